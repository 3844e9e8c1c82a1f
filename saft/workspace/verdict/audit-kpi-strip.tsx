import { Skeleton, Text, Tooltip, UnstyledButton } from "@mantine/core";
import { defaultBorder, tabularNoWrap } from "../formats/text-styles";
import { ToneDot } from "../formats/tone-pieces";
import type { KpiCell, KpiTarget } from "./filing-verdict";

/** Four cells under the header, each leading to the tab that explains it. */
export function AuditKpiStrip({
  cells,
  loading,
  onKpi,
}: {
  cells: KpiCell[];
  loading: boolean;
  onKpi: (target: KpiTarget) => void;
}) {
  return (
    <div
      role="group"
      aria-label="Indicatori declarație"
      style={{
        display: "grid",
        gridTemplateColumns: `repeat(${cells.length}, 1fr)`,
        borderTop: defaultBorder,
      }}
    >
      {cells.map((cell, index) => (
        <Tooltip key={cell.key} label={cell.tooltip} multiline w={320} openDelay={500}>
          <UnstyledButton
            onClick={() => onKpi(cell.target)}
            h={44}
            px="sm"
            style={{
              display: "flex",
              alignItems: "center",
              gap: 8,
              borderLeft: index > 0 ? defaultBorder : undefined,
            }}
          >
            <ToneDot tone={loading && cell.key === "balance" ? "neutral" : cell.tone} />
            <Text size="xs" c="dimmed">
              {cell.label}
            </Text>
            {loading && cell.key === "balance" ? (
              <Skeleton h={10} w={80} />
            ) : (
              <Text size="sm" fw={600} style={tabularNoWrap} truncate>
                {cell.value}
              </Text>
            )}
          </UnstyledButton>
        </Tooltip>
      ))}
    </div>
  );
}
