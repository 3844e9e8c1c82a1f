// What the findings banner of one record says: the findings in severity order, the roundings set
// apart, one text per rule and severity, and the facts of each finding.
import type { AuditFinding } from "../../../shell/api/wire/records/saft-audit";
import { formatExactDecimal } from "../decimal/format-exact-decimal";
import { countLabel } from "../formats/number-formats";
import { elementLabel } from "../records/labels/saft-element-labels";
import {
  describeRule,
  findingHasAmounts,
  isPennyDifference,
  isRoundingAdvisory,
  type RuleCatalogue,
  severityRank,
} from "./audit-classifications";

/** Errors, then warnings, then advisories, then anything else; then by rule id and finding id. */
export function sortRecordFindings(rows: readonly AuditFinding[]): AuditFinding[] {
  // Sorts a copy, because sort works in place and the caller's array is read-only. Rule ids
  // compare as plain strings, so "C22-20" comes before "C22-5"; the numeric finding id settles
  // what is still equal.
  return [...rows].sort(
    (a, b) =>
      severityRank(a.severity) - severityRank(b.severity) ||
      (a.ruleId < b.ruleId ? -1 : a.ruleId > b.ruleId ? 1 : 0) ||
      a.id - b.id,
  );
}

/**
 * A penny difference with severity "Error" is not set apart by its amount, so it keeps its own
 * rule text in the summary.
 */
export function isRoundingOnlyFinding(finding: AuditFinding): boolean {
  return (
    isRoundingAdvisory(finding) || (finding.severity !== "Error" && isPennyDifference(finding.deltaAmount))
  );
}

/**
 * Group 1 holds the name without its quotes. It must begin with an unaccented letter, so a quoted
 * number does not match.
 */
const quotedName = /[„"'«]([A-Za-z][A-Za-z0-9_:.]*)[”"'»]/;
/**
 * Needs at least two capitalised parts: "TaxCode" matches, while a word such as "Account" at the
 * start of a sentence does not.
 */
const elementName = /\b[A-Z][a-z]+(?:[A-Z][a-z0-9]+)+\b/;

/** The element a finding of "DECConst.22" says is missing; none for any other rule. */
export function missingFieldOfFinding(finding: AuditFinding): string | undefined {
  // The most reliable source goes first: the finding's own field name, then a quoted name in the
  // message, then a bare compound name. An empty field name counts as absent.
  if (finding.ruleId !== "DECConst.22") return undefined;
  if (finding.fieldName) return finding.fieldName;
  const message = finding.anafMessage ?? "";
  return quotedName.exec(message)?.[1] ?? elementName.exec(message)?.[0];
}

export function severityCountLabel(severity: string, count: number): string {
  if (severity === "Error") return countLabel(count, "eroare", "erori");
  if (severity === "Warning") return countLabel(count, "avertisment", "avertismente");
  return countLabel(count, "informare", "informări");
}

/**
 * Does not sort: the Map keeps the order in which each rule and severity pair first appears, so
 * the texts follow the order of the rows. Roundings are only counted and come last as one text.
 */
export function summarizeRecordFindings(rows: readonly AuditFinding[], catalogue: RuleCatalogue): string[] {
  const groups = new Map<string, { ruleId: string; severity: string; count: number; missing: string[] }>();
  let roundings = 0;
  for (const finding of rows) {
    if (isRoundingOnlyFinding(finding)) {
      roundings += 1;
      continue;
    }
    // The NUL separator keeps two different pairs from running together into the same key.
    const key = `${finding.ruleId}\u0000${finding.severity}`;
    const group = groups.get(key) ?? {
      ruleId: finding.ruleId,
      severity: finding.severity,
      count: 0,
      missing: [],
    };
    group.count += 1;
    const missing = missingFieldOfFinding(finding);
    // Compares labels, not raw names, so two names with the same label are listed once while the
    // count still rises for both findings.
    if (missing !== undefined && !group.missing.includes(elementLabel(missing)))
      group.missing.push(elementLabel(missing));
    groups.set(key, group);
  }
  const texts = [...groups.values()].map((group) => {
    const fields = group.missing.length > 0 ? `: ${group.missing.join(", ")}` : "";
    const family =
      group.ruleId.startsWith("C22-") || group.ruleId.startsWith("I6-") ? ` (${group.ruleId})` : "";
    return `${describeRule(group.ruleId, catalogue).title}${fields}${family} — ${severityCountLabel(group.severity, group.count)}`;
  });
  if (roundings > 0) texts.push(countLabel(roundings, "rotunjire sub 1 RON", "rotunjiri sub 1 RON"));
  return texts;
}

/**
 * Accepts one decimal separator at most: "12,5" is numeric, "1.234,56" is not and is later shown
 * as quoted text.
 */
const numericValuePattern = /^[+-]?\d+(?:[.,]\d+)?$/;

export function findingDetailFacts(finding: AuditFinding): string[] {
  const facts: string[] = [];
  if (finding.accountId) facts.push(`cont ${finding.accountId}`);
  if (finding.partyId) facts.push(`partener ${finding.partyId}`);
  if (finding.taxCode) facts.push(`cod TVA ${finding.taxCode}`);
  const missing = missingFieldOfFinding(finding);
  // Reached only by a name read from the message, since a filled field name is itself the missing
  // one and is reported below. Either way the missing element is stated once.
  if (missing !== undefined && missing !== finding.fieldName) facts.push(`lipsește ${elementLabel(missing)}`);
  const field = finding.fieldName;
  if (field) {
    const raw = finding.rawValue ?? "";
    const label = elementLabel(field);
    // The order of the cases counts: a missing field is reported as such whatever its raw value. A
    // numeric value is dropped when the finding has amounts, and text that merely repeats the
    // field name is dropped too; longer text is cut to 80 characters.
    if (missing === field) facts.push(`lipsește ${label}`);
    else if (raw === "") facts.push(label);
    else if (numericValuePattern.test(raw)) {
      if (!findingHasAmounts(finding)) facts.push(`${label} = ${formatExactDecimal(raw.replace(",", "."))}`);
    } else if (raw !== field) facts.push(`${label} = „${raw.length > 80 ? `${raw.slice(0, 80)}…` : raw}”`);
  }
  return facts;
}
