/*
 * Checks how raw count keys turn into rule groups per impact class. The cases feed small summaries
 * to countRuleGroupsByImpact and compare compact tallies, then look at the material total and at
 * the listing of pairs. The numbers in the summaries are occurrences, while the expected tallies
 * count groups.
 */
import { describe, expect, it } from "vitest";
import type { AuditSummary, RuleOutcome } from "../../../shell/api/wire/records/saft-audit";
import {
  countRuleGroupsByImpact,
  type ImpactCounts,
  materialProblemCount,
  ruleGroupsOfImpact,
} from "./rule-groups-by-impact";

/**
 * Only the rule id and impact class vary, since they are what places a rule in a class here.
 */
const outcome = (ruleId: string, impactClass: string): RuleOutcome => ({
  ruleId,
  impactClass,
  status: "flagged",
  occurrenceCount: 1,
  exposureRon: 0,
});

const summaryOf = (counts: Record<string, number>, outcomes: RuleOutcome[] = []): AuditSummary => ({
  counts,
  ruleOutcomes: outcomes,
  dukCapturedAtImport: false,
});

/** The classes with any group, as "class errors/all", and the blocking validator groups. */
function tallies(counts: ImpactCounts): { classes: string[]; dukBlocks: number } {
  // dukBlocks is a plain number beside the tallies, so it is taken out before the rest is read as
  // errors and all.
  const { dukBlocks, ...classes } = counts;
  return {
    classes: Object.entries(classes)
      .filter(([, tally]) => tally.all > 0)
      .map(([impact, tally]) => `${impact} ${tally.errors}/${tally.all}`),
    dukBlocks,
  };
}

describe("rule groups counted by impact class", () => {
  // When one rule has a warning and an error, both merge into one group judged as an error, hence
  // "1/1". If the error's count is 0, that entry is dropped before merging and the warning alone
  // gives "0/1".
  it.each([
    ["no summary", undefined, [], 0],
    ["a summary without counts", { dukCapturedAtImport: false }, [], 0],
    [
      "an error of the validator blocks the filing",
      summaryOf({ "Error:DECConst.12": 4 }),
      ["structure 1/1"],
      1,
    ],
    [
      "one rule under two severities is one group judged by the worse",
      summaryOf({ "Duk:Warning:DECConst.3": 5, "Duk:Error:DECConst.3": 1 }),
      ["structure 1/1"],
      1,
    ],
    [
      "a count of 0 stands for no occurrence",
      summaryOf({ "Duk:Error:DECConst.3": 0, "Duk:Warning:DECConst.3": 2 }),
      ["structure 0/1"],
      0,
    ],
    [
      "a consistency test of the validator's engine is not a validator block",
      summaryOf({ "Duk:Error:C22-4": 1, "Consistency22:Error:C22-20": 3 }),
      ["vat 1/1", "partners 1/1"],
      0,
    ],
    [
      "an advisory is informative, the catalogue places the program's own rules",
      summaryOf({ "Hygiene:Advisory:HYG-1": 2, "Erp:Error:OWN-VAT": 1, "Erp:Warning:OWN-TB": 1 }, [
        outcome("OWN-VAT", "vat"),
        outcome("OWN-TB", "balance"),
      ]),
      ["balance 0/1", "vat 1/1", "info 0/1"],
      0,
    ],
  ])("%s", (_, summary, classes, dukBlocks) => {
    // The array order counts: classes come in the order of the ImpactClass values, not of the
    // keys, so "balance" precedes "vat" although its key comes last.
    expect(tallies(countRuleGroupsByImpact(summary))).toEqual({ classes, dukBlocks });
  });

  it("counts the material problems without the informative class", () => {
    const counts = countRuleGroupsByImpact(
      summaryOf({ "Error:DECConst.12": 4, "Consistency22:Error:C22-20": 3, "Hygiene:Advisory:HYG-1": 2 }),
    );
    // One structure group and one partners group make 2; the advisory is in the informative class,
    // and the occurrences 4 and 3 play no part.
    expect(materialProblemCount(counts)).toBe(2);
  });

  it("lists the pairs of a class in first-seen order, each entry by its own severity", () => {
    const summary = summaryOf(
      {
        "Erp:Advisory:OWN-VAT": 4,
        "Instrument6:Error:I6-3": 2,
        "Erp:Error:OWN-VAT": 1,
        "Instrument6:Warning:I6-3": 1,
        "Instrument6:Error:I6-9": 0,
      },
      [outcome("OWN-VAT", "vat")],
    );
    // The first key is an advisory and so not in "vat", which puts I6-3 ahead of OWN-VAT. The
    // second I6-3 entry adds no pair, and I6-9 is dropped for its count of 0.
    expect(ruleGroupsOfImpact(summary, "vat")).toEqual([
      { source: "Instrument6", ruleId: "I6-3" },
      { source: "Erp", ruleId: "OWN-VAT" },
    ]);
    // The same pair appears here through its advisory entry, as each entry is judged separately.
    expect(ruleGroupsOfImpact(summary, "info")).toEqual([{ source: "Erp", ruleId: "OWN-VAT" }]);
  });
});
