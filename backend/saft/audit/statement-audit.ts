// Runs every rule of the catalogue on a loaded statement, from the records and books stored for it, and
// keeps the outcome: one status per rule, the occurrences per rule and severity with the amount at
// stake, the first detailed findings of each rule, and the statement's warning count and summary.
import { RuleCoverageStatus, Severity } from "../../../shell/api/wire/records/saft-audit.js";
import { SegmentSetStatus } from "../../../shell/api/wire/records/saft-statements.js";
import { centsOf } from "../books/book-amounts.js";
import { bookScope } from "../books/book-scope.js";
import type { Db } from "../../store/database.js";
import type { StatementStore } from "../store/statement-store.js";
import {
  type AuditContext,
  type Emit,
  type FindingDraft,
  magnitude,
  materialDifference,
  type QuietStatus,
} from "./audit-context.js";
import { auditRule, ruleIds } from "./audit-rules.js";
import { checkRollForward, checkTransactionBalance, checkTrialBalance } from "./balance-checks.js";
import { checkDuplicateInvoices, checkNegativeCash, checkPartyBalances } from "./hygiene-checks.js";
import { checkJournalAccounts, checkPartiesInMasterFiles } from "./master-file-checks.js";
import { checkPeriodDates, checkSectionTotals } from "./structure-checks.js";
import { checkVatBaseRate } from "./vat-checks.js";

type Check = (context: AuditContext, emit: Emit) => QuietStatus;

const checks: readonly (readonly [string, Check])[] = [
  [ruleIds.transactionImbalance, checkTransactionBalance],
  [ruleIds.rollForward, checkRollForward],
  [ruleIds.trialBalance, checkTrialBalance],
  [ruleIds.accountNotInChart, checkJournalAccounts],
  [ruleIds.partyNotInMasterFiles, checkPartiesInMasterFiles],
  [ruleIds.partyBalances, checkPartyBalances],
  [ruleIds.vatBaseRate, checkVatBaseRate],
  [ruleIds.duplicateInvoices, checkDuplicateInvoices],
  [ruleIds.negativeCash, checkNegativeCash],
  [ruleIds.sectionTotals, checkSectionTotals],
  [ruleIds.periodDates, checkPeriodDates],
];

/**
 * The checks in parts that take about as long on a large declaration (the invoice numbers used twice;
 * the partners missing from the master files; the rest, chiefly the entries outside the period),
 * which a load reads on as many threads at once.
 */
export const checkParts: readonly (readonly string[])[] = [
  [ruleIds.duplicateInvoices],
  [ruleIds.partyNotInMasterFiles],
  checks
    .map(([ruleId]) => ruleId)
    .filter((ruleId) => ruleId !== ruleIds.duplicateInvoices && ruleId !== ruleIds.partyNotInMasterFiles),
];

/** Detailed findings kept per rule and statement; the counts hold every occurrence. */
export const storedDetailsPerRule = 1_000;

/** A draft's severity: a difference under 1 RON is a rounding, else the draft's own or the rule's. */
function severityOf(draft: FindingDraft, ruleSeverity: string): string {
  if (draft.delta !== undefined && draft.delta !== null && magnitude(draft.delta) < materialDifference) {
    return Severity.Advisory;
  }
  return draft.severity ?? ruleSeverity;
}

/** What a statement's audit reads besides the database: the statement with its filing set. */
export type AuditScope = Omit<AuditContext, "db">;

/** What the audit of one statement found, ready to be written. */
export interface AuditResult {
  statementId: string;
  outcomes: { ruleId: string; status: string }[];
  counts: { ruleId: string; source: string; severity: string; count: number; exposure: bigint }[];
  /** The kept findings as the columns of `saft_audit_findings` after the statement's id. */
  findings: (string | number | null)[][];
  warnings: number;
  summary: Record<string, number>;
}

/** What one check found on a statement: its status, its occurrences per severity, its kept findings. */
export interface CheckResult {
  ruleId: string;
  status: string;
  counts: { severity: string; count: number; exposure: bigint }[];
  findings: (string | number | null)[][];
}

/** Runs the checks of `ruleIdsToRun` (every one unless told) on the statement of `scope`, reading `db` only. */
export function checksOf(db: Db, scope: AuditScope, ruleIdsToRun?: readonly string[]): CheckResult[] {
  const context: AuditContext = { ...scope, db };
  const { statementId } = scope;
  const run =
    ruleIdsToRun === undefined ? checks : checks.filter(([ruleId]) => ruleIdsToRun.includes(ruleId));
  return run.map(([ruleId, check]) => {
    const rule = auditRule(ruleId);
    const tallies = new Map<string, { count: number; exposure: bigint }>();
    const findings: (string | number | null)[][] = [];
    const status = check(context, (draft) => {
      const severity = severityOf(draft, rule.severity);
      const tally = tallies.get(severity) ?? { count: 0, exposure: 0n };
      tally.count += 1;
      if (draft.delta !== undefined && draft.delta !== null) tally.exposure += magnitude(draft.delta);
      tallies.set(severity, tally);
      if (findings.length >= storedDetailsPerRule) return;
      const amount = (value: bigint | null | undefined) => (value === undefined ? null : centsOf(value));
      findings.push([
        draft.recordStatementId ?? statementId,
        ruleId,
        rule.engine,
        severity,
        draft.recordOrdinal,
        draft.xmlPath,
        draft.fieldName ?? null,
        draft.rawValue ?? null,
        draft.accountId ?? null,
        draft.partyId ?? null,
        draft.taxCode ?? null,
        amount(draft.expected),
        amount(draft.actual),
        amount(draft.delta),
        draft.explanationRo,
        draft.businessIdentity ?? null,
      ]);
    });
    return {
      ruleId,
      status: tallies.size > 0 ? RuleCoverageStatus.Flagged : status,
      counts: [...tallies].map(([severity, tally]) => ({ severity, ...tally })),
      findings,
    };
  });
}

