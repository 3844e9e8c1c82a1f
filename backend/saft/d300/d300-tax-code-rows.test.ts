import { describe, expect, it } from "vitest";
import { reasonOutsideTotals, rowsOfTaxCode, totalSideOf } from "./d300-tax-code-rows.js";

describe("the D300 rows a VAT code feeds", () => {
  it.each([
    ["310344", ["R9_1", "R9_2"], "collected"],
    ["310309", ["R9_1", "R9_2"], "collected"],
    ["310351", ["R10_1", "R10_2"], "collected"],
    ["310301", ["R1_1"], "collected"],
    ["301104", ["R22_1", "R22_2"], "deductible"],
    ["300201", ["R18_1", "R18_2", "R18_1_1", "R18_1_2"], "deductible"],
    ["398307", ["R29_2"], null],
    ["309101", ["R30_1", "R30_2"], null],
    ["307301", ["R31_2"], null],
    ["380001", [], "collected"],
    ["301301", [], "deductible"],
    ["340301", [], null],
    ["380101", [], null],
    ["000000", [], null],
    ["3103", [], null],
  ])("%s feeds %j and counts in the %s total", (code, cells, total) => {
    const fed = rowsOfTaxCode(code).flatMap((row) => [
      ...(row.base ? [`${row.row}_1`] : []),
      ...(row.vat ? [`${row.row}_2`] : []),
    ]);
    expect(fed).toEqual(cells);
    expect(totalSideOf(code)).toBe(total);
  });

  it.each([
    ["", "Linia nu are cod de taxă."],
    ["340301", "Codul 340301 are deducere parțială sau nu are drept de deducere."],
    ["307301", "Codul 307301 este o ajustare sau o regularizare, raportată după total."],
    ["380101", "Codul 380101 nu este o livrare, o autocolectare sau o achiziție cu deducere integrală."],
  ])("says why %s stays out of the totals", (code, reason) => {
    expect(reasonOutsideTotals(code)).toBe(reason);
  });
});
