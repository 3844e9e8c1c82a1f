import { Box, Divider, Group, Stack, Text } from "@mantine/core";
import type { TablerIcon } from "@tabler/icons-react";
import type { ReactNode } from "react";

export interface DividerSectionProps {
  Icon?: TablerIcon;
  name?: string;
  /** Shows the content alone, without the divider and not indented. */
  hide?: boolean;
  children: ReactNode;
}

/** A section of the details tab: a divider labelled by its icon and name, the content indented under it. */
export function DividerSection({ Icon, name, hide = false, children }: DividerSectionProps) {
  if (hide) return <>{children}</>;
  return (
    <Stack gap="xs">
      <Divider
        labelPosition="center"
        label={
          <Group gap={6} wrap="nowrap">
            {Icon && <Icon size={14} />}
            <Text size="sm" c="dimmed" fw={500}>
              {name}
            </Text>
          </Group>
        }
      />
      <Box pl="lg">{children}</Box>
    </Stack>
  );
}