const catalogueOrder = new Map(checks.map(([ruleId], index) => [ruleId, index]));

/** The audit of a statement from what its checks found, in the catalogue's order whatever theirs. */
export function auditResultOf(statementId: string, found: readonly CheckResult[]): AuditResult {
  const result: AuditResult = {
    statementId,
    outcomes: [],
    counts: [],
    findings: [],
    warnings: 0,
    summary: {},
  };
  const ordered = [...found].sort(
    (a, b) => (catalogueOrder.get(a.ruleId) ?? 0) - (catalogueOrder.get(b.ruleId) ?? 0),
  );
  for (const { ruleId, status, counts, findings } of ordered) {
    const { engine } = auditRule(ruleId);
    result.outcomes.push({ ruleId, status });
    for (const count of counts) {
      result.counts.push({ ruleId, source: engine, ...count });
      result.summary[`${engine}:${count.severity}:${ruleId}`] = count.count;
      if (count.severity === Severity.Warning) result.warnings += count.count;
    }
    result.findings.push(...findings);
  }
  return result;
}

/** Runs every rule on the statement of `scope`, reading `db` only. */
export function auditOf(db: Db, scope: AuditScope): AuditResult {
  return auditResultOf(scope.statementId, checksOf(db, scope));
}

export class StatementAudit {
  constructor(private readonly store: StatementStore) {}

  /** Audits the statement and every other loaded segment of its set, whose master files it may complete. */
  family(statementId: string): void {
    for (const scope of this.familyScopes(statementId)) this.write(auditOf(this.store.db, scope));
  }

  /** Audits one statement afresh; false for a statement this store does not hold. */
  run(statementId: string): boolean {
    const scope = this.scopeOf(statementId);
    if (scope === null) return false;
    this.write(auditOf(this.store.db, scope));
    return true;
  }

  /** What the audits of `family` read: the statement's and each other loaded segment's of its set. */
  familyScopes(statementId: string): AuditScope[] {
    return (bookScope(this.store, statementId, true)?.familyIds ?? []).flatMap(
      (id) => this.scopeOf(id) ?? [],
    );
  }

  /** Replaces the statement's stored audit with `result`. */
  write(result: AuditResult): void {
    const { db } = this.store;
    const { statementId } = result;
    db.transaction(() => {
      for (const table of ["saft_audit_outcomes", "saft_audit_counts", "saft_audit_findings"]) {
        db.prepare(`DELETE FROM ${table} WHERE statement_id = ?`).run(statementId);
      }
      const insertOutcome = db.prepare(
        "INSERT INTO saft_audit_outcomes (statement_id, rule_id, status) VALUES (?, ?, ?)",
      );
      for (const outcome of result.outcomes) insertOutcome.run(statementId, outcome.ruleId, outcome.status);
      const insertCount = db.prepare(
        `INSERT INTO saft_audit_counts (statement_id, rule_id, source, severity, count, exposure)
         VALUES (?, ?, ?, ?, ?, ?)`,
      );
      for (const count of result.counts) {
        insertCount.run(statementId, count.ruleId, count.source, count.severity, count.count, count.exposure);
      }
      const insertFinding = db.prepare(
        `INSERT INTO saft_audit_findings (statement_id, record_statement_id, rule_id, source, severity,
           record_ordinal, xml_path, field_name, raw_value, account_id, party_id, tax_code,
           expected_amount, actual_amount, delta_amount, explanation, business_identity)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      for (const finding of result.findings) insertFinding.run(statementId, ...finding);
      db.prepare(
        "UPDATE saft_statements SET audit_warning_count = ?, validation_summary_json = ? WHERE id = ?",
      ).run(result.warnings, JSON.stringify(result.summary), statementId);
    })();
  }

  private scopeOf(statementId: string): AuditScope | null {
    const statement = this.store.statement(statementId);
    const scope = bookScope(this.store, statementId, true);
    if (statement === null || scope === null) return null;
    const setId = statement.segmentSetId;
    const familyComplete =
      (statement.totalSegmentsInSequence ?? 1) <= 1 ||
      (setId !== undefined &&
        setId !== null &&
        this.store.logicalFiling(setId)?.set.status === SegmentSetStatus.Complete);
    return {
      statementId,
      familyIds: scope.familyIds,
      familyComplete,
      periodStart: statement.periodStart ?? null,
      periodEnd: statement.periodEnd ?? null,
    };
  }
}
