/*
 * Checks the Romanian number texts as tables of input, format and expected output. The rows cover
 * rounding half away from zero, padding, grouping, a lost minus sign on zero, and unreadable input
 * giving the empty text.
 */
import { describe, expect, it } from "vitest";
import { formatAmountRo, formatDecimalRo, isZeroDecimal } from "./decimal-text.js";

describe("Romanian decimal texts", () => {
  // In "999999.995" the kept digits 99999999 go up by one to 100000000, so the carry adds a digit
  // and a new thousands group.
  it.each([
    ["1234.565", { decimals: 2 }, "1.234,57"],
    ["-1234.565", { decimals: 2 }, "-1.234,57"],
    ["-0.004", { decimals: 2 }, "0,00"],
    ["0.125", { decimals: 2 }, "0,13"],
    ["999999.995", { decimals: 2 }, "1.000.000,00"],
    ["19", { decimals: 2 }, "19,00"],
    [".5", { decimals: 2 }, "0,50"],
    ["12.3456", { minDecimals: 2 }, "12,3456"],
    ["12.3", { minDecimals: 2 }, "12,30"],
    ["1500", {}, "1.500"],
    ["0007.10", {}, "7,10"],
    ["+3", { decimals: 0 }, "3"],
    ["abc", { decimals: 2 }, ""],
    ["1.2.3", {}, ""],
    ["", {}, ""],
  ] as const)("%j %j → %j", (text, format, expected) => {
    expect(formatDecimalRo(text, format)).toBe(expected);
  });

  it("adds the currency to amounts and leaves out unreadable ones", () => {
    expect(formatAmountRo("1190.5", "RON")).toBe("1.190,50 RON");
    expect(formatAmountRo("7", "")).toBe("7,00");
    expect(formatAmountRo(null, "EUR")).toBe("");
  });

  it.each([
    ["0.00", true],
    ["-0", true],
    [null, true],
    ["0.01", false],
  ] as const)("%j is zero: %s", (text, expected) => {
    expect(isZeroDecimal(text)).toBe(expected);
  });
});
