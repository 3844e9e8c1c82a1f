import { Paper, SimpleGrid, Text } from "@mantine/core";
import type { ReactNode } from "react";
import type { DecimalString } from "../../decimal/decimal-string";
import { ExactMoney } from "../../decimal/exact-money";
import { tabularDigits } from "../../formats/text-styles";

/** One tile: an exact amount in its currency, or ready content in its place. */
export interface AmountTileItem {
  label: string;
  value?: DecimalString | null;
  currency?: string;
  text?: ReactNode;
}

/** A row of bordered tiles with the record's main amounts. */
export function AmountTiles({ items }: { items: readonly AmountTileItem[] }) {
  return (
    <SimpleGrid cols={{ base: 2, sm: items.length }} spacing="sm">
      {items.map((item) => (
        <Paper key={item.label} withBorder radius="md" p="sm" role="group" aria-label={item.label}>
          <Text size="xs" c="dimmed">
            {item.label}
          </Text>
          <Text component="div" size="lg" fw={650} style={tabularDigits}>
            {item.text ?? <ExactMoney value={item.value} currency={item.currency} />}
          </Text>
        </Paper>
      ))}
    </SimpleGrid>
  );
}
