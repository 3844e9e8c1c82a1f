// The figures of an account sheet: the reported opening and closing, the page's sums and balance, and
// the difference between the ledger's last balance and the reported closing, on the last page only.
import type { AccountLedgerPage, TrialBalanceRow } from "../../../shell/api/wire/records/saft-books";
import { isFiniteNumber } from "../formats/number-formats";
import { ledgerPageSize } from "../workbench/account-roles";

export interface LedgerFigures {
  /** Debit minus credit, when both are reported. */
  opening: number | undefined;
  closing: number | undefined;
  pageCount: number;
  /** Null when a line's amount cannot be read. */
  pageDebit: number | null;
  pageCredit: number | null;
  /** The balance after the page's last line. */
  currentBalance: number | null | undefined;
  /** Current balance − closing, on the last page when both are known. */
  closingDifference: number | undefined;
}

function balanceOf(debit: number | undefined, credit: number | undefined): number | undefined {
  return isFiniteNumber(debit) && isFiniteNumber(credit) ? debit - credit : undefined;
}

/** Summed in cents, so a page of many lines adds up to the cent; an unreadable amount makes it unknown. */
function sumOf(values: readonly (number | null)[]): number | null {
  if (values.includes(null)) return null;
  return values.reduce<number>((sum, value) => sum + Math.round((value ?? 0) * 100), 0) / 100;
}

/** The sheet's figures for the page shown (1-based). */
export function ledgerFigures(
  account: TrialBalanceRow | undefined,
  ledger: AccountLedgerPage | undefined,
  page: number,
): LedgerFigures {
  const opening = balanceOf(account?.openingDebit, account?.openingCredit);
  const closing = balanceOf(account?.closingDebit, account?.closingCredit);
  const rows = ledger?.rows ?? [];
  const pageCount = Math.max(1, Math.ceil((ledger?.total ?? 0) / ledgerPageSize));
  const currentBalance = rows.at(-1)?.runningBalance;
  const closingDifference =
    page >= pageCount && isFiniteNumber(currentBalance) && closing !== undefined
      ? currentBalance - closing
      : undefined;
  return {
    opening,
    closing,
    pageCount,
    pageDebit: sumOf(rows.map((row) => row.line.debit)),
    pageCredit: sumOf(rows.map((row) => row.line.credit)),
    currentBalance,
    closingDifference,
  };
}
