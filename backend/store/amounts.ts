/** Amounts are stored as whole millionths, so sums and comparisons in SQL stay exact. */
const scale = 1_000_000n;
const decimalPattern = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** The exact decimal text as whole millionths (rounded half away from zero past six decimals); null when not a number. */
export function toMicrosExact(text: string | null | undefined): bigint | null {
  if (text === null || text === undefined) return null;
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
