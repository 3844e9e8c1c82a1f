/*
 * Pins how count keys split into engine, severity and rule id, and how a missing audit (null)
 * differs from one without errors (0).
 */
import { describe, expect, it } from "vitest";
import { ownErrorCount, parseRuleCounts } from "./rule-counts";

describe("the audit summary's counts", () => {
  // The last key starts with an engine name but has only two parts, so "Erp" is read as the
  // severity.
  it.each([
    ["Consistency22:Error:C22-5", { source: "Consistency22", severity: "Error", ruleId: "C22-5" }],
    ["Error:DECConst.12", { source: "Duk", severity: "Error", ruleId: "DECConst.12" }],
    ["Duk:Warning:X:Y", { source: "Duk", severity: "Warning", ruleId: "X:Y" }],
    ["Erp:X", { source: "Duk", severity: "Erp", ruleId: "X" }],
  ])("reads %s", (key, entry) => {
    expect(parseRuleCounts({ [key]: 3 })).toEqual([{ ...entry, count: 3 }]);
  });

  it("reads an absent map as no count", () => {
    expect(parseRuleCounts(undefined)).toEqual([]);
  });

  // The 3 is Erp's 2 plus Hygiene's 1; the warning and the validator's 4 are left out.
  it.each([
    ["no audit", null, null],
    ["a clean audit", "{}", 0],
    [
      "errors and warnings of several engines",
      JSON.stringify({ "Erp:Error:A": 2, "Hygiene:Error:B": 1, "Erp:Warning:A": 5, "Error:DECConst.1": 4 }),
      3,
    ],
  ])("counts the program's own errors of %s", (_, text, expected) => {
    expect(ownErrorCount(text)).toBe(expected);
  });
});
