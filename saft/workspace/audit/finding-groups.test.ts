/*
 * Checks the audit tab's pure logic without rendering anything: how rules and severities are
 * classified, how counts and findings become groups, and how the coverage line reads. Most inputs
 * are built by small factories that fill in the required fields, so a test names only what it
 * depends on. The group tests follow the data's path from merged counts through built groups to
 * ordering, nesting and the flat list.
 */
import { describe, expect, it } from "vitest";
import type { AuditFinding } from "../../../shell/api/wire/records/saft-audit";
import {
  describeRule,
  emptyRuleCatalogue,
  isPennyDifference,
  isRoundingAdvisory,
  resolveImpactClass,
  resolveRuleTier,
  ruleCatalogueFromOutcomes,
  severityMeta,
  severityRank,
} from "./audit-classifications";
import {
  buildFindingGroup,
  compareFindingGroups,
  flatEntries,
  groupShownCount,
  mergeRuleCounts,
  nestFindingsByPath,
} from "./finding-groups";
import { coverageParts } from "./rule-coverage-parts";

/**
 * Shared by the whole module, so every finding made by the factory gets its own id unless a test
 * overrides it.
 */
let nextId = 1;
/**
 * The overrides are spread last and win over the defaults. All three amounts start as null, so a
 * finding has no difference until a test gives it one.
 */
const finding = (fields: Partial<AuditFinding>): AuditFinding => ({
  id: nextId++,
  ruleId: "R",
  source: "Erp",
  severity: "Error",
  statementId: "s1",
  recordOrdinal: 1,
  expectedAmount: null,
  actualAmount: null,
  deltaAmount: null,
  ...fields,
});

describe("the audit's classifications", () => {
  it("orders severities and reads unknown ones as themselves", () => {
    // A lower rank is more severe: Error is 0, Warning 1 and Info 2, while the empty severity
    // falls behind them at 3.
    expect(["Info", "", "Error", "Warning"].map(severityRank)).toEqual([2, 3, 0, 1]);
    expect(severityMeta("Critical")).toEqual({ label: "Critical", tone: "neutral" });
  });

  // Three shapes of id: a numbered one whose number is padded to two digits, a dotted one whose
  // code is the part after the dot, and an unrecognised one that serves as its own title with an
  // empty code.
  it.each([
    ["I6-7", { title: "Instrument 6 · Test 07", code: "Test 07 · I6-7" }],
    ["ValidatorExtension1Impl.validateId", { title: "Verificare DUK suplimentară", code: "validateId" }],
    ["OWN-RULE", { title: "OWN-RULE", code: "" }],
  ])("describes %s", (id, expected) => {
    expect(describeRule(id)).toMatchObject(expected);
  });

  it("takes a rule's tier from its catalogue provenance, else from its id and engine", () => {
    const catalogue = ruleCatalogueFromOutcomes([
      { ruleId: "X", provenance: "anaf_inst6", status: "passed", occurrenceCount: 0, exposureRon: 0 },
    ]);
    // Neither the id X nor the absent engine says anything here, so the tier can only come from
    // the catalogue's provenance.
    expect(resolveRuleTier("X", undefined, catalogue).tier).toBe("anaf-i6");
    // The id's C22 prefix outweighs the Duk engine; the two cases after it have no engine and are
    // settled by the id alone.
    expect(resolveRuleTier("C22-4", "Duk").tier).toBe("anaf-communique");
    expect(resolveRuleTier("HYG-A", undefined).tier).toBe("velarin-hygiene");
    expect(resolveRuleTier("DUK.Z", undefined).tier).toBe("anaf-duk");
  });

  it("classes rules by impact", () => {
    expect(
      ["C22-11", "C22-12", "C22-19", "C22-20"].map((id) => resolveImpactClass(id, "Consistency22", "Error")),
    ).toEqual(["partners", "balance", "balance", "vat"]);
    expect(resolveImpactClass("X", "Erp", "Info")).toBe("info");
    const info = ruleCatalogueFromOutcomes([
      { ruleId: "DECConst.3", impactClass: "info", status: "flagged", occurrenceCount: 1, exposureRon: 0 },
    ]);
    // An info class in the catalogue does not demote a finding whose severity is Error; the rule
    // is classed as structure instead.
    expect(resolveImpactClass("DECConst.3", "Duk", "Error", info)).toBe("structure");
  });

  it("tells roundings apart", () => {
    // The tolerance absorbs floating-point noise just above 0.01 but not 0.011, and a zero
    // difference is not a penny difference.
    expect([0.01, 0.0100000005, 0.011, 0].map(isPennyDifference)).toEqual([true, true, false, false]);
    // The size counts without its sign and the limit of 1 is exclusive, so -0.99 passes and 1 does
    // not. An Error of 0.1 fails on severity alone.
    expect(isRoundingAdvisory(finding({ severity: "Advisory", deltaAmount: -0.99 }))).toBe(true);
    expect(isRoundingAdvisory(finding({ severity: "Advisory", deltaAmount: 1 }))).toBe(false);
    expect(isRoundingAdvisory(finding({ severity: "Error", deltaAmount: 0.1 }))).toBe(false);
  });
});

