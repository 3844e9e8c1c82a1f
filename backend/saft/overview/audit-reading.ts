// What the overview reads of an audit summary: its errors are the material problems (one per rule, and
// every occurrence), its advisories the roundings under 1 RON set aside. Nothing while no audit has run.
import { Severity, type AuditSummary } from "../../../shell/api/wire/records/saft-audit.js";

export interface AuditReading {
  materialProblems: number;
  materialOccurrences: number;
  suppressedRoundings: number;
}

export function auditReading(summary: AuditSummary): AuditReading | null {
  if (summary.counts === undefined) return null;
  const rules = new Set<string>();
  let errors = 0;
  let advisories = 0;
  for (const [key, count] of Object.entries(summary.counts)) {
    const [, severity, ruleId = ""] = key.split(":");
    if (count <= 0) continue;
    if (severity === Severity.Error) {
      rules.add(ruleId);
      errors += count;
    } else if (severity === Severity.Advisory) advisories += count;
  }
  return { materialProblems: rules.size, materialOccurrences: errors, suppressedRoundings: advisories };
}
