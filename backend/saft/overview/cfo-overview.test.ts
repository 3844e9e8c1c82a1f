/*
 * Loads fixture D406 declarations into a temporary SQLite store and checks the figures
 * `cfoOverview` derives from them. Each XML text goes through `load`, which writes it to the
 * folder and gives back a statement id, and `overviewOf` builds the overview from that id and its
 * book scope. `verdictOf` works out the balance verdict from the reported trial balance directly,
 * so that the two can be compared. The tests share one store, so a period loaded by one stays
 * visible to those after it: the trend tests at the end depend on running in this order.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { trialBalanceView } from "../books/account-tree.js";
import { bookScope } from "../books/book-scope.js";
import { reportedAccounts } from "../books/reported-accounts.js";
import { booksXml } from "../books/test-fixtures/books-fixture.js";
import { d406Xml } from "../read/test-fixtures/d406-fixture.js";
import { vatXml } from "../vat/test-fixtures/vat-fixture.js";
import { loadDeclarations } from "../load-declarations.js";
import { StatementStore } from "../store/statement-store.js";
import { cfoOverview } from "./cfo-overview.js";
import { coreBalanceCheck } from "./period-figures.js";
import { openSaftDatabase } from "../store/saft-database.js";

/**
 * A folder of its own for each run, so that no database of an earlier run is opened again.
 */
const folder = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-saft-overview-"));
const db = openSaftDatabase(folder, "saft.sqlite");
const store = new StatementStore(db);

