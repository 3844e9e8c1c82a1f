import { Drawer } from "@mantine/core";
import { useSearch } from "@tanstack/react-router";
import { useCallback, type ReactNode } from "react";
import { readDrawerSearch, type DrawerSearchKey } from "../../../shell/routing/drawer-search";
import { useSceneStore } from "../../../shell/scenes/scene-store";
import { useDrawerNavigation } from "./use-drawer-navigation";

const drawerWidth = "clamp(min(90vw, 1600px), min(80vw, 1600px), 1600px)";

export interface MessageDrawerProps {
  searchKey: DrawerSearchKey;
  /** The drawer's tab set for the message id the key holds. */
  children: (messageId: number, onClose: () => void) => ReactNode;
}

/**
 * A drawer bound to one search key: open exactly while the key holds a message id (0 included),
 * its content existing only then; closing sets the key to null and keeps the rest of the search.
 */
export function MessageDrawer({ searchKey, children }: MessageDrawerProps) {
  const messageId = useSearch({
    strict: false,
    select: (search: Record<string, unknown>) => readDrawerSearch(search)[searchKey] ?? null,
  });
  // Escape in a dialog opened over the drawer (the line details) closes that dialog only.
  const sceneOpen = useSceneStore((state) => state.scenes.length > 0);
  const changeDrawers = useDrawerNavigation();
  const onClose = useCallback(() => changeDrawers({ [searchKey]: null }), [changeDrawers, searchKey]);
  return (
    <Drawer
      opened={messageId !== null}
      onClose={onClose}
      closeOnEscape={!sceneOpen}
      position="right"
      size={drawerWidth}
      withCloseButton={false}
      styles={{
        content: { display: "flex", flexDirection: "column", overflowY: "hidden" },
        body: { flex: 1, minHeight: 0, display: "flex", flexDirection: "column" },
      }}
    >
      {messageId !== null && children(messageId, onClose)}
    </Drawer>
  );
}
