/*
 * Keeps the ids of the opened heads in component state and returns a function that flattens
 * entries into rows. The caller's row function draws heads and children alike, told apart by the
 * extra argument.
 */
import { type ReactElement, useState } from "react";
import type { AuditFinding } from "../../../shell/api/wire/records/saft-audit";
import type { FindingEntry } from "./finding-groups";
import type { Cascade } from "./finding-pieces";

export type CascadeRow = (
  finding: AuditFinding,
  extra: { cascade?: Cascade; nested?: boolean },
) => ReactElement;

/** The rows of entries: each head with its cascade toggle, and its children while the toggle is on. */
export function useCascadeRows(): (entries: readonly FindingEntry[], row: CascadeRow) => ReactElement[] {
  const [opened, setOpened] = useState<ReadonlySet<number>>(new Set());
  return (entries, row) =>
    entries.flatMap(({ head, children }) => {
      const shown = opened.has(head.id);
      const toggle = () =>
        setOpened((before) => {
          // React compares state by identity, so changing the old set in place would not cause a
          // render.
          const next = new Set(before);
          if (next.has(head.id)) next.delete(head.id);
          else next.add(head.id);
          return next;
        });
      // A head without children gets no toggle.
      return [
        row(head, children.length > 0 ? { cascade: { count: children.length, shown, toggle } } : {}),
        ...(shown ? children.map((child) => row(child, { nested: true })) : []),
      ];
    });
}
