import { Text, Tooltip } from "@mantine/core";
import type { DecimalString } from "./decimal-string";
import { formatExactMoney } from "./format-exact-money";

export interface ExactMoneyProps {
  value?: DecimalString | null;
  currency?: string | null;
}

/** An amount rounded to cents, with the value exactly as received in its tooltip. */
export function ExactMoney({ value, currency }: ExactMoneyProps) {
  const code = currency ?? "";
  const label = value ? `Valoare exactă: ${value} ${code}` : "Valoarea lipsește sau nu poate fi interpretată";
  return (
    <Tooltip label={label}>
      <Text span inherit style={{ whiteSpace: "nowrap", fontVariantNumeric: "tabular-nums" }}>
        {formatExactMoney(value, code)}
      </Text>
    </Tooltip>
  );
}
