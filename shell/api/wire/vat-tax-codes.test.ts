/*
 * Checks code descriptions and kinds against literal expectations. The first table passes through
 * the own entry, the family-30 twin with and without a deduction, and the cases that give nothing.
 * The middle test ties the held descriptions to the expanded nomenclature, and the last table maps
 * families to kinds.
 */
import { describe, expect, it } from "vitest";
import { describeTaxCode, vatCodeKind, vatTaxCodeCatalogue, vatTaxCodes } from "./vat-tax-codes.js";

const own301101 =
  "Achiziţii de bunuri şi servicii taxabile cu cota de 19%, altele decât importurile si cele supuse masurilor de simplificare";

describe("the VAT tax-code catalogue", () => {
  // "391104" has no entry, so it becomes "301104", whose text gains the deduction of family 39.
  // "397315" needs the exact lookup first: its twin "307315" is not held, so the twin rule alone
  // would give nothing.
  it.each([
    ["its own entry", "301101", own301101],
    ["an entry written as the authority writes it", "380101", "TVA neexigibilă 19%(*)"],
    ["a family-32 code through its family-30 twin", "321101", `${own301101} (deductibil 50%, cu pro-rată)`],
    ["a family-35 code through its twin", "351101", `${own301101} (nedeductibil)`],
    ["a family-39 code through its twin", "391104", `${own301101.replace("19%", "21%")} (nedeductibil 50%)`],
    ["a family-38 code: the twin's text alone", "381101", own301101],
    ["an exact entry over the twin rule", "397315", "Ajustări conform pro-rata"],
    ["a family-31 code without an entry", "310302", undefined],
    ["a family-30 code without an entry", "300101", undefined],
    ["a twin that is not held", "341305", undefined],
    ["a code not beginning with 3", "000000", undefined],
    ["five digits", "30110", undefined],
    ["seven digits", "3011011", undefined],
    ["a blank inside", "301 01", undefined],
    ["no code", undefined, undefined],
  ])("%s: %s", (_case, code, description) => {
    expect(describeTaxCode(code)).toBe(description);
  });

  it("knows the 276 codes of the nomenclature, every held description among them", () => {
    expect(vatTaxCodes.size).toBe(276);
    expect([...vatTaxCodeCatalogue.keys()].filter((code) => !vatTaxCodes.has(code))).toEqual([]);
    // A code can be known yet have no description: "341305" comes from the range "05-06" of
    // "3413". "306305" falls in the gap of "01-04,06-20".
    expect(vatTaxCodes.has("341305")).toBe(true);
    expect(vatTaxCodes.has("306305")).toBe(false);
  });

  it.each([
    ["301104", "Purchase"],
    ["310344", "Supply"],
    ["341305", "LimitedDeduction"],
    ["350906", "LimitedDeduction"],
    ["380001", "Special"],
    ["000000", undefined],
    ["", undefined],
  ])("code %s is of kind %s", (code, kind) => {
    expect(vatCodeKind(code)).toBe(kind);
  });
});