describe("the audit tab's groups", () => {
  it("merges one rule's severities into one group of the most severe, and keeps engines apart", () => {
    // Rule A under Erp adds up to 2 + 1 = 3 and takes Error from the second count, although
    // Advisory came first. The same id under Hygiene stays separate, and B vanishes because its
    // total is 0.
    const merged = mergeRuleCounts([
      { source: "Erp", severity: "Advisory", ruleId: "A", count: 2 },
      { source: "Erp", severity: "Error", ruleId: "A", count: 1 },
      { source: "Hygiene", severity: "Warning", ruleId: "A", count: 4 },
      { source: "Erp", severity: "Error", ruleId: "B", count: 0 },
    ]);
    expect(merged.map((entry) => [entry.key, entry.severity, entry.count])).toEqual([
      ["Erp|A", "Error", 3],
      ["Hygiene|A", "Warning", 4],
    ]);
  });

  it("holds a group rounding-only only when every kept finding of it is fetched and a rounding", () => {
    const entry = { key: "Erp|A", ruleId: "A", source: "Erp", severity: "Advisory", count: 500 };
    const rows = Array.from({ length: 200 }, () =>
      finding({ ruleId: "A", severity: "Advisory", deltaAmount: 0.2 }),
    );
    // All 200 fetched rows are roundings, but 350 are stored, so the 150 unseen ones might not be
    // and the group stays out of the rounding-only class.
    const partial = buildFindingGroup(
      entry,
      { data: { rows, storedDetailCount: 350 }, failed: false },
      emptyRuleCatalogue,
      true,
    );
    expect(partial.roundingOnly).toBe(false);
    // Once the stored count equals the 200 fetched rows the group qualifies, even though the
    // rule's full count is 500.
    const whole = buildFindingGroup(
      entry,
      { data: { rows, storedDetailCount: 200 }, failed: false },
      emptyRuleCatalogue,
      true,
    );
    expect(whole).toMatchObject({ roundingOnly: true, impact: "info", roundingRows: 200 });
    // No page is given here, so the verdict rests on engine, severity and rule id only.
    const byRule = buildFindingGroup(
      { ...entry, source: "Consistency22", ruleId: "C22-15" },
      { failed: false },
      emptyRuleCatalogue,
      true,
    );
    expect(byRule.roundingOnly).toBe(true);
    expect(groupShownCount(partial, "")).toEqual({ shown: 500, truncated: true });
    // The search text does not occur in the rule id A, so the header shows the 350 stored findings
    // instead of the full 500.
    expect(groupShownCount(partial, "4111")).toEqual({ shown: 350, truncated: false });
  });

  it("orders groups by impact class, then by their largest difference", () => {
    const group = (ruleId: string, severity: string, delta: number) =>
      buildFindingGroup(
        { key: ruleId, ruleId, source: "Erp", severity, count: 1 },
        {
          data: { rows: [finding({ ruleId, severity, deltaAmount: delta })], storedDetailCount: 1 },
          failed: false,
        },
        emptyRuleCatalogue,
        true,
      );
    // HYG-X has the largest difference, 500, yet comes last because its impact class ranks behind
    // that of B and C. Between those two, 50 goes before 5.
    const sorted = [group("HYG-X", "Warning", 500), group("B", "Error", 5), group("C", "Error", 50)].sort(
      compareFindingGroups,
    );
    expect(sorted.map((entry) => entry.ruleId)).toEqual(["C", "B", "HYG-X"]);
  });

  it("nests findings of a nesting rule under the shortest flagged path", () => {
    const stock = finding({ ruleId: "DECConst.16", xmlPath: "MasterFiles/PhysicalStock" });
    const first = finding({
      ruleId: "DECConst.16",
      xmlPath: "MasterFiles/PhysicalStock/PhysicalStockEntry[1]",
    });
    const second = finding({
      ruleId: "DECConst.16",
      xmlPath: "MasterFiles/PhysicalStock/PhysicalStockEntry[2]",
    });
    const entries = nestFindingsByPath([stock, first, second], "DECConst.16");
    // Both entries hang under the flagged section in their input order. Under a rule that doesn't
    // nest, the same paths stay separate entries.
    expect(entries).toEqual([{ head: stock, children: [first, second] }]);
    expect(nestFindingsByPath([stock, first], "OTHER")).toHaveLength(2);
  });

  it("lists a group's findings in the flat list by their largest difference, those without one last", () => {
    const rows = [finding({ deltaAmount: 1 }), finding({}), finding({ deltaAmount: -7 })];
    const group = buildFindingGroup(
      { key: "Erp|R", ruleId: "R", source: "Erp", severity: "Error", count: 3 },
      { data: { rows, storedDetailCount: 3 }, failed: false },
      emptyRuleCatalogue,
      true,
    );
    // Sorting uses absolute values, so -7 precedes 1, and the finding with a null difference ends
    // the list.
    expect(flatEntries([group], true).map((entry) => entry.head.deltaAmount)).toEqual([-7, 1, null]);
  });
});

describe("the rule coverage line", () => {
  const outcome = (status: string) => ({ ruleId: status, status, occurrenceCount: 0, exposureRon: 0 });
  // Romanian puts "de" before the noun for 25 but not for 0, and uses the singular for 1. Only the
  // first part names the checks, and the two empty statuses add nothing to the line.
  it.each([
    [25, 1, "25 de verificări trecute · 1 semnalată"],
    [0, 25, "0 verificări trecute · 25 semnalate"],
  ])("reads %i passed and %i flagged rules", (passed, flagged, line) => {
    const byStatus = {
      passed: Array.from({ length: passed }, () => outcome("passed")),
      flagged: Array.from({ length: flagged }, () => outcome("flagged")),
      not_applicable: [],
      not_evaluable: [],
    };
    expect(coverageParts(byStatus, false).join(" · ")).toBe(line);
  });
});
