/*
 * Shows the verdict on the totals as a badge: its tone picks the colour, and its label and tooltip
 * are displayed as they come.
 */
import { Badge, Tooltip } from "@mantine/core";
import type { BalanceTotals } from "../../../shell/api/wire/records/saft-books";
import { coreBalanceVerdict } from "./core-balance";

/**
 * Keyed by the verdict's tone, so the names must match those that coreBalanceVerdict returns.
 */
const colors = { incomplete: "gray", balanced: "teal", unbalanced: "red" } as const;

/** Whether classes 1–7 balance, with the three differences in its tooltip. */
export function CoreBalanceBadge({ totals }: { totals: BalanceTotals }) {
  const verdict = coreBalanceVerdict(totals);
  return (
    <Tooltip label={verdict.tooltip} multiline w={320}>
      <Badge color={colors[verdict.tone]} variant="light" tt="none">
        {verdict.label}
      </Badge>
    </Tooltip>
  );
}
