import { Text } from "@mantine/core";

/** Marks an element the declaration should fill and leaves empty. */
export function MissingBadge({ label }: { label: string }) {
  return (
    <Text span size="sm" c="orange" fs="italic">
      {label}
    </Text>
  );
}
