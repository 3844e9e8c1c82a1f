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
