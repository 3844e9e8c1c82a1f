import { Text } from "@mantine/core";
import { ExactMoney } from "../../decimal/exact-money";
import { formatExactDecimal } from "../../decimal/format-exact-decimal";
import { tabularNoWrap } from "../../formats/text-styles";
import { hasForeignAmount, readAmountElement } from "./amount-element";

/** An amount element's amount in its own currency, with " × " and the rate when there is one. */
export function ForeignAmount({ element }: { element: Element | null | undefined }) {
  if (!hasForeignAmount(element)) return null;
  const { currency, currencyAmount, rate } = readAmountElement(element);
  return (
    <Text span inherit style={tabularNoWrap}>
      <ExactMoney value={currencyAmount} currency={currency} />
      {rate !== "" && ` × ${formatExactDecimal(rate)}`}
    </Text>
  );
}
