// The statement's journal lines summed per account, read once per audit run for the checks that judge
// accounts, the trial balance's turnovers and the journal's declared totals.
import type { AuditContext } from "./audit-context.js";

export interface JournalAccount {
  account_id: string;
  lines: number;
  /** The first record whose lines use the account. */
  first: number;
  /** Sums of the account's lines; null when one of them could not be read. */
  debit: bigint | null;
  credit: bigint | null;
}

const runs = new WeakMap<AuditContext, JournalAccount[]>();

export function journalAccounts(context: AuditContext): JournalAccount[] {
  let accounts = runs.get(context);
  if (accounts === undefined) {
    accounts = (
      context.db
        .prepare(
          `SELECT account_id, count(*) AS lines, min(record_ordinal) AS first,
                  CASE WHEN count(*) = count(debit) THEN sum(debit) END AS debit,
                  CASE WHEN count(*) = count(credit) THEN sum(credit) END AS credit
             FROM saft_ledger_lines WHERE statement_id = ? GROUP BY account_id`,
        )
        .safeIntegers(true)
        .all(context.statementId) as (Omit<JournalAccount, "lines" | "first"> & {
        lines: bigint;
        first: bigint;
      })[]
    ).map((row) => ({ ...row, lines: Number(row.lines), first: Number(row.first) }));
    runs.set(context, accounts);
  }
  return accounts;
}
