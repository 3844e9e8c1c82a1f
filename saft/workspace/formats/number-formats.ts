import { groupThousands } from "../decimal/format-exact-money";

// Plain numbers of the SAF-T screens in the Romanian style: "." between groups of three digits (also
// in four-digit numbers), "," before the decimals, the minus sign U+2212 on amounts, "—" for none.
// Exact decimal texts are formatted by the decimal module instead.

const minusSign = "\u2212";
const none = "—";

const quantityFormatter = new Intl.NumberFormat("ro-RO", { maximumFractionDigits: 3 });
const amountFormatter = new Intl.NumberFormat("ro-RO", {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});
const countFormatter = new Intl.NumberFormat("ro-RO");
const wholeFormatter = new Intl.NumberFormat("ro-RO", { maximumFractionDigits: 0 });
const megabyteFormatter = new Intl.NumberFormat("ro-RO", { maximumFractionDigits: 1 });

/** True for a number that is finite. */
export function isFiniteNumber(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value);
}

/** A quantity with up to three decimals; "—" for none. */
export function formatQuantity(value: number | null | undefined): string {
  if (value == null || Number.isNaN(value)) return none;
  const text = quantityFormatter.format(Math.abs(value));
  return value < 0 ? `${minusSign}${text}` : text;
}

/** An amount with exactly two decimals; a negative amount that rounds to zero prints without a sign. */
export function formatAmount(value: number | null | undefined, signed = false): string {
  if (value == null || Number.isNaN(value)) return none;
  const text = amountFormatter.format(Math.abs(value));
  if (value < 0 && text !== "0,00") return `${minusSign}${text}`;
  if (signed && value > 0) return `+${text}`;
  return text;
}

/** A grouped count; "—" for none. */
export function formatCount(value: number | null | undefined): string {
  return value == null ? none : countFormatter.format(value);
}

/** A fraction as a whole percentage: 0.123 prints "12 %". */
export function formatPercent(fraction: number): string {
  return `${wholeFormatter.format(fraction * 100)}\u00a0%`;
}

/**
 * A counted noun: "1 fișier", "19 fișiere", "20 de fișiere", "101 fișiere". "de" goes before the
 * plural unless the count is 0 or its last two digits are 01 to 19. The nouns may be whole phrases.
 */
export function countLabel(count: number, singular: string, plural: string): string {
  if (count === 1) return `1 ${singular}`;
  const lastTwo = Math.abs(count) % 100;
  const bare = count === 0 || (lastTwo >= 1 && lastTwo <= 19);
  return `${formatCount(count)} ${bare ? "" : "de "}${plural}`;
}

/** Bytes as decimal megabytes with at most one decimal: 262,144,000 prints "262,1 MB". */
export function formatDecimalMegabytes(bytes: number | null | undefined): string {
  return bytes == null ? none : `${megabyteFormatter.format(bytes / 1_000_000)} MB`;
}

/** Bytes as whole megabytes of 1,048,576 bytes, at least 1: the web mode's limits and file sizes. */
export function formatUploadMegabytes(bytes: number): string {
  return `${wholeFormatter.format(Math.max(1, Math.round(bytes / 1_048_576)))} MB`;
}

/**
 * An amount with two decimals grouped by hand. The fixed-point conversion rounds the stored double
 * exactly, so 1.005 prints "1,00" where `formatAmount` prints "1,01".
 */
export function formatAmountGrouped(value: number | null | undefined): string {
  if (value == null || !Number.isFinite(value)) return none;
  const [units = "0", cents = "00"] = Math.abs(value).toFixed(2).split(".");
  const text = `${groupThousands(units)},${cents}`;
  return value < 0 && text !== "0,00" ? `${minusSign}${text}` : text;
}

/** A balance with " D" for debit (positive) or " C" for credit (negative); "0,00" carries neither. */
export function formatBalanceDC(value: number | null | undefined): string {
  if (value == null || !Number.isFinite(value)) return none;
  const text = formatAmountGrouped(Math.abs(value));
  if (text === "0,00") return text;
  return `${text} ${value > 0 ? "D" : "C"}`;
}
