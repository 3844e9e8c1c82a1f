// Exact decimal texts. Amounts never go through floating point: they are kept as the document wrote
// them, and the few derived values (signed allowances, a line's VAT, an exchange rate) are computed on
// big integers.
import type { DecimalText } from "../parsed-message.js";

const decimalPattern = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** The trimmed text when it is a plain decimal ("12", "-0.50", "+3."), else null. */
export function decimalOrNull(text: string | null | undefined): DecimalText | null {
  if (text === null || text === undefined) return null;
  const trimmed = text.trim();
  return decimalPattern.test(trimmed) ? trimmed : null;
}

interface Scaled {
  units: bigint;
  scale: number;
}

function toScaled(text: DecimalText): Scaled {
  const negative = text.startsWith("-");
  const unsigned = text.replace(/^[+-]/, "");
  const [whole = "", fraction = ""] = unsigned.split(".");
  const units = BigInt((whole || "0") + fraction);
  return { units: negative ? -units : units, scale: fraction.length };
}

function fromScaled({ units, scale }: Scaled): DecimalText {
  const negative = units < 0n;
  let digits = (negative ? -units : units).toString();
  if (scale > 0) {
    digits = digits.padStart(scale + 1, "0");
    digits = `${digits.slice(0, -scale)}.${digits.slice(-scale)}`;
  }
  return negative ? `-${digits}` : digits;
}

/** Number of decimals as written ("2.500" has 3). */
export function decimalPlaces(text: DecimalText): number {
  const dot = text.indexOf(".");
  return dot < 0 ? 0 : text.length - dot - 1;
}

/** The value with its sign turned; zero stays unsigned. */
export function negateDecimal(text: DecimalText): DecimalText {
  const scaled = toScaled(text);
  return fromScaled({ units: -scaled.units, scale: scaled.scale });
}

/** a × b / 100, exact. */
export function percentOf(amount: DecimalText, percent: DecimalText): DecimalText {
  const a = toScaled(amount);
  const b = toScaled(percent);
  return fromScaled({ units: a.units * b.units, scale: a.scale + b.scale + 2 });
}

/** a + b, exact. */
export function addDecimals(a: DecimalText, b: DecimalText): DecimalText {
  const x = toScaled(a);
  const y = toScaled(b);
  const scale = Math.max(x.scale, y.scale);
  const units = x.units * 10n ** BigInt(scale - x.scale) + y.units * 10n ** BigInt(scale - y.scale);
  return fromScaled({ units, scale });
}

/** a / b rounded half away from zero to `decimals` places; null when b is zero. */
export function divideDecimals(a: DecimalText, b: DecimalText, decimals: number): DecimalText | null {
  const x = toScaled(a);
  const y = toScaled(b);
  if (y.units === 0n) return null;
  // a / b = (x.units / 10^x.scale) / (y.units / 10^y.scale); scaled by 10^decimals, doubled for rounding.
  const numerator = x.units * 10n ** BigInt(decimals + y.scale) * 2n;
  const denominator = y.units * 10n ** BigInt(x.scale);
  let quotient = numerator / denominator;
  quotient = quotient >= 0n ? (quotient + 1n) / 2n : (quotient - 1n) / 2n;
  return fromScaled({ units: quotient, scale: decimals });
}

/** True when the value is zero. */
export function isZeroDecimal(text: DecimalText): boolean {
  return toScaled(text).units === 0n;
}

/** a / b when it ends within `maxDecimals` places, without trailing zeros; null otherwise or when b is zero. */
export function exactQuotient(a: DecimalText, b: DecimalText, maxDecimals: number): DecimalText | null {
  const x = toScaled(a);
  const y = toScaled(b);
  if (y.units === 0n) return null;
  const numerator = x.units * 10n ** BigInt(maxDecimals + y.scale);
  const denominator = y.units * 10n ** BigInt(x.scale);
  if (numerator % denominator !== 0n) return null;
  let units = numerator / denominator;
  let scale = maxDecimals;
  while (scale > 0 && units % 10n === 0n) {
    units /= 10n;
    scale -= 1;
  }
  return fromScaled({ units, scale });
}
