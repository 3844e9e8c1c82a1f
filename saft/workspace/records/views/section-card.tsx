import { Group, Paper, Text } from "@mantine/core";
import type { ReactNode } from "react";

export interface SectionCardProps {
  title: ReactNode;
  /** A button, a badge or a short dimmed text on the right of the title. */
  aside?: ReactNode;
  children: ReactNode;
}

/** A bordered card of a record view, with its title in small capitals. */
export function SectionCard({ title, aside, children }: SectionCardProps) {
  return (
    <Paper withBorder radius="md" p="sm" miw={0}>
      <Group justify="space-between" wrap="nowrap" gap="xs" mb="xs">
        <Text size="xs" fw={700} c="dimmed" tt="uppercase" style={{ letterSpacing: 0.4 }}>
          {title}
        </Text>
        {aside != null && <Group style={{ whiteSpace: "nowrap", flexShrink: 0 }}>{aside}</Group>}
      </Group>
      {children}
    </Paper>
  );
}
