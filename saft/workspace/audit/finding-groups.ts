// The audit tab's groups, one per engine and rule: built from the summary's counts and each group's
// page of findings, classified, filtered and ordered; and the pure pieces of a group's rows.
import type { AuditFinding, AuditFindingsAnswer } from "../../../shell/api/wire/records/saft-audit";
import { countLabel } from "../formats/number-formats";
import { elementLabel } from "../records/labels/saft-element-labels";
import {
  anafMessageLabel,
  describeRule,
  findingHasAmounts,
  type ImpactClassOption,
  impactClassIndex,
  isAdvisorySeverity,
  isRoundingAdvisory,
  resolveImpactClass,
  resolveRuleTier,
  type RuleCatalogue,
  severityRank,
  splitRuleOrigin,
} from "./audit-classifications";
import type { RuleCount } from "./rule-counts";

export const allFilterValue = "all";
export const groupFindingsPageSize = 200;

export interface AuditFacets {
  provenance: string;
  source: string;
}

/**
 * Both facets must match, and the "all" value switches a facet off. Provenance is compared with
 * the rule's resolved tier, not with the raw provenance in the catalogue.
 */
export function matchesAuditFacets(count: RuleCount, facets: AuditFacets, catalogue: RuleCatalogue): boolean {
  return (
    (facets.provenance === allFilterValue ||
      resolveRuleTier(count.ruleId, count.source, catalogue).tier === facets.provenance) &&
    (facets.source === allFilterValue || facets.source === count.source)
  );
}

export interface MergedCount {
  key: string;
  ruleId: string;
  source: string;
  severity: string;
  count: number;
}

/** One entry per engine and rule, in first-seen order; counts added, the most severe kept, zeros dropped. */
export function mergeRuleCounts(counts: readonly RuleCount[]): MergedCount[] {
  const merged = new Map<string, MergedCount>();
  for (const count of counts) {
    const key = `${count.source}|${count.ruleId}`;
    const entry = merged.get(key);
    if (entry === undefined) {
      // Builds a new object instead of keeping the caller's, because the entry's count and
      // severity are changed as further counts come in.
      merged.set(key, {
        key,
        ruleId: count.ruleId,
        source: count.source,
        severity: count.severity,
        count: count.count,
      });
      continue;
    }
    entry.count += count.count;
    // A lower rank means more severe, so the entry's severity can only move towards the more
    // severe end.
    if (severityRank(count.severity) < severityRank(entry.severity)) entry.severity = count.severity;
  }
  // Zeros are dropped after adding up, so a rule with counts 0 and 3 stays and keeps its
  // first-seen position.
  return [...merged.values()].filter((entry) => entry.count > 0);
}

/**
 * A merged count joined with what its page of findings tells. An undefined rows field means that
 * no page has arrived, which differs from an empty page, and maxDelta is absent when no finding
 * supplied a usable difference.
 */
export interface FindingGroup extends MergedCount {
  title: string;
  impact: string;
  rows?: AuditFinding[];
  stored?: number;
  failed: boolean;
  roundingRows: number;
  roundingOnly: boolean;
  maxDelta?: number;
}

const roundingOnlyGroupRules = new Set([
  "C22-12",
  "C22-13",
  "C22-15",
  "C22-16",
  "C22-17",
  "C22-20",
  "C22-21",
  "C22-22",
]);

/**
 * Decides without looking at any finding, so such a group can be hidden before its page arrives.
 * Engine, advisory severity and rule id must all agree; because a merged group carries its most
 * severe severity, one Error among its counts rules this out.
 */
export function isRoundingOnlyRule(source: string, severity: string, ruleId: string): boolean {
  return source === "Consistency22" && isAdvisorySeverity(severity) && roundingOnlyGroupRules.has(ruleId);
}

export interface GroupPage {
  data?: AuditFindingsAnswer;
  failed: boolean;
}

/**
 * Combines the counts with whatever the page holds so far, and can be called again as the page
 * changes. The given hideRounding affects only maxDelta; the rounding counts are the same either
 * way.
 */
