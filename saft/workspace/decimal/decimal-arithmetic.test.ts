/*
 * Checks the arithmetic, zero tests and printing of decimal texts, where the exact digits matter
 * and not just the numeric value. Expected results are therefore compared as text: "4.00" and "4"
 * would count as different sums. The last test chains two of the functions, from a float to
 * printed money.
 */
import { describe, expect, it } from "vitest";
import { decimalSum, subtractDecimalStrings } from "./decimal-arithmetic";
import { isNonZeroDecimal, isZeroDecimal } from "./decimal-string";
import { formatExactDecimal } from "./format-exact-decimal";
import { formatExactMoney } from "./format-exact-money";
import { toPlainDecimalString } from "./to-plain-decimal-string";

describe("decimalSum", () => {
  // "1.50" and "2.5" share scale 2, so 150 + 250 = 400 is written back as "4.00". For "-0.05" and
  // "0.05" the total 0 is padded to "000", which gives "0.00" without a sign. Absent entries are
  // skipped, but one unreadable entry voids the whole sum.
  it.each<[string, (string | null | undefined)[], string | undefined]>([
    ["keeps the largest scale", ["1.50", "2.5"], "4.00"],
    ["drops the sign of a zero", ["-0.05", "0.05"], "0.00"],
    ["carries over", ["999.99", "0.01"], "1000.00"],
    ["goes negative", ["0.5", "-0.75"], "-0.25"],
    ["sums whole numbers to a bare zero", ["10", "-10"], "0"],
    ["drops leading zeros and the plus", ["+007.5", "0.25"], "7.75"],
    ["ignores absent entries beside readable ones", [null, "1", undefined, ""], "1"],
    ["keeps every digit of a long amount", ["99999999999999999999.99", "0.01"], "100000000000000000000.00"],
    ["gives nothing for an empty list", [], undefined],
    ["gives nothing for only empty entries", ["", null], undefined],
    ["gives nothing with an unreadable entry", ["1", "1,5"], undefined],
  ])("%s", (_name, entries, expected) => {
    expect(decimalSum(entries)).toBe(expected);
  });
});

describe("subtractDecimalStrings", () => {
  // The second operand has its sign flipped and is then added: "+5" becomes "-5", and "-0.30"
  // becomes "0.30", so 120 + 30 gives "1.50". Unlike in a sum, an absent operand gives nothing.
  it.each<[string | null, string | null, string | undefined]>([
    ["5", "+5", "0"],
    ["1.2", "-0.30", "1.50"],
    ["0", "0.01", "-0.01"],
    ["1", "abc", undefined],
    [null, "1", undefined],
  ])("%j − %j is %j", (a, b, expected) => {
    expect(subtractDecimalStrings(a, b)).toBe(expected);
  });
});

describe("zero tests", () => {
  // The two tests are not opposites: empty, absent and unreadable texts fail both.
  it.each<[string | null, boolean, boolean]>([
    ["-0", true, false],
    ["+0.000", true, false],
    ["0.01", false, true],
    ["-12", false, true],
    ["", false, false],
    [null, false, false],
    ["0,0", false, false],
  ])("%j: zero %s, non-zero %s", (text, zero, nonZero) => {
    expect(isZeroDecimal(text)).toBe(zero);
    expect(isNonZeroDecimal(text)).toBe(nonZero);
  });
});

describe("formatExactDecimal", () => {
  // Trailing zeros of the fraction go, but leading zeros of the integer part stay and are grouped,
  // as in "0.001.234". The minus remains the plain hyphen of the input, unlike in exact money.
  it.each<[string | null, string]>([
    ["1234.5000", "1.234,5"],
    ["-1234.50", "-1.234,5"],
    ["12.000", "12"],
    ["0.125", "0,125"],
    ["+1000", "1.000"],
    ["0001234", "0.001.234"],
    ["", "—"],
    [null, "—"],
    ["abc", "abc"],
  ])("prints %j as %s", (value, expected) => {
    expect(formatExactDecimal(value)).toBe(expected);
  });
});

describe("toPlainDecimalString", () => {
  // String(1.5e-7) has an exponent, so the text comes from 20 fixed decimals with the zeros
  // trimmed. 1.23e-25 lies below those decimals and ends as "0", with the bare point removed too.
  it.each<[number | null, string | undefined]>([
    [0.1 + 0.2, "0.30000000000000004"],
    [1.5e-7, "0.00000015"],
    [1.23e-25, "0"],
    [-42, "-42"],
    [Number.NaN, undefined],
    [null, undefined],
  ])("writes %d as %j", (value, expected) => {
    expect(toPlainDecimalString(value)).toBe(expected);
  });

  // 0.30000000000000004 has 0 as its third decimal, so the float error disappears at the cents.
  it("prints a float sum through exact money to the cent", () => {
    expect(formatExactMoney(toPlainDecimalString(0.1 + 0.2))).toBe("0,30");
  });
});
