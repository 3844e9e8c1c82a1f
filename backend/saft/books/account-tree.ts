// The trial balance as a tree: classes (one digit), groups (two), synthetic accounts (three) and the
// longer accounts beneath the longest reported code they begin with. Nodes come in code order, which
// puts every parent before its children; a node that is not reported sums the reported accounts
// beneath it that have no reported account beneath them, so no amount is counted twice.
import type {
  TrialBalanceRequest,
  TrialBalanceViewAnswer,
  TrialBalanceViewRow,
} from "../../../shell/api/wire/records/saft-books.js";
import {
  balanceTotals,
  type Figures,
  figureKeys,
  matchesSearch,
  type ReportedAccount,
  rollForwardDelta,
  trialBalanceRow,
} from "./reported-accounts.js";

/**
 * `reported` stays undefined on a code that exists only as the beginning of a reported one, and
 * `rollup` until the first leaf's figures reach the node. Once `nodesOf` returns, only
 * one-character codes lack a parent.
 */
interface Node {
  accountId: string;
  parentAccountId: string | undefined;
  reported: ReportedAccount | undefined;
  rollup: Figures | undefined;
}

const classOf = (accountId: string) => accountId.slice(0, 1);
const isOffBalance = (accountId: string) => classOf(accountId) === "8" || classOf(accountId) === "9";
/**
 * A class outside 1–9, such as 0 or a letter, fails both tests: its accounts keep their rows but
 * enter neither total.
 */
const isCore = (accountId: string) => classOf(accountId) >= "1" && classOf(accountId) <= "7";

/**
 * Null, an unknown figure, absorbs the rest: 5 + null is null, and nothing added later brings a
 * number back. Each call returns a new object, so neither an account's own figures nor the shared
 * `zero` changes.
 */
function add(total: Figures | undefined, figures: Figures): Figures {
  if (total === undefined) return { ...figures };
  const sum = { ...total };
  for (const key of figureKeys) {
    const [left, right] = [total[key], figures[key]];
    sum[key] = left === null || right === null ? null : left + right;
  }
  return sum;
}

const zero: Figures = {
  openingDebit: 0n,
  openingCredit: 0n,
  turnoverDebit: 0n,
  turnoverCredit: 0n,
  closingDebit: 0n,
  closingCredit: 0n,
};

function nodesOf(accounts: readonly ReportedAccount[]): Map<string, Node> {
  const nodes = new Map<string, Node>();
  const ensure = (accountId: string): Node => {
    let node = nodes.get(accountId);
    if (node === undefined) {
      node = { accountId, parentAccountId: undefined, reported: undefined, rollup: undefined };
      nodes.set(accountId, node);
    }
    return node;
  };
  for (const account of accounts) {
    if (account.accountId === "") continue;
    ensure(account.accountId).reported = account;
    // 4111 brings in 4, 41 and 411, while 401 brings in only 4 and 40. A beginning that is itself
    // reported keeps its `reported`, whichever of the two is listed first.
    for (let length = 1; length <= Math.min(3, account.accountId.length - 1); length += 1) {
      ensure(account.accountId.slice(0, length));
    }
  }
  // Parents wait for a second pass because a longer code may be listed before the one it belongs
  // under.
  for (const node of nodes.values()) {
    const code = node.accountId;
    if (code.length <= 3) {
      node.parentAccountId = code.length === 1 ? undefined : code.slice(0, -1);
      continue;
    }
    let parent = code.slice(0, 3);
    // Only reported accounts have codes longer than three characters here, so the first hit, going
    // down from the longest beginning, is the longest reported one. 401.1 tries "401.", finds no
    // node and stays under 401, which the first pass has created.
    for (let length = code.length - 1; length > 3; length -= 1) {
      if (nodes.has(code.slice(0, length))) {
        parent = code.slice(0, length);
        break;
      }
    }
    node.parentAccountId = parent;
  }
  return nodes;
}

