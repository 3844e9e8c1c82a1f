import { ExactSum } from "./exact-amount.js";
import type { CellRule, RecordKind } from "./d406-layout.js";

interface PathRule {
  rule: CellRule;
  /** Position of the rule among the kind's rules. */
  index: number;
  /** Position of the path among the rule's paths: the lower wins for "first". */
  rank: number;
}

/** The rules of a kind's cells that a value at one path below the record's element feeds. */
export type PathRules = readonly PathRule[];

const maxJoined = 20;
const indexes = new WeakMap<RecordKind, Map<string, PathRule[]>>();

function indexOf(kind: RecordKind): Map<string, PathRule[]> {
  let index = indexes.get(kind);
  if (index === undefined) {
    index = new Map();
    kind.cells.forEach((rule, ruleIndex) => {
      rule.paths.forEach((path, rank) => {
        const rules = index?.get(path) ?? [];
        rules.push({ rule, index: ruleIndex, rank });
        index?.set(path, rules);
      });
    });
    indexes.set(kind, index);
  }
  return index;
}

/** The rules a value at `path` below a record's element of this kind feeds; undefined for none. */
export function cellRulesAt(kind: RecordKind, path: string): PathRules | undefined {
  return indexOf(kind).get(path);
}

/**
 * The summary cells of one record, gathered from its values as the reader meets them, each by the
 * rules of its path (`cellRulesAt`, looked up once per path rather than once per value).
 */
export class RecordCells {
  private readonly firsts: (string | undefined)[] = [];
  private readonly ranks: number[] = [];
  private readonly sums: (ExactSum | undefined)[] = [];
  private readonly counts: (number | undefined)[] = [];
  private readonly joined: (Set<string> | undefined)[] = [];

  constructor(readonly kind: RecordKind) {}

  /** A leaf element's trimmed text, at a path whose rules are these. */
  leaf(rules: PathRules, value: string): void {
    for (const { rule, index, rank } of rules) {
      const mode = rule.mode ?? "first";
      if (mode === "first") {
        if (value !== "" && (this.firsts[index] === undefined || rank < (this.ranks[index] ?? 0))) {
          this.firsts[index] = value;
          this.ranks[index] = rank;
        }
      } else if (mode === "sum") {
        let sum = this.sums[index];
        if (sum === undefined) this.sums[index] = sum = new ExactSum();
        sum.add(value);
      } else if (mode === "join" && value !== "") {
        let values = this.joined[index];
        if (values === undefined) this.joined[index] = values = new Set();
        if (values.size < maxJoined) values.add(value);
      }
    }
  }

  /** Any element closing at a path whose rules are these, for the counted cells. */
  element(rules: PathRules): void {
    for (const { rule, index } of rules) {
      if (rule.mode === "count") this.counts[index] = (this.counts[index] ?? 0) + 1;
    }
  }

  /** The cells as texts; a sum with an unreadable term is left out, never shown as a partial sum. */
  cells(currency: string): Record<string, string> {
    const cells: Record<string, string> = {};
    this.kind.cells.forEach((rule, index) => {
      const mode = rule.mode ?? "first";
      let value: string | null | undefined;
      if (mode === "first") value = this.firsts[index];
      else if (mode === "sum") value = this.sums[index]?.text();
      else if (mode === "count") value = String(this.counts[index] ?? 0);
      else value = [...(this.joined[index] ?? [])].join(", ") || undefined;
      if (value !== null && value !== undefined) cells[rule.key] = value;
    });
    if (currency !== "") cells.currency = currency;
    return cells;
  }
}
