// The figures of one period that the overview and its trend share, from the leaf accounts of the
// period's trial balance, and the verdict on the balance of classes 1 to 7.
import type { BalanceTotals } from "../../../shell/api/wire/records/saft-books.js";
import { type LedgerFigures, type Micros, negated, plus } from "./ledger-figures.js";
import { customerAccounts, supplierAccounts } from "./overview-partners.js";

/** Cash and bank accounts; 519 (short-term bank loans) is a debt, not cash. */
export const cashAccounts = ["511", "512", "531", "532", "541", "542", "581"] as const;

export interface PeriodFigures {
  turnover: Micros;
  totalRevenue: Micros;
  totalExpenses: Micros;
  operatingResult: Micros;
  depreciation: Micros;
  closingCash: Micros;
  openingCash: Micros;
  receivables: Micros;
  payables: Micros;
  inventory: Micros;
}

export function periodFigures(ledger: LedgerFigures): PeriodFigures {
  return {
    turnover: ledger.credit("turnover", ["70"]),
    totalRevenue: ledger.credit("turnover", ["7"]),
    totalExpenses: ledger.debit("turnover", ["6"]),
    operatingResult: plus(
      ledger.credit("turnover", ["70", "71", "72", "73", "74", "75"]),
      negated(ledger.debit("turnover", ["60", "61", "62", "63", "64", "65", "68"])),
    ),
    depreciation: ledger.debit("turnover", ["681"]),
    closingCash: ledger.debit("closing", cashAccounts),
    openingCash: ledger.debit("opening", cashAccounts),
    receivables: ledger.debit("closing", customerAccounts),
    payables: ledger.credit("closing", supplierAccounts),
    inventory: ledger.debit("closing", ["3"]),
  };
}

/** Below half a cent a difference is rounding. */
const tolerance = 0.005;

export interface CoreBalanceCheck {
  /** Null when the closing is not reported. */
  balanced: boolean | null;
  /** The largest of the known differences, absolute. */
  maxDelta: number | null;
}

/**
 * Classes 1 to 7 balance when opening, turnover and closing debit minus credit are each below half a
 * cent; unknown when the closing is not known. An unknown opening does not count against it.
 */
export function coreBalanceCheck(totals: BalanceTotals): CoreBalanceCheck {
  const difference = (debit: number | undefined, credit: number | undefined) =>
    debit === undefined || credit === undefined ? null : Math.round((debit - credit) * 100) / 100;
  const closing = difference(totals.closingDebit, totals.closingCredit);
  const known = [
    difference(totals.openingDebit, totals.openingCredit),
    difference(totals.turnoverDebit, totals.turnoverCredit),
    closing,
  ].filter((value): value is number => value !== null);
  const maxDelta = known.length === 0 ? null : Math.max(...known.map(Math.abs));
  return {
    balanced: closing === null ? null : known.every((value) => Math.abs(value) < tolerance),
    maxDelta,
  };
}