/**
 * Nearest parent first; the walk ends because a parent's code is shorter than its child's.
 */
function ancestorsOf(nodes: ReadonlyMap<string, Node>, node: Node): Node[] {
  const ancestors: Node[] = [];
  let parent = node.parentAccountId === undefined ? undefined : nodes.get(node.parentAccountId);
  while (parent !== undefined) {
    ancestors.push(parent);
    parent = parent.parentAccountId === undefined ? undefined : nodes.get(parent.parentAccountId);
  }
  return ancestors;
}

function matches(node: Node, request: TrialBalanceRequest): boolean {
  const search = request.search?.trim() ?? "";
  const description = node.reported?.description ?? "";
  if (!matchesSearch(node.accountId, description, search)) return false;
  if (request.classFilter && !request.classFilter.includes(classOf(node.accountId))) return false;
  if (request.onlyMismatches) {
    // A code without an account of its own has no delta, and an unknown delta proves no mismatch,
    // so both fail this filter.
    const delta = node.reported === undefined ? null : rollForwardDelta(node.reported.figures);
    if (delta === null || delta === 0n) return false;
  }
  return true;
}

export function trialBalanceView(
  accounts: readonly ReportedAccount[],
  request: TrialBalanceRequest,
): TrialBalanceViewAnswer {
  const nodes = nodesOf(accounts);
  let core = zero;
  let offBalance = zero;
  let coreReported = false;
  let offBalanceReported = false;
  const kept = new Set<Node>();
  // The filter decides the rows only; the totals below run over all nodes. A match's ancestors are
  // kept so that no row names a parent missing from the answer.
  for (const node of nodes.values()) {
    if (matches(node, request)) {
      kept.add(node);
      for (const ancestor of ancestorsOf(nodes, node)) kept.add(ancestor);
    }
  }
  // Completed before any figure is added, since a parent may be visited before its children. With
  // 401 and 401.1 both reported, 401 lands here and 401.1 alone is summed into 401, 40 and 4.
  const hasReportedBeneath = new Set<string>();
  for (const node of nodes.values()) {
    if (node.reported === undefined) continue;
    for (const ancestor of ancestorsOf(nodes, node)) hasReportedBeneath.add(ancestor.accountId);
  }
  for (const node of nodes.values()) {
    if (node.reported === undefined || hasReportedBeneath.has(node.accountId)) continue;
    const figures = node.reported.figures;
    node.rollup = add(node.rollup, figures);
    for (const ancestor of ancestorsOf(nodes, node)) ancestor.rollup = add(ancestor.rollup, figures);
    if (isCore(node.accountId)) {
      core = add(core, figures);
      coreReported = true;
    } else if (isOffBalance(node.accountId)) {
      offBalance = add(offBalance, figures);
      offBalanceReported = true;
    }
  }
  // `kept` holds a match ahead of its newly added ancestors, hence the sort; plain string
  // comparison puts a code before whatever extends it.
  const rows: TrialBalanceViewRow[] = [...kept]
    .sort((a, b) => (a.accountId < b.accountId ? -1 : a.accountId > b.accountId ? 1 : 0))
    .map((node) => ({
      accountId: node.accountId,
      ...(node.parentAccountId === undefined ? {} : { parentAccountId: node.parentAccountId }),
      ...(node.reported?.description ? { description: node.reported.description } : {}),
      offBalanceSheet: isOffBalance(node.accountId),
      ...(node.reported === undefined
        ? {}
        : { reported: { ...trialBalanceRow(node.reported), accountClass: classOf(node.accountId) } }),
      leafRollup: balanceTotals(node.rollup ?? zero),
    }));
  return {
    rows,
    // Classes no account reports have no totals: nothing is known of them, not that they sum to 0.
    reportedCoreTotals: coreReported ? balanceTotals(core) : {},
    reportedOffBalanceTotals: offBalanceReported ? balanceTotals(offBalance) : {},
  };
}
