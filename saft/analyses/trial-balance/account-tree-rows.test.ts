/*
 * Tests the account tree as pure functions over a small fixed chart of 13 rows. The helpers build
 * rows and a filter state in which nothing is hidden, and each test overrides just the fields it
 * is about. The cases follow the tab's behaviour from named levels through prefix, class and
 * search filters to manual toggling, then cover the starting level and the naming of nodes.
 */
import { describe, expect, it } from "vitest";
import type { TrialBalanceViewRow } from "../../../shell/api/wire/records/saft-books";
import {
  accountNameOf,
  accountTree,
  collapsedInForce,
  initialDetailLevel,
  toggledCollapsed,
  type TreeState,
} from "./account-tree-rows";

/**
 * A difference that is not given leaves its key out altogether, so "no figure" (4111) stays
 * distinct from a difference of 0 (401.1).
 */
const reported = (accountId: string, accountDescription = "", rollForwardDelta?: number) => ({
  accountId,
  standardAccountId: accountId,
  accountType: "",
  accountDescription,
  recordOrdinal: 2,
  accountClass: accountId.slice(0, 1),
  ...(rollForwardDelta === undefined ? {} : { rollForwardDelta }),
});

/**
 * Without a parent the key is left out and the node is a root. The extra fields are spread last,
 * so they can add to or replace the defaults.
 */
function node(accountId: string, parentAccountId?: string, extra: Partial<TrialBalanceViewRow> = {}) {
  return {
    accountId,
    ...(parentAccountId === undefined ? {} : { parentAccountId }),
    offBalanceSheet: accountId.startsWith("8") || accountId.startsWith("9"),
    leafRollup: {},
    ...extra,
  } satisfies TrialBalanceViewRow;
}

/** Code order, parents first, as the service sends it; 4426's group 44 is missing from the answer. */
const rows: TrialBalanceViewRow[] = [
  node("4"),
  node("40", "4"),
  node("401", "40"),
  node("401.1", "401", { reported: reported("401.1", "Furnizori interni", 0) }),
  node("401.2", "401", { reported: reported("401.2", "Furnizori externi", 12.5) }),
  node("41", "4"),
  node("411", "41"),
  node("4111", "411", { reported: reported("4111", "Clienți") }),
  node("4426", "44", { reported: reported("4426", "TVA deductibilă") }),
  node("8"),
  node("80", "8"),
  node("803", "80"),
  node("8035", "803", { reported: reported("8035", "Obiecte de inventar", -50) }),
];

/**
 * The defaults keep all rows visible: no class or prefix filter, and the level "all", which
 * collapses nothing.
 */
const state = (patch: Partial<TreeState> = {}): TreeState => ({
  classes: [],
  prefix: "",
  level: "all",
  manualCollapsed: new Set(),
  searching: false,
  onlyMismatches: false,
  ...patch,
});

const shown = (patch: Partial<TreeState>) =>
  accountTree(rows, state(patch)).visible.map((entry) => entry.row.accountId);

describe("the account tree of the trial balance", () => {
  // A level collapses the nodes whose code is at least as long as its own, and a collapsed node
  // hides its descendants but not itself. At "groups" 40 stays and 401 goes. 4426 shows at every
  // level because its parent 44 is not among the rows, so nothing above it can hide it.
  it.each([
    ["classes", ["4", "4426", "8"]],
    ["groups", ["4", "40", "41", "4426", "8", "80"]],
    ["synthetic", ["4", "40", "401", "41", "411", "4426", "8", "80", "803"]],
  ] as const)(
    "at the level %s shows the nodes down to it, and a node without its parent as a root",
    (level, ids) => {
      expect(shown({ level })).toEqual(ids);
    },
  );

  it("keeps a prefix's ancestors and descendants only, at their depth, in the answer's order", () => {
    // Kept are the codes that start with 401 and those that 401 starts with, namely 4 and 40.
    // Depth is counted by walking up the kept parents, so 401.1 stands at 3.
    const tree = accountTree(rows, state({ prefix: "401" }));
    expect(tree.visible.map((entry) => [entry.row.accountId, entry.depth, entry.hasChildren])).toEqual([
      ["4", 0, true],
      ["40", 1, true],
      ["401", 2, true],
      ["401.1", 3, false],
      ["401.2", 3, false],
    ]);
    expect(tree.reportedCount).toBe(2);
    // Of the two reported accounts, 401.1 has a difference of 0 and does not count; 401.2 with
    // 12.5 does.
    expect(tree.differenceCount).toBe(1);
  });

  it("filters by class and counts over the class-filtered rows, collapsed or not", () => {
    // The one reported account, 8035, is itself hidden under the collapsed class 8, yet both
    // counts include it; its difference of -50 counts whatever the sign.
    const tree = accountTree(rows, state({ classes: ["8"], level: "classes" }));
    expect(tree.visible.map((entry) => entry.row.accountId)).toEqual(["8"]);
    expect(tree.reportedCount).toBe(1);
    expect(tree.differenceCount).toBe(1);
  });

  it("expands everything at a named level while searching or showing differences, not in manual mode", () => {
    expect(shown({ level: "classes", searching: true })).toHaveLength(rows.length);
    expect(shown({ level: "groups", onlyMismatches: true })).toHaveLength(rows.length);
    // At "all" nothing is collapsed, so the toggle leaves a manual set holding just 40. That set
    // stays in force during a search: 401 remains hidden, while 41 is not affected.
    const manual = toggledCollapsed(collapsedInForce(rows, state({ level: "all" })), "40");
    expect(shown({ level: "", manualCollapsed: manual, searching: true })).not.toContain("401");
    expect(shown({ level: "", manualCollapsed: manual })).toContain("41");
  });

  it("toggles a node from the set in force", () => {
    // Manual mode starts from what the named level had collapsed, not from an empty set. Opening
    // 40 therefore reveals 401, but 401.1 stays hidden because 401 is still in the set, and 41
    // stays closed.
    const atGroups = collapsedInForce(rows, state({ level: "groups" }));
    const next = toggledCollapsed(atGroups, "40");
    expect(next.has("40")).toBe(false);
    expect(next.has("41")).toBe(true);
    expect(shown({ level: "", manualCollapsed: next })).toEqual(["4", "40", "401", "41", "4426", "8", "80"]);
  });

  // The switch lies at three characters: 401 opens with full detail, 40 and the empty prefix do
  // not.
  it.each([
    ["4111", "all"],
    ["401", "all"],
    ["40", "synthetic"],
    ["", "synthetic"],
  ] as const)("opens an initial prefix %j at the level %s", (prefix, level) => {
    expect(initialDetailLevel(prefix)).toBe(level);
  });

  // A description equal to the code counts as no name, so the first row falls back to a dash. For
  // a reported account its own description wins over the chart's, as in the last row; unreported
  // nodes without a name get one by code length.
  it.each([
    [node("4111", "411", { description: "4111", reported: reported("4111") }), "—", true],
    [node("40", "4"), "Grupa 40", false],
    [node("4"), "Conturi de terți", false],
    [node("401", "40"), "Cont sintetic 401", false],
    [node("4011", "401"), "Cont sintetic de gradul II 4011", false],
    [
      node("40", "4", { description: "Furnizori și conturi asimilate" }),
      "Furnizori și conturi asimilate",
      false,
    ],
    [
      node("4111", "411", { description: "Clienți", reported: reported("4111", "Clienți interni") }),
      "Clienți interni",
      true,
    ],
  ] as const)("names %j", (row, text, isReported) => {
    expect(accountNameOf(row)).toEqual({ text, reported: isReported });
  });
});
