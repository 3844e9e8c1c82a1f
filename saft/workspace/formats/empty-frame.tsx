import { Stack, Text } from "@mantine/core";
import type { ReactNode } from "react";

/** An empty state in a dashed frame: an icon, a title and its explanation. */
export function EmptyFrame({
  icon,
  title,
  children,
}: {
  icon: ReactNode;
  title: string;
  children: ReactNode;
}) {
  return (
    <Stack
      align="center"
      gap="xs"
      p="xl"
      style={{
        border: "1px dashed var(--mantine-color-default-border)",
        borderRadius: "var(--mantine-radius-md)",
      }}
    >
      {icon}
      <Text fw={600}>{title}</Text>
      <Text size="sm" c="dimmed" ta="center" maw={560}>
        {children}
      </Text>
    </Stack>
  );
}
