/*
 * Sets a tab's icon and text on one unwrapped line, so a narrow drawer makes the tab row scroll,
 * not grow taller.
 */
import { Group } from "@mantine/core";
import type { TablerIcon } from "@tabler/icons-react";
import type { ReactNode } from "react";
import { ThemedIcon } from "../../../shell/kit/themed-icon";

/** A tab's text with its icon in front. */
export function TabLabel({ Icon, children }: { Icon: TablerIcon; children: ReactNode }) {
  return (
    <Group gap={6} wrap="nowrap">
      <ThemedIcon Icon={Icon} size="xs" />
      {children}
    </Group>
  );
}
