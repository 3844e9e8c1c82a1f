import { useLocation, useNavigate } from "@tanstack/react-router";
import { useCallback } from "react";
import type { DrawerSearchKey } from "./drawer-search";

/** Opens a message drawer over the current screen: its key set in the search, every other key kept. */
export function useOpenDrawer(): (key: DrawerSearchKey, messageId: number) => void {
  const navigate = useNavigate();
  const pathname = useLocation({ select: (location) => location.pathname });
  return useCallback(
    (key, messageId) =>
      void navigate({
        to: pathname,
        search: (previous: Record<string, unknown>) => ({ ...previous, [key]: messageId }),
      }),
    [navigate, pathname],
  );
}
