// Whether classes 1 to 7 balance, from the totals the declaration reports: the turnovers and the
// closing must each be even to half a cent; the opening does not enter the verdict.
import type { BalanceTotals } from "../../../shell/api/wire/records/saft-books";
import { formatAmountGrouped, isFiniteNumber } from "../../workspace/formats/number-formats";

/**
 * Both checks on a gap are strict: 0.004, the kind of residue that adding floating-point amounts
 * leaves, counts as even, while 0.01 doesn't.
 */
const tolerance = 0.005;

export interface CoreBalanceVerdict {
  tone: "incomplete" | "balanced" | "unbalanced";
  label: string;
  tooltip: string;
}

/**
 * Gives undefined, not zero, when a side is missing, so a total that was not reported can't pass
 * for an even one.
 */
function difference(debit: number | undefined, credit: number | undefined): number | undefined {
  return isFiniteNumber(debit) && isFiniteNumber(credit) ? debit - credit : undefined;
}

export function coreBalanceVerdict(totals: BalanceTotals): CoreBalanceVerdict {
  const opening = difference(totals.openingDebit, totals.openingCredit);
  const turnover = difference(totals.turnoverDebit, totals.turnoverCredit);
  const closing = difference(totals.closingDebit, totals.closingCredit);
  // Has to come before the final return, where a missing closing would otherwise end up as
  // unbalanced. It asks for even turnovers; if they differ, the last return names that gap
  // instead.
  if (closing === undefined && turnover !== undefined && Math.abs(turnover) < tolerance) {
    return {
      tone: "incomplete",
      label: "Rulaje 1–7 egale · solduri finale incomplete",
      tooltip: "Rulajele claselor 1–7 sunt egale; soldurile finale nu sunt raportate pentru toate conturile.",
    };
  }
  const tooltip = `Clasele 1–7, debit − credit: sold inițial ${formatAmountGrouped(opening)}; rulaje ${formatAmountGrouped(turnover)}; sold final ${formatAmountGrouped(closing)}.`;
  if (
    turnover !== undefined &&
    Math.abs(turnover) < tolerance &&
    closing !== undefined &&
    Math.abs(closing) < tolerance
  ) {
    return { tone: "balanced", label: "Balanța 1–7 este echilibrată", tooltip };
  }
  // The opening can be named here although it never causes the verdict: opening 20 − 0, turnovers
  // 1500 − 1500 and closing 100.5 − 100 list SI and SF but not rulaje. The list is empty only when
  // the turnovers could not be compared, which gives "solduri incomplete".
  const parts = (
    [
      ["SI ", opening],
      ["rulaje ", turnover],
      ["SF ", closing],
    ] as const
  )
    .filter(([, value]) => value !== undefined && Math.abs(value) >= tolerance)
    .map(([label, value]) => `${label}${formatAmountGrouped(value)}`);
  return {
    tone: "unbalanced",
    label: `Dezechilibru 1–7 · ${parts.length > 0 ? parts.join(" · ") : "solduri incomplete"}`,
    tooltip,
  };
}
