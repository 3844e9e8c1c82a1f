/*
 * Describes the four registers as data: their tabs, columns, nouns, empty messages and
 * reconciliation settings. The tab list and the section view walk these definitions, so a column
 * is added or changed here and not in the components. Each column reads its value from a row
 * through a function, and its kind selects the format and alignment. The metric order, metric
 * labels and difference threshold serve the reconciliation card.
 */
import type { Icon } from "@tabler/icons-react";
import { IconArrowsExchange, IconBuildingFactory2, IconPackage, IconReceipt2 } from "@tabler/icons-react";
import {
  RegisterKind,
  RegisterMetric,
  type RegisterRow,
} from "../../../shell/api/wire/records/saft-registers";
import { assetTransactionTypeLabel, movementTypeLabel } from "../../workspace/records/code-lists/code-labels";

/** A difference counts from 1 leu, in absolute value. */
export const registerDifferenceThreshold = 1;

/**
 * The position is the sort rank: closing value 0, acquisition cost 1, accumulated depreciation 2.
 * A metric not listed gets −1 from the search and so comes before them. The list is typed as
 * strings so that such a metric can be looked up at all.
 */
export const registerMetricOrder: readonly string[] = [
  RegisterMetric.ClosingValue,
  RegisterMetric.AcquisitionCost,
  RegisterMetric.AccumulatedDepreciation,
];

/**
 * Indexed by the metric as it stands in an entry. A metric without a label yields undefined at run
 * time, though the type does not say so; the card handles that with a fallback.
 */
export const registerMetricLabels: Readonly<Record<string, string>> = {
  ClosingValue: "Valoare stocuri",
  AcquisitionCost: "Cost achiziție (2xx)",
  AccumulatedDepreciation: "Amortizare cumulată (28x)",
};

/** How a register cell is drawn; none for plain text. */
export type RegisterColumnKind = "code" | "unit" | "quantity" | "money" | "date";

export interface RegisterColumn {
  /**
   * Also the React key of the heading and of the cells in a row, so it must be unique within its
   * section.
   */
  title: string;
  /**
   * Undefined or an empty string is drawn as a dash. A number is drawn as an amount or a quantity,
   * never as a date, unit or code.
   */
  value: (row: RegisterRow) => number | string | undefined;
  kind?: RegisterColumnKind;
  /** Pixels; 220 when not given. */
  width?: number;
  /**
   * Tooltip on the heading; without it the title is plain text.
   */
  hint?: string;
}

/**
 * Goes by the column and not by the value, so the heading and its cells stay aligned to the right
 * even where a cell holds only a dash.
 */
export const isRegisterNumericColumn = (column: RegisterColumn) =>
  column.kind === "money" || column.kind === "quantity";

/**
 * Used for the heading's width and for the table's minimum width, which keeps the two in step.
 */
export const columnWidth = (column: RegisterColumn) => column.width ?? 220;

export interface RegisterSection {
  /**
   * Both the key of the tab and the register asked for in the query, so no two sections may share
   * it.
   */
  kind: RegisterKind;
  /**
   * The text of the tab, also quoted in the notice when the register fails to load.
   */
  label: string;
  icon: Icon;
  /**
   * Both forms for the count under the table, as in "250 de articole de stoc".
   */
  noun: { singular: string; plural: string };
  /** The reconciliation card's title, for the registers that have one. */
  reconciliation?: string;
  columns: readonly RegisterColumn[];
  empty: { title: string; body: string };
}

/**
 * The order here is the order of the tabs. Where a column has a fallback it uses || and not ??, so
 * an empty string falls through as well: a stock row with product "" and reference "P1" shows P1.
 * Movements try the row's date before the one in its cells, and asset transactions the reverse.
 */
