/*
 * Checks the rounding, grouping and rejection rules of exact money, together with the text pattern
 * that decides what is readable at all.
 */
import { describe, expect, it } from "vitest";
import { isDecimalString } from "./decimal-string";
import { formatExactMoney } from "./format-exact-money";

describe("formatExactMoney", () => {
  // Only the third decimal decides the rounding: "0.0049" has 4 there and stays at 0 cents, while
  // "0.995" goes from 99 to 100 cents and prints "1,00". The sign is dropped once the cents are 0,
  // so "-0.004" prints "0,00" but "-0.005" prints "−0,01". The expected minus is U+2212, not the
  // hyphen of the input.
  it.each<[string | null | undefined, string | undefined, string]>([
    ["-1234.565", "RON", "−1.234,57 RON"],
    ["1234567.895", "RON", "1.234.567,90 RON"],
    ["0.125", undefined, "0,13"],
    ["-0.125", undefined, "−0,13"],
    ["-0.0049", undefined, "0,00"],
    ["-0.004", undefined, "0,00"],
    ["-0.005", undefined, "−0,01"],
    ["0.0049", undefined, "0,00"],
    ["0.995", "EUR", "1,00 EUR"],
    ["+5", undefined, "5,00"],
    ["007.5", undefined, "7,50"],
    ["-0", undefined, "0,00"],
    ["999", undefined, "999,00"],
    ["1000", undefined, "1.000,00"],
    ["12345678901234567890.01", undefined, "12.345.678.901.234.567.890,01"],
    ["", "RON", "—"],
    [null, undefined, "—"],
    [undefined, undefined, "—"],
    ["250,33", "RON", "—"],
    ["1e3", undefined, "—"],
    [".5", undefined, "—"],
    ["1.", undefined, "—"],
    [" 12", undefined, "—"],
    ["1 000", undefined, "—"],
  ])("prints %j with %j as %s", (value, currency, expected) => {
    expect(formatExactMoney(value, currency)).toBe(expected);
  });
});

describe("isDecimalString", () => {
  // Digits are required on both sides of a point, and at most one sign may lead.
  it.each<[string, boolean]>([
    ["-0", true],
    ["+12", true],
    ["007", true],
    ["0.50", true],
    ["", false],
    [".5", false],
    ["1.", false],
    ["1,5", false],
    ["1e3", false],
    ["1 2", false],
    ["+-1", false],
  ])("%j is a decimal text: %s", (text, expected) => {
    expect(isDecimalString(text)).toBe(expected);
  });
});
