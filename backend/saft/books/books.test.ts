/*
 * Loads declarations into a test store and checks what the books answer from it: the accounts'
 * figures, the tree built over them, and the paged ledger of one account. The same books are
 * loaded once as a single file and once as two segments, so a merged set can be compared with the
 * whole. Requests go through `bookScope`, which picks the statements, and then to
 * `reportedAccounts` or `accountLedger`. The three statements loaded at the top are shared by the
 * tests; those that need other entries load a statement of their own and ask for it by its id.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import type { TrialBalanceRequest } from "../../../shell/api/wire/records/saft-books.js";
import { loadDeclarations } from "../load-declarations.js";
import { d406Xml } from "../read/test-fixtures/d406-fixture.js";
import { accountLedger } from "./account-ledger.js";
import { trialBalanceView } from "./account-tree.js";
import { bookScope } from "./book-scope.js";
import { reportedAccounts, trialBalanceRow } from "./reported-accounts.js";
import { fixtureEntries, fixtureParties } from "./test-fixtures/books-fixture.js";
import { booksSession } from "./test-fixtures/books-session.js";

const { db, store, load } = booksSession("books");

const single = await load("martie.xml");
const first = await load("seg1.xml", { segment: 1 });
const second = await load("seg2.xml", { segment: 2 });

/**
 * Throws on an unknown statement, so a wrong id fails here and not later as an empty list of rows.
 */
function scopeOf(id: string, wholeSet = false) {
  const scope = bookScope(store, id, wholeSet);
  if (scope === null) throw new Error("no such statement");
  return scope;
}

const rowsOf = (id: string, wholeSet = false) =>
  reportedAccounts(db, scopeOf(id, wholeSet).statementIds).map(trialBalanceRow);
const viewOf = (id: string, request: Partial<TrialBalanceRequest> = {}) =>
  trialBalanceView(reportedAccounts(db, scopeOf(id).statementIds), { statementId: id, ...request });

