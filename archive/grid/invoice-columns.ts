/*
 * Describes the grid's columns once, in display order, and builds the kit's column objects from
 * that list for the current sort. The ids tie the parts together: cells, header alignments and the
 * sort state all refer to a column by its id, so renaming one means changing it in each place.
 */
import type { GridColumn, Theme } from "@glideapps/glide-data-grid";
import type { InvoiceSortState } from "../invoices/invoice-sort-state";
import type { HeaderAlignment } from "./header-drawer";
import { invoiceGridTheme } from "./grid-theme";

export type InvoiceColumnId =
  | "documentId"
  | "issueDate"
  | "uploadDate"
  | "uploadId"
  | "downloadId"
  | "seller"
  | "buyer"
  | "taxTotal"
  | "documentTotal"
  | "payableAmount"
  | "dueDate"
  | "actions";

export const actionsColumnId: InvoiceColumnId = "actions";

/** Starting width of the two growing columns before they share the free width. */
const growingStartWidth = 160;

/**
 * A column without a width is a growing one; the order here is the order on screen.
 */
const columnList: readonly { id: InvoiceColumnId; title: string; width?: number }[] = [
  { id: "documentId", title: "Nr.", width: 150 },
  { id: "issueDate", title: "Emisă", width: 120 },
  { id: "uploadDate", title: "SPV", width: 110 },
  { id: "uploadId", title: "ID încărcare", width: 135 },
  { id: "downloadId", title: "ID descărcare", width: 140 },
  { id: "seller", title: "Furnizor" },
  { id: "buyer", title: "Client" },
  { id: "taxTotal", title: "TVA", width: 120 },
  { id: "documentTotal", title: "Total", width: 120 },
  { id: "payableAmount", title: "De Plată", width: 120 },
  { id: "dueDate", title: "Scadentă", width: 100 },
  { id: "actions", title: "", width: 100 },
];

/**
 * Columns not listed fall back to left in the header drawer. These three match the right-aligned
 * amount cells below them.
 */
export const invoiceHeaderAlignments: Readonly<Record<string, HeaderAlignment>> = {
  taxTotal: "right",
  documentTotal: "right",
  payableAmount: "right",
};

const sortedColumnTheme: Partial<Theme> = { fgIconHeader: invoiceGridTheme.accentColor! };
const actionsColumnTheme: Partial<Theme> = { cellHorizontalPadding: 10, cellVerticalPadding: 10 };

export type InvoiceGridColumn = GridColumn & { id: InvoiceColumnId };

/** The grid's columns in their fixed order; "ID descărcare" only while some row has a download index. */
export function buildInvoiceColumns(sort: InvoiceSortState, withDownloadId: boolean): InvoiceGridColumn[] {
  return columnList
    .filter((column) => withDownloadId || column.id !== "downloadId")
    .map(({ id, title, width }): InvoiceGridColumn => {
      // Both growing columns have weight 1, so 400px of free width makes each 160 + 200 = 360px
      // wide.
      const sizing = width === undefined ? { width: growingStartWidth, grow: 1 } : { width };
      if (id === actionsColumnId) return { id, title, ...sizing, themeOverride: actionsColumnTheme };
      // A column id alone is not enough: with no direction set, the column keeps the neutral icon
      // and colour.
      const sorted = sort.columnId === id && sort.direction !== undefined;
      return {
        id,
        title,
        ...sizing,
        icon: sorted ? (sort.direction === "asc" ? "headerSortAsc" : "headerSortDesc") : "headerSortNeutral",
        ...(sorted ? { themeOverride: sortedColumnTheme } : {}),
      };
    });
}
