// The account tree of the trial balance as the tab shows it: which rows stand under the prefix, the
// chosen classes and the collapsed nodes, at what depth, and the names of nodes the chart does not name.
import type { TrialBalanceViewRow } from "../../../shell/api/wire/records/saft-books";

/** The nine classes of the Romanian chart of accounts. */
export const accountClassNames: Readonly<Record<string, string>> = {
  "1": "Conturi de capitaluri, provizioane, împrumuturi și datorii asimilate",
  "2": "Conturi de imobilizări",
  "3": "Conturi de stocuri și producție în curs de execuție",
  "4": "Conturi de terți",
  "5": "Conturi de trezorerie",
  "6": "Conturi de cheltuieli",
  "7": "Conturi de venituri",
  "8": "Conturi speciale",
  "9": "Conturi de gestiune",
};

export const coreClasses = ["1", "2", "3", "4", "5", "6", "7"] as const;
export const offBalanceClasses = ["8", "9"] as const;

/** The named levels of detail; the empty value is the manual one, set by toggling a node. */
export type DetailLevel = "classes" | "groups" | "synthetic" | "all" | "";

export const trialBalanceDetailLevels: readonly {
  value: Exclude<DetailLevel, "">;
  label: string;
  codeLength?: number;
}[] = [
  { value: "classes", label: "Clase", codeLength: 1 },
  { value: "groups", label: "Grupe", codeLength: 2 },
  { value: "synthetic", label: "Sintetice", codeLength: 3 },
  { value: "all", label: "Analitice" },
];

/** "Analitice" for a prefix of an account (three characters or more), else "Sintetice". */
export function initialDetailLevel(prefix: string): DetailLevel {
  return prefix.length >= 3 ? "all" : "synthetic";
}

/** The name of a node by the length of its code, when the chart gives it none. */
export function genericAccountName(accountId: string): string {
  if (accountId.length === 1) return accountClassNames[accountId] ?? `Clasa ${accountId}`;
  if (accountId.length === 2) return `Grupa ${accountId}`;
  if (accountId.length === 3) return `Cont sintetic ${accountId}`;
  return `Cont sintetic de gradul II ${accountId}`;
}

/** A class node: a root of one character. */
export function isClassRow(row: TrialBalanceViewRow): boolean {
  return !row.parentAccountId && row.accountId.length === 1;
}

/** The node's name and how it is drawn: a node the chart does not report is dimmed, italic unless a class. */
export function accountNameOf(row: TrialBalanceViewRow): { text: string; reported: boolean } {
  const own = row.description && row.description !== row.accountId ? row.description : "";
  if (row.reported) return { text: row.reported.accountDescription || own || "—", reported: true };
  return { text: own || genericAccountName(row.accountId), reported: false };
}

/** The row's class: its reported class, else its code's first character. */
export function classOf(row: TrialBalanceViewRow): string {
  return row.reported?.accountClass || row.accountId.slice(0, 1);
}

/** A reported account whose balance does not roll forward (no tolerance: any non-zero difference). */
export function hasDifference(row: TrialBalanceViewRow): boolean {
  const delta = row.reported?.rollForwardDelta;
  return typeof delta === "number" && Number.isFinite(delta) && delta !== 0;
}

export interface TreeState {
  /** Class digits chosen; none keeps every class. */
  classes: readonly string[];
  prefix: string;
  level: DetailLevel;
  /** The nodes collapsed by hand, in force at the manual level. */
  manualCollapsed: ReadonlySet<string>;
  searching: boolean;
  onlyMismatches: boolean;
}

/** The nodes collapsed now: the manual set, none, or every node at least as long as the level's code. */
export function collapsedInForce(rows: readonly TrialBalanceViewRow[], state: TreeState): Set<string> {
  if (state.level === "") return new Set(state.manualCollapsed);
  const codeLength = trialBalanceDetailLevels.find((entry) => entry.value === state.level)?.codeLength;
  if (codeLength === undefined || state.searching || state.onlyMismatches) return new Set();
  return new Set(rows.filter((row) => row.accountId.length >= codeLength).map((row) => row.accountId));
}

export interface TreeRow {
  row: TrialBalanceViewRow;
  depth: number;
  hasChildren: boolean;
  collapsed: boolean;
}

export interface AccountTree {
  /** In the answer's order. */
  visible: TreeRow[];
  /** Over the class-filtered rows, collapsed or not. */
  reportedCount: number;
  differenceCount: number;
  collapsed: Set<string>;
}

/** The rows shown for the answer and the tab's filters. */
export function accountTree(rows: readonly TrialBalanceViewRow[], state: TreeState): AccountTree {
  const prefix = state.prefix;
  const kept =
    prefix === ""
      ? rows
      : rows.filter((row) => row.accountId.startsWith(prefix) || prefix.startsWith(row.accountId));
  const byId = new Map(kept.map((row) => [row.accountId, row]));
  const parents = new Set(kept.map((row) => row.parentAccountId).filter((id): id is string => !!id));
  const collapsed = collapsedInForce(rows, state);
  const depthOf = (row: TrialBalanceViewRow): number => {
    let depth = 0;
    const seen = new Set([row.accountId]);
    for (
      let parent = byId.get(row.parentAccountId ?? "");
      parent;
      parent = byId.get(parent.parentAccountId ?? "")
    ) {
      if (seen.has(parent.accountId)) break;
      seen.add(parent.accountId);
      depth += 1;
    }
    return depth;
  };
  const hiddenByAncestor = (row: TrialBalanceViewRow): boolean => {
    const seen = new Set([row.accountId]);
    for (let id = row.parentAccountId; id; id = byId.get(id)?.parentAccountId) {
      if (collapsed.has(id)) return true;
      if (!byId.has(id) || seen.has(id)) return false;
      seen.add(id);
    }
    return false;
  };
  const classFiltered =
    state.classes.length === 0 ? kept : kept.filter((row) => state.classes.includes(classOf(row)));
  return {
    visible: classFiltered
      .filter((row) => !hiddenByAncestor(row))
      .map((row) => ({
        row,
        depth: depthOf(row),
        hasChildren: parents.has(row.accountId),
        collapsed: collapsed.has(row.accountId),
      })),
    reportedCount: classFiltered.filter((row) => row.reported !== undefined).length,
    differenceCount: classFiltered.filter(hasDifference).length,
    collapsed,
  };
}

/** The manual set after a toggle of one node, from the set now in force. */
export function toggledCollapsed(inForce: ReadonlySet<string>, accountId: string): Set<string> {
  const next = new Set(inForce);
  if (next.has(accountId)) next.delete(accountId);
  else next.add(accountId);
  return next;
}
