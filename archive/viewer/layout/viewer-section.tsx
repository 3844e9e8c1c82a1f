import { Stack, Text } from "@mantine/core";
import type { ReactNode } from "react";

/** A section of the reply and notice views: its caption above its content. */
export function ViewerSection({ caption, children }: { caption: string; children: ReactNode }) {
  return (
    <Stack gap="xs">
      <Text fw={600} size="md">
        {caption}
      </Text>
      {children}
    </Stack>
  );
}
