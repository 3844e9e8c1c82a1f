/*
 * Checks how D300 cell names are read and ordered, and how amounts and dates are printed in
 * Romanian style. Each table pairs an input with its exact text or value. Missing values print as
 * a dash, and negative amounts use the true minus sign U+2212 rather than a hyphen.
 */
import { describe, expect, it } from "vitest";
import { compareD300Keys, parseD300Field } from "./d300-fields";
import {
  formatD300Amount,
  formatD300Date,
  formatD300Delta,
  formatD300Integer,
  formatD300SignedAmount,
  roundToLeu,
} from "./d300-number-formats";

describe("D300 cell names", () => {
  // The last number picks the column, 1 for Bază and 2 for TVA. R64_1 parses but has no label,
  // while R12_3 has no such column and keeps its whole name as the row.
  it.each([
    ["R12_1_2", { row: "12.1", column: "TVA", label: "din care: cota standard" }],
    ["R17_2", { row: "17", column: "TVA", label: "Total taxă colectată" }],
    ["R9_1", { row: "9", column: "Bază", label: "Livrări și prestări taxabile cu cota standard" }],
    ["R64_1", { row: "64", column: "Bază" }],
    ["R12_3", { row: "R12_3", column: "" }],
    ["Total", { row: "Total", column: "" }],
  ])("reads %s", (name, parsed) => {
    expect(parseD300Field(name)).toEqual(parsed);
  });

  it("orders a row's own cells before its sub-rows and column 1 before column 2", () => {
    const keys = ["R12_2_1", "R12_1_2", "R13_1", "R12_2", "R12_1_1", "R12_1", "R9_2"];
    expect([...keys].sort(compareD300Keys)).toEqual([
      "R9_2",
      "R12_1",
      "R12_2",
      "R12_1_1",
      "R12_1_2",
      "R12_2_1",
      "R13_1",
    ]);
  });
});

describe("D300 formats", () => {
  // A value that rounds to zero loses its sign, so -0.004 prints 0,00. Deltas drop the decimals
  // only when the rounded amount is whole.
  it.each([
    [formatD300Integer, 1234, "1.234"],
    [formatD300Integer, 1234567, "1.234.567"],
    [formatD300Integer, 2.5, "3"],
    [formatD300Integer, -0.4, "0"],
    [formatD300Integer, -12, "\u221212"],
    [formatD300Amount, -1234.5, "\u22121.234,50"],
    [formatD300Amount, -0.004, "0,00"],
    [formatD300Amount, 1.005, "1,01"],
    [formatD300SignedAmount, 12.5, "+12,50"],
    [formatD300SignedAmount, 0, "0,00"],
    [formatD300Delta, 2, "+2"],
    [formatD300Delta, 2.5, "+2,50"],
    [formatD300Delta, -0.001, "0"],
    [formatD300Delta, 1234567.891, "+1.234.567,89"],
    [formatD300Delta, -1.4, "\u22121,40"],
    [formatD300Integer, null, "—"],
    [formatD300Amount, undefined, "—"],
    [formatD300Delta, null, "—"],
  ])("%o of %s prints %s", (format, value, text) => {
    expect(format(value)).toBe(text);
  });

  // Text that is not a date is printed unchanged.
  it.each([
    ["2025-03-31", "31.03.2025"],
    ["2025-03-31T00:00:00Z", "31.03.2025"],
    ["martie", "martie"],
    ["", "—"],
    [null, "—"],
  ])("prints the date %s as %s", (text, printed) => {
    expect(formatD300Date(text)).toBe(printed);
  });

  // Halves go away from zero, unlike Math.round, which turns -2.5 into -2. toBe tells 0 from -0,
  // so -0.49 must give a plain 0.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [-0.5, -1],
    [0.49, 0],
    [-0.49, 0],
  ])("rounds %s to the leu as %s", (value, leu) => {
    expect(roundToLeu(value)).toBe(leu);
  });
});
