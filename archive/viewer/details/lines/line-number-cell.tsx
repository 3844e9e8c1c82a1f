import { Group, Text } from "@mantine/core";
import type { InvoiceLine } from "../../../../shell/api/records/invoice-details-records";
import { ThemedIcon } from "../../../../shell/kit/themed-icon";
import { allowanceChargeKindOf } from "./line-kind";

/** The line's position, counted from 1; allowances and charges carry their icon and are dimmed. */
export function LineNumberCell({ line, index }: { line: InvoiceLine; index: number }) {
  const kind = allowanceChargeKindOf(line);
  if (!kind) return <Text size="sm">{index + 1}</Text>;
  return (
    <Group gap={4} wrap="nowrap" justify="flex-end" title={kind.title}>
      <ThemedIcon Icon={kind.Icon} size="xs" color="blue" />
      <Text size="sm" c="dimmed">
        {index + 1}
      </Text>
    </Group>
  );
}
