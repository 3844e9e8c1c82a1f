import { decimalSum } from "../../decimal/decimal-arithmetic";
import { isDecimalString, type DecimalString } from "../../decimal/decimal-string";

/** The amounts that are given: absent and empty entries are not amounts. */
function givenAmounts(entries: readonly (string | null | undefined)[]): string[] {
  return entries.filter((entry): entry is string => entry != null && entry !== "");
}

/** True when every given amount can be read. */
export function allReadable(entries: readonly (string | null | undefined)[]): boolean {
  return givenAmounts(entries).every((entry) => isDecimalString(entry));
}

/**
 * The exact sum of the given amounts; nothing when none is given, and nothing when any given amount
 * cannot be read, so a sum never leaves an unreadable amount out.
 */
export function strictDecimalSum(entries: readonly (string | null | undefined)[]): DecimalString | undefined {
  return allReadable(entries) ? decimalSum(givenAmounts(entries)) : undefined;
}

/** As `strictDecimalSum`, with "0" for a column without amounts: a debit or credit total. */
export function exactTotal(amounts: readonly string[]): DecimalString | undefined {
  return allReadable(amounts) ? (decimalSum(givenAmounts(amounts)) ?? "0") : undefined;
}
