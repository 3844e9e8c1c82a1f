/*
 * Shows the statistics answer it is given: the overall count, then a card per currency with the
 * minimum, maximum and total of each measure. It fetches nothing and keeps no state; the parent
 * owns visibility and data. Amounts stay within their currency's card, and just the counts span
 * currencies.
 */
import { Card, Drawer, Group, Stack, Table, Text } from "@mantine/core";
import type { InvoiceStatsAnswer, MeasureStats } from "../../shell/api/records/invoice-list-records";
import { valueHelpers } from "../../shell/values/value-helpers";

export interface InvoiceStatsDrawerProps {
  /**
   * Undefined while there is no usable answer; an open drawer then has no content.
   */
  stats: InvoiceStatsAnswer | undefined;
  visible: boolean;
  /**
   * Used as the drawer's close handler. It flips the parent's state, so it closes only because it
   * is called while the drawer is open.
   */
  toggle: () => void;
}

const invoicesCounted = (count: number) => valueHelpers.num.countedFormatted(count, "factură", "facturi");

/**
 * Sets the rows and their order in every card. The literal union on `key` lets `entry[key]` be
 * typed without a cast, so a new measure needs its name in the union as well as an entry here.
 */
const measures: readonly { label: string; key: "lineTotal" | "vat" | "documentTotal" | "payableAmount" }[] = [
  { label: "Total linii", key: "lineTotal" },
  { label: "TVA", key: "vat" },
  { label: "Total document", key: "documentTotal" },
  { label: "De plată", key: "payableAmount" },
];

/**
 * Digits of equal width and no wrapping keep right-aligned amounts lined up from row to row;
 * `userSelect` lets them be selected for copying.
 */
function Amount({ value, currency }: { value: number; currency: string }) {
  return (
    <Table.Td
      ta="right"
      style={{ whiteSpace: "nowrap", fontVariantNumeric: "tabular-nums", userSelect: "text" }}
    >
      {valueHelpers.num.formatMoney(value, currency, 2)}
    </Table.Td>
  );
}

/** The listed invoices' totals, one card per currency. */
export function InvoiceStatsDrawer({ stats, visible, toggle }: InvoiceStatsDrawerProps) {
  return (
    <Drawer opened={visible} onClose={toggle} position="left" size="auto" withCloseButton={false}>
      {stats && (
        <Stack gap="md">
          <Text fw={700}>{invoicesCounted(stats.totalCount)}</Text>
          {stats.statsByCurrency.map((entry) => (
            <Card key={entry.currency} withBorder padding="sm">
              <Group justify="space-between" mb="xs">
                <Text size="xs" c="dimmed">
                  {entry.currency}
                </Text>
                <Text size="sm">{invoicesCounted(entry.count)}</Text>
              </Group>
              <Table>
                <Table.Thead>
                  <Table.Tr>
                    <Table.Th />
                    <Table.Th ta="right">Minim</Table.Th>
                    <Table.Th ta="right">Maxim</Table.Th>
                    <Table.Th ta="right">Total</Table.Th>
                  </Table.Tr>
                </Table.Thead>
                <Table.Tbody>
                  {measures.map(({ label, key }) => {
                    // For the key "vat" in the "RON" entry, this holds the smallest, largest and
                    // summed VAT of the RON invoices.
                    const measure: MeasureStats = entry[key];
                    return (
                      <Table.Tr key={key}>
                        <Table.Td>{label}</Table.Td>
                        <Amount value={measure.min} currency={entry.currency} />
                        <Amount value={measure.max} currency={entry.currency} />
                        <Amount value={measure.total} currency={entry.currency} />
                      </Table.Tr>
                    );
                  })}
                </Table.Tbody>
              </Table>
            </Card>
          ))}
        </Stack>
      )}
    </Drawer>
  );
}