export function buildFindingGroup(
  entry: MergedCount,
  page: GroupPage,
  catalogue: RuleCatalogue,
  hideRounding: boolean,
): FindingGroup {
  const rows = page.data?.rows;
  const roundingRows = rows?.filter(isRoundingAdvisory).length ?? 0;
  // Either the rule itself says so, or the fetched rows prove it: there is at least one, all are
  // rounding advisories, and no stored finding lies beyond them. With 200 roundings fetched of 350
  // stored the proof fails, since the other 150 are unknown.
  const roundingOnly =
    isRoundingOnlyRule(entry.source, entry.severity, entry.ruleId) ||
    (rows !== undefined &&
      rows.length > 0 &&
      roundingRows === rows.length &&
      (page.data?.storedDetailCount ?? 0) <= rows.length);
  let maxDelta: number | undefined;
  for (const finding of rows ?? []) {
    const delta = finding.deltaAmount;
    // Null, absent and non-finite differences are skipped, as a NaN passed to Math.max would spoil
    // the result for the whole group.
    if (typeof delta !== "number" || !Number.isFinite(delta)) continue;
    // Hidden roundings must not set the largest difference, or the header would show an amount
    // that no listed row has.
    if (hideRounding && isRoundingAdvisory(finding)) continue;
    maxDelta = Math.max(maxDelta ?? 0, Math.abs(delta));
  }
  // The impact of a rounding-only group is forced to info whatever the rule's usual class. Rows,
  // stored and maxDelta are left out rather than set to undefined when there is nothing to put in
  // them.
  return {
    ...entry,
    title: describeRule(entry.ruleId, catalogue).title,
    impact: roundingOnly ? "info" : resolveImpactClass(entry.ruleId, entry.source, entry.severity, catalogue),
    ...(rows === undefined ? {} : { rows, stored: page.data?.storedDetailCount }),
    failed: page.failed,
    roundingRows,
    roundingOnly,
    ...(maxDelta === undefined ? {} : { maxDelta }),
  };
}

/** Hidden roundings: a rounding-only group's whole count, else its rounding advisories fetched. */
export function roundingTotal(groups: readonly FindingGroup[]): number {
  return groups.reduce((sum, group) => sum + (group.roundingOnly ? group.count : group.roundingRows), 0);
}

const collator = new Intl.Collator("ro");

/**
 * Each step decides only when the ones before it give 0: impact class, largest difference,
 * severity, count, then title in Romanian order. A missing difference counts as -1, so it sorts
 * even behind a difference of 0.
 */
export function compareFindingGroups(a: FindingGroup, b: FindingGroup): number {
  return (
    impactClassIndex(a.impact) - impactClassIndex(b.impact) ||
    (b.maxDelta ?? -1) - (a.maxDelta ?? -1) ||
    severityRank(a.severity) - severityRank(b.severity) ||
    b.count - a.count ||
    collator.compare(a.title, b.title)
  );
}

/** What a group's header counts: the whole rule, or the kept findings that match a search elsewhere. */
export function groupShownCount(group: FindingGroup, search: string): { shown: number; truncated: boolean } {
  // The match against the rule id is case-sensitive. A search that hits the id concerns the rule
  // as a whole, so its full count applies.
  const whole = search === "" || group.ruleId.includes(search);
  if (whole) {
    // With 500 counted and 350 stored the result is 500 and truncated. Until the page has arrived
    // the stored count is undefined and nothing is called truncated.
    return { shown: group.count, truncated: group.stored !== undefined && group.count > group.stored };
  }
  return { shown: group.stored ?? group.count, truncated: false };
}

export interface GroupFilters {
  hideRounding: boolean;
  rule: string | null;
  search: string;
}

/**
 * During a search only a stored count of exactly 0 removes a group; an undefined one means the
 * answer is still pending or failed, so the group stays visible.
 */
export function visibleGroups(groups: readonly FindingGroup[], filters: GroupFilters): FindingGroup[] {
  return groups.filter(
    (group) =>
      !(filters.hideRounding && group.roundingOnly) &&
      (filters.rule === null || group.ruleId === filters.rule) &&
      !(filters.search !== "" && group.stored === 0),
  );
}

/**
 * Adds up the same figures that the groups' headers show, so the tally follows the search in the
 * same way as they do.
 */
export function impactTally(
  groups: readonly FindingGroup[],
  impact: ImpactClassOption["value"],
  search: string,
): { problems: number; occurrences: number } {
  const mine = groups.filter((group) => group.impact === impact);
  return {
    problems: mine.length,
    occurrences: mine.reduce((sum, group) => sum + groupShownCount(group, search).shown, 0),
  };
}

export interface FindingEntry {
  head: AuditFinding;
  children: AuditFinding[];
}

export const nestingRules = new Set(["DECConst.16", "DECConst.21"]);

/**
 * Groups findings under the topmost flagged element above them, one level deep however deep the
 * paths go. Heads and children keep their input order. Findings without a path stand alone, as do
 * all findings of a rule that doesn't nest.
 */
