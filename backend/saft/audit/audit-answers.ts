// The audit as the screens ask for it, read from what the run kept: the summary of a statement or of
// its whole set, and pages of detailed findings by engine, severity, rule, text or record.
import {
  type AuditFinding,
  type AuditFindingsAnswer,
  type AuditFindingsRequest,
  type AuditSummary,
  type RuleOutcome,
  RuleCoverageStatus,
  Severity,
  TransportSizeClass,
} from "../../../shell/api/wire/records/saft-audit.js";
import { centsOf } from "../books/book-amounts.js";
import type { BookScope } from "../books/book-scope.js";
import type { Db } from "../../store/database.js";
import { deflatedXmlBytes } from "../store/deflated-xml-bytes.js";
import { placeholders } from "./audit-context.js";
import { auditRules } from "./audit-rules.js";

/** A set's rule outcome: flagged in any segment, else passed in any, else why it could not judge. */
const statusOrder = [
  RuleCoverageStatus.Flagged,
  RuleCoverageStatus.Passed,
  RuleCoverageStatus.NotEvaluable,
  RuleCoverageStatus.NotApplicable,
] as const;

/** The estimate of the compressed filing: the records' XML as it is kept deflated. */
const nearLimitBytes = 450_000_000;
/**
 * The limits are decimal megabytes, so 500,000,000 bytes and not 524,288,000.
 */
const limitBytes = 500_000_000;

/**
 * Both comparisons are strict, so a size equal to a threshold stays in the class below it:
 * 450,000,000 bytes is Below500MB, 450,000,001 is Near500MB, and exactly 500,000,000 is still
 * Near500MB.
 */
export function transportStatusOf(bytes: number): TransportSizeClass {
  if (bytes > limitBytes) return TransportSizeClass.Exceeds500MB;
  return bytes > nearLimitBytes ? TransportSizeClass.Near500MB : TransportSizeClass.Below500MB;
}

/**
 * Works alike for one statement and for a whole set, since both queries take all the ids given.
 * Rows of several segments are merged per rule, with counts and exposures added and statuses
 * reduced to one by `statusOrder`.
 */
export function auditSummary(db: Db, statementIds: readonly string[]): AuditSummary {
  const ids = placeholders(statementIds.length);
  const counts = db
    .prepare(
      `SELECT source, severity, rule_id, sum(count) AS count, sum(exposure) AS exposure FROM saft_audit_counts
        WHERE statement_id IN (${ids}) GROUP BY source, severity, rule_id`,
    )
    .safeIntegers(true)
    .all(...statementIds) as {
    source: string;
    severity: string;
    rule_id: string;
    count: bigint;
    exposure: bigint;
  }[];
  // A rule has a row here for each audited statement, even when it found nothing, which the counts
  // alone could not tell.
  const statuses = db
    .prepare(`SELECT rule_id, status FROM saft_audit_outcomes WHERE statement_id IN (${ids})`)
    .all(...statementIds) as { rule_id: string; status: string }[];
  const summary: AuditSummary = {
    dukCapturedAtImport: false,
    transportStatus: transportStatusOf(deflatedXmlBytes(db, statementIds)),
  };
  // No outcome at all means no audit was kept. `counts` and `ruleOutcomes` then stay absent, which
  // a caller can tell from an audit that found nothing.
  if (statuses.length === 0) return summary;
  summary.counts = {};
  // The same rule can come back under several severities, so its rows are added up here: 3 errors
  // and 2 advisories give an occurrence count of 5. Exposure stays a bigint until it is turned
  // into cents at the end.
  const occurrences = new Map<string, { count: number; exposure: bigint }>();
  for (const row of counts) {
    summary.counts[`${row.source}:${row.severity}:${row.rule_id}`] = Number(row.count);
    const rule = occurrences.get(row.rule_id) ?? { count: 0, exposure: 0n };
    rule.count += Number(row.count);
    rule.exposure += row.exposure;
    occurrences.set(row.rule_id, rule);
  }
  const found = new Map<string, Set<string>>();
  for (const row of statuses) found.set(row.rule_id, (found.get(row.rule_id) ?? new Set()).add(row.status));
  // Walks the catalogue, not the stored rows, so outcomes follow the catalogue's order and a
  // stored rule id it no longer holds is left out.
  summary.ruleOutcomes = auditRules.flatMap((rule): RuleOutcome[] => {
    const seen = found.get(rule.id);
    // The first status in `statusOrder` that any segment holds wins: Passed in segment 1 and
    // Flagged in segment 2 gives Flagged. A rule without a stored status gets no outcome.
    const status = statusOrder.find((candidate) => seen?.has(candidate));
    if (status === undefined) return [];
    const occurrence = occurrences.get(rule.id);
    return [
      {
        ruleId: rule.id,
        titleRo: rule.titleRo,
        descriptionRo: rule.descriptionRo,
        ...(rule.legalBasisRo === undefined ? {} : { legalBasisRo: rule.legalBasisRo }),
        remediationRo: rule.remediationRo,
        provenance: rule.provenance,
        impactClass: rule.impactClass,
        status,
        occurrenceCount: occurrence?.count ?? 0,
        exposureRon: centsOf(occurrence?.exposure ?? 0n) ?? 0,
      },
    ];
  });
  return summary;
}

