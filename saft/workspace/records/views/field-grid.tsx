/*
 * Lays out labelled values in a grid of equal columns, after dropping the items that hasFieldValue
 * rejects. Callers can therefore list every field they know and leave the empty ones to this
 * component.
 */
import { Box, SimpleGrid, Text } from "@mantine/core";
import { hasFieldValue, type FieldItem } from "./field-item";

export interface FieldGridProps {
  items: readonly FieldItem[];
  cols?: number;
}

/** Labelled values in equal columns; items without a value are left out. */
export function FieldGrid({ items, cols = 2 }: FieldGridProps) {
  // Filtering comes first, so a list made up of empty items gets the same sentence as an empty
  // list. An item whose value is 0 stays.
  const shown = items.filter((item) => hasFieldValue(item.value));
  if (shown.length === 0) {
    return (
      <Text size="sm" c="dimmed">
        Nicio valoare completată.
      </Text>
    );
  }
  // The label doubles as the React key, so two shown items with the same label would clash.
  return (
    <SimpleGrid cols={cols} verticalSpacing={10} spacing={20}>
      {shown.map((item) => (
        <Box key={item.label} miw={0} style={item.wide ? { gridColumn: "1 / -1" } : undefined}>
          <Text size="xs" c="dimmed" lh={1.3}>
            {item.label}
          </Text>
          <Text
            component="div"
            size="sm"
            style={{ wordBreak: "break-word", overflowWrap: "anywhere" }}
            ff={item.mono ? "monospace" : undefined}
          >
            {item.value}
          </Text>
        </Box>
      ))}
    </SimpleGrid>
  );
}
