/*
 * Checks fiscal codes in two stages: the clean-up with its length limits, then the control digit.
 */
import { describe, expect, it } from "vitest";
import { isValidFiscalCode, normalizeFiscalCode } from "./fiscal-code";

describe("normalizeFiscalCode", () => {
  // "RO1" passes the first length check with its prefix, then fails on the single digit left, so
  // that digit is kept. Eleven digits likewise fail only the second check, while thirteen
  // characters are refused at once with an empty text.
  it.each([
    ["14399840", { isValid: true, normalized: "14399840" }],
    ["RO14399840", { isValid: true, normalized: "14399840" }],
    ["ro 143 998 40", { isValid: true, normalized: "14399840" }],
    ["RO123", { isValid: true, normalized: "123" }],
    ["12", { isValid: false, normalized: "" }],
    ["RO1", { isValid: false, normalized: "1" }],
    ["12345678901", { isValid: false, normalized: "12345678901" }],
    ["1234567890123", { isValid: false, normalized: "" }],
    ["RO12A45", { isValid: false, normalized: "" }],
    ["DE123456789", { isValid: false, normalized: "" }],
    ["", { isValid: false, normalized: "" }],
    [null, { isValid: false, normalized: "" }],
  ])("%j", (text, expected) => {
    expect(normalizeFiscalCode(text)).toEqual(expected);
  });
});

describe("isValidFiscalCode", () => {
  // For 14399840 the weighted sum is 154; 1540 modulo 11 is 0, which matches the last digit, so
  // the same body ending in 1 must fail.
  it.each([
    ["14399840", true],
    ["RO14399840", true],
    ["RO 1439 9840", true],
    [" ro14399840 ", true],
    ["14399841", false],
    ["RO14399849", false],
    // 6·2 + 1·3 = 15; 150 modulo 11 is 7.
    ["167", true],
    // 1·2 + 1·3 + 1·5 = 10; 100 modulo 11 is 1.
    ["1111", true],
    ["1112", false],
    ["12", false],
    ["12345678901", false],
    ["RO", false],
    [undefined, false],
  ])("%j is %s", (text, valid) => {
    expect(isValidFiscalCode(text)).toBe(valid);
  });

  it("counts a check result of 10 as the control digit 0", () => {
    // 6·2 + 0·3 = 12; 120 modulo 11 is 10, which stands for 0.
    expect(isValidFiscalCode("060")).toBe(true);
    // The same body still computes to 0, so the digit 1 is refused.
    expect(isValidFiscalCode("061")).toBe(false);
  });
});
