import { ExactSum } from "./exact-amount.js";
import type { CellRule, RecordKind } from "./d406-layout.js";

interface PathRule {
  rule: CellRule;
  /** Position of the path among the rule's paths: the lower wins for "first". */
  rank: number;
}

const maxJoined = 20;
const indexes = new WeakMap<RecordKind, Map<string, PathRule[]>>();

function indexOf(kind: RecordKind): Map<string, PathRule[]> {
  let index = indexes.get(kind);
  if (index === undefined) {
    index = new Map();
    for (const rule of kind.cells) {
      rule.paths.forEach((path, rank) => {
        const rules = index?.get(path) ?? [];
        rules.push({ rule, rank });
        index?.set(path, rules);
      });
    }
    indexes.set(kind, index);
  }
  return index;
}

/** The summary cells of one record, gathered from its values as the reader meets them. */
export class RecordCells {
  private readonly index: Map<string, PathRule[]>;
  private readonly firsts = new Map<string, { value: string; rank: number }>();
  private readonly sums = new Map<string, ExactSum>();
  private readonly counts = new Map<string, number>();
  private readonly joined = new Map<string, Set<string>>();

  constructor(readonly kind: RecordKind) {
    this.index = indexOf(kind);
  }

  /** A leaf element's trimmed text at its path below the record's element. */
  leaf(path: string, value: string): void {
    const rules = this.index.get(path);
    if (rules === undefined) return;
    for (const { rule, rank } of rules) {
      const mode = rule.mode ?? "first";
      if (mode === "first") {
        const current = this.firsts.get(rule.key);
        if (value !== "" && (current === undefined || rank < current.rank)) {
          this.firsts.set(rule.key, { value, rank });
        }
      } else if (mode === "sum") {
        let sum = this.sums.get(rule.key);
        if (sum === undefined) this.sums.set(rule.key, (sum = new ExactSum()));
        sum.add(value);
      } else if (mode === "join" && value !== "") {
        let values = this.joined.get(rule.key);
        if (values === undefined) this.joined.set(rule.key, (values = new Set()));
        if (values.size < maxJoined) values.add(value);
      }
    }
  }

  /** Any element closing at its path below the record's element, for the counted cells. */
  element(path: string): void {
    const rules = this.index.get(path);
    if (rules === undefined) return;
    for (const { rule } of rules) {
      if (rule.mode === "count") this.counts.set(rule.key, (this.counts.get(rule.key) ?? 0) + 1);
    }
  }

  /** The cells as texts; a sum with an unreadable term is left out, never shown as a partial sum. */
  cells(currency: string): Record<string, string> {
    const cells: Record<string, string> = {};
    for (const rule of this.kind.cells) {
      const mode = rule.mode ?? "first";
      let value: string | null | undefined;
      if (mode === "first") value = this.firsts.get(rule.key)?.value;
      else if (mode === "sum") value = this.sums.get(rule.key)?.text();
      else if (mode === "count") value = String(this.counts.get(rule.key) ?? 0);
      else value = [...(this.joined.get(rule.key) ?? [])].join(", ") || undefined;
      if (value !== null && value !== undefined) cells[rule.key] = value;
    }
    if (currency !== "") cells.currency = currency;
    return cells;
  }
}
