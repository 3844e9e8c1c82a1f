// The audit summary's counts as entries: a key "Engine:Severity:RuleId", or "Severity:RuleId" for the
// authority's validator; a rule id may itself hold colons.
import { AuditEngine, Severity } from "../../../shell/api/wire/records/saft-audit";

export interface RuleCount {
  source: string;
  severity: string;
  ruleId: string;
  count: number;
}

const engines = new Set<string>(Object.values(AuditEngine));

export function parseRuleCounts(counts: Readonly<Record<string, number>> | null | undefined): RuleCount[] {
  if (counts == null) return [];
  return Object.entries(counts).map(([key, count]) => {
    const parts = key.split(":");
    const [first = "", second = ""] = parts;
    return engines.has(first) && parts.length >= 3
      ? { source: first, severity: second, ruleId: parts.slice(2).join(":"), count }
      : { source: AuditEngine.Duk, severity: first, ruleId: parts.slice(1).join(":"), count };
  });
}

/** The program's own engines, beside the authority's validator, Instrument 6 and its consistency tests. */
const ownEngines = new Set<string>([AuditEngine.Erp, AuditEngine.Continuity, AuditEngine.Hygiene]);

/** Error occurrences of the program's own checks in a statement's summary text; null while none ran. */
export function ownErrorCount(validationSummaryJson: string | null | undefined): number | null {
  if (validationSummaryJson == null || validationSummaryJson === "") return null;
  let counts: Record<string, number>;
  try {
    counts = JSON.parse(validationSummaryJson) as Record<string, number>;
  } catch {
    return null;
  }
  return parseRuleCounts(counts)
    .filter((entry) => ownEngines.has(entry.source) && entry.severity === Severity.Error)
    .reduce((sum, entry) => sum + entry.count, 0);
}
