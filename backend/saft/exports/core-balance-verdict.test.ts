/*
 * Checks the verdict on the trial balance together with the three differences behind it, each in
 * whole bani. The cases vary one balanced set of totals, so a row shows only what it changes.
 */
import { describe, expect, it } from "vitest";
import type { BalanceTotals } from "../../../shell/api/wire/records/saft-books.js";
import { type CoreBalance, coreBalanceVerdict } from "./core-balance-verdict.js";

/**
 * 0.1 + 0.2 is slightly more than 0.3 in floating point; both sides round to 30 bani, so the
 * turnover still counts as even.
 */
const even: BalanceTotals = {
  openingDebit: 100.1,
  openingCredit: 100.1,
  turnoverDebit: 0.3,
  turnoverCredit: 0.1 + 0.2,
  closingDebit: 5,
  closingCredit: 5,
};

describe("coreBalanceVerdict", () => {
  // A missing closing outranks a known difference: 900 − 30 gives 870 bani of turnover, yet the
  // verdict is unknown.
  it.each<[string, BalanceTotals, CoreBalance, [number | null, number | null, number | null]]>([
    ["every part even (floating sums aside)", even, "balanced", [0, 0, 0]],
    ["a turnover a ban apart", { ...even, turnoverDebit: 0.31 }, "unbalanced", [0, 1, 0]],
    ["only the opening apart", { ...even, openingCredit: 90.1 }, "unbalanced", [1000, 0, 0]],
    [
      "no closing, turnovers apart",
      { ...even, closingDebit: undefined, turnoverDebit: 9 },
      "unknown",
      [0, 870, null],
    ],
    ["no opening, the rest even", { ...even, openingDebit: undefined }, "unknown", [null, 0, 0]],
    [
      "no opening, the closing apart",
      { ...even, openingDebit: undefined, closingCredit: 4 },
      "unbalanced",
      [null, 0, 100],
    ],
  ])("%s", (_, totals, verdict, [opening, turnover, closing]) => {
    expect(coreBalanceVerdict(totals)).toEqual({ verdict, opening, turnover, closing });
  });
});
