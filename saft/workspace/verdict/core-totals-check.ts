import type { BalanceTotals } from "../../../shell/api/wire/records/saft-books";
import { formatAmount, isFiniteNumber } from "../formats/number-formats";

// Whether classes 1 to 7 of the trial balance balance: opening, turnover and closing, debit minus credit.

/** Classes 1 to 7, debit minus credit; null is unknown. */
export interface CoreTotalsCheck {
  opening: number | null;
  turnover: number;
  closing: number | null;
  balanced: boolean | null;
}

/** Rounded to millionths, so that the binary remainder of a decimal subtraction does not decide. */
const exact = (value: number) => Math.round(value * 1_000_000) / 1_000_000;

const difference = (debit: number | undefined, credit: number | undefined) =>
  isFiniteNumber(debit) && isFiniteNumber(credit) ? exact(debit - credit) : null;

export const isBalancedOrUnknown = (value: number | null) => value === null || Math.abs(value) < 0.005;

/** The check of the reported totals; nothing when there are none. */
export function trialBalanceCheck(totals: BalanceTotals | undefined): CoreTotalsCheck | undefined {
  if (totals === undefined || Object.keys(totals).length === 0) return undefined;
  const opening = difference(totals.openingDebit, totals.openingCredit);
  const closing = difference(totals.closingDebit, totals.closingCredit);
  const turnover = exact((totals.turnoverDebit ?? 0) - (totals.turnoverCredit ?? 0));
  return {
    opening,
    turnover,
    closing,
    balanced:
      closing === null
        ? null
        : isBalancedOrUnknown(opening) && isBalancedOrUnknown(turnover) && isBalancedOrUnknown(closing),
  };
}

/** "Δ SI ", "Δ rulaje " or "Δ SF " and the absolute difference, for each that does not balance. */
export function balanceDifferences(check: CoreTotalsCheck): string[] {
  return (
    [
      ["Δ SI ", check.opening],
      ["Δ rulaje ", check.turnover],
      ["Δ SF ", check.closing],
    ] as const
  )
    .filter(([, value]) => !isBalancedOrUnknown(value))
    .map(([label, value]) => `${label}${formatAmount(Math.abs(value ?? 0))}`);
}

type OwnVerdict = boolean | null | undefined;

/** The verdict line's reading: the whole set's check in whole-set scope, else the statement's own flag. */
export function verdictLineBalance(wholeSet: boolean, own: OwnVerdict, check: CoreTotalsCheck | undefined) {
  return wholeSet ? check?.balanced : own;
}

/** The KPI cell's reading: as the verdict line's, with the scope's check where the statement has no flag. */
export function kpiCellBalance(wholeSet: boolean, own: OwnVerdict, check: CoreTotalsCheck | undefined) {
  return wholeSet ? check?.balanced : (own ?? check?.balanced);
}
