import { SegmentedControl } from "@mantine/core";
import type { SaftStatement } from "../../../shell/api/records/saft-statement-records";
import type { SegmentScope } from "../statements/statement-scope";

/** The scope of a statement in a set, as the header builds it. */
export interface FilingScope {
  wholeSet: boolean;
  /** The loaded segments in scope order. */
  segments: SaftStatement[];
  /** The segments the open statement declares; missing counts as 1. */
  total: number;
  status: string | undefined;
}

export interface SegmentScopePickerProps {
  current: SaftStatement;
  scope: FilingScope;
  onScope: (statementId: string, scope: SegmentScope) => void;
}

/** Switches between the whole filing and one of its loaded segments; missing segments are disabled. */
export function SegmentScopePicker({ current, scope, onScope }: SegmentScopePickerProps) {
  const byIndex = new Map(scope.segments.map((segment) => [segment.segmentIndex ?? 0, segment]));
  const count = Math.max(scope.total, scope.segments.length);
  const indexes = Array.from({ length: count }, (_, position) => position + 1);
  const selected = scope.wholeSet ? "set" : current.segmentIndex != null ? String(current.segmentIndex) : "";
  return (
    <SegmentedControl
      size="xs"
      aria-label="Domeniul declarației"
      value={selected}
      onChange={(value) => {
        if (value === "set") return onScope(current.id, "set");
        const segment = byIndex.get(Number(value));
        if (segment) onScope(segment.id, "segment");
      }}
      data={[
        { value: "set", label: `Toate (${scope.segments.length}/${scope.total})` },
        ...indexes.map((index) => ({
          value: String(index),
          label: byIndex.has(index) ? `Seg. ${index}` : `Seg. ${index} lipsă`,
          disabled: !byIndex.has(index),
        })),
      ]}
    />
  );
}
