import { Box, Group, Stack, Text } from "@mantine/core";
import type { ReactNode } from "react";
import { defaultBorder } from "../../workspace/formats/text-styles";

/** A section with its title in small bold type and an optional dimmed aside, over a thin rule. */
export function TitledSection({
  title,
  aside,
  children,
}: {
  title: string;
  aside?: ReactNode;
  children: ReactNode;
}) {
  return (
    <Stack gap="xs">
      <Box pb={4} style={{ borderBottom: defaultBorder }}>
        <Group justify="space-between" gap="sm">
          <Text size="sm" fw={700}>
            {title}
          </Text>
          {aside !== undefined && (
            <Text size="xs" c="dimmed">
              {aside}
            </Text>
          )}
        </Group>
      </Box>
      {children}
    </Stack>
  );
}
