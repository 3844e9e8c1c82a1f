/*
 * Fixes the wording and tone of the verdict on classes 1–7 for complete, partial and unequal
 * totals.
 */
import { describe, expect, it } from "vitest";
import { coreBalanceVerdict } from "./core-balance";

describe("the class 1–7 balance verdict", () => {
  // An opening difference alone does not unbalance: 10 against 0 is still "balanced" when
  // turnovers and closing agree. Once the verdict is unbalanced, the label lists the differences
  // that are not zero, so equal openings of 10 are left out while 1234.5 against 0 appears as SI.
  it.each([
    [
      { turnoverDebit: 100, turnoverCredit: 100 },
      "incomplete",
      "Rulaje 1–7 egale · solduri finale incomplete",
    ],
    [
      {
        openingDebit: 10,
        openingCredit: 0,
        turnoverDebit: 100,
        turnoverCredit: 100,
        closingDebit: 5,
        closingCredit: 5,
      },
      "balanced",
      "Balanța 1–7 este echilibrată",
    ],
    [
      {
        openingDebit: 10,
        openingCredit: 10,
        turnoverDebit: 100,
        turnoverCredit: 99,
        closingDebit: 5,
        closingCredit: 4,
      },
      "unbalanced",
      "Dezechilibru 1–7 · rulaje 1,00 · SF 1,00",
    ],
    [
      {
        openingDebit: 1234.5,
        openingCredit: 0,
        turnoverDebit: 1,
        turnoverCredit: 0,
        closingDebit: 10,
        closingCredit: 0,
      },
      "unbalanced",
      "Dezechilibru 1–7 · SI 1.234,50 · rulaje 1,00 · SF 10,00",
    ],
    [{ turnoverDebit: 2, closingDebit: 1 }, "unbalanced", "Dezechilibru 1–7 · solduri incomplete"],
  ] as const)("%j is %s", (totals, tone, label) => {
    // Matches tone and label only; the tooltip has its own test below.
    expect(coreBalanceVerdict(totals)).toMatchObject({ tone, label });
  });

  it("explains the differences, a missing one as a dash", () => {
    // 3 − 1 and 2 − 0 both give 2,00; the opening totals are absent, which must read as a dash and
    // not as 0,00.
    expect(
      coreBalanceVerdict({ turnoverDebit: 3, turnoverCredit: 1, closingDebit: 2, closingCredit: 0 }).tooltip,
    ).toBe("Clasele 1–7, debit − credit: sold inițial —; rulaje 2,00; sold final 2,00.");
  });
});