export function nestFindingsByPath(findings: readonly AuditFinding[], ruleId: string): FindingEntry[] {
  if (!nestingRules.has(ruleId)) return findings.map((head) => ({ head, children: [] }));
  const paths = new Set(findings.map((finding) => finding.xmlPath ?? "").filter((path) => path !== ""));
  const ancestorOf = (path: string): string | undefined => {
    // Tries the prefixes from the left, so the shortest flagged one wins. Cutting only at slashes
    // keeps PhysicalStock from claiming a sibling named PhysicalStockEntry, and the full path is
    // never tried, so a finding can't become its own ancestor.
    for (let cut = path.indexOf("/", 1); cut > 0; cut = path.indexOf("/", cut + 1)) {
      const lead = path.slice(0, cut);
      if (paths.has(lead)) return lead;
    }
    return undefined;
  };
  const entries: FindingEntry[] = [];
  const byPath = new Map<string, FindingEntry>();
  // Children wait here until all heads are known, because a child may come before its ancestor in
  // the input.
  const children: [AuditFinding, string][] = [];
  for (const finding of findings) {
    const path = finding.xmlPath ?? "";
    const ancestor = path === "" ? undefined : ancestorOf(path);
    if (ancestor !== undefined) {
      children.push([finding, ancestor]);
      continue;
    }
    const entry = { head: finding, children: [] };
    entries.push(entry);
    // When two findings share a path both become heads, but the first one collects the children.
    if (path !== "" && !byPath.has(path)) byPath.set(path, entry);
  }
  // The lookup finds a head for every child: the ancestor is the shortest flagged prefix, so it
  // has no flagged ancestor itself and was entered as a head above.
  for (const [child, ancestor] of children) byPath.get(ancestor)?.children.push(child);
  return entries;
}

function ownText(finding: AuditFinding): string {
  return splitRuleOrigin(finding.explanationRo ?? finding.anafMessage ?? "").text.trim();
}

/**
 * Gives the text only if every finding has the same one once the rule origin is split off. A
 * single finding has nothing to share, and an empty first text ends the search at once.
 */
export function sharedExplanation(findings: readonly AuditFinding[]): string | undefined {
  if (findings.length <= 1) return undefined;
  const first = ownText(findings[0] as AuditFinding);
  if (first === "") return undefined;
  return findings.every((finding) => ownText(finding) === first) ? first : undefined;
}

export function findingElementName(finding: AuditFinding): string {
  if (finding.fieldName) return finding.fieldName;
  const last =
    (finding.xmlPath ?? "")
      .split("/")
      .filter((step) => step !== "")
      .at(-1) ?? "";
  // Drops a trailing index, so a path ending in PhysicalStockEntry[2] yields PhysicalStockEntry.
  // Without a field name or a path the result is an empty string.
  return last.replace(/\[[^\]]*\]$/, "");
}

/**
 * Names up to two distinct entities and counts the rest: accounts 401, 4111 and 5121 give "cont
 * 401 · cont 4111 +1". Each head contributes one name, with the account before the partner before
 * the tax code. Under nesting rules only heads with children contribute, by element name.
 */
export function groupEntitySummary(entries: readonly FindingEntry[], ruleId: string): string | undefined {
  const texts = entries.map(({ head, children }) => {
    if (nestingRules.has(ruleId)) return children.length > 0 ? findingElementName(head) : "";
    if (head.accountId) return `cont ${head.accountId}`;
    if (head.partyId) return `partener ${head.partyId}`;
    return head.taxCode ? `cod ${head.taxCode}` : "";
  });
  const distinct = [...new Set(texts.filter((text) => text !== ""))];
  if (distinct.length === 0) return undefined;
  const shown = distinct.slice(0, 2).join(" · ");
  return distinct.length > 2 ? `${shown} +${distinct.length - 2}` : shown;
}

/**
 * Compares with undefined and null explicitly, so an ordinal of 0 still counts as present.
 */
export function hasRecordOrdinal(finding: AuditFinding): finding is AuditFinding & { recordOrdinal: number } {
  return finding.recordOrdinal !== undefined && finding.recordOrdinal !== null;
}

export function isLedgerRule(ruleId: string): boolean {
  return ruleId === "C22-15" || ruleId.startsWith("CHAIN");
}

/**
 * Accepts a sign and one decimal part after a dot or comma. A value with both separators, such as
 * 1.234,56, does not match and is treated as text.
 */
const numericValuePattern = /^[+-]?\d+(?:[.,]\d+)?$/;
/**
 * The global flag makes match return every mark in a message. It would also make test or exec
 * remember their position between calls on this shared pattern.
 */
const placeholder = /@\d+@/g;

export interface FindingDescription {
  text: string;
  anaf?: { caption: string; message: string };
  facts: string[];
  notes: string[];
}

/**
 * Sorts a finding's details into main text, the validator's message, facts and notes. A message
 * goes out as a message of its own only when it can be shown complete; one with unfilled marks is
 * moved to the notes as a template.
 */
