import { groupThousands } from "./format-exact-money";
import { isDecimalString } from "./decimal-string";

/**
 * A decimal text in Romanian notation without rounding: "1234.5000" prints "1.234,5", "12.000"
 * prints "12". For quantities, rates, percentages and raw values that must not be rounded to cents.
 * An empty text prints "—"; an unreadable one comes back unchanged.
 */
export function formatExactDecimal(value: string | null | undefined): string {
  if (value == null || value === "") return "—";
  if (!isDecimalString(value)) return value;
  const [integerPart = "", fractionPart = ""] = value.replace(/^\+/, "").split(".");
  const grouped = groupThousands(integerPart);
  const fraction = fractionPart.replace(/0+$/, "");
  return fraction === "" ? grouped : `${grouped},${fraction}`;
}