describe("the trial balance of a declaration", () => {
  // The delta is opening plus turnovers minus closing, debits counted positive: 8035 gives 500 + 0
  // − 450 = 50, and 4111 gives 0 + 4235.5 − 2420 − 1815.5 = 0.
  it.each([
    [
      "only balances, no movement",
      "1012",
      {
        openingDebit: 0,
        openingCredit: 10000,
        turnoverDebit: 0,
        turnoverCredit: 0,
        closingDebit: 0,
        closingCredit: 10000,
        rollForwardDelta: 0,
      },
    ],
    ["turnovers, no balances", "4427", { turnoverDebit: 0, turnoverCredit: 735 }],
    [
      "a reversing negative posting",
      "604",
      { openingDebit: 0, turnoverDebit: 800, turnoverCredit: 0, closingDebit: 800, rollForwardDelta: 0 },
    ],
    [
      "cents summed exactly",
      "4111",
      { turnoverDebit: 4235.5, turnoverCredit: 2420, closingDebit: 1815.5, rollForwardDelta: 0 },
    ],
    [
      "off balance, not rolling forward",
      "8035",
      { openingDebit: 500, turnoverDebit: 0, closingDebit: 450, rollForwardDelta: 50 },
    ],
  ])("%s: %s", (_case, accountId, figures) => {
    const row = rowsOf(single).find((candidate) => candidate.accountId === accountId);
    expect(row).toMatchObject(figures);
    // `toMatchObject` ignores extra keys, so the balances 4427 does not report need a check of
    // their own: they must be left out, not answered as 0.
    const absent = ["openingDebit", "openingCredit", "closingDebit", "closingCredit", "rollForwardDelta"];
    for (const key of accountId === "4427" ? absent : []) expect(row).not.toHaveProperty(key);
  });

  it("keeps the chart's names, standard accounts, types and record ordinals", () => {
    expect(rowsOf(single).find((row) => row.accountId === "401.1")).toMatchObject({
      accountDescription: "Furnizori interni",
      standardAccountId: "401.",
      accountType: "Pasiv",
      recordOrdinal: 4,
    });
  });

  it("builds the tree in code order, each parent before its children, analytic accounts under the longest reported code", () => {
    const rows = viewOf(single).rows;
    // A class has no `parentAccountId` at all; the empty text stands in for it in these pairs.
    expect(rows.map((row) => [row.accountId, row.parentAccountId ?? ""])).toEqual([
      ["1", ""],
      ["10", "1"],
      ["101", "10"],
      ["1012", "101"],
      ["4", ""],
      ["40", "4"],
      ["401", "40"],
      ["401.1", "401"],
      ["41", "4"],
      ["411", "41"],
      ["4111", "411"],
      ["44", "4"],
      ["442", "44"],
      ["4427", "442"],
      ["5", ""],
      ["51", "5"],
      ["512", "51"],
      ["5121", "512"],
      ["6", ""],
      ["60", "6"],
      ["604", "60"],
      ["7", ""],
      ["70", "7"],
      ["704", "70"],
      ["8", ""],
      ["80", "8"],
      ["803", "80"],
      ["8035", "803"],
    ]);
    expect(rows.filter((row) => row.offBalanceSheet).map((row) => row.accountId)).toEqual([
      "8",
      "80",
      "803",
      "8035",
    ]);
    expect(rows.find((row) => row.accountId === "401")?.reported?.accountClass).toBe("4");
    // 40 is in the tree only as the beginning of 401, so it has a rollup but no reported figures.
    expect(rows.find((row) => row.accountId === "40")).not.toHaveProperty("reported");
  });

  it("rolls up only the reported accounts with none beneath them, and keeps classes 8–9 apart", () => {
    // Class 4 takes its debit turnover from 401.1, 4111 and 4427: 800 + 4235.5 + 0 = 5035.5; its
    // credit is 800 + 2420 + 735 = 3955. Counting 401 as well would add another 800 to each side.
    const view = viewOf(single);
    // 401 and its analytic 401.1 report the same figures: the group counts them once.
    expect(view.rows.find((row) => row.accountId === "40")?.leafRollup).toEqual({
      openingDebit: 0,
      openingCredit: 300,
      turnoverDebit: 800,
      turnoverCredit: 800,
      closingDebit: 0,
      closingCredit: 300,
    });
    // 4427 reports no balances, so the class's balances are unknown, never partial.
    expect(view.rows.find((row) => row.accountId === "4")?.leafRollup).toEqual({
      turnoverDebit: 5035.5,
      turnoverCredit: 3955,
    });
    // The unknown balances of 4427 reach this total too, so only the turnovers are left. They
    // agree on both sides, as the entries balance.
    expect(view.reportedCoreTotals).toEqual({
      turnoverDebit: 8255.5,
      turnoverCredit: 8255.5,
    });
    // 8035 is the one account here and reports its balances, so these totals are complete whatever
    // 4427 lacks.
    expect(view.reportedOffBalanceTotals).toEqual({
      openingDebit: 500,
      openingCredit: 0,
      turnoverDebit: 0,
      turnoverCredit: 0,
      closingDebit: 450,
      closingCredit: 0,
    });
  });

  // Each expected list holds the matches and the codes above them: searching for 40 finds 40, 401
  // and 401.1, and 4 comes along as their parent.
  it.each([
    ["a name, letter case aside", { search: "CLIENȚI" }, ["4", "41", "411", "4111"]],
    ["a code's beginning", { search: "40" }, ["4", "40", "401", "401.1"]],
    ["only mismatches", { onlyMismatches: true }, ["8", "80", "803", "8035"]],
    ["a class", { classFilter: "6" }, ["6", "60", "604"]],
  ])("keeps the accounts found by %s and their parents, the totals whole", (_case, request, expected) => {
    const view = viewOf(single, request);
    expect(view.rows.map((row) => row.accountId)).toEqual(expected);
    // The same figure as without a filter: a request narrows the rows, never the totals.
    expect(view.reportedCoreTotals.turnoverDebit).toBe(8255.5);
  });

  it("merges the segments of a set: the first segment's chart, the turnovers of both", () => {
    // The second segment has journal lines but no chart of accounts, and an account without a
    // chart entry gets no row.
    expect(rowsOf(second)).toEqual([]);
    expect(rowsOf(second, true)).toEqual(rowsOf(single));
    // The reversal of −50 is posted in the second segment. The first alone therefore has 850
    // against a closing of 800, a delta of 50, which the whole set brings back to 0.
    expect(rowsOf(first).find((row) => row.accountId === "604")).toMatchObject({
      turnoverDebit: 850,
      rollForwardDelta: 50,
    });
  });

  it("makes a sum with an unreadable amount unknown, never the sum of the others", async () => {
    // The decimal comma makes 12,50 unreadable. Only the debit of 5121 is affected; its credit
    // turnover stays known.
    const broken = await load("ilizibil.xml", {
      entries: [
        ...fixtureEntries,
        {
          id: "T7",
          date: "2026-03-30",
          description: "Dobândă",
          lines: [
            { account: "5121", debit: "12,50" },
            { account: "704", credit: "12.50" },
          ],
        },
      ],
    });
    const row = rowsOf(broken).find((candidate) => candidate.accountId === "5121");
    expect(row).toMatchObject({ turnoverCredit: 800 });
    expect(row).not.toHaveProperty("turnoverDebit");
    expect(row).not.toHaveProperty("rollForwardDelta");
    const ledger = accountLedger(db, scopeOf(broken), "5121", 0, 100);
    // 10300 + 2420 = 12720, then − 800 = 11920. The unreadable line comes last by date, so the
    // balances before it remain known and only its own is null.
    expect(ledger.rows.map((ledgerRow) => ledgerRow.runningBalance)).toEqual([12720, 11920, null]);
  });
});

