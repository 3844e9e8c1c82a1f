/** Amounts are stored as whole millionths, so sums and comparisons in SQL stay exact. */
const scale = 1_000_000n;
const decimalPattern = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** The largest whole part whose millionths a double holds exactly, with any six decimals. */
const wholeDigitsInADouble = 9;

/**
 * A plain decimal text (a sign, at most nine whole digits, a point, decimals) as millionths, read digit
 * by digit with no BigInt arithmetic: most amounts of a declaration, which has millions; null for any
 * other text.
 */
function plainMicros(text: string): bigint | null {
  const length = text.length;
  const first = text.charCodeAt(0);
  const negative = first === 45;
  let i = negative || first === 43 ? 1 : 0;
  let whole = 0;
  const wholeStart = i;
  for (let digit = text.charCodeAt(i) - 48; digit >= 0 && digit <= 9; digit = text.charCodeAt(i) - 48) {
    whole = whole * 10 + digit;
    i += 1;
  }
  const wholeDigits = i - wholeStart;
  let fraction = 0;
  let decimals = 0;
  let roundUp = 0;
  if (text.charCodeAt(i) === 46) {
    for (i += 1; i < length; i += 1) {
      const digit = text.charCodeAt(i) - 48;
      if (digit < 0 || digit > 9) break;
      if (decimals < 6) fraction = fraction * 10 + digit;
      else if (decimals === 6) roundUp = digit >= 5 ? 1 : 0;
      decimals += 1;
    }
  }
  if (i !== length || wholeDigits > wholeDigitsInADouble || wholeDigits + decimals === 0) return null;
  for (let missing = decimals; missing < 6; missing += 1) fraction *= 10;
  const micros = BigInt(whole * 1_000_000 + fraction + roundUp);
  return negative ? -micros : micros;
}

/** The exact decimal text as whole millionths (rounded half away from zero past six decimals); null when not a number. */
export function toMicrosExact(text: string | null | undefined): bigint | null {
  if (text === null || text === undefined) return null;
  const plain = plainMicros(text);
  if (plain !== null) return plain;
  const match = decimalPattern.exec(text.trim());
  if (!match || (match[2] === "" && (match[3] ?? "") === "")) return null;
  const [, sign, whole = "", fraction = ""] = match;
  const padded = fraction.padEnd(7, "0");
  let micros = BigInt(whole || "0") * scale + BigInt(padded.slice(0, 6));
  if (Number(padded[6]) >= 5) micros += 1n;
  return sign === "-" ? -micros : micros;
}

/** The exact decimal text as millionths in a JSON-safe number; null when not a number or too large. */
export function toMicros(text: string | null | undefined): number | null {
  const micros = toMicrosExact(text);
  if (micros === null) return null;
  const value = Number(micros);
  return Number.isSafeInteger(value) ? value : null;
}

/** Millionths back to a JSON number. */
export function fromMicros(micros: number | null): number | null {
  return micros === null ? null : micros / 1_000_000;
}

/** A decimal text of the documents as a JSON number; null stays null. */
export function decimalNumber(text: string | null | undefined): number | null {
  if (text === null || text === undefined || text.trim() === "") return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}
