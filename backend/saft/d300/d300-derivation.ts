// The D300 cells derived from a declaration's journal: each VAT line's base and VAT added, with the
// sign of its side, into the rows its code feeds and into the total of its side. Sums are exact, in
// whole millionths; a cell fed by an amount that cannot be read is unknown, never the sum of the rest.
import type { Db } from "../../store/database.js";
import { type D300Side, d300TotalFields, rowsOfTaxCode, totalSideOf } from "./d300-tax-code-rows.js";
import { journalVatLines } from "./d300-journal-vat.js";

/** +1 when the line counts up on its side (credit for collected VAT, debit for deductible), else −1. */
export function signOf(side: D300Side, lineSide: string): 1n | -1n {
  if (lineSide === "") return 1n;
  return (side === "collected") === (lineSide === "C") ? 1n : -1n;
}

/** A cell's exact sum, or null once an amount of it could not be read. */
export type DerivedCells = Map<string, bigint | null>;

function add(cells: DerivedCells, field: string, amount: bigint | null, sign: bigint): void {
  if (cells.has(field) && cells.get(field) === null) return;
  cells.set(field, amount === null ? null : (cells.get(field) ?? 0n) + sign * amount);
}

export function deriveD300Cells(db: Db, statementId: string): DerivedCells {
  const cells: DerivedCells = new Map();
  for (const line of journalVatLines(db, statementId)) {
    for (const row of rowsOfTaxCode(line.taxCode)) {
      const sign = signOf(row.side, line.side);
      if (row.base) add(cells, `${row.row}_1`, line.base, sign);
      if (row.vat) add(cells, `${row.row}_2`, line.amount, sign);
    }
    const total = totalSideOf(line.taxCode);
    if (total !== null) add(cells, d300TotalFields[total], line.amount, signOf(total, line.side));
  }
  return cells;
}

/** Whole millionths as lei. */
export const leiOf = (micros: bigint) => Number(micros) / 1_000_000;
