import { layoutKeyForXmlField, xmlFieldForLayoutKey } from "../../../shell/api/wire/d300-field-maps";
import { D300RowKind } from "../../../shell/api/wire/enumerations";
import type { D300CompareAnswer } from "../../../shell/api/records/saft-d300-records";
import { compareD300Keys, type ParsedD300Field, parseD300Field } from "./d300-fields";
import { roundToLeu } from "./d300-number-formats";

/** One row of the comparison table and of the drilldown. */
export interface D300TableRow {
  field: string;
  layoutKey?: string;
  /** The layout key a drilldown is asked for. */
  printedKey?: string;
  printedRow?: string;
  parsed: ParsedD300Field;
  imported?: number;
  derived?: number;
  rounded?: number;
  rounding?: number;
  real?: number;
  kind?: D300RowKind;
  explanation?: string;
}

const present = (value: number | null | undefined): value is number => value != null;

export function rowsFromComparison(answer: D300CompareAnswer, version: number): D300TableRow[] {
  return answer.rows.map((row) => {
    const layoutKey = layoutKeyForXmlField(row.field, version);
    const derived = present(row.derived) ? row.derived : undefined;
    const imported = present(row.imported) ? row.imported : undefined;
    const rounding = present(row.roundingDelta) ? row.roundingDelta : undefined;
    const rounded = derived === undefined ? undefined : derived + (rounding ?? 0);
    return {
      field: row.field,
      layoutKey,
      printedKey: derived === undefined ? undefined : layoutKey,
      printedRow: layoutKey === undefined ? undefined : parseD300Field(layoutKey).row,
      parsed: parseD300Field(row.field),
      imported,
      derived,
      rounded,
      rounding,
      real: rounded === undefined || imported === undefined ? undefined : rounded - imported,
      kind: row.kind,
      explanation: row.explanation,
    };
  });
}

export function rowsFromEvaluation(answer: D300CompareAnswer, version: number): D300TableRow[] {
  return Object.entries(answer.evaluation.cells).map(([key, cell]) => {
    const field = xmlFieldForLayoutKey(key, version) ?? key;
    const rounded = roundToLeu(cell.value);
    return {
      field,
      layoutKey: key,
      printedKey: key,
      printedRow: parseD300Field(key).row,
      parsed: parseD300Field(field),
      derived: cell.value,
      rounded,
      rounding: rounded - cell.value,
    };
  });
}

/** Rows with a layout key first, in key order; ties by their XML field. */
export function compareD300TableRows(a: D300TableRow, b: D300TableRow): number {
  if ((a.layoutKey === undefined) !== (b.layoutKey === undefined)) return a.layoutKey === undefined ? 1 : -1;
  return compareD300Keys(a.layoutKey ?? a.field, b.layoutKey ?? b.field) || compareD300Keys(a.field, b.field);
}

export type D300RowFilterKey = "all" | "issues" | "nonzero" | "rounding" | "uncovered";

const issueKinds = new Set<D300RowKind>([
  D300RowKind.Discrepancy,
  D300RowKind.ExplainableVariance,
  D300RowKind.PeriodOrIdentityMismatch,
]);

/** A row with a declared value other than 0 or a derived one of at least half a ban. */
export const passesNonZero = (row: D300TableRow) =>
  (row.imported !== undefined && row.imported !== 0) ||
  (row.derived !== undefined && Math.abs(row.derived) >= 0.005);

/** The row filters, in their order. */
export const d300RowFilters: readonly {
  key: D300RowFilterKey;
  label: string;
  passes: (row: D300TableRow) => boolean;
}[] = [
  { key: "all", label: "Toate", passes: () => true },
  {
    key: "issues",
    label: "Doar neconcordanțe",
    passes: (row) => row.kind !== undefined && issueKinds.has(row.kind),
  },
  { key: "nonzero", label: "Doar sume nenule", passes: passesNonZero },
  { key: "rounding", label: "Rotunjiri", passes: (row) => row.kind === D300RowKind.RoundingOnly },
  {
    key: "uncovered",
    label: "Neacoperite de SAF-T",
    passes: (row) => row.kind === D300RowKind.NotCoveredBySaft,
  },
];

/** The filters a mode offers: all five with a filed return, else "all" and "nonzero". */
export function offeredFilters(filed: boolean) {
  return filed
    ? d300RowFilters
    : d300RowFilters.filter((filter) => filter.key === "all" || filter.key === "nonzero");
}

/** The filter in force: the chosen one while the mode offers it, else the mode's default. */
export function effectiveFilter(
  chosen: D300RowFilterKey | null,
  filed: boolean,
  rows: readonly D300TableRow[],
): D300RowFilterKey {
  if (chosen !== null && offeredFilters(filed).some((filter) => filter.key === chosen)) return chosen;
  const issues = d300RowFilters[1];
  return filed && issues !== undefined && rows.some(issues.passes) ? "issues" : "nonzero";
}

/** The text a row is searched in: its field, printed row and label, lower-cased. */
export function rowSearchText(row: D300TableRow): string {
  return `${row.field} rd. ${row.printedRow ?? row.parsed.row} ${row.parsed.label ?? ""}`.toLocaleLowerCase(
    "ro",
  );
}
