import { subtractDecimalStrings } from "../../decimal/decimal-arithmetic";
import { isDecimalString, isZeroDecimal } from "../../decimal/decimal-string";
import { formatExactMoney } from "../../decimal/format-exact-money";

/**
 * Debit minus credit as a balance: "1.234,50 RON D" or "250,50 RON C", "0,00" when they cancel. A text
 * that is not a decimal counts as 0, as an absent balance does.
 */
export function formatNetBalance(debit: string, credit: string, currency: string): string {
  const read = (text: string) => (isDecimalString(text) ? text : "0");
  const difference = subtractDecimalStrings(read(debit), read(credit))!;
  if (isZeroDecimal(difference)) return "0,00";
  const negative = difference.startsWith("-");
  return `${formatExactMoney(negative ? difference.slice(1) : difference, currency)} ${negative ? "C" : "D"}`;
}
