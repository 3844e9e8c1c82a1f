// Exact decimal texts (as invoices write them) shown the Romanian way: "." between thousands, ","
// before the decimals. Rounding works on the digits, never through floating point.

const decimalPattern = /^([+-]?)(\d*)(?:\.(\d*))?$/;

interface DecimalParts {
  negative: boolean;
  integer: string;
  fraction: string;
}

function parseDecimal(text: string): DecimalParts | null {
  const match = decimalPattern.exec(text.trim());
  if (match === null) return null;
  const integer = match[2] ?? "";
  const fraction = match[3] ?? "";
  if (integer === "" && fraction === "") return null;
  return { negative: match[1] === "-", integer: integer.replace(/^0+(?=\d)/, "") || "0", fraction };
}

/** Rounds half away from zero to `decimals` places, on the magnitude. */
function roundParts(parts: DecimalParts, decimals: number): DecimalParts {
  if (parts.fraction.length <= decimals) return parts;
  const kept = parts.fraction.slice(0, decimals);
  const next = Number(parts.fraction[decimals]);
  let scaled = BigInt(parts.integer + kept);
  if (next >= 5) scaled += 1n;
  const digits = scaled.toString().padStart(decimals + 1, "0");
  return {
    negative: parts.negative,
    integer: digits.slice(0, digits.length - decimals),
    fraction: digits.slice(digits.length - decimals),
  };
}

function groupThousands(integer: string): string {
  return integer.replace(/\B(?=(\d{3})+(?!\d))/g, ".");
}

export interface DecimalFormat {
  /** Round to exactly this many decimals. */
  decimals?: number;
  /** Without `decimals`: keep the written decimals, padded to at least this many. */
  minDecimals?: number;
}

/** "1234.565" → "1.234,57" with two decimals; the empty text for a missing or unreadable value. */
export function formatDecimalRo(text: string | null | undefined, format: DecimalFormat = {}): string {
  if (text === null || text === undefined) return "";
  const parsed = parseDecimal(text);
  if (parsed === null) return "";
  const rounded = format.decimals === undefined ? parsed : roundParts(parsed, format.decimals);
  const places = format.decimals ?? Math.max(format.minDecimals ?? 0, rounded.fraction.length);
  const fraction = rounded.fraction.padEnd(places, "0");
  const isZero = /^0*$/.test(rounded.integer + fraction);
  const sign = rounded.negative && !isZero ? "-" : "";
  return `${sign}${groupThousands(rounded.integer)}${fraction === "" ? "" : `,${fraction}`}`;
}

/** An amount with two decimals and its currency: "1.234,57 RON". */
export function formatAmountRo(text: string | null | undefined, currency: string): string {
  const number = formatDecimalRo(text, { decimals: 2 });
  if (number === "") return "";
  return currency === "" ? number : `${number} ${currency}`;
}

/** True when the text is an exact decimal of value zero (or absent). */
export function isZeroDecimal(text: string | null | undefined): boolean {
  if (text === null || text === undefined) return true;
  const parsed = parseDecimal(text);
  return parsed === null || /^0*$/.test(parsed.integer + parsed.fraction);
}
