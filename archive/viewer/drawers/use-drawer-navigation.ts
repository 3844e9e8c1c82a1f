import { useLocation, useNavigate } from "@tanstack/react-router";
import { useCallback } from "react";
import type { DrawerSearchKey } from "../../../shell/routing/drawer-search";

/** A drawer key set to a message id, to null (closed), or left out of the search (undefined). */
export type DrawerChanges = Partial<Record<DrawerSearchKey, number | null | undefined>>;

/**
 * Changes drawer keys of the current route in one navigation, every other search key kept: moving
 * from one message to another sets the new key and removes the old one in the same step.
 */
export function useDrawerNavigation(): (changes: DrawerChanges) => void {
  const navigate = useNavigate();
  const pathname = useLocation({ select: (location) => location.pathname });
  return useCallback(
    (changes: DrawerChanges) =>
      void navigate({
        to: pathname,
        search: (previous: Record<string, unknown>) => ({ ...previous, ...changes }),
      }),
    [navigate, pathname],
  );
}
