import { useQueries } from "@tanstack/react-query";
import {
  type AuditFindingsAnswer,
  type AuditSummary,
  ImpactClass,
} from "../../../shell/api/wire/records/saft-audit";
import { auditFindingsGroupQuery } from "../audit/audit-findings-group-query";
import { ruleGroupsOfImpact } from "../audit/rule-groups-by-impact";
import { isFiniteNumber } from "../formats/number-formats";

/** The largest absolute difference among the findings received, leaving out those of none; or none. */
export function maxFindingDelta(pages: readonly (AuditFindingsAnswer | undefined)[]): number | undefined {
  let largest: number | undefined;
  for (const finding of pages.flatMap((page) => page?.rows ?? [])) {
    const delta = finding.deltaAmount;
    if (isFiniteNumber(delta) && delta !== 0) largest = Math.max(largest ?? 0, Math.abs(delta));
  }
  return largest;
}

/**
 * The VAT maximum delta: the first page of each VAT rule group, asked side by side under the keys the
 * audit tab asks, so that either fills the cache for the other.
 */
export function useVatMaxDelta(
  statementId: string,
  wholeSet: boolean,
  summary: AuditSummary | undefined,
): number | undefined {
  const pages = useQueries({
    queries: ruleGroupsOfImpact(summary, ImpactClass.Vat).map((group) =>
      auditFindingsGroupQuery(statementId, group, "", wholeSet),
    ),
  });
  return maxFindingDelta(pages.map((page) => page.data));
}
