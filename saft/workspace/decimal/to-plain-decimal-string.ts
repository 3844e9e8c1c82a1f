import type { DecimalString } from "./decimal-string";

/**
 * A number as a decimal text without exponent: the shortest text that reads back as the same number,
 * or, below one millionth, fixed point with 20 decimals and the trailing zeros removed. Nothing for
 * an absent or non-finite number.
 */
export function toPlainDecimalString(value: number | null | undefined): DecimalString | undefined {
  if (value == null || !Number.isFinite(value)) return undefined;
  const shortest = String(value);
  if (!/e/i.test(shortest)) return shortest;
  return value.toFixed(20).replace(/0+$/, "").replace(/\.$/, "");
}
