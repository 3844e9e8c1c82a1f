import { ActionIcon, Box, Group, Tabs } from "@mantine/core";
import { IconX } from "@tabler/icons-react";
import type { ReactNode } from "react";
import { PanelErrorBoundary } from "./panel-error-boundary";

/** One tab of a drawer's tab set. */
export interface ViewerTab {
  value: string;
  /** The tab's label, with its icon or badge. */
  tab: ReactNode;
  panel: ReactNode;
  /** The panel scrolls by itself; otherwise its content fills the height. */
  scrolls: boolean;
}

export interface ViewerTabsProps {
  tabs: readonly ViewerTab[];
  onClose: () => void;
}

/**
 * A drawer's tab set: starts on "details", fills the drawer's height, the tabs at the left and the
 * close button at the right. Every panel is created when the drawer opens and stays while it is
 * open, so every tab's request starts at once. A panel that fails to draw shows its failure alone.
 */
export function ViewerTabs({ tabs, onClose }: ViewerTabsProps) {
  return (
    <Tabs defaultValue="details" keepMounted mod="full">
      <Group justify="space-between" wrap="nowrap" gap="xs">
        {/* In a narrow window the tabs scroll sideways; the close button always stays in view. */}
        <Tabs.List style={{ flexWrap: "nowrap", minWidth: 0, overflowX: "auto", scrollbarWidth: "thin" }}>
          {tabs.map(({ value, tab }) => (
            <Tabs.Tab key={value} value={value}>
              {tab}
            </Tabs.Tab>
          ))}
        </Tabs.List>
        <ActionIcon
          variant="subtle"
          color="gray"
          size="lg"
          style={{ flexShrink: 0 }}
          onClick={onClose}
          aria-label="Închide"
        >
          <IconX />
        </ActionIcon>
      </Group>
      {tabs.map(({ value, panel, scrolls }) => (
        <Tabs.Panel key={value} value={value} pt="sm">
          <Box
            w="100%"
            style={
              scrolls
                ? { flex: 1, minHeight: 0, overflowY: "auto", display: "flex", flexDirection: "column" }
                : { flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }
            }
          >
            <PanelErrorBoundary>{panel}</PanelErrorBoundary>
          </Box>
        </Tabs.Panel>
      ))}
    </Tabs>
  );
}
