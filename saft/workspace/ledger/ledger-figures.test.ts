/*
 * Checks `ledgerFigures` on small hand-made ledgers: sums to the cent, page count, the closing
 * difference and unknown values. One fixed account is paired with pages built by `row` and `page`,
 * so each case states only the numbers it is about.
 */
import { describe, expect, it } from "vitest";
import type {
  AccountLedgerPage,
  LedgerRow,
  TrialBalanceRow,
} from "../../../shell/api/wire/records/saft-books";
import { ledgerFigures } from "./ledger-figures";

/**
 * The figures agree with each other: 900 + 300.3 − 200.3 = 1000, hence a delta of 0.
 */
const account: TrialBalanceRow = {
  accountId: "5121",
  standardAccountId: "5121",
  accountType: "Activ",
  accountDescription: "Conturi la bănci în lei",
  openingDebit: 900,
  openingCredit: 0,
  turnoverDebit: 300.3,
  turnoverCredit: 200.3,
  closingDebit: 1000,
  closingCredit: 0,
  rollForwardDelta: 0,
  recordOrdinal: 3,
};

/**
 * Rows share one id, which does no harm because only the amounts and the running balance are read.
 */
function row(debit: number | null, credit: number | null, runningBalance: number | null): LedgerRow {
  return {
    line: {
      id: "s:1:0",
      statementId: "s",
      recordOrdinal: 1,
      lineIndex: 0,
      accountId: "5121",
      date: "2026-03-01",
      transactionId: "T1",
      sourceDocumentId: "",
      description: "",
      partyId: "",
      partyName: "",
      contraAccounts: [],
      debit,
      credit,
    },
    runningBalance,
  };
}

/**
 * `total` is free of the number of rows, so three lines can stand for one page of 250.
 */
const page = (total: number, rows: LedgerRow[]): AccountLedgerPage => ({ total, openingBalance: 900, rows });

describe("the figures of an account sheet", () => {
  it("sums the page to the cent and checks the closing only on the last page", () => {
    // Added as doubles, 0.1 + 0.2 gives 0.30000000000000004; in cents it is 10 + 20 = 30, exactly
    // 0.3.
    const lines = [row(0.1, 0, 900.1), row(0.2, 0, 900.3), row(0, 0.3, 900)];
    expect(ledgerFigures(account, page(250, lines), 2)).toMatchObject({
      opening: 900,
      closing: 1000,
      pageCount: 3,
      pageDebit: 0.3,
      pageCredit: 0.3,
      currentBalance: 900,
      closingDifference: undefined,
    });
    // The same rows seen as page 3 of 3: 900 − 1000 = −100.
    expect(ledgerFigures(account, page(250, lines), 3).closingDifference).toBe(-100);
  });

  it.each([
    [1000.004, false],
    [1000.01, true],
  ])(
    "a last balance of %d against a closing of 1000,00 differs by half a cent or more: %s",
    (balance, differs) => {
      // A single row on a single page is also the last page, so the difference is worked out.
      const difference =
        ledgerFigures(account, page(1, [row(balance - 900, 0, balance)]), 1).closingDifference ?? 0;
      expect(Math.abs(difference) >= 0.005).toBe(differs);
    },
  );

  it("leaves what it cannot know unknown", () => {
    // One null debit makes the whole sum null, although the other line has 5.
    const figures = ledgerFigures(undefined, page(2, [row(null, 0, null), row(5, 0, null)]), 1);
    expect(figures).toMatchObject({ opening: undefined, closing: undefined, pageCount: 1, pageDebit: null });
    expect(figures.closingDifference).toBeUndefined();
  });
});
