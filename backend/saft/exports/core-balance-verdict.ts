// Whether classes 1 to 7 balance, from the totals the trial balance answers: opening, turnover and
// closing, each debit minus credit, below half a ban. Unknown while the closing total is missing (an
// account of these classes does not report its closing, or it cannot be read), whatever the other
// parts say, and while another part is missing and none differs. Differences are taken in whole bani,
// never in floating point.
import type { BalanceTotals } from "../../../shell/api/wire/records/saft-books.js";

export type CoreBalance = "balanced" | "unbalanced" | "unknown";

export interface CoreBalanceVerdict {
  verdict: CoreBalance;
  /** Debit minus credit in bani; null when a side is missing. */
  opening: number | null;
  turnover: number | null;
  closing: number | null;
}

const bani = (value: number | undefined) => (value === undefined ? null : Math.round(value * 100));

function difference(debit: number | undefined, credit: number | undefined): number | null {
  const [left, right] = [bani(debit), bani(credit)];
  return left === null || right === null ? null : left - right;
}

export function coreBalanceVerdict(totals: BalanceTotals): CoreBalanceVerdict {
  const opening = difference(totals.openingDebit, totals.openingCredit);
  const turnover = difference(totals.turnoverDebit, totals.turnoverCredit);
  const closing = difference(totals.closingDebit, totals.closingCredit);
  const parts = [opening, turnover, closing];
  const verdict: CoreBalance =
    closing === null
      ? "unknown"
      : parts.some((part) => part !== null && part !== 0)
        ? "unbalanced"
        : parts.includes(null)
          ? "unknown"
          : "balanced";
  return { verdict, opening, turnover, closing };
}
