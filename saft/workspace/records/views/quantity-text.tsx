import { Text, Tooltip } from "@mantine/core";
import { isDecimalString, isZeroDecimal } from "../../decimal/decimal-string";
import { ExactMoney } from "../../decimal/exact-money";
import { formatExactDecimal } from "../../decimal/format-exact-decimal";
import { tabularNoWrap } from "../../formats/text-styles";
import { unitAbbreviation, unitOfMeasureLabel } from "../code-lists/code-labels";

/** A quantity exactly, with the short text of its unit and the unit's name in a tooltip. */
export function QuantityText({ value, unit }: { value: string; unit: string }) {
  if (!isDecimalString(value)) return "—";
  const short = unitAbbreviation(unit);
  return (
    <Tooltip label={unitOfMeasureLabel(unit)} openDelay={300} disabled={unit === "" || short === unit}>
      <Text span inherit style={tabularNoWrap}>
        {formatExactDecimal(value)}
        {unit !== "" && ` ${short}`}
      </Text>
    </Tooltip>
  );
}

/** A change: "+" and teal when it grows, orange with "−" when it falls, a dimmed 0 when none. */
export function SignedDelta({ value, money = false }: { value: string | undefined; money?: boolean }) {
  if (!isDecimalString(value)) return "—";
  if (isZeroDecimal(value)) {
    return (
      <Text span inherit c="dimmed">
        0
      </Text>
    );
  }
  const negative = value.startsWith("-");
  return (
    <Text span size="sm" fw={600} c={negative ? "orange" : "teal"} style={tabularNoWrap}>
      {!negative && "+"}
      {money ? <ExactMoney value={value} /> : formatExactDecimal(value).replace("-", "\u2212")}
    </Text>
  );
}
