/**
 * Money kept as a decimal text: an optional sign, digits, and optionally "." and more digits. No
 * blanks, grouping marks, exponent or comma; the digits on either side are unbounded.
 */
export type DecimalString = string;

const decimalPattern = /^[+-]?[0-9]+(?:\.[0-9]+)?$/;

/** True for a non-empty text that is a `DecimalString`. */
export function isDecimalString(text: string | null | undefined): text is DecimalString {
  return text != null && decimalPattern.test(text);
}

/** True for a `DecimalString` whose digits are all zeros, such as "-0" or "+0.000". */
export function isZeroDecimal(text: string | null | undefined): boolean {
  return isDecimalString(text) && /^[+-]?[0.]+$/.test(text);
}

/** True for a `DecimalString` that is not zero. */
export function isNonZeroDecimal(text: string | null | undefined): boolean {
  return isDecimalString(text) && !isZeroDecimal(text);
}
