/*
 * Pins the exact text that buildLinesTsv gives for the clipboard. The table of cases changes one
 * aspect of a fixture line at a time and compares the whole output, while the later tests check
 * what holds across several lines: numbering, row and cell counts, and the invoice without lines.
 */
import { describe, expect, it } from "vitest";
import { invoiceFixture, lineFixture } from "../../testing/invoice-details-fixture";
import { buildLinesTsv } from "./build-lines-tsv";

/**
 * Written out here and not imported, so a renamed, moved or dropped column fails the tests.
 */
const heading = "#\tDenumire\tCantitate\tUM\tPret\tTVA %\tValoare\tTVA";

describe("buildLinesTsv", () => {
  // Each case holds a title, the arguments for lineFixture and the expected row. The first
  // argument overrides fields of the line itself, such as its measurement, and the second those of
  // its display values. The unchanged line reads 2.000 x 12345.50 = 24691.00, with 19 % VAT of
  // 4691.29.
  it.each<[string, Parameters<typeof lineFixture>, string]>([
    [
      "a plain line, in fixed point",
      [{}, {}],
      "1\tCiment Portland 40 kg\t2.000\tbuc.\t12345.50\t19\t24691.00\t4691.29",
    ],
    [
      "a rate of 9.5",
      [{}, { vatPercent: 9.5 }],
      "1\tCiment Portland 40 kg\t2.000\tbuc.\t12345.50\t9.5\t24691.00\t4691.29",
    ],
    [
      "tabs and line breaks inside the name",
      [{}, { name: "Ciment\tgri\r\nsac 40\nkg" }],
      "1\tCiment gri sac 40 kg\t2.000\tbuc.\t12345.50\t19\t24691.00\t4691.29",
    ],
    [
      "a name that reads as a formula",
      [{}, { name: '=HYPERLINK("x")' }],
      '1\t\'=HYPERLINK("x")\t2.000\tbuc.\t12345.50\t19\t24691.00\t4691.29',
    ],
    [
      "a name starting with +",
      [{}, { name: "+40 kg" }],
      "1\t'+40 kg\t2.000\tbuc.\t12345.50\t19\t24691.00\t4691.29",
    ],
    [
      "a name starting with -",
      [{}, { name: "-10% reducere" }],
      "1\t'-10% reducere\t2.000\tbuc.\t12345.50\t19\t24691.00\t4691.29",
    ],
    [
      "a name starting with @",
      [{}, { name: "@SUM(A1)" }],
      "1\t'@SUM(A1)\t2.000\tbuc.\t12345.50\t19\t24691.00\t4691.29",
    ],
    [
      "a unit that reads as a formula",
      [{ measurement: { code: "X", display: null, displayShort: "=1+1" } }, {}],
      "1\tCiment Portland 40 kg\t2.000\t'=1+1\t12345.50\t19\t24691.00\t4691.29",
    ],
    [
      "negative amounts stay numbers",
      [{}, { price: -406.7, amount: -406.7, vatAmount: -85.41, quantity: 1 }],
      "1\tCiment Portland 40 kg\t1.000\tbuc.\t-406.70\t19\t-406.70\t-85.41",
    ],
    [
      "no name: the description",
      [{}, { name: null, description: "Lot 7" }],
      "1\tLot 7\t2.000\tbuc.\t12345.50\t19\t24691.00\t4691.29",
    ],
    ["no text at all", [{}, { name: null }], "1\t\t2.000\tbuc.\t12345.50\t19\t24691.00\t4691.29"],
    [
      "a price for 12 units",
      [{}, { price: 15.24, priceBaseQuantity: 12, quantity: 12, amount: 15.24 }],
      "1\tCiment Portland 40 kg\t12.000\tbuc.\t15.24 / 12 buc.\t19\t15.24\t4691.29",
    ],
    [
      "a price for one unit",
      [{}, { priceBaseQuantity: 1 }],
      "1\tCiment Portland 40 kg\t2.000\tbuc.\t12345.50\t19\t24691.00\t4691.29",
    ],
  ])("copies %s", (_name, line, row) => {
    // The full output is compared, so a stray line feed at the end or a changed heading fails
    // every case too.
    expect(buildLinesTsv(invoiceFixture({ lines: [lineFixture(...line)] }))).toBe(`${heading}\n${row}`);
  });

  // Lines with lineSource 1 and 2 take their number from their position in the array, so the third
  // line reads "3" whatever its source.
  it("counts allowance and charge lines like the others, with no line feed after the last row", () => {
    const lines = [
      lineFixture(),
      lineFixture({ lineSource: 1 }, { name: "Discount" }),
      lineFixture({ lineSource: 2 }, { name: "Transport" }),
    ];
    const text = buildLinesTsv(invoiceFixture({ lines }));
    const rows = text.split("\n");
    // Three lines and the heading make four rows; a line feed after the last row would split off a
    // fifth, empty one.
    expect(rows).toHaveLength(4);
    expect(rows[3]!.split("\t").slice(0, 2)).toEqual(["3", "Transport"]);
    expect(text.endsWith("\n")).toBe(false);
  });

  it("keeps one row per line and eight cells per row whatever the texts hold", () => {
    // The first name becomes "a b c", since each run of tabs and breaks shrinks to one blank, and
    // the second a single blank. Left as they are, they would give extra rows and a ninth cell.
    const lines = [lineFixture({}, { name: "a\n\nb\tc", description: "x" }), lineFixture({}, { name: "\t" })];
    const rows = buildLinesTsv(invoiceFixture({ lines })).split("\n");
    expect(rows).toHaveLength(3);
    for (const row of rows) expect(row.split("\t")).toHaveLength(8);
  });

  it("gives only the heading row for an invoice without lines", () => {
    expect(buildLinesTsv(invoiceFixture({ lines: [] }))).toBe(heading);
  });
});
