// The statement's journal lines summed per account, as the books wrote them once the file was read:
// for the checks that judge accounts, the trial balance's turnovers and the journal's declared totals.
import type { AuditContext } from "./audit-context.js";

export interface JournalAccount {
  account_id: string;
  /** Sums of the account's lines; null when one of them could not be read. */
  debit: bigint | null;
  credit: bigint | null;
}

const runs = new WeakMap<AuditContext, JournalAccount[]>();

export function journalAccounts(context: AuditContext): JournalAccount[] {
  let accounts = runs.get(context);
  if (accounts === undefined) {
    accounts = context.db
      .prepare(
        "SELECT account_id, debit, credit FROM saft_book_turnovers WHERE statement_id = ? ORDER BY account_id",
      )
      .safeIntegers(true)
      .all(context.statementId) as JournalAccount[];
    runs.set(context, accounts);
  }
  return accounts;
}
