/*
 * Pins the printed form of each number formatter of the SAF-T screens and the guard
 * `isFiniteNumber`. Each table row holds an input, or a finished result, beside the exact Romanian
 * text expected, so a change in rounding, grouping, sign or space character fails by name. The
 * cases gather where the formatters branch: halves, values that round to zero, null, NaN and
 * infinity.
 */
import { describe, expect, it } from "vitest";
import {
  countLabel,
  formatAmount,
  formatAmountGrouped,
  formatBalanceDC,
  formatCount,
  formatDecimalMegabytes,
  formatPercent,
  formatQuantity,
  formatUploadMegabytes,
  isFiniteNumber,
} from "./number-formats";

describe("formatAmount and formatAmountGrouped", () => {
  // The two columns part where the stored double lies just under a half. 1.005 is held as
  // 1.00499…, which `toFixed` cuts to 1,00, while `Intl.NumberFormat` rounds the short decimal up
  // to 1,01. 0.125 is held exactly, so both give 0,13.
  it.each<[number | null, string, string]>([
    [0, "0,00", "0,00"],
    [1234, "1.234,00", "1.234,00"],
    [-0.004, "0,00", "0,00"],
    [-1234567.891, "−1.234.567,89", "−1.234.567,89"],
    [1.005, "1,01", "1,00"],
    [2.675, "2,68", "2,67"],
    [0.045, "0,05", "0,04"],
    [0.125, "0,13", "0,13"],
    [null, "—", "—"],
    [Number.NaN, "—", "—"],
  ])("print %d as %s and %s", (value, located, grouped) => {
    expect(formatAmount(value)).toBe(located);
    expect(formatAmountGrouped(value)).toBe(grouped);
  });

  // Tested apart from the shared table because `formatAmount` turns away only null, undefined and
  // NaN, while the grouped version asks for a finite number.
  it("formatAmountGrouped prints an infinite number as none", () => {
    expect(formatAmountGrouped(Number.POSITIVE_INFINITY)).toBe("—");
  });

  it.each<[number, string]>([
    [5, "+5,00"],
    [-5, "−5,00"],
    [0, "0,00"],
  ])("formatAmount signed prints %d as %s", (value, expected) => {
    expect(formatAmount(value, true)).toBe(expected);
  });
});

describe("formatBalanceDC", () => {
  // The letter replaces the sign, and zero is judged on the rounded text: −0.001 becomes "0,00"
  // and returns before a letter is chosen.
  it.each<[number | null, string]>([
    [-0.001, "0,00"],
    [-250, "250,00 C"],
    [1500.5, "1.500,50 D"],
    [Number.NEGATIVE_INFINITY, "—"],
    [null, "—"],
  ])("prints %d as %s", (value, expected) => {
    expect(formatBalanceDC(value)).toBe(expected);
  });
});

describe("formatQuantity, formatCount and formatPercent", () => {
  // The formatters run while the table is built, so one that throws stops the file from loading
  // instead of failing a single case. The percent texts need the no-break space U+00A0.
  it.each<[string, string, string]>([
    ["quantity 1234.5678", formatQuantity(1234.5678), "1.234,568"],
    ["quantity −2.5", formatQuantity(-2.5), "−2,5"],
    ["quantity NaN", formatQuantity(Number.NaN), "—"],
    ["count 1234", formatCount(1234), "1.234"],
    ["count null", formatCount(null), "—"],
    ["percent 0.123", formatPercent(0.123), "12\u00a0%"],
    ["percent 1", formatPercent(1), "100\u00a0%"],
  ])("%s", (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe("countLabel", () => {
  // The last two digits decide: 119 leaves 19 and goes without "de", 120 leaves 20 and takes it,
  // 100 leaves 0 and takes it. 101 still uses the plural, as only exactly 1 is singular.
  it.each<[number, string]>([
    [0, "0 fișiere"],
    [1, "1 fișier"],
    [2, "2 fișiere"],
    [19, "19 fișiere"],
    [20, "20 de fișiere"],
    [99, "99 de fișiere"],
    [100, "100 de fișiere"],
    [101, "101 fișiere"],
    [119, "119 fișiere"],
    [120, "120 de fișiere"],
    [1000, "1.000 de fișiere"],
    [1001, "1.001 fișiere"],
  ])("counts %d as %s", (count, expected) => {
    expect(countLabel(count, "fișier", "fișiere")).toBe(expected);
  });

  it("chooses between whole phrases", () => {
    expect(countLabel(3, "altă încărcare este", "alte încărcări sunt")).toBe("3 alte încărcări sunt");
  });
});

describe("sizes", () => {
  // The same 262,144,000 bytes give 262,1 when divided by 1,000,000 and 250 when divided by
  // 1,048,576. 4,000 bytes round to 0 and are lifted to 1.
  it.each<[string, string, string]>([
    ["decimal 400,000,000", formatDecimalMegabytes(400_000_000), "400 MB"],
    ["decimal 262,144,000", formatDecimalMegabytes(262_144_000), "262,1 MB"],
    ["decimal null", formatDecimalMegabytes(null), "—"],
    ["upload 262,144,000", formatUploadMegabytes(262_144_000), "250 MB"],
    ["upload 52,428,800", formatUploadMegabytes(52_428_800), "50 MB"],
    ["upload 104,857,600", formatUploadMegabytes(104_857_600), "100 MB"],
    ["upload a few kilobytes", formatUploadMegabytes(4_000), "1 MB"],
    ["upload 0", formatUploadMegabytes(0), "1 MB"],
  ])("%s", (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe("isFiniteNumber", () => {
  it.each<[unknown, boolean]>([
    [1.5, true],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
    ["1", false],
    [null, false],
  ])("%j is %s", (value, expected) => {
    expect(isFiniteNumber(value)).toBe(expected);
  });
});
