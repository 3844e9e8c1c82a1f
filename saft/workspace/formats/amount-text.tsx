/*
 * Prints a grouped amount as inline text on one line, dimming zero and missing amounts so that the
 * others stand out.
 */
import { Text } from "@mantine/core";
import { formatAmountGrouped } from "./number-formats";
import { tabularNoWrapRight } from "./text-styles";

/** An amount grouped by hand; dimmed when it reads "0,00" or "—". */
export function AmountText({
  value,
  strong = false,
}: {
  value: number | null | undefined;
  strong?: boolean;
}) {
  // Dimming looks at the printed text, not the number, so these comparisons must follow any change
  // in the formatter's output.
  const text = formatAmountGrouped(value);
  return (
    <Text
      span
      inherit
      c={text === "0,00" || text === "—" ? "dimmed" : undefined}
      fw={strong ? 600 : undefined}
      style={tabularNoWrapRight}
    >
      {text}
    </Text>
  );
}
