/*
 * Checks how reported debit and credit totals become a balance verdict, and which verdict the
 * header line and the indicator cell take.
 */
import { describe, expect, it } from "vitest";
import {
  balanceDifferences,
  kpiCellBalance,
  trialBalanceCheck,
  verdictLineBalance,
} from "./core-totals-check";

const even = { openingDebit: 10, openingCredit: 10, turnoverDebit: 5, turnoverCredit: 5 };

describe("the balance check of the reported totals", () => {
  // 7.005 - 7 comes out just below 0.005 in floating point, so a raw `< 0.005` test would call
  // that row balanced. A missing closing gives null, not undefined: a check exists but has no
  // verdict.
  it.each([
    ["balanced", { ...even, closingDebit: 7, closingCredit: 7 }, true],
    ["a difference of 0.004", { ...even, closingDebit: 7.004, closingCredit: 7 }, true],
    ["a difference of 0.005", { ...even, closingDebit: 7.005, closingCredit: 7 }, false],
    ["no closing", even, null],
    [
      "no opening and an even closing",
      { turnoverDebit: 5, turnoverCredit: 5, closingDebit: 7, closingCredit: 7 },
      true,
    ],
  ])("%s", (_, totals, balanced) => {
    expect(trialBalanceCheck(totals)?.balanced).toBe(balanced);
  });

  it("lists each difference that does not balance, and nothing without totals", () => {
    // Turnover differs by 6 - 5 and closing by 9 - 7; the even opening is not listed.
    const check = trialBalanceCheck({ ...even, turnoverDebit: 6, closingDebit: 9, closingCredit: 7 });
    expect(check && balanceDifferences(check)).toEqual(["Δ rulaje 1,00", "Δ SF 2,00"]);
    expect(trialBalanceCheck({})).toBeUndefined();
  });
});

describe("which balance reading the header takes", () => {
  const unbalanced = trialBalanceCheck({ ...even, closingDebit: 9, closingCredit: 7 });
  // In a whole set the statement's own flag is ignored, even before the check answers. For one
  // segment the flag wins over the check; without a flag the line stays null while the cell falls
  // back to the check's false.
  it.each([
    ["whole set: the set's check", true, true, unbalanced, false, false],
    ["whole set before the check answers", true, true, undefined, undefined, undefined],
    ["one segment: its own flag", false, true, unbalanced, true, true],
    ["one segment without a flag", false, null, unbalanced, null, false],
  ])("%s", (_, wholeSet, own, check, line, cell) => {
    expect(verdictLineBalance(wholeSet, own, check)).toBe(line);
    expect(kpiCellBalance(wholeSet, own, check)).toBe(cell);
  });
});
