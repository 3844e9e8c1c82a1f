import type { TrendPoint } from "../../../shell/api/wire/records/saft-overview";

// The monthly chart's own geometry: a scale of round steps that always holds zero, bars rounded only
// at their value's end, and the two modes of series it draws.

export interface NiceScale {
  lo: number;
  hi: number;
  ticks: number[];
}

/** A scale from the smallest to the largest value in n round steps (1, 2, 2.5, 5 or 10 × a power of ten). */
export function niceScale(min: number, max: number, steps = 4): NiceScale {
  const lo0 = Math.min(0, min);
  const hi0 = Math.max(0, max, lo0 + 1);
  const raw = (hi0 - lo0) / steps;
  const magnitude = 10 ** Math.floor(Math.log10(raw));
  const f = raw / magnitude;
  const step = magnitude * (f <= 1 ? 1 : f <= 2 ? 2 : f <= 2.5 ? 2.5 : f <= 5 ? 5 : 10);
  const lo = Math.floor(lo0 / step) * step;
  const hi = Math.ceil(hi0 / step) * step;
  const ticks: number[] = [];
  for (let tick = lo; tick <= hi + step / 2; tick += step) {
    ticks.push(Math.abs(tick) < step / 1_000_000 ? 0 : tick);
  }
  return { lo, hi, ticks };
}

/** The outline of a bar from its base row to its top row, the two corners at the value's end rounded. */
export function roundedBarPath(left: number, width: number, base: number, top: number): string {
  const height = Math.abs(top - base);
  if (height < 0.5) return "";
  const r = Math.min(4, width / 2, height);
  const d = top < base ? 1 : -1;
  const right = left + width;
  return `M${left},${base} V${top + d * r} Q${left},${top} ${left + r},${top} H${right - r} Q${right},${top} ${right},${top + d * r} V${base} Z`;
}

export type TrendMode = "pl" | "cash";

export interface TrendSeries {
  key: string;
  label: string;
  color: string;
  value: (point: TrendPoint<unknown>) => number | null;
}

export const chartSeriesColors = {
  revenue: "var(--mantine-color-teal-7)",
  expense: "var(--mantine-color-orange-8)",
  cash: "var(--mantine-color-blue-7)",
  line: "var(--mantine-color-text)",
};

const difference = (left: number | null, right: number | null) =>
  left === null || right === null ? null : left - right;

export const trendChartSeries: Record<TrendMode, { bars: TrendSeries[]; line: TrendSeries }> = {
  pl: {
    bars: [
      {
        key: "revenue",
        label: "Venituri",
        color: chartSeriesColors.revenue,
        value: (point) => point.totalRevenue,
      },
      {
        key: "expense",
        label: "Cheltuieli",
        color: chartSeriesColors.expense,
        value: (point) => point.totalExpenses,
      },
    ],
    line: {
      key: "result",
      label: "Rezultat",
      color: chartSeriesColors.line,
      value: (point) => point.operatingResult,
    },
  },
  cash: {
    bars: [
      {
        key: "cash",
        label: "Trezorerie",
        color: chartSeriesColors.cash,
        value: (point) => point.closingCash,
      },
    ],
    line: {
      key: "wc",
      label: "De încasat − de plată",
      color: chartSeriesColors.line,
      value: (point) => difference(point.receivablesClosing, point.payablesClosing),
    },
  },
};

export const chartHeight = 248;
export const chartMargin = { top: 12, right: 8, bottom: 30, left: 64 };

export interface SlotLayout {
  slot: number;
  centre: (index: number) => number;
  group: number;
  barWidth: number;
  barLeft: (index: number, bar: number) => number;
}

/** Slots of equal width for the points, and the bars of a group inside each. */
export function slotLayout(width: number, points: number, bars: number): SlotLayout {
  const plot = Math.max(0, width - chartMargin.left - chartMargin.right);
  const slot = points === 0 ? 0 : plot / points;
  const group = Math.min(slot * 0.62, 30 * bars + 2);
  const barWidth = (group - 2 * (bars - 1)) / bars;
  const centre = (index: number) => chartMargin.left + slot * index + slot / 2;
  return {
    slot,
    centre,
    group,
    barWidth,
    barLeft: (index, bar) => centre(index) - group / 2 + bar * (barWidth + 2),
  };
}
