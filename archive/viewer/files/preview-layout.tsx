import { Alert, Center, Group, Stack } from "@mantine/core";
import type { ReactNode } from "react";

export interface PreviewLayoutProps {
  /** The action row's left side. */
  start?: ReactNode;
  /** The action row's right side. */
  end: ReactNode;
  children: ReactNode;
}

/** A previewer: its action row at the top, its body in the rest of the height. */
export function PreviewLayout({ start, end, children }: PreviewLayoutProps) {
  return (
    <Stack gap="xs" flex={1} mih={0}>
      <Group justify={start === undefined ? "flex-end" : "space-between"} wrap="nowrap">
        {start}
        <Group gap={6} wrap="nowrap">
          {end}
        </Group>
      </Group>
      <Stack flex={1} mih={0} gap={0}>
        {children}
      </Stack>
    </Stack>
  );
}

/** The yellow alert of a file that has no previewer. */
export function PreviewUnavailable() {
  return (
    <Center flex={1} p="md">
      <Alert color="yellow" title="Previzualizarea nu este disponibilă">
        Nu putem previzualiza acest tip de fișier.
      </Alert>
    </Center>
  );
}
