// What one export covers: the statement asked for, or every loaded segment of its filing set, with
// the books, the VAT and the audit of that scope as the tabs read them.
import type { TrialBalanceViewAnswer } from "../../../shell/api/wire/records/saft-books.js";
import type { AuditSummary } from "../../../shell/api/wire/records/saft-audit.js";
import type { PartyIdQuality } from "../../../shell/api/wire/records/saft-records.js";
import type { SaftStatement } from "../../../shell/api/wire/records/saft-statements.js";
import type { VatSummaryAnswer } from "../../../shell/api/wire/records/saft-vat.js";
import { trialBalanceView } from "../books/account-tree.js";
import { auditSummary } from "../audit/audit-answers.js";
import { type BookScope, bookScope } from "../books/book-scope.js";
import { type ReportedAccount, reportedAccounts } from "../books/reported-accounts.js";
import type { StatementStore } from "../store/statement-store.js";
import { vatSummary } from "../vat/vat-summary.js";

export interface ExportScope {
  /** The statement the export was asked for. */
  statement: SaftStatement;
  /** The statements read, in segment order: the statement alone, or its whole set. */
  statements: SaftStatement[];
  wholeSet: boolean;
  /** The set's status when the statement belongs to a set of segments. */
  setStatus: string | null;
  accounts: ReportedAccount[];
  trialBalance: TrialBalanceViewAnswer;
  /** Journal lines posted in the scope. */
  ledgerLineCount: number;
  vat: VatSummaryAnswer;
  /** The audit's summary over the scope: its rules and what each gave. */
  audit: AuditSummary;
  /** The statements the books of the scope are read from. */
  books: BookScope;
  /** Partner positions of the scope by the quality of their identifier. */
  partyIdQualities: Partial<Record<PartyIdQuality, number>>;
  store: StatementStore;
}

/** The scope of an export; null for a statement this store does not hold. */
export function exportScope(
  store: StatementStore,
  statementId: string,
  wholeSet: boolean,
): ExportScope | null {
  const scope = bookScope(store, statementId, wholeSet);
  const statement = store.statement(statementId);
  if (scope === null || statement === null) return null;
  const statements = scope.statementIds.flatMap((id) => store.statement(id) ?? []);
  const setId = statement.segmentSetId;
  const setStatus =
    setId === undefined || setId === null ? null : (store.logicalFiling(setId)?.set.status ?? null);
  const accounts = reportedAccounts(store.db, scope.statementIds);
  const placeholders = scope.statementIds.map(() => "?").join(", ");
  const lines = store.db
    .prepare(
      `SELECT count(*) AS n FROM saft_ledger_lines
        WHERE statement_key IN (SELECT key FROM saft_line_statements WHERE statement_id IN (${placeholders}))`,
    )
    .get(...scope.statementIds) as { n: number };
  const qualities = store.db
    .prepare(
      `SELECT id_quality, count(*) AS n FROM saft_party_positions WHERE statement_id IN (${placeholders}) GROUP BY id_quality`,
    )
    .all(...scope.statementIds) as { id_quality: PartyIdQuality; n: number }[];
  return {
    statement,
    statements,
    wholeSet,
    setStatus,
    accounts,
    trialBalance: trialBalanceView(accounts, { statementId }),
    vat: vatSummary(store.db, scope.statementIds),
    audit: auditSummary(store.db, scope.statementIds),
    books: scope,
    ledgerLineCount: lines.n,
    partyIdQualities: Object.fromEntries(qualities.map((row) => [row.id_quality, row.n])),
    store,
  };
}
