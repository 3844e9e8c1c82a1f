/*
 * Checks the pure functions behind the VAT summary without rendering anything. Small row builders
 * supply a valid taxable row, and each test overrides just the fields it is about. The first group
 * covers folding, section order, sorting and totals; the second covers how the rate, the
 * description and the rate warning are worked out for a single row.
 */
import { describe, expect, it } from "vitest";
import type { VatSummaryRow } from "../../../shell/api/wire/records/saft-vat";
import {
  effectiveRateWarning,
  foldingOffered,
  formatDeclaredRate,
  vatRowDescription,
  vatSectionViews,
} from "./vat-summary-view";

/**
 * Shared by the whole file and not reset between tests, so ids stay unique but their values depend
 * on how many rows were built before.
 */
let next = 0;
/**
 * The given fields are spread last and win over the defaults. An explicit undefined wins too,
 * which is how a test makes an amount unreadable.
 */
function row(fields: Partial<VatSummaryRow>): VatSummaryRow {
  next += 1;
  return {
    id: String(next),
    section: "Sales",
    taxType: "300",
    taxCode: "310344",
    taxPercentage: "21",
    lineCount: 1,
    taxBase: 100,
    taxAmount: 21,
    effectiveRate: 21,
    ...fields,
  };
}

/**
 * Keeps the default base of 100 and one line unless the caller overrides them.
 */
const nonTaxable = (fields: Partial<VatSummaryRow> = {}) =>
  row({ taxCode: "000000", taxPercentage: "0", taxAmount: 0, effectiveRate: 0, ...fields });

describe("the sections of the VAT summary", () => {
  it("offers no folding for an answer of only non-taxable rows, and shows them all", () => {
    const rows = [nonTaxable(), nonTaxable({ section: "GL" })];
    expect(foldingOffered(rows)).toBe(false);
    // One row in Sales and one in GL, so each section shows its single row.
    expect(vatSectionViews(rows, false).map((section) => section.shown.length)).toEqual([1, 1]);
  });

  it("folds a non-taxable row beside a taxable one; its section's totals still count it", () => {
    const rows = [row({}), nonTaxable({ taxBase: 120, lineCount: 3 })];
    expect(foldingOffered(rows)).toBe(true);
    const [sales] = vatSectionViews(rows, true);
    expect(sales?.shown.map((r) => r.taxCode)).toEqual(["310344"]);
    expect(sales?.folded.map((r) => r.taxCode)).toEqual(["000000"]);
    expect(sales?.totals).toEqual({ lineCount: 4, taxBase: 220, taxAmount: 21 });
    expect(sales?.foldedTotals).toEqual({ lineCount: 3, taxBase: 120, taxAmount: 0 });
  });

  it("keeps a section whose rows are all folded, with its folded row and its totals", () => {
    const sections = vatSectionViews([row({}), nonTaxable({ section: "GL" })], true);
    expect(sections.map((section) => [section.key, section.shown.length, section.folded.length])).toEqual([
      ["Sales", 1, 0],
      ["GL", 0, 1],
    ]);
  });

  // The input order is deliberately the reverse of the expected one, so the result can only come
  // from the fixed section order and not from the rows.
  it("lists a row of an unknown section under other documents, sections in their order", () => {
    const sections = vatSectionViews(
      [row({ section: "Ciudat" }), row({ section: "GL" }), row({ section: "Purchases" })],
      false,
    );
    expect(sections.map((section) => section.label)).toEqual([
      "Achiziții",
      "Registru jurnal",
      "Alte documente",
    ]);
  });

  // Type is compared first, then code, and the rate decides last. That is why 9% on 310344
  // precedes 11% on 310351, and why 21 comes before 9, which a descending text comparison would
  // reverse.
  it("sorts a section's rows by type, code and rate, highest first", () => {
    const [sales] = vatSectionViews(
      [
        row({ taxCode: "310351", taxPercentage: "11" }),
        row({ taxPercentage: "9" }),
        row({ taxPercentage: "21" }),
        row({ taxType: "100", taxCode: "" }),
      ],
      false,
    );
    // The first entry has an empty code, hence its two spaces.
    expect(sales?.shown.map((r) => `${r.taxType} ${r.taxCode} ${r.taxPercentage}`)).toEqual([
      "100  21",
      "300 310344 21",
      "300 310344 9",
      "300 310351 11",
    ]);
  });

  it("leaves out a total over an unreadable sum", () => {
    const [sales] = vatSectionViews([row({}), row({ taxAmount: undefined })], false);
    // The VAT total is dropped because one amount is missing, while the base still adds up to 100
    // + 100 = 200. Note that toEqual treats a property set to undefined like an absent one.
    expect(sales?.totals).toEqual({ lineCount: 2, taxBase: 200 });
  });
});