afterAll(() => {
  // Closed before the folder is removed, since Windows refuses to delete a file that is still
  // open.
  db.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

/** The books fixture with its collected VAT closing as the journal leaves it: the balance closes. */
const balancedXml = booksXml().replace(
  "<AccountType>Pasiv</AccountType></Account>",
  "<AccountType>Pasiv</AccountType><OpeningCreditBalance>0.00</OpeningCreditBalance><ClosingCreditBalance>735.00</ClosingCreditBalance></Account>",
);

async function load(name: string, xml: string): Promise<string> {
  const file = path.join(folder, name);
  fs.writeFileSync(file, xml);
  const { statements, errors } = await loadDeclarations(store, file, name, { keepFailed: false });
  // Fails at the load itself, rather than later as a puzzling difference in some figure.
  expect(errors).toEqual([]);
  return statements[0]?.id ?? "";
}

function overviewOf(id: string) {
  const statement = store.statement(id);
  const scope = bookScope(store, id, false);
  // Narrows both values for the call below, and stops a test whose declaration left no statement.
  if (statement === null || scope === null) throw new Error("no such statement");
  return cfoOverview(store, statement, scope);
}

/**
 * True or false when the core totals can be compared, null when they are not reported.
 */
const verdictOf = (id: string) =>
  coreBalanceCheck(trialBalanceView(reportedAccounts(db, [id]), { statementId: id }).reportedCoreTotals)
    .balanced;

/**
 * Awaited at module level because the `describe` body below needs the id while the tests are still
 * being collected.
 */
const march = await load("martie.xml", balancedXml);

describe("the overview of a declaration", () => {
  // Computed during collection, before any test has loaded another period, so the later loads
  // cannot alter it.
  const overview = overviewOf(march);

  it("takes its results, cash and working capital from the trial balance", () => {
    // The figures hang together: 3500.5 of revenue less 800 of expenses gives 2700.5, which with
    // the capital of 10000 makes the equity of 12700.5, or 127% of that capital. Cash moves from
    // 10300 to 11920, hence 1620.
    expect(overview).toMatchObject({
      periodStart: "2026-03-01",
      periodEnd: "2026-03-31",
      turnover: 3500.5,
      totalRevenue: 3500.5,
      totalExpenses: 800,
      operatingResult: 2700.5,
      openingCash: 10300,
      closingCash: 11920,
      netCashChange: 1620,
      receivablesClosing: 1815.5,
      payablesClosing: 300,
      vatPositionNet: -735,
      inventoryClosing: 0,
      ebitda: 2700.5,
      depreciationExpense: 0,
      shareCapital1012: 10000,
      equityClosing: 12700.5,
      isBelowHalfCapital: false,
      netAssetsToCapitalPct: 127,
    });
    expect(overview.profitMarginPct).toBe(77.1);
    // Cash 11920 and receivables 1815.5 make 13735.5, against payables 300 and VAT 735, together
    // 1035. With no inventory the quick ratio is the same.
    expect(overview.currentLiquidityRatio).toBeCloseTo(13735.5 / 1035, 4);
    expect(overview.quickLiquidityRatio).toBeCloseTo(13735.5 / 1035, 4);
    // Equity over assets: 12700.5 / 13735.5 = 92.5%.
    expect(overview.solvencyRatio).toBe(92.5);
    // The expected days agree with March's 31 days and with what was invoiced, VAT included:
    // 1815.5 / (2420 + 1815.5) × 31 = 13.3. For suppliers, 300 / 800 × 31 = 11.6.
    expect(overview.dsoDays).toBe(13.3);
    expect(overview.dpoDays).toBe(11.6);
  });

  it("groups revenue and expenses by the chart's two-digit groups", () => {
    expect(overview.revenueMix).toEqual([
      { code: "70", label: "Cifra de afaceri netă", amount: 3500.5, sharePct: 100, drillAccountPrefix: "70" },
    ]);
    expect(overview.expenseMix).toEqual([
      {
        code: "60",
        label: "Cheltuieli privind stocurile",
        amount: 800,
        sharePct: 100,
        drillAccountPrefix: "60",
      },
    ]);
  });

  it("counts the partners the journal posts to and ranks them by what was invoiced", () => {
    expect(overview.businessProfile).toMatchObject({
      headlineSummaryRo: "POMI ÎNFLORIȚI SRL: venituri din servicii prestate",
      primaryActivityLabel: "Venituri din servicii prestate",
      activeCustomersCount: 2,
      activeSuppliersCount: 1,
      issuedInvoicesCount: 0,
      receivedInvoicesCount: 0,
      currencies: ["RON"],
    });
    expect(
      overview.topCustomers.map(({ name, periodTurnover, sharePct }) => [name, periodTurnover, sharePct]),
    ).toEqual([
      ["LIVADA VERDE SRL", 2420, 57.1],
      ["GRĂDINA DE SUS SRL", 1815.5, 42.9],
    ]);
    expect(overview.topSuppliers.map(({ name, periodTurnover }) => [name, periodTurnover])).toEqual([
      ["CERDAC DISTRIBUȚIE SRL", 800],
    ]);
    // There are just two customers, so the first five cover everything invoiced.
    expect(overview.top5CustomersSharePct).toBe(100);
    expect(overview.topCustomers[0]?.closingBalance).toBeNull();
  });

  it("counts a partner its journal entry names, as the partner directory does", async () => {
    // Each entry names its customer once, beside its lines rather than on them.
    const sales = overviewOf(await load("vanzari.xml", d406Xml({ fiscalId: "13572468", transactions: 6 })));
    expect(sales.businessProfile.activeCustomersCount).toBe(2);
    expect(
      sales.topCustomers.map(({ name, periodTurnover, sharePct }) => [name, periodTurnover, sharePct]),
    ).toEqual([
      ["POD DE PIATRĂ SA", 374.79, 50.2],
      ["ATELIER NORD SRL", 371.16, 49.8],
    ]);
    // The sum of both customers' turnover above, 374.79 + 371.16.
    expect(sales.receivablesClosing).toBe(745.95);
  });

  it("gives the balance verdict of the trial balance, the audit's reading, and claims no check that did not run", () => {
    // The books of the fixture hold together: the audit finds no error, and the authority's checks never run.
    expect(overview.compliance).toMatchObject({
      auditAvailable: true,
      materialProblems: 0,
      materialOccurrences: 0,
      dukErrors: null,
      instrument6Errors: null,
    });
    expect(overview.compliance.isBalanced).toBe(true);
    // Equality alone would also hold if both verdicts were null, which is why the line above pins
    // the value to true.
    expect(overview.compliance.isBalanced).toBe(verdictOf(march));
    // The matching ran at load and the session holds no e-invoice to compare.
    expect(overview.eFactura).toEqual({
      status: "NoArchive",
      isReady: true,
      localArchiveCount: 0,
      exactMatched: 0,
      differences: 0,
      missingFromSaft: 0,
      missingFromEFactura: 0,
      coveragePct: null,
    });
    expect(overview.d300).toEqual({ hasD300: false, mismatchedRows: 0, maxVariance: null });
  });

  it("leaves out a figure whose amounts are not reported, and says the balance is not known", async () => {
    // Uses the books without the VAT closing that `balancedXml` adds, and another identifier,
    // which keeps them out of March's trend.
    const id = await load("nereportat.xml", booksXml().replace("11223344", "55667788"));
    const partial = overviewOf(id);
    expect(partial.vatPositionNet).toBeNull();
    // The ratio needs the VAT debt among its current liabilities, so one unknown amount makes it
    // unknown too, while turnover, which does not depend on it, stays known.
    expect(partial.currentLiquidityRatio).toBeNull();
    expect(partial.turnover).toBe(3500.5);
    expect(partial.compliance.isBalanced).toBeNull();
    expect(verdictOf(id)).toBeNull();
  });

  it("knows no figure of books whose chart of accounts reports no account, nor whether they balance", async () => {
    const id = await load("fara-conturi.xml", vatXml().replace("11223344", "99887766"));
    const unknown = overviewOf(id);
    for (const figure of [
      "turnover",
      "totalRevenue",
      "closingCash",
      "receivablesClosing",
      "vatPositionNet",
    ] as const) {
      // Null rather than 0: a zero would claim that the books reported such an amount.
      expect(unknown[figure]).toBeNull();
    }
    expect(unknown.currentLiquidityRatio).toBeNull();
    expect(unknown.compliance.isBalanced).toBeNull();
    expect(verdictOf(id)).toBeNull();
  });

  it("draws the trend of the firm's other loaded periods and the breaks of continuity", async () => {
    // March's amounts under April's dates, so every change between the two periods is zero, while
    // the opening balances cannot follow from March's closings.
    const april = await load(
      "aprilie.xml",
      balancedXml.replace("2026-03-01", "2026-04-01").replace("2026-03-31", "2026-04-30"),
    );
    const trend = overviewOf(april).multiPeriod;
    expect(
      trend.series.map(({ periodLabel, isCurrent, materialProblems }) => [
        periodLabel,
        isCurrent,
        materialProblems,
      ]),
    ).toEqual([
      ["martie 2026", false, 0],
      ["aprilie 2026", true, 0],
    ]);
    expect(trend).toMatchObject({
      hasTrend: true,
      previousPeriodLabel: "martie 2026",
      turnoverDeltaPct: 0,
      operatingResultDelta: 0,
      cashDelta: 0,
      periodsCount: 2,
      ytdTurnover: 7001,
      ytdExpenses: 1600,
      ytdOperatingResult: 5401,
    });
    // The delta is the next opening less the closing: 10300 - 11920 = -1620. Other accounts may
    // break as well, so the list is only searched for this one.
    expect(trend.topContinuityBreaks).toContainEqual({
      accountId: "5121",
      closing: 11920,
      nextOpening: 10300,
      delta: -1620,
      previousStatementId: march,
    });
    // March now has a later period to be drawn with, but none before it, hence a trend without a
    // previous label.
    expect(overviewOf(march).multiPeriod).toMatchObject({ hasTrend: true, previousPeriodLabel: "" });
  });

  it("marks each period of the trend with its own audit's material problems", async () => {
    // May's VAT closing does not follow from its turnovers: the audit finds the balance rules broken.
    const may = await load(
      "mai.xml",
      balancedXml
        .replace("2026-03-01", "2026-05-01")
        .replace("2026-03-31", "2026-05-31")
        .replace(
          "<ClosingCreditBalance>735.00</ClosingCreditBalance>",
          "<ClosingCreditBalance>736.00</ClosingCreditBalance>",
        ),
    );
    const overview = overviewOf(may);
    const points = overview.multiPeriod.series.map(({ periodLabel, materialProblems }) => [
      periodLabel,
      materialProblems,
    ]);
    // April is in the store because the test before this one loaded it; run alone, this test would
    // find no such point.
    expect(points.slice(0, 2)).toEqual([
      ["martie 2026", 0],
      ["aprilie 2026", 0],
    ]);
    // Compared with the overview's own count rather than a fixed number, so a change in how many
    // rules report the error does not break it. The check for more than zero keeps two empty
    // counts from passing.
    expect(points[2]).toEqual(["mai 2026", overview.compliance.materialProblems]);
    expect(overview.compliance.materialProblems).toBeGreaterThan(0);
  });
});