describe("the ledger of an account", () => {
  it("lists the lines in date order with the running balance, contra accounts and partner names", () => {
    // The last two arguments are the page, counted from 0, and the lines per page; 100 takes in
    // the whole ledger.
    const page = accountLedger(db, scopeOf(single), "4111", 0, 100);
    expect(page.total).toBe(3);
    expect(page.openingBalance).toBe(0);
    expect(
      page.rows.map(({ line, runningBalance }) => [
        line.date,
        line.transactionId,
        line.debit,
        line.credit,
        runningBalance,
        line.contraAccounts,
        line.partyName,
      ]),
    ).toEqual([
      ["2026-03-05", "T1", 2420, 0, 2420, ["704", "4427"], fixtureParties.livada.name],
      ["2026-03-12", "T2", 1815.5, 0, 4235.5, ["704", "4427"], fixtureParties.gradina.name],
      ["2026-03-20", "T5", 0, 2420, 1815.5, ["5121"], fixtureParties.livada.name],
    ]);
    expect(page.rows[0]?.line).toMatchObject({
      statementId: single,
      recordOrdinal: 14,
      lineIndex: 0,
      partyId: fixtureParties.livada.id,
      description: "Factura LV-0101",
    });
  });

  it("carries the balance from page to page and ends on the account's closing", () => {
    // With one line per page, the second page must open on 12720, where the first ended, while
    // `total` still counts the lines of all pages.
    const pages = [0, 1].map((page) => accountLedger(db, scopeOf(single), "5121", page, 1));
    expect(
      pages.map((page) => [page.total, page.openingBalance, page.rows.map((row) => row.runningBalance)]),
    ).toEqual([
      [2, 10300, [12720]],
      [2, 12720, [11920]],
    ]);
    // A page past the end answers no rows instead of failing.
    expect(accountLedger(db, scopeOf(single), "5121", 2, 1).rows).toEqual([]);
  });

  it("takes a line's own explanation over its entry's", () => {
    const [line] = accountLedger(db, scopeOf(single), "604", 0, 100).rows;
    expect(line?.line).toMatchObject({ description: "Materiale auxiliare", contraAccounts: ["401.1"] });
  });

  it("runs over the segments of a set, named from the first segment's partners", () => {
    // A credit balance runs negative. 401.1 opens at −300; T3 credits 850 for −1150, T4 takes 50
    // of it back for −1100, and T6 pays 800, which leaves −300. The balance carries on across the
    // segment boundary.
    const whole = accountLedger(db, scopeOf(second, true), "401.1", 0, 100);
    expect(
      whole.rows.map((row) => [
        row.line.statementId === first ? 1 : 2,
        row.line.transactionId,
        row.runningBalance,
      ]),
    ).toEqual([
      [1, "T3", -1150],
      [2, "T4", -1100],
      [2, "T6", -300],
    ]);
    // Alone, the second segment has no chart to take an opening from, so it starts at 0. The
    // partner's name is still found, because `familyIds` covers the whole set even when one
    // statement is asked for.
    const alone = accountLedger(db, scopeOf(second), "401.1", 0, 100);
    expect(alone.openingBalance).toBe(0);
    expect(alone.rows[0]?.line.partyName).toBe(fixtureParties.cerdac.name);
  });

  it("gives each line the partner its entry names when the line names none", async () => {
    // The process id keeps test runs going on at the same time from writing to the same file.
    const file = path.join(os.tmpdir(), `velarin-entry-partners-${process.pid}.xml`);
    fs.writeFileSync(file, d406Xml({ transactions: 3 }));
    try {
      const { statements } = await loadDeclarations(store, file, "parteneri.xml", { keepFailed: false });
      const ledger = accountLedger(db, scopeOf(statements[0]?.id ?? ""), "704", 0, 100);
      // `LedgerLineGatherer` falls back to the entry's party when a line has none, so the lines
      // carry their entries' partners, the first and third the same one.
      expect(ledger.rows.map((row) => row.line.partyId)).toEqual(["35791110", "66778898", "35791110"]);
    } finally {
      // Runs even when an expectation fails, so no file is left behind.
      fs.rmSync(file, { force: true });
    }
  });
});
