/*
 * Draws the loaded periods as an SVG chart with grouped bars, one line and a hover tooltip. The
 * chosen mode selects the series; their values set the scale, and the measured width sets the
 * slots, so both feed every position drawn. Transparent buttons laid over the slots handle pointer
 * and keyboard, and share the index of the pointed month with the shading and the tooltip.
 * Clicking a month other than the current one hands its statement id to the caller.
 */
import { Box, Group, Paper, SegmentedControl, Stack, Text } from "@mantine/core";
import { useElementSize } from "@mantine/hooks";
import { useState } from "react";
import type { TrendPoint } from "../../../shell/api/wire/records/saft-overview";
import { countLabel } from "../../workspace/formats/number-formats";
import { toneTextColor } from "../../workspace/formats/tone";
import { formatCompact, formatOverviewRon } from "./overview-formats";
import {
  chartHeight,
  chartMargin,
  niceScale,
  roundedBarPath,
  slotLayout,
  type TrendMode,
  trendChartSeries,
} from "./trend-geometry";

/**
 * Height left for values once the margins are taken off; the shading and the value-to-pixel
 * mapping both use it, so they stay aligned.
 */
const plotHeight = chartHeight - chartMargin.top - chartMargin.bottom;
/**
 * Upper-cases by Romanian rules; an empty text stays empty, since charAt(0) then gives "".
 */
const capitalised = (text: string) => text.charAt(0).toLocaleUpperCase("ro") + text.slice(1);

export interface MonthlyTrendChartProps {
  series: TrendPoint<unknown>[];
  /**
   * Not called for the current period, whose button does nothing.
   */
  onOpenStatement: (statementId: string) => void;
}

