/*
 * Turns nullable figures into Romanian display text. The percent, ratio, compact and day formats
 * test hasFiniteValue first and return the dash alone; the two RON formats leave that to
 * formatAmount and append the unit regardless, so null reads "— RON". The Intl formatters are
 * built once and shared.
 */
import { formatAmount, isFiniteNumber } from "../../workspace/formats/number-formats";
import type { Tone } from "../../workspace/formats/tone";

// The number formats of the overview: amounts in RON, percents with one decimal, ratios, days and the
// liquidity thresholds. Missing or non-finite figures print "—".

const minusSign = "\u2212";
const none = "—";

const oneDecimal = new Intl.NumberFormat("ro-RO", { minimumFractionDigits: 1, maximumFractionDigits: 1 });
const upToOneDecimal = new Intl.NumberFormat("ro-RO", { maximumFractionDigits: 1 });
const twoDecimals = new Intl.NumberFormat("ro-RO", { minimumFractionDigits: 2, maximumFractionDigits: 2 });
const compact = new Intl.NumberFormat("ro-RO", { notation: "compact", maximumFractionDigits: 2 });

export const hasFiniteValue = (value: number | null | undefined): value is number => isFiniteNumber(value);

export const formatOverviewRon = (value: number | null | undefined) => `${formatAmount(value)} RON`;

export const formatSignedRon = (value: number | null | undefined) => `${formatAmount(value, true)} RON`;

export function formatPercent1(value: number | null | undefined): string {
  return hasFiniteValue(value) ? `${oneDecimal.format(value)}%` : none;
}

/**
 * Rounds the absolute value and puts the sign in front itself: -3.25 gives "−3,3%", 12 gives
 * "+12,0%", and 0 carries no sign.
 */
export function formatSignedPercent1(value: number | null | undefined): string {
  if (!hasFiniteValue(value)) return none;
  const sign = value > 0 ? "+" : value < 0 ? minusSign : "";
  return `${sign}${oneDecimal.format(Math.abs(value))}%`;
}

export function formatCompact(value: number | null | undefined): string {
  if (!hasFiniteValue(value)) return none;
  return value < 0 ? `${minusSign}${compact.format(-value)}` : compact.format(value);
}

export function formatRatio(value: number | null | undefined): string {
  return hasFiniteValue(value) ? `${twoDecimals.format(value)}×` : none;
}

/**
 * The cap is tested before rounding, the singular after it: 400 gives "> 365 zile", while 1.2
 * rounds to 1 and gives "1 zi".
 */
export function formatDays(value: number | null | undefined): string {
  if (!hasFiniteValue(value)) return none;
  if (value > 365) return "> 365 zile";
  const days = Math.round(value);
  return `${days} ${days === 1 ? "zi" : "zile"}`;
}

/**
 * Takes a percentage. From 1000 on, in either direction, it is shown as a multiple: 1250 / 100
 * prints "12,5×", while 999 stays "999,0%".
 */
export function formatNetAssetsToCapital(value: number | null | undefined): string {
  if (!hasFiniteValue(value)) return none;
  if (Math.abs(value) >= 1000) return `${upToOneDecimal.format(value / 100)}×`;
  return formatPercent1(value);
}

/** Comfortable from 1,5×; below 1× the short-term debts exceed the current assets. */
export function liquidityTone(value: number | null | undefined): Tone | undefined {
  if (!hasFiniteValue(value)) return undefined;
  return value >= 1.5 ? "ok" : value >= 1 ? "warn" : "bad";
}
