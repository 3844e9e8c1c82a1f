/*
 * Checks the short texts of tax types, alone and with a tax code, on precomputed results.
 */
import { describe, expect, it } from "vitest";
import { taxTypeAndCodeText, taxTypeLabel } from "./tax-type-label";

describe("tax type texts", () => {
  // Type 300 is dropped when a code follows, so "301101" stands alone; without a code it falls
  // back to "TVA". Type 000 stays in front of its code as digits, not as "Fără taxă".
  it.each<[string, string, string]>([
    ["VAT", taxTypeLabel("300"), "TVA"],
    ["no tax", taxTypeLabel("000"), "Fără taxă"],
    ["another type", taxTypeLabel("100"), "100"],
    ["none", taxTypeLabel(""), ""],
    ["000 with its code", taxTypeAndCodeText("000", "000000"), "000 000000"],
    ["VAT with its code", taxTypeAndCodeText("300", "301101"), "301101"],
    ["VAT without a code", taxTypeAndCodeText("300", ""), "TVA"],
    ["a code without a type", taxTypeAndCodeText("", "310309"), "310309"],
    ["nothing", taxTypeAndCodeText("", ""), ""],
  ])("%s", (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });
});