export const registerSections: readonly RegisterSection[] = [
  {
    kind: RegisterKind.PhysicalStock,
    label: "Stocuri",
    icon: IconPackage,
    noun: { singular: "articol de stoc", plural: "articole de stoc" },
    reconciliation: "Reconciliere cu Balanța (clasa 3)",
    columns: [
      { title: "Cod produs", value: (row) => row.cells.product || row.reference, kind: "code", width: 130 },
      { title: "Denumire", value: (row) => row.description },
      { title: "Gestiune", value: (row) => row.warehouseId, kind: "code", width: 150 },
      { title: "Cont", value: (row) => row.accountId, kind: "code", width: 80 },
      { title: "UM", value: (row) => row.uom, kind: "unit", width: 64 },
      { title: "Cant. inițială", value: (row) => row.openingQuantity, kind: "quantity", width: 116 },
      { title: "Val. inițială", value: (row) => row.openingValue, kind: "money", width: 128 },
      { title: "Cant. finală", value: (row) => row.closingQuantity, kind: "quantity", width: 116 },
      { title: "Val. finală", value: (row) => row.closingValue, kind: "money", width: 128 },
    ],
    empty: {
      title: "Declarația nu conține stocuri",
      body: "Secțiunea Stocuri se depune doar în D406 la cererea ANAF; declarațiile lunare și trimestriale nu o includ.",
    },
  },
  {
    kind: RegisterKind.MovementOfGoods,
    label: "Mișcări bunuri",
    icon: IconArrowsExchange,
    noun: { singular: "mișcare de bunuri", plural: "mișcări de bunuri" },
    columns: [
      { title: "Referință", value: (row) => row.reference, kind: "code", width: 180 },
      { title: "Data", value: (row) => row.date || row.cells.date || "", kind: "date", width: 110 },
      { title: "Tip mișcare", value: (row) => movementTypeLabel(row.cells.movementType), width: 260 },
      { title: "Descriere", value: (row) => row.description },
    ],
    empty: {
      title: "Declarația nu conține mișcări de bunuri",
      body: "Mișcările de stoc se raportează doar în D406 la cererea ANAF, împreună cu secțiunea Stocuri.",
    },
  },
  {
    kind: RegisterKind.Assets,
    label: "Imobilizări",
    icon: IconBuildingFactory2,
    noun: { singular: "imobilizare", plural: "imobilizări" },
    reconciliation: "Reconciliere cu Balanța (2xx / 28x)",
    columns: [
      { title: "Cod activ", value: (row) => row.assetId || row.reference, kind: "code", width: 120 },
      { title: "Denumire", value: (row) => row.description },
      { title: "Cont", value: (row) => row.accountId, kind: "code", width: 80 },
      { title: "Data achiziției", value: (row) => row.cells.date || "", kind: "date", width: 116 },
      {
        title: "Cost achiziție",
        value: (row) => row.acquisitionCost,
        kind: "money",
        width: 128,
        hint: "Costul de achiziție sau de producție la sfârșitul perioadei",
      },
      { title: "Amort. cumulată", value: (row) => row.accumulatedDepreciation, kind: "money", width: 128 },
      { title: "Amort. perioadă", value: (row) => row.periodDepreciation, kind: "money", width: 128 },
      {
        title: "VNC",
        // Shown as it arrives in the row; the formula in the hint is not computed here.
        value: (row) => row.netBookValue,
        kind: "money",
        width: 128,
        hint: "Valoarea netă contabilă: cost achiziție − amortizare cumulată",
      },
      { title: "Furnizor", value: (row) => row.supplierName, width: 200 },
    ],
    empty: {
      title: "Declarația nu conține registrul imobilizărilor",
      body: "Activele se raportează anual, într-o declarație D406 separată pentru active; fișierele lunare sau trimestriale nu includ această secțiune.",
    },
  },
  {
    kind: RegisterKind.AssetTransactions,
    label: "Tranzacții active",
    icon: IconReceipt2,
    noun: { singular: "tranzacție cu active", plural: "tranzacții cu active" },
    columns: [
      { title: "Tranzacție", value: (row) => row.reference, kind: "code", width: 160 },
      { title: "Cod activ", value: (row) => row.assetId, kind: "code", width: 120 },
      { title: "Data", value: (row) => row.cells.date || row.date || "", kind: "date", width: 110 },
      {
        title: "Tip tranzacție",
        // The code becomes its label already in the accessor, so the column needs no kind and the
        // cell treats it as plain text.
        value: (row) => assetTransactionTypeLabel(row.cells.transactionType),
        width: 220,
      },
      { title: "Descriere", value: (row) => row.description },
    ],
    empty: {
      title: "Declarația nu conține tranzacții cu active",
      body: "Intrările, ieșirile și amortizarea activelor se raportează în declarația anuală pentru active, nu în D406 lunar sau trimestrial.",
    },
  },
];
