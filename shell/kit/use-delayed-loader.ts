import type { QueryStatus } from "@tanstack/react-query";
import { useEffect, useRef, useState } from "react";

/** A wait shorter than this shows no loader at all. */
export const loaderDelayMs = 300;
/** A loader that did show stays at least this long, so that it does not flash. */
export const loaderMinimumMs = 500;

export interface DelayedLoader {
  isLoading: boolean;
  showLoader: boolean;
}

export function useDelayedLoader(status: QueryStatus): DelayedLoader {
  const isLoading = status === "pending";
  const [showLoader, setShowLoader] = useState(false);
  const shownAt = useRef<number | null>(null);

  useEffect(() => {
    if (isLoading) {
      if (shownAt.current !== null) return;
      const timer = setTimeout(() => {
        shownAt.current = Date.now();
        setShowLoader(true);
      }, loaderDelayMs);
      return () => clearTimeout(timer);
    }
    if (shownAt.current === null) return;
    const remaining = shownAt.current + loaderMinimumMs - Date.now();
    const timer = setTimeout(
      () => {
        shownAt.current = null;
        setShowLoader(false);
      },
      Math.max(0, remaining),
    );
    return () => clearTimeout(timer);
  }, [isLoading]);

  return { isLoading, showLoader };
}