/**
 * A row of the findings table plus `segment_index`, which the join adds and which is null when the
 * record's statement is not found.
 */
interface FindingRow {
  id: number;
  record_statement_id: string;
  rule_id: string;
  source: string;
  severity: string;
  record_ordinal: number | null;
  xml_path: string;
  field_name: string | null;
  raw_value: string | null;
  account_id: string | null;
  party_id: string | null;
  tax_code: string | null;
  expected_amount: number | null;
  actual_amount: number | null;
  delta_amount: number | null;
  explanation: string;
  business_identity: string | null;
  segment_index: number | null;
}

function findingOf(row: FindingRow): AuditFinding {
  const finding: AuditFinding = {
    id: row.id,
    ruleId: row.rule_id,
    source: row.source,
    severity: row.severity,
    statementId: row.record_statement_id,
    recordOrdinal: row.record_ordinal,
    xmlPath: row.xml_path,
    rawValue: row.raw_value,
    expectedAmount: row.expected_amount,
    actualAmount: row.actual_amount,
    deltaAmount: row.delta_amount,
    explanationRo: row.explanation,
  };
  // These are left out of the answer when null, while the nullable fields set above, such as
  // `rawValue`, are sent as null.
  const optional = {
    segmentIndex: row.segment_index,
    fieldName: row.field_name,
    accountId: row.account_id,
    partyId: row.party_id,
    taxCode: row.tax_code,
    businessIdentity: row.business_identity,
  };
  for (const [key, value] of Object.entries(optional)) {
    if (value !== null) Object.assign(finding, { [key]: value });
  }
  return finding;
}

/**
 * Stored rows may hold any of three spellings of an advisory, so asking for one finds them all. A
 * severity without an entry matches only itself.
 */
const severityAliases: Record<string, readonly string[]> = {
  [Severity.Advisory]: [Severity.Advisory, "Information", "Info"],
  Information: [Severity.Advisory, "Information", "Info"],
  Info: [Severity.Advisory, "Information", "Info"],
};

export const findingsPageSizeLimit = 500;

/** A page of the findings of the request's scope; the record form reads one record's findings. */
export function auditFindings(db: Db, scope: BookScope, request: AuditFindingsRequest): AuditFindingsAnswer {
  // Placeholders are positional, so each condition must push its values in the same order as it is
  // added here.
  const where: string[] = [];
  const values: (string | number)[] = [];
  // Compared with undefined because ordinal 0 is a value like any other.
  if (request.recordOrdinal !== undefined) {
    // A record's findings may come from the audit of another segment of its set.
    where.push(
      `f.statement_id IN (${placeholders(scope.familyIds.length)})`,
      "f.record_statement_id = ?",
      "f.record_ordinal = ?",
    );
    values.push(...scope.familyIds, request.statementId, request.recordOrdinal);
  } else {
    where.push(`f.statement_id IN (${placeholders(scope.statementIds.length)})`);
    values.push(...scope.statementIds);
  }
  if (request.source !== undefined) {
    where.push("f.source = ?");
    values.push(request.source);
  }
  if (request.severity !== undefined) {
    const severities = severityAliases[request.severity] ?? [request.severity];
    where.push(`f.severity IN (${placeholders(severities.length)})`);
    values.push(...severities);
  }
  if (request.ruleId !== undefined) {
    where.push("f.rule_id = ?");
    values.push(request.ruleId);
  }
  const search = request.search?.trim().toLocaleLowerCase("ro") ?? "";
  if (search !== "") {
    // One null operand would make the whole concatenation null and hide the row, hence the
    // coalesce. With `instr`, % and _ in the search are plain characters.
    where.push(
      `instr(lower(f.rule_id || ' ' || coalesce(f.account_id, '') || ' ' || coalesce(f.party_id, '') || ' ' ||
         coalesce(f.tax_code, '') || ' ' || coalesce(f.raw_value, '') || ' ' || coalesce(f.business_identity, '') || ' ' ||
         f.explanation), ?) > 0`,
    );
    values.push(search);
  }
  // The scope condition is present in both branches, so the filter is never empty. The count and
  // the page share it and must bind the same values.
  const filter = where.join(" AND ");
  const { total } = db
    .prepare(`SELECT count(*) AS total FROM saft_audit_findings f WHERE ${filter}`)
    .get(...values) as { total: number };
  // A page size of 0 becomes 1, 2000 becomes 500 and an absent one is 100. Pages count from 0, so
  // page 2 of 100 rows skips 200.
  const pageSize = Math.min(Math.max(request.pageSize ?? 100, 1), findingsPageSizeLimit);
  const page = Math.max(request.page ?? 0, 0);
  const rows = db
    .prepare(
      `SELECT f.*, s.segment_index FROM saft_audit_findings f
         LEFT JOIN saft_statements s ON s.id = f.record_statement_id
        WHERE ${filter} ORDER BY f.id LIMIT ? OFFSET ?`,
    )
    .all(...values, pageSize, page * pageSize) as FindingRow[];
  // The count covers the findings that match the filter, not just the rows of this page.
  return { rows: rows.map(findingOf), storedDetailCount: total };
}