describe("the cells of the VAT summary", () => {
  // Covers the decimal comma, rounding to four decimals, text that is no number and comes back as
  // it is, and an empty rate shown as a dash.
  it.each([
    ["19", "19%"],
    ["9.5", "9,5%"],
    ["5.12345", "5,1235%"],
    ["nouă", "nouă"],
    ["", "—"],
  ])("declared rate %j prints %j", (text, printed) => {
    expect(formatDeclaredRate(text)).toBe(printed);
  });

  // The service's text is used unless it is empty or merely repeats "TVA", the code or the tax
  // type's label, ignoring case for "TVA" and the label. The description then comes from the code,
  // and stays undefined when the code has none.
  it.each([
    ["the backend's own text", { taxCodeDescription: "Livrări proprii" }, "Livrări proprii"],
    [
      "TVA on the non-taxable code",
      { taxCode: "000000", taxCodeDescription: "TVA" },
      "Operațiuni neimpozabile",
    ],
    [
      "TVA on another code",
      { taxCodeDescription: "tva" },
      "Livrări de bunuri şi prestări de servicii taxabile cu cota 21%",
    ],
    [
      "the code itself",
      { taxCode: "310351", taxCodeDescription: "310351" },
      "Livrări de bunuri şi prestări de servicii taxabile cu cota 11%",
    ],
    [
      "the tax type's label",
      { taxType: "000", taxCode: "999999", taxCodeDescription: "Fără taxă" },
      undefined,
    ],
    ["nothing for an unknown code", { taxCode: "310302", taxCodeDescription: undefined }, undefined],
  ])("description: %s", (_case, fields, description) => {
    expect(vatRowDescription(row(fields))).toBe(description);
  });

  // A warning needs both differences to exceed their limits: more than 0.05 points in the rate and
  // more than 0.01 per line in the VAT. In the first case 19.1 is 0.1 points off and 191 is 1
  // above the expected 190, so it is flagged. In the second the VAT is 0.01 off over one line,
  // exactly the limit. In the third the rate is exactly 0.05 off, so it passes although the VAT
  // differs by 5.
  it.each([
    [
      "19,10 % over a VAT off by more than a ban a line",
      { taxPercentage: "19", taxBase: 1000, taxAmount: 191, effectiveRate: 19.1 },
      true,
    ],
    [
      "19,10 % within a ban a line",
      { taxPercentage: "19", taxBase: 10, taxAmount: 1.91, effectiveRate: 19.1, lineCount: 1 },
      false,
    ],
    [
      "0,05 points off",
      { taxPercentage: "19", taxBase: 10000, taxAmount: 1905, effectiveRate: 19.05 },
      false,
    ],
    [
      "an unreadable declared rate",
      { taxPercentage: "x", taxBase: 1000, taxAmount: 250, effectiveRate: 25 },
      false,
    ],
  ])("flag: %s", (_case, fields, flagged) => {
    expect(effectiveRateWarning(row(fields)) !== undefined).toBe(flagged);
  });

  // The expected VAT in the text is 1000 * 19 / 100 = 190.
  it("says why a rate is flagged", () => {
    expect(
      effectiveRateWarning(row({ taxPercentage: "19", taxBase: 1000, taxAmount: 191, effectiveRate: 19.1 })),
    ).toBe("TVA calculată la cota declarată: 190,00; TVA raportată: 191,00.");
  });
});
