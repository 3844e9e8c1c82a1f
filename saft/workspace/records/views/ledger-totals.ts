import { subtractDecimalStrings } from "../../decimal/decimal-arithmetic";
import { isZeroDecimal, type DecimalString } from "../../decimal/decimal-string";
import { exactTotal } from "./exact-total";

/** The exact totals of a record's debit and credit columns; nothing where an amount is unreadable. */
export interface LedgerTotals {
  debit: DecimalString | undefined;
  credit: DecimalString | undefined;
  /** Debit minus credit, when both totals are known. */
  difference: DecimalString | undefined;
  /** The difference is exactly zero. */
  even: boolean;
}

export function ledgerTotals(lines: readonly { debit: string; credit: string }[]): LedgerTotals {
  const debit = exactTotal(lines.map((line) => line.debit));
  const credit = exactTotal(lines.map((line) => line.credit));
  const difference = subtractDecimalStrings(debit, credit);
  return { debit, credit, difference, even: difference !== undefined && isZeroDecimal(difference) };
}