/** The company's loaded periods as bars and a line, drawn to its own scale; a month opens its declaration. */
export function MonthlyTrendChart({ series: points, onOpenStatement }: MonthlyTrendChartProps) {
  const [mode, setMode] = useState<TrendMode>("pl");
  // Index into the points, set by hover or by keyboard focus and cleared on blur or when the
  // pointer leaves the whole chart area, not each slot.
  const [pointed, setPointed] = useState<number | undefined>();
  // The width is 0 until the element has been measured, and the SVG is held back until then.
  const { ref, width } = useElementSize<HTMLDivElement>();
  const { bars, line } = trendChartSeries[mode];
  // Bars first, line last: the spoken names and the tooltip list the indicators in this order, and
  // the scale covers them all, so bars and line share one axis.
  const all = [...bars, line];
  const values = points.flatMap((point) => all.map((item) => item.value(point) ?? 0));
  // Zero is always inside the range because bars grow from it. It also keeps an empty series
  // finite, as Math.min() without arguments would give Infinity.
  const scale = niceScale(Math.min(0, ...values), Math.max(0, ...values));
  // Falls back to 1 for a range without height, which would otherwise divide by zero in rowOf.
  const span = scale.hi - scale.lo || 1;
  // SVG rows count downwards, so the top of the scale lands on the top margin. With a scale from
  // -100 to 100, a value of 50 sits a quarter of the plot height below that margin.
  const rowOf = (value: number) => chartMargin.top + ((scale.hi - value) / span) * plotHeight;
  const layout = slotLayout(width, points.length, bars.length);
  // Centres are computed before nulls are dropped, so each remaining value keeps the slot of its
  // own month. The line then runs straight across a gap: with values for months 1 and 3 only, it
  // joins the two and draws no dot at month 2. Bars differ, taking null as 0.
  const linePoints = points
    .map((point, index) => ({ x: layout.centre(index), value: line.value(point) }))
    .filter((item): item is { x: number; value: number } => item.value !== null);
  // The full text of a slot button, which has no content of its own. It carries the values because
  // the legend is hidden from assistive technology and the tooltip follows focus only visually.
  const nameOf = (point: TrendPoint<unknown>) =>
    `${point.periodLabel}${point.isCurrent ? " (perioada deschisă)" : ""}: ${all
      .map((item) => `${item.label} ${formatOverviewRon(item.value(point))}`)
      .join(", ")}`;
  const open = (point: TrendPoint<unknown>) => {
    if (!point.isCurrent) onOpenStatement(point.statementId);
  };
  // May be undefined even with an index set, when the series has become shorter since; the tooltip
  // is then not drawn.
  const shown = pointed === undefined ? undefined : points[pointed];
  // The tooltip is centred on this x, so the clamp keeps 110 px free on either side. At a width of
  // 600, a centre of 40 moves to 110 and one of 580 to 490. Below 220 px the two bounds would
  // cross, so the upper one is held at 110 and the tooltip stays there.
  const tooltipCentre =
    pointed === undefined ? 0 : Math.min(Math.max(layout.centre(pointed), 110), Math.max(110, width - 110));

  // Drawing order counts in here. Shading comes first in the SVG so that grid, bars and line lie
  // over it, and the slot buttons come after the SVG to receive the pointer across the full
  // height, even where a month has no bar. The tooltip lies above the buttons but ignores pointer
  // events; otherwise it would cover neighbouring slots and swallow their hover and clicks.
  // Buttons and shading take their left edge from the same slot width, so a change to one must be
  // made to the other.
  return (
    <Paper withBorder radius="md" p="sm">
      <Stack gap="xs">
        <Group justify="space-between" align="flex-start">
          <Box>
            <Text fw={600}>Evoluție lunară</Text>
            <Text size="xs" c="dimmed">
              {countLabel(points.length, "perioadă încărcată", "perioade încărcate")} · clic pe o lună pentru
              a o deschide
            </Text>
          </Box>
          <SegmentedControl
            size="xs"
            aria-label="Indicatori afișați"
            value={mode}
            onChange={(value) => setMode(value === "cash" ? "cash" : "pl")}
            data={[
              { value: "pl", label: "Venituri & cheltuieli" },
              { value: "cash", label: "Trezorerie & capital de lucru" },
            ]}
          />
        </Group>
        <Group gap="md" aria-hidden>
          {bars.map((item) => (
            <Group key={item.key} gap={4}>
              <Box w={10} h={10} style={{ background: item.color, borderRadius: 2 }} />
              <Text size="xs">{item.label}</Text>
            </Group>
          ))}
          <Group gap={4}>
            <svg width={18} height={10} aria-hidden>
              <line x1={0} y1={5} x2={18} y2={5} stroke={line.color} strokeWidth={2} />
              <circle cx={9} cy={5} r={3} fill={line.color} />
            </svg>
            <Text size="xs">{line.label}</Text>
          </Group>
        </Group>
        <Box ref={ref} pos="relative" h={chartHeight} onMouseLeave={() => setPointed(undefined)}>
          {width > 0 && (
            <svg
              width={width}
              height={chartHeight}
              role="img"
              aria-label={`Evoluție lunară: ${all.map((item) => item.label).join(", ")}, ${points.length} perioade.`}
            >
              {points.map((point, index) =>
                point.isCurrent || index === pointed ? (
                  <rect
                    key={`shade-${point.statementId}`}
                    x={chartMargin.left + layout.slot * index + 1}
                    y={chartMargin.top}
                    width={Math.max(0, layout.slot - 2)}
                    height={plotHeight}
                    rx={6}
                    fill="var(--mantine-color-default-hover)"
                  />
                ) : null,
              )}
              {scale.ticks.map((tick) => (
                <g key={tick}>
                  <line
                    x1={chartMargin.left}
                    x2={width - chartMargin.right}
                    y1={rowOf(tick)}
                    y2={rowOf(tick)}
                    stroke="var(--mantine-color-default-border)"
                    strokeDasharray={tick === 0 ? undefined : "2 4"}
                  />
                  <text
                    x={chartMargin.left - 8}
                    y={rowOf(tick)}
                    textAnchor="end"
                    dominantBaseline="middle"
                    fontSize={11}
                    fill="var(--mantine-color-dimmed)"
                  >
                    {formatCompact(tick)}
                  </text>
                </g>
              ))}
              {points.map((point, index) =>
                bars.map((item, bar) => (
                  <path
                    key={`${point.statementId}-${item.key}`}
                    d={roundedBarPath(
                      layout.barLeft(index, bar),
                      layout.barWidth,
                      rowOf(0),
                      rowOf(item.value(point) ?? 0),
                    )}
                    fill={item.color}
                  />
                )),
              )}
              <polyline
                points={linePoints.map((item) => `${item.x},${rowOf(item.value)}`).join(" ")}
                fill="none"
                stroke={line.color}
                strokeWidth={2}
                strokeLinejoin="round"
              />
              {linePoints.map((item) => (
                <circle
                  key={item.x}
                  cx={item.x}
                  cy={rowOf(item.value)}
                  r={4}
                  fill={line.color}
                  stroke="var(--mantine-color-body)"
                  strokeWidth={2}
                />
              ))}
              {points.map((point, index) => (
                <text
                  key={`label-${point.statementId}`}
                  x={layout.centre(index)}
                  y={chartHeight - 10}
                  textAnchor="middle"
                  fontSize={11}
                  fontWeight={point.isCurrent ? 700 : 400}
                  fill={point.isCurrent ? "var(--mantine-color-text)" : "var(--mantine-color-dimmed)"}
                >
                  {point.periodLabel}
                </text>
              ))}
            </svg>
          )}
          {points.map((point, index) => (
            <button
              key={`slot-${point.statementId}`}
              type="button"
              aria-label={nameOf(point)}
              onMouseEnter={() => setPointed(index)}
              onFocus={() => setPointed(index)}
              onBlur={() => setPointed(undefined)}
              onClick={() => open(point)}
              style={{
                position: "absolute",
                top: 0,
                left: chartMargin.left + layout.slot * index,
                width: layout.slot,
                height: chartHeight,
                background: "transparent",
                border: "none",
                cursor: point.isCurrent ? "default" : "pointer",
              }}
            />
          ))}
          {shown && (
            <Paper
              withBorder
              shadow="sm"
              p={6}
              pos="absolute"
              top={12}
              left={tooltipCentre}
              style={{ transform: "translateX(-50%)", pointerEvents: "none", zIndex: 1 }}
            >
              <Text size="xs" fw={600}>
                {capitalised(shown.periodLabel)}
                {shown.isCurrent && (
                  <Text span c="dimmed" size="xs">
                    {" "}
                    · perioada deschisă
                  </Text>
                )}
              </Text>
              {all.map((item) => (
                <Group key={item.key} gap={4} wrap="nowrap">
                  <Box w={8} h={8} style={{ background: item.color, borderRadius: 2 }} />
                  <Text size="xs">
                    {item.label} {formatOverviewRon(item.value(shown))}
                  </Text>
                </Group>
              ))}
              {(shown.materialProblems ?? 0) > 0 && (
                <Text size="xs">
                  {countLabel(shown.materialProblems ?? 0, "problemă materială", "probleme materiale")} în
                  audit
                </Text>
              )}
              {!shown.isCompleteSegmentSet && (
                <Text size="xs" style={{ color: toneTextColor("warn") }}>
                  Set de segmente incomplet
                </Text>
              )}
            </Paper>
          )}
        </Box>
      </Stack>
    </Paper>
  );
}
