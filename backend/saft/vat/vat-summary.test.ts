/*
 * Checks the VAT summary end to end: declarations are loaded into a temporary database,
 * `bookScope` turns a statement id into the statements to add up, and `vatSummary` answers from
 * them. One plain declaration serves most tests, and two segments of one set serve those on scope.
 * The last cases test the rounding of `expectedVat` alone, without the database.
 */
import { afterAll, describe, expect, it } from "vitest";
import { bookScope } from "../books/book-scope.js";
import { expectedVat } from "./tax-lines-store.js";
import { temporaryStatementStore } from "./test-fixtures/vat-store.js";
import { fixtureDeviation, fixtureSalesVat, vatXml } from "./test-fixtures/vat-fixture.js";
import { vatSummary } from "./vat-summary.js";

const { db, store, load, close } = temporaryStatementStore("velarin-saft-vat-summary-");

afterAll(close);

/**
 * Each segment holds the complete fixture and differs only in its index, so the whole set must
 * give exactly twice the figures of one segment.
 */
const segment = (index: number) =>
  vatXml().replace(
    "<HeaderComment>L</HeaderComment>",
    `<HeaderComment>L</HeaderComment><SegmentIndex>${index}</SegmentIndex><TotalSegmentsInsequence>2</TotalSegmentsInsequence>`,
  );

const single = await load("martie.xml", vatXml());
const first = await load("seg1.xml", segment(1));
// Its id is not needed: the whole-set scope has to find this segment starting from the first one.
await load("seg2.xml", segment(2));

function summaryOf(id: string, wholeSet = false) {
  const scope = bookScope(store, id, wholeSet);
  if (scope === null) throw new Error("no such statement");
  return vatSummary(db, scope.statementIds);
}

/**
 * Keyed by section, code and rate without the tax type, which is enough here because every fixture
 * tax has type 300.
 */
const rowsOf = (id: string, wholeSet = false) =>
  Object.fromEntries(
    summaryOf(id, wholeSet).rows.map((row) => [
      `${row.section} ${row.taxCode} ${row.taxPercentage}`,
      [row.lineCount, row.taxBase, row.taxAmount, row.effectiveRate],
    ]),
  );

describe("the VAT summary of a declaration", () => {
  it("groups the tax lines by section, tax type, code and rate", () => {
    // Purchases 301104 joins 800.00 and 100.00 with VAT of 168.00 and 25.00: 193 ÷ 900 is 21.444…
    // %, shown as 21.44. The payment's tax falls under "Other".
    expect(rowsOf(single)).toEqual({
      "Sales 310344 21": [2, 3500.5, 735.11, 21],
      "Sales 310351 11": [1, 300, 33, 11],
      "Sales 310301 0": [1, 5000, 0, 0],
      "Sales 000000 0": [1, 120, 0, 0],
      "Purchases 301104 21": [2, 900, 193, 21.44],
      "Purchases 300204 21": [1, 1000, 210, 21],
      "Purchases 380004 21": [1, 1000, 210, 21],
      "GL 310344 21": [1, 2000, 420, 21],
      "GL 301104 21": [1, 800, 168, 21],
      "Other 310344 21": [1, 2000, 420, 21],
    });
  });

  it("describes a code through the catalogue", () => {
    const row = summaryOf(single).rows.find((r) => r.taxCode === "310344");
    expect(row).toMatchObject({
      taxType: "300",
      taxCodeDescription: "Livrări de bunuri şi prestări de servicii taxabile cu cota 21%",
    });
    expect(summaryOf(single).rows.find((r) => r.taxCode === "000000")).not.toHaveProperty(
      "taxCodeDescription",
    );
  });

  it("sets the VAT collected against the VAT deducted in each section", () => {
    // Purchases deduct 168.00 + 210.00 + 25.00 = 403.00; the second 210.00, under 380004, is left
    // out.
    expect(summaryOf(single).balances).toEqual([
      {
        section: "Sales",
        collected: fixtureSalesVat,
        deductible: 0,
        limitedDeduction: 0,
        difference: 768.11,
      },
      // The self-assessed acquisition (family 38) is neither.
      { section: "Purchases", collected: 0, deductible: 403, limitedDeduction: 0, difference: -403 },
      { section: "GL", collected: 420, deductible: 168, limitedDeduction: 0, difference: 252 },
      { section: "Other", collected: 420, deductible: 0, limitedDeduction: 0, difference: 420 },
    ]);
  });

  it("lists the VAT lines off their base × rate by more than one ban", () => {
    const { deviations, deviationCount } = summaryOf(single);
    expect(deviationCount).toBe(1);
    expect(deviations).toEqual([
      { statementId: single, recordOrdinal: expect.any(Number) as number, ...fixtureDeviation },
    ]);
  });

  it("adds the segments of a set in whole-set scope, one segment alone otherwise", () => {
    expect(rowsOf(first)["Sales 310344 21"]).toEqual([2, 3500.5, 735.11, 21]);
    // Two segments of two lines each: 2 × 735.11 = 1470.22, while the effective rate does not
    // change.
    expect(rowsOf(first, true)["Sales 310344 21"]).toEqual([4, 7001, 1470.22, 21]);
    expect(summaryOf(first, true).deviationCount).toBe(2);
  });

  it("leaves out a sum with an unreadable amount", async () => {
    // The comma makes the amount unreadable, so the group's VAT is unknown although its base of
    // 300 still is known. The unknown VAT also removes `collected` and `difference` from the Sales
    // balance.
    const odd = await load("odd.xml", vatXml().replace("<Amount>33.00</Amount>", "<Amount>33,00</Amount>"));
    const row = summaryOf(odd).rows.find((r) => r.taxCode === "310351");
    expect(row).toMatchObject({ lineCount: 1, taxBase: 300 });
    expect(row).not.toHaveProperty("taxAmount");
    expect(row).not.toHaveProperty("effectiveRate");
    expect(summaryOf(odd).balances[0]).toEqual({ section: "Sales", deductible: 0, limitedDeduction: 0 });
  });

  // Base and expected VAT are in millionths, the rate in millionths of a percent. One millionth at
  // 50 % is exactly half a millionth and rounds away from zero, to 1 or -1.
  it.each([
    [1_500_500_000n, 21_000_000n, 315_105_000n],
    [-100_000_000n, 21_000_000n, -21_000_000n],
    [1n, 50_000_000n, 1n],
    [-1n, 50_000_000n, -1n],
    [333_330_000n, 9_500_000n, 31_666_350n],
  ])("base %d × rate %d gives %d millionths", (base, rate, expected) => {
    expect(expectedVat(base, rate)).toBe(expected);
  });
});
