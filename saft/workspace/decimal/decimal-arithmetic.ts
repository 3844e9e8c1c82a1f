import { isDecimalString, type DecimalString } from "./decimal-string";

function fractionLength(text: DecimalString): number {
  const point = text.indexOf(".");
  return point < 0 ? 0 : text.length - point - 1;
}

function scaledInteger(text: DecimalString, scale: number): bigint {
  const negative = text.startsWith("-");
  const [integerDigits = "0", fractionDigits = ""] = text.replace(/^[+-]/, "").split(".");
  const magnitude = BigInt(integerDigits + fractionDigits.padEnd(scale, "0"));
  return negative ? -magnitude : magnitude;
}

/**
 * The exact sum of decimal texts on big integers, at the largest scale of its entries: "1.50" and
 * "2.5" give "4.00". Absent and empty entries are left out; nothing when none is left or any entry
 * is unreadable. A zero sum carries no sign and no sum carries "+".
 */
export function decimalSum(entries: readonly (string | null | undefined)[]): DecimalString | undefined {
  const present = entries.filter((entry): entry is string => entry != null && entry !== "");
  if (present.length === 0 || !present.every((entry) => isDecimalString(entry))) return undefined;
  const scale = Math.max(...present.map(fractionLength));
  const total = present.reduce((sum, entry) => sum + scaledInteger(entry, scale), 0n);
  const digits = (total < 0n ? -total : total).toString().padStart(scale + 1, "0");
  const units = digits.slice(0, digits.length - scale);
  const fraction = scale > 0 ? `.${digits.slice(digits.length - scale)}` : "";
  return `${total < 0n ? "-" : ""}${units}${fraction}`;
}

/** The exact difference a − b, at the larger scale of the two; nothing unless both are readable. */
export function subtractDecimalStrings(
  a: string | null | undefined,
  b: string | null | undefined,
): DecimalString | undefined {
  if (!isDecimalString(a) || !isDecimalString(b)) return undefined;
  const flipped = b.startsWith("-") ? b.slice(1) : `-${b.replace(/^\+/, "")}`;
  return decimalSum([a, flipped]);
}
