// The audit summary's rule groups (one per engine and rule) counted by the area of the books they
// concern, as the workspace's tab badge, the header's verdict line and its KPI strip read them.
import {
  AuditEngine,
  type AuditSummary,
  ImpactClass,
  Severity,
} from "../../../shell/api/wire/records/saft-audit";
import { resolveImpactClass, resolveRuleTier, ruleCatalogueFromOutcomes } from "./audit-classifications";
import { mergeRuleCounts } from "./finding-groups";
import { parseRuleCounts } from "./rule-counts";

type SummaryCounts = Pick<AuditSummary, "counts" | "ruleOutcomes">;

/** Rule groups of one impact class: those whose worst severity is an error, and all of them. */
export interface ImpactTally {
  errors: number;
  all: number;
}

export type ImpactCounts = Record<ImpactClass, ImpactTally> & {
  /** Error groups of the authority's validator that would refuse the filing. */
  dukBlocks: number;
};

const materialClasses = [
  ImpactClass.Balance,
  ImpactClass.Vat,
  ImpactClass.Hygiene,
  ImpactClass.Partners,
  ImpactClass.Structure,
] as const;

/** Each rule group judged by its worst severity; counts of groups, never of occurrences. */
export function countRuleGroupsByImpact(summary: SummaryCounts | undefined): ImpactCounts {
  const counts: ImpactCounts = {
    ...(Object.fromEntries(
      Object.values(ImpactClass).map((impact) => [impact, { errors: 0, all: 0 }]),
    ) as Record<ImpactClass, ImpactTally>),
    dukBlocks: 0,
  };
  const catalogue = ruleCatalogueFromOutcomes(summary?.ruleOutcomes);
  const entries = parseRuleCounts(summary?.counts).filter((entry) => entry.count > 0);
  for (const group of mergeRuleCounts(entries)) {
    const tally = counts[resolveImpactClass(group.ruleId, group.source, group.severity, catalogue)];
    tally.all += 1;
    if (group.severity !== Severity.Error) continue;
    tally.errors += 1;
    if (group.source === AuditEngine.Duk && resolveRuleTier(group.ruleId, group.source).tier === "anaf-duk") {
      counts.dukBlocks += 1;
    }
  }
  return counts;
}

/** The rule groups of every class but the informative one. */
export function materialProblemCount(counts: ImpactCounts): number {
  return materialClasses.reduce((sum, impact) => sum + counts[impact].all, 0);
}

/**
 * The (engine, rule) pairs with an occurrence of the class, in first-seen order. Each count entry is
 * judged by its own severity, so one pair can stand in several classes.
 */
export function ruleGroupsOfImpact(
  summary: SummaryCounts | undefined,
  impact: ImpactClass,
): { source: string; ruleId: string }[] {
  const catalogue = ruleCatalogueFromOutcomes(summary?.ruleOutcomes);
  const pairs = new Map<string, { source: string; ruleId: string }>();
  for (const entry of parseRuleCounts(summary?.counts)) {
    if (entry.count <= 0) continue;
    if (resolveImpactClass(entry.ruleId, entry.source, entry.severity, catalogue) !== impact) continue;
    const key = `${entry.source}|${entry.ruleId}`;
    if (!pairs.has(key)) pairs.set(key, { source: entry.source, ruleId: entry.ruleId });
  }
  return [...pairs.values()];
}
