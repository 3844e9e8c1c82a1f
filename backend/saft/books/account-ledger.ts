// One account's ledger over a scope: its journal lines in date order (then segment, entry and line),
// a page at a time, each with the balance after it, debit positive. A page starts from the balance the
// lines before it leave on the account's opening, so pages can be read in any order.
import type { AccountLedgerPage, LedgerRow } from "../../../shell/api/wire/records/saft-books.js";
import type { Db } from "../../store/database.js";
import { lineStatementKey } from "../store/line-statements.js";
import { centsOf } from "./book-amounts.js";
import type { BookScope } from "./book-scope.js";
import { reportedAccounts } from "./reported-accounts.js";

export const ledgerPageSize = 100;
const largestPage = 1000;

interface LineRow {
  statement_id: string;
  account_id: string;
  date: string;
  record_ordinal: bigint;
  line_index: bigint;
  transaction_id: string;
  source_document_id: string;
  description: string;
  party_id: string;
  contra: string;
  debit: bigint | null;
  credit: bigint | null;
}

/**
 * The account's opening, debit minus credit: 0 when the chart gives none (or has no such account),
 * null when it gives one that cannot be read.
 */
function openingOf(db: Db, scope: BookScope, accountId: string): bigint | null {
  const account = reportedAccounts(db, scope.statementIds).find((row) => row.accountId === accountId);
  if (account === undefined || !account.openingReported) return 0n;
  const { openingDebit, openingCredit } = account.figures;
  return openingDebit === null || openingCredit === null ? null : openingDebit - openingCredit;
}

function partyNames(db: Db, scope: BookScope, partyIds: ReadonlySet<string>): Map<string, string> {
  const lookup = db.prepare(
    `SELECT json_extract(cells, '$.name') AS name FROM saft_records
      WHERE statement_id = ? AND json_extract(cells, '$.reference') = ? AND kind IN ('Customer', 'Supplier')
      LIMIT 1`,
  );
  const names = new Map<string, string>();
  for (const partyId of partyIds) {
    for (const statementId of scope.familyIds) {
      const row = lookup.get(statementId, partyId) as { name: string | null } | undefined;
      if (row?.name) {
        names.set(partyId, row.name);
        break;
      }
    }
  }
  return names;
}

export function accountLedger(
  db: Db,
  scope: BookScope,
  accountId: string,
  page: number,
  pageSize: number,
): AccountLedgerPage {
  const size = Math.min(Math.max(Math.trunc(pageSize) || ledgerPageSize, 1), largestPage);
  const offset = Math.max(Math.trunc(page), 0) * size;
  const ids = scope.statementIds;
  // One statement's lines come in the index's order; a set's are ordered by segment within a date.
  const keys =
    ids.length === 1
      ? `= ${lineStatementKey}`
      : `IN (SELECT key FROM saft_line_statements WHERE statement_id IN (${ids.map(() => "?").join(", ")}))`;
  const segment = (key: string) =>
    ids.length === 1
      ? ""
      : `CASE ${key} ${ids.map((_, i) => `WHEN ${lineStatementKey} THEN ${i}`).join(" ")} END, `;
  // The lines in the accounts' order, joined back to the lines for a page's other columns.
  const chosen = `saft_ledger_accounts WHERE statement_key ${keys} AND account_id = ?`;
  const lines = `FROM ${chosen} ORDER BY date, ${segment("statement_key")}record_ordinal, line_index`;
  const segmentIds = ids.length === 1 ? [] : ids;
  const parameters = [...ids, accountId, ...segmentIds];
  const total = (db.prepare(`SELECT count(*) AS n FROM ${chosen}`).get(...ids, accountId) as { n: number }).n;
  const before = db
    .prepare(
      `SELECT 2 * count(*) - count(debit) - count(credit) AS unreadable, sum(debit) AS debit, sum(credit) AS credit
         FROM (SELECT debit, credit ${lines} LIMIT ?)`,
    )
    .safeIntegers(true)
    .get(...parameters, offset) as { unreadable: bigint; debit: bigint | null; credit: bigint | null };
  const rows = db
    .prepare(
      `SELECT s.statement_id, l.*
         FROM (SELECT statement_key, date, record_ordinal, line_index ${lines} LIMIT ? OFFSET ?) a
         CROSS JOIN saft_ledger_lines l
           ON l.statement_key = a.statement_key AND l.record_ordinal = a.record_ordinal AND l.line_index = a.line_index
         JOIN saft_line_statements s ON s.key = a.statement_key
        ORDER BY a.date, ${segment("a.statement_key")}a.record_ordinal, a.line_index`,
    )
    .safeIntegers(true)
    .all(...parameters, size, offset, ...segmentIds) as LineRow[];
  const opening = openingOf(db, scope, accountId);
  let balance =
    opening === null || before.unreadable !== 0n
      ? null
      : opening + (before.debit ?? 0n) - (before.credit ?? 0n);
  const openingBalance = centsOf(balance);
  const names = partyNames(db, scope, new Set(rows.map((row) => row.party_id).filter((id) => id !== "")));
  const answered: LedgerRow[] = rows.map((row) => {
    balance =
      balance === null || row.debit === null || row.credit === null ? null : balance + row.debit - row.credit;
    const recordOrdinal = Number(row.record_ordinal);
    const lineIndex = Number(row.line_index);
    return {
      line: {
        id: `${row.statement_id}:${recordOrdinal}:${lineIndex}`,
        statementId: row.statement_id,
        recordOrdinal,
        lineIndex,
        accountId: row.account_id,
        date: row.date,
        transactionId: row.transaction_id,
        sourceDocumentId: row.source_document_id,
        description: row.description,
        partyId: row.party_id,
        partyName: names.get(row.party_id) ?? "",
        contraAccounts: JSON.parse(row.contra) as string[],
        debit: centsOf(row.debit),
        credit: centsOf(row.credit),
      },
      runningBalance: centsOf(balance),
    };
  });
  return { total, openingBalance, rows: answered };
}
