import { Group, Paper, Text } from "@mantine/core";
import { formatAmountGrouped } from "../../formats/number-formats";
import { tabularNoWrap } from "../../formats/text-styles";
import { xmlText } from "../xml/record-xml";
import { formatNetBalance } from "./net-balance";

/** A label over a figure; "0,00" and "—" are dimmed. */
export function StatValue({ label, value }: { label: string; value: string }) {
  return (
    <div role="group" aria-label={label}>
      <Text size="xs" c="dimmed">
        {label}
      </Text>
      <Text fw={600} style={tabularNoWrap} c={value === "0,00" || value === "—" ? "dimmed" : undefined}>
        {value}
      </Text>
    </div>
  );
}

export interface BalanceStripProps {
  /** An element with the opening and closing debit and credit balances. */
  root: Element;
  currency: string;
  /** The trial balance's turnover of the account, when it is known. */
  turnover?: { debit: number; credit: number };
}

/** The opening and closing balances of an account or partner, with the turnover between them. */
export function BalanceStrip({ root, currency, turnover }: BalanceStripProps) {
  const balance = (side: "Opening" | "Closing") =>
    formatNetBalance(xmlText(root, `${side}DebitBalance`), xmlText(root, `${side}CreditBalance`), currency);
  return (
    <Paper withBorder radius="md" p="sm">
      <Group gap="xl" wrap="wrap">
        <StatValue label="Sold inițial" value={balance("Opening")} />
        {turnover && <StatValue label="Rulaj debitor" value={formatAmountGrouped(turnover.debit)} />}
        {turnover && <StatValue label="Rulaj creditor" value={formatAmountGrouped(turnover.credit)} />}
        <StatValue label="Sold final" value={balance("Closing")} />
      </Group>
    </Paper>
  );
}
