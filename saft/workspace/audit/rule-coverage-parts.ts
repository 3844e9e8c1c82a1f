// The rule coverage's statuses, notes and summary line.
import type { RuleOutcome } from "../../../shell/api/wire/records/saft-audit";
import { countLabel, formatCount } from "../formats/number-formats";
import { impactClassIndex, ruleCoverageLabels } from "./audit-classifications";

/**
 * The order here is the order of the tabs in RuleCoverageSummary, and the union type below is
 * derived from it, so a new status has to be added in this list.
 */
export const ruleCoverageStatuses = ["flagged", "passed", "not_applicable", "not_evaluable"] as const;
export type CoverageStatus = (typeof ruleCoverageStatuses)[number];

export const ruleCoverageNotes: Partial<Record<CoverageStatus, string>> = {
  not_applicable:
    "Declarația nu conține datele pe care le verifică aceste reguli (de exemplu fără casă, stocuri sau declarație următoare).",
  not_evaluable:
    "Lipsesc datele necesare sau declarația a fost auditată înainte ca regula să existe; „Reia auditul” din meniul ⋯ le evaluează.",
};

/**
 * An absent or unknown class becomes "info", so that the outcome still falls under a class heading
 * instead of matching none.
 */
export function outcomeImpactClass(outcome: RuleOutcome): string {
  return impactClassIndex(outcome.impactClass ?? "") >= 0 ? (outcome.impactClass as string) : "info";
}

/** A grouped number with its singular for 1 or its plural, never with "de". */
function countWithNoun(count: number, one: string, many: string): string {
  return `${formatCount(count)} ${count === 1 ? one : many}`;
}

/**
 * The passed count comes first even when it is 0; the others appear only above 0. With 40 passed,
 * 2 flagged and 5 not applicable, the full form has three parts and the compact one two, passed
 * and flagged.
 */
export function coverageParts(byStatus: Record<CoverageStatus, RuleOutcome[]>, compact: boolean): string[] {
  const passed = ruleCoverageLabels.passed as { one: string; many: string };
  const parts = [countLabel(byStatus.passed.length, passed.one, passed.many)];
  for (const status of ["flagged", "not_applicable", "not_evaluable"] as const) {
    if (compact && status !== "flagged") continue;
    const count = byStatus[status].length;
    const labels = ruleCoverageLabels[status] as { one: string; many: string };
    if (count > 0) parts.push(countWithNoun(count, labels.one, labels.many));
  }
  return parts;
}