export function describeFinding(finding: AuditFinding, catalogue: RuleCatalogue): FindingDescription {
  const facts: string[] = [];
  if (finding.accountId) facts.push(`Cont ${finding.accountId}`);
  if (finding.partyId) facts.push(`Partener ${finding.partyId}`);
  if (finding.taxCode) facts.push(`Cod TVA ${finding.taxCode}`);
  const raw = finding.rawValue ?? "";
  // The raw value is left out when it merely repeats the field name, or when it is a plain number
  // and the finding already has amounts.
  if (
    finding.fieldName &&
    raw !== "" &&
    raw !== finding.fieldName &&
    !(numericValuePattern.test(raw) && findingHasAmounts(finding))
  ) {
    facts.push(`${elementLabel(finding.fieldName)} = „${raw}”`);
  }
  const message = finding.anafMessage ?? "";
  // A message that only repeats the rule id or the explanation adds nothing and is not shown
  // separately.
  const counts = message !== "" && message !== finding.ruleId && message !== finding.explanationRo;
  const marks = message.match(placeholder) ?? [];
  const resolvable = marks.length > 0 && marks.every((mark) => mark === "@0@") && raw !== "";
  const template = marks.length > 0 && !resolvable;
  const resolved = resolvable ? message.replaceAll("@0@", raw) : message;
  const caption = anafMessageLabel(finding.ruleId, finding.source);
  const split = splitRuleOrigin(finding.explanationRo ?? finding.anafMessage ?? "");
  const notes: string[] = [];
  if (describeRule(finding.ruleId, catalogue).code !== "") notes.push(`Regulă: ${finding.ruleId}`);
  if (counts && template && caption !== undefined) notes.push(`Șablon mesaj DUK: ${message}`);
  if (split.origin !== undefined) notes.push(`Definiție DUK: ${split.origin}`);
  return {
    text: split.text.trim(),
    ...(counts && !template && caption !== undefined ? { anaf: { caption, message: resolved } } : {}),
    facts,
    notes,
  };
}

export const findingScopeLabels: Record<string, string> = {
  AuditFile: "Întreaga declarație",
  Header: "Antetul declarației",
  MasterFiles: "Nomenclatoare",
  GeneralLedgerAccounts: "Planul de conturi (toate conturile)",
  Customers: "Nomenclatorul de clienți",
  Suppliers: "Nomenclatorul de furnizori",
  TaxTable: "Tabelul de taxe",
  UOMTable: "Unitățile de măsură",
  Products: "Nomenclatorul de produse",
  PhysicalStock: "Stocuri",
  Assets: "Registrul imobilizărilor",
  GeneralLedgerEntries: "Registrul jurnal",
  SourceDocuments: "Documente sursă",
  SalesInvoices: "Facturi emise",
  PurchaseInvoices: "Facturi primite",
  Payments: "Plăți și încasări",
  MovementOfGoods: "Mișcări de bunuri",
  AssetTransactions: "Tranzacții cu active",
};

/** The kind that colours a rule's badge and squares. */
export type ProvenanceKind = "official" | "communique" | "hygiene" | "custom";

/**
 * Tiers that are not recognised fall through to custom, so a new tier still gets a kind.
 */
export function provenanceKindOf(tier: string): ProvenanceKind {
  if (tier === "anaf-duk" || tier === "anaf-i6") return "official";
  if (tier === "anaf-communique") return "communique";
  return tier === "velarin-hygiene" ? "hygiene" : "custom";
}

export const occurrencesLabel = (count: number) => countLabel(count, "apariție", "apariții");

export const flatFindingsPageSize = 50;

/**
 * Uses -1 for a missing difference, below any absolute value, so that such findings sort behind
 * those with a difference of 0.
 */
const absoluteDelta = (finding: AuditFinding) =>
  typeof finding.deltaAmount === "number" && Number.isFinite(finding.deltaAmount)
    ? Math.abs(finding.deltaAmount)
    : -1;

/**
 * Looks at the head only; a larger difference in one of its children does not move the entry up.
 */
export function compareByDeltaDesc(a: FindingEntry, b: FindingEntry): number {
  return absoluteDelta(b.head) - absoluteDelta(a.head);
}

/** The entries of the groups in the tab's order, each group's by its largest difference first. */
export function flatEntries(views: readonly FindingGroup[], hideRounding: boolean): FindingEntry[] {
  return views.flatMap((group) => {
    const rows = (group.rows ?? []).filter((finding) => !(hideRounding && isRoundingAdvisory(finding)));
    return [...nestFindingsByPath(rows, group.ruleId)].sort(compareByDeltaDesc);
  });
}
