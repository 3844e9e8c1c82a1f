/*
 * Combines the stored firm choice with the current path into the choice in force. Writing through
 * setClientId notifies the storage listeners, which makes useSyncExternalStore read the text again
 * in every mounted user of the hook.
 */
import { useLocation } from "@tanstack/react-router";
import { useCallback, useSyncExternalStore } from "react";
import { matchesPathFuzzily } from "../routing/path-match";
import {
  parseStoredClientId,
  readStoredClientText,
  subscribeStoredClientId,
  writeStoredClientId,
} from "./stored-client-id";

export interface ActiveClientSelection {
  /**
   * The stored id whatever the route; null when nothing is stored or the text does not start with
   * a number.
   */
  rawClientId: number | null;
  isApplicable: boolean;
  /**
   * With 12 stored this is 12 under /archive and null on /watched-folders.
   */
  activeClientId: number | null;
  setClientId: (id: number | null) => void;
}

/** The firm chosen in the header, applied only on the archive's routes. */
export function useActiveClient(): ActiveClientSelection {
  // The snapshot is the text itself, compared by value, so a notification without a change causes
  // no re-render. Both functions live at module level, which keeps React from subscribing anew on
  // each render.
  const storedText = useSyncExternalStore(subscribeStoredClientId, readStoredClientText);
  const pathname = useLocation({ select: (location) => location.pathname });
  const rawClientId = parseStoredClientId(storedText);
  const isApplicable = matchesPathFuzzily(pathname, "/archive");
  const setClientId = useCallback((id: number | null) => writeStoredClientId(id), []);
  return { rawClientId, isApplicable, activeClientId: isApplicable ? rawClientId : null, setClientId };
}
