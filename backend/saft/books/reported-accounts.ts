// The chart of accounts of a scope with each account's exact figures: opening and closing as the
// chart reports them, turnovers summed from the journal's lines of every statement of the scope.
import {
  balanceTotalKeys,
  type BalanceTotals,
  type TrialBalanceRow,
} from "../../../shell/api/wire/records/saft-books.js";
import type { Db } from "../../store/database.js";
import { centsOf } from "./book-amounts.js";

/** Six amounts in millionths; null is not reported or unreadable. */
export interface Figures {
  openingDebit: bigint | null;
  openingCredit: bigint | null;
  turnoverDebit: bigint | null;
  turnoverCredit: bigint | null;
  closingDebit: bigint | null;
  closingCredit: bigint | null;
}

export const figureKeys = balanceTotalKeys;

export interface ReportedAccount {
  accountId: string;
  standardAccountId: string;
  accountType: string;
  description: string;
  recordOrdinal: number;
  /** The chart gives an opening for the account (which may still be unreadable). */
  openingReported: boolean;
  figures: Figures;
}

interface AccountRow {
  record_ordinal: number;
  account_id: string;
  standard_account_id: string;
  account_type: string;
  description: string;
  opening_debit: bigint | null;
  opening_credit: bigint | null;
  closing_debit: bigint | null;
  closing_credit: bigint | null;
  opening_reported: bigint;
}

function difference(debit: bigint | null, credit: bigint | null): bigint | null {
  return debit === null || credit === null ? null : debit - credit;
}

/** Opening + turnover − closing, each debit minus credit; null when one of them is unknown. */
export function rollForwardDelta(figures: Figures): bigint | null {
  const opening = difference(figures.openingDebit, figures.openingCredit);
  const turnover = difference(figures.turnoverDebit, figures.turnoverCredit);
  const closing = difference(figures.closingDebit, figures.closingCredit);
  return opening === null || turnover === null || closing === null ? null : opening + turnover - closing;
}

/** The figures as the answers give them: rounded to cents, a missing one left out. */
export function balanceTotals(figures: Figures): BalanceTotals {
  const totals: BalanceTotals = {};
  for (const key of figureKeys) {
    const value = centsOf(figures[key]);
    if (value !== null) totals[key] = value;
  }
  return totals;
}

export function trialBalanceRow(account: ReportedAccount): TrialBalanceRow {
  const delta = centsOf(rollForwardDelta(account.figures));
  return {
    accountId: account.accountId,
    standardAccountId: account.standardAccountId,
    accountType: account.accountType,
    accountDescription: account.description,
    ...balanceTotals(account.figures),
    ...(delta === null ? {} : { rollForwardDelta: delta }),
    recordOrdinal: account.recordOrdinal,
  };
}

/**
 * The accounts of the scope's charts, each code once (its first report, in segment order), with the
 * turnovers of its lines over the whole scope.
 */
export function reportedAccounts(db: Db, statementIds: readonly string[]): ReportedAccount[] {
  const accountsOf = db
    .prepare("SELECT * FROM saft_book_accounts WHERE statement_id = ? ORDER BY record_ordinal")
    .safeIntegers(true);
  const turnoversOf = db
    .prepare("SELECT account_id, debit, credit FROM saft_book_turnovers WHERE statement_id = ?")
    .safeIntegers(true);
  const accounts = new Map<string, ReportedAccount>();
  for (const id of statementIds) {
    for (const row of accountsOf.all(id) as AccountRow[]) {
      const accountId = row.account_id.trim();
      if (accounts.has(accountId)) continue;
      accounts.set(accountId, {
        accountId,
        standardAccountId: row.standard_account_id,
        accountType: row.account_type,
        description: row.description,
        recordOrdinal: Number(row.record_ordinal),
        openingReported: row.opening_reported === 1n,
        figures: {
          openingDebit: row.opening_debit,
          openingCredit: row.opening_credit,
          turnoverDebit: 0n,
          turnoverCredit: 0n,
          closingDebit: row.closing_debit,
          closingCredit: row.closing_credit,
        },
      });
    }
  }
  for (const id of statementIds) {
    const turnovers = turnoversOf.all(id) as {
      account_id: string;
      debit: bigint | null;
      credit: bigint | null;
    }[];
    for (const turnover of turnovers) {
      const figures = accounts.get(turnover.account_id.trim())?.figures;
      if (figures === undefined) continue;
      figures.turnoverDebit =
        figures.turnoverDebit === null || turnover.debit === null
          ? null
          : figures.turnoverDebit + turnover.debit;
      figures.turnoverCredit =
        figures.turnoverCredit === null || turnover.credit === null
          ? null
          : figures.turnoverCredit + turnover.credit;
    }
  }
  return [...accounts.values()];
}

/** The account's code begins with the search, or its name holds it (letter case aside). */
export function matchesSearch(accountId: string, description: string, search: string): boolean {
  if (search === "") return true;
  return (
    accountId.startsWith(search) ||
    description.toLocaleLowerCase("ro").includes(search.toLocaleLowerCase("ro"))
  );
}
