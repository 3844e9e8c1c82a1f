import { Box, Group, Stack, Title } from "@mantine/core";
import type { ReactNode } from "react";

export interface EmptyStateLayoutProps {
  title: ReactNode;
  illustration: ReactNode;
  children?: ReactNode;
}

/** The empty state of the archive's lists: a title and a body, with an illustration on wide screens. */
export function EmptyStateLayout({ title, illustration, children }: EmptyStateLayoutProps) {
  return (
    <Group justify="center" align="center" pb={50} gap="xl" wrap="nowrap">
      <Stack gap="md">
        <Title order={2} fw={700} fz={34}>
          {title}
        </Title>
        {children}
      </Stack>
      <Box w={300} visibleFrom="md">
        {illustration}
      </Box>
    </Group>
  );
}
