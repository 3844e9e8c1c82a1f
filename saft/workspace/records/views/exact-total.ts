import { decimalSum } from "../../decimal/decimal-arithmetic";
import { isDecimalString, type DecimalString } from "../../decimal/decimal-string";

/**
 * The exact sum of a column of amounts: "0" when no amount is given, nothing when any given amount
 * cannot be read, so a total never counts an unreadable amount as zero.
 */
export function exactTotal(amounts: readonly string[]): DecimalString | undefined {
  const given = amounts.filter((amount) => amount !== "");
  if (!given.every((amount) => isDecimalString(amount))) return undefined;
  return decimalSum(given) ?? "0";
}
