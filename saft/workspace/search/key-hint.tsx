/*
 * Shows a row of key caps with a dimmed label after them; each key text is also its React key, so
 * the keys of one hint must differ.
 */
import { Group, Kbd, Text } from "@mantine/core";

/** Key caps followed by what they do. */
export function KeyHint({ keys, label }: { keys: readonly string[]; label: string }) {
  return (
    <Group gap={4} wrap="nowrap">
      {keys.map((key) => (
        <Kbd key={key} size="xs">
          {key}
        </Kbd>
      ))}
      <Text size="xs" c="dimmed">
        {label}
      </Text>
    </Group>
  );
}
