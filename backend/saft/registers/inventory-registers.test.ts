/*
 * Checks the register pages end to end: XML is written to a temporary folder, imported by
 * loadDeclarations into one SQLite database, and read back with registerPage over the scope of a
 * statement id. The stock and asset declarations are loaded once while the module runs and shared
 * by the tests, and some tests import more files into the same store. Reads therefore start from a
 * statement id, never from whatever the database holds.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { RegisterKind } from "../../../shell/api/wire/records/saft-registers.js";
import { bookScope } from "../books/book-scope.js";
import { loadDeclarations } from "../load-declarations.js";
import { StatementStore } from "../store/statement-store.js";
import { filingXml } from "../test-fixtures/filing-xml.js";
import { registerPage } from "./inventory-registers.js";
import { depreciationAccountOf } from "./register-totals.js";
import { assetsXml, stockXml } from "./test-fixtures/registers-fixture.js";
import { openSaftDatabase } from "../store/saft-database.js";

const folder = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-saft-registers-"));
const db = openSaftDatabase(folder, "saft.sqlite");
const store = new StatementStore(db);
afterAll(() => {
  // The database is closed before its folder goes, since Windows refuses to delete a file that is
  // still open.
  db.close();
  fs.rmSync(folder, { recursive: true, force: true });
});

async function load(name: string, xml: string): Promise<string> {
  const file = path.join(folder, name);
  fs.writeFileSync(file, xml);
  const { statements, errors } = await loadDeclarations(store, file, name, { keepFailed: false });
  // An import error fails here, at its cause, instead of later as an empty register.
  expect(errors).toEqual([]);
  return statements[0]?.id ?? "";
}

function pageOf(id: string, kind: RegisterKind, page = 0, wholeSet = false) {
  const scope = bookScope(store, id, wholeSet);
  if (scope === null) throw new Error("no such statement");
  return registerPage(db, scope, kind, page);
}

const stock = await load("stocuri.xml", stockXml());
const assets = await load("active.xml", assetsXml());

describe("the stock register", () => {
  // The name is not read from the stock entry: registerPage looks it up among the declaration's
  // products by code, so both MP-01 rows get the same one.
  it("lists the entries with their product's name, warehouse, account, unit, quantities and values", () => {
    const page = pageOf(stock, RegisterKind.PhysicalStock);
    expect(page.total).toBe(3);
    expect(
      page.rows.map((row) => [row.reference, row.description, row.warehouseId, row.accountId, row.uom]),
    ).toEqual([
      ["MP-01", "Făină albă", "G1", "301", "KGM"],
      ["MP-01", "Făină albă", "G2", "301", "KGM"],
      ["MF-07", "Mere ionatan", "G1", "371", "KGM"],
    ]);
    expect(page.rows[2]).toMatchObject({
      statementId: stock,
      cells: { product: "MF-07" },
      openingQuantity: 100,
      closingQuantity: 150.125,
      openingValue: 500,
      closingValue: 750.5,
      hasDiagnostics: false,
    });
  });

  // Both 301 rows, in warehouses G1 and G2, add up to one total: 1350.25 − 1200 = 150.25.
  it("sets the closing values against the stock accounts: 301 differs by 150.25, 371 agrees", () => {
    expect(pageOf(stock, RegisterKind.PhysicalStock).reconciliation).toEqual([
      {
        metric: "ClosingValue",
        accountId: "301",
        inventoryValue: 1350.25,
        balanceValue: 1200,
        delta: 150.25,
      },
      { metric: "ClosingValue", accountId: "371", inventoryValue: 750.5, balanceValue: 750.5, delta: 0 },
    ]);
  });

  it("leaves a total with an unreadable value unknown, never the sum of the others", async () => {
    const broken = await load("stocuri-ilizibil.xml", stockXml({ unreadable: true }));
    const page = pageOf(broken, RegisterKind.PhysicalStock);
    expect(page.reconciliation[0]).toEqual({
      metric: "ClosingValue",
      accountId: "301",
      inventoryValue: null,
      balanceValue: 1200,
      delta: null,
    });
    // The row itself is still listed; only the key is left out, because unreadable amounts are
    // dropped from a row and not sent as null.
    expect(page.rows[1]).not.toHaveProperty("closingValue");
  });

  it("lists the movements with their dates and types, without a reconciliation", () => {
    const page = pageOf(stock, RegisterKind.MovementOfGoods);
    expect(page.rows.map((row) => [row.reference, row.date, row.cells, row.description])).toEqual([
      ["NIR-12", "2026-03-04", { date: "2026-03-04", movementType: "10" }, "Recepție făină"],
      ["BC-3", "2026-03-09", { date: "2026-03-09", movementType: "70" }, undefined],
    ]);
    // Only stocks and assets are set against the trial balance; the other two registers get an
    // empty list.
    expect(page.reconciliation).toEqual([]);
  });
});

describe("the asset register", () => {
  it("reads each asset's first valuation: cost, depreciation, the period's depreciation and net book value", () => {
    const page = pageOf(assets, RegisterKind.Assets);
    expect(page.rows[0]).toMatchObject({
      reference: "MF-001",
      assetId: "MF-001",
      description: "Strung CNC",
      accountId: "2131",
      cells: { date: "2024-05-10" },
      acquisitionCost: 50000,
      accumulatedDepreciation: 14000,
      periodDepreciation: 4000,
      netBookValue: 36000,
      supplierName: "AUTO PARC SRL",
    });
  });

  // A depreciation account closes in credit, so debit minus credit gives −15040; the sign is
  // turned before comparing, and 15000 − 15040 = −40. For 2812 the register's sum stays, while
  // balance and delta are null. Entries are ordered by metric, then by account.
  it("sets costs against 2xx and depreciation against 28x: 2813 differs by −40.00, 2812 is not in the chart", () => {
    expect(pageOf(assets, RegisterKind.Assets).reconciliation).toEqual([
      { metric: "AcquisitionCost", accountId: "212", inventoryValue: 200000, balanceValue: 200000, delta: 0 },
      { metric: "AcquisitionCost", accountId: "2131", inventoryValue: 62000, balanceValue: 62000, delta: 0 },
      {
        metric: "AccumulatedDepreciation",
        accountId: "2812",
        inventoryValue: 30000,
        balanceValue: null,
        delta: null,
      },
      {
        metric: "AccumulatedDepreciation",
        accountId: "2813",
        inventoryValue: 15000,
        balanceValue: 15040,
        delta: -40,
      },
    ]);
  });

  it("lists the asset transactions", () => {
    expect(pageOf(assets, RegisterKind.AssetTransactions).rows).toEqual([
      {
        ordinal: expect.any(Number) as number,
        statementId: assets,
        hasDiagnostics: false,
        reference: "AT-9",
        assetId: "MF-002",
        description: "Achiziție autoutilitară",
        date: "2026-06-15",
        cells: { date: "2026-06-15", transactionType: "10" },
      },
    ]);
  });

  // Where an account is expected, it is 28 followed by the second and third digits of the asset
  // account: 2131 gives 2813, and 2088.01 gives 2808. The last three rows have no match.
  it.each([
    ["2131", "2813"],
    ["212", "2812"],
    ["205", "2805"],
    ["2088.01", "2808"],
    ["211", "2811"],
    ["231", undefined],
    ["301", undefined],
    [undefined, undefined],
  ])("depreciates %s in %s", (account, expected) => {
    expect(depreciationAccountOf(account)).toBe(expected);
  });
});

describe("registers over a set and in pages", () => {
  it("pages 250 entries by 100 over the segments of a set, each row naming its segment", async () => {
    // Codes run on from the given start, so the second segment begins at P150 and a row's code
    // tells its place in the whole set.
    const entries = (from: number, count: number) =>
      Array.from(
        { length: count },
        (_, i) =>
          `<PhysicalStockEntry><WarehouseID>G</WarehouseID><ProductCode>P${from + i}</ProductCode><StockAccountNo>371</StockAccountNo><ClosingStockValue>1.01</ClosingStockValue></PhysicalStockEntry>`,
      ).join("");
    // Account 371 is reported in the first segment only, with 250 × 1.01 = 252.50 as its closing,
    // so the balance has to be found across the set.
    const segment = (index: number, from: number, count: number) =>
      filingXml({
        start: "2026-01-01",
        end: "2026-12-31",
        headerComment: "C",
        segment: { index, total: 2 },
        accounts: index === 1 ? [{ id: "371", opening: "0", closing: "252.50" }] : [],
        masterFiles: `<PhysicalStock>${entries(from, count)}</PhysicalStock>`,
      });
    const first = await load("set-1.xml", segment(1, 0, 150));
    const second = await load("set-2.xml", segment(2, 150, 100));
    // The set is asked for through its second segment, yet the rows begin with the first. Page 3
    // would start at row 300 of 250: it has no rows but still gives the total.
    const pages = [0, 1, 2, 3].map((page) => pageOf(second, RegisterKind.PhysicalStock, page, true));
    expect(pages.map((page) => [page.total, page.rows.length])).toEqual([
      [250, 100],
      [250, 100],
      [250, 50],
      [250, 0],
    ]);
    // Page 1 covers rows 100 to 199: the first segment's last 50, then the second's first 50.
    expect(pages[1]?.rows.map((row) => row.statementId === first)).toEqual([
      ...Array<boolean>(50).fill(true),
      ...Array<boolean>(50).fill(false),
    ]);
    expect(pages[1]?.rows[50]?.reference).toBe("P150");
    // The sum covers all 250 entries, not the 100 shown on the page.
    expect(pages[0]?.reconciliation).toEqual([
      { metric: "ClosingValue", accountId: "371", inventoryValue: 252.5, balanceValue: 252.5, delta: 0 },
    ]);
    // Without the whole set, only the second segment's own 100 entries count.
    expect(pageOf(second, RegisterKind.PhysicalStock).total).toBe(100);
  });

  it("answers a declaration without registers with empty pages", () => {
    const monthly = pageOf(stock, RegisterKind.AssetTransactions);
    expect(monthly).toEqual({ rows: [], total: 0, reconciliation: [] });
  });
});
