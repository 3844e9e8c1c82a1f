import { isDecimalString } from "./decimal-string";

const minusSign = "\u2212";

/** Puts "." between groups of three digits counted from the right. */
export function groupThousands(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ".");
}

/**
 * A decimal text as Romanian money rounded to cents on big integers, half away from zero:
 * "-1234.565" with "RON" gives "−1.234,57 RON". An empty or unreadable text gives "—".
 */
export function formatExactMoney(value: string | null | undefined, currency = ""): string {
  if (!isDecimalString(value)) return "—";
  const negative = value.startsWith("-");
  const unsigned = value.replace(/^[+-]/, "");
  const [integerDigits = "0", fractionDigits = ""] = unsigned.split(".");
  let cents = BigInt(integerDigits) * 100n + BigInt(fractionDigits.slice(0, 2).padEnd(2, "0"));
  if (fractionDigits.length > 2 && fractionDigits.charAt(2) >= "5") cents += 1n;
  const units = (cents / 100n).toString();
  const rest = (cents % 100n).toString().padStart(2, "0");
  const sign = negative && cents !== 0n ? minusSign : "";
  const amount = `${sign}${groupThousands(units)},${rest}`;
  return currency ? `${amount} ${currency}` : amount;
}
