import { useCallback, useLayoutEffect, useMemo, useRef, useState } from "react";

/** What a confirm step hands to its popover. */
export interface ConfirmationState {
  isLoading: boolean;
  onConfirm: () => void;
  onCancel: () => void;
  isVisible: boolean;
}

export interface ConfirmationSettings {
  /** Reports its own errors; a failure only ends the busy state. */
  onConfirm?: () => unknown;
  /** Stays visible and busy after confirming (the screen moves on by itself). */
  persistLoading?: boolean;
  /** Stays visible after confirming. */
  keepOpen?: boolean;
  /** Stays visible when the callback fails, so the user can try again. */
  keepOpenOnFailure?: boolean;
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === "object" && value !== null && typeof (value as { then?: unknown }).then === "function"
  );
}

export function useConfirmation(settings: ConfirmationSettings = {}) {
  const [isVisible, setIsVisible] = useState(false);
  const [isLoading, setIsLoading] = useState(false);
  // Confirming reads the callback and flags of the latest render, not of the first one.
  const latest = useRef(settings);
  useLayoutEffect(() => {
    latest.current = settings;
  });

  const show = useCallback(() => setIsVisible(true), []);
  const onCancel = useCallback(() => setIsVisible(false), []);

  const onConfirm = useCallback(() => {
    const {
      onConfirm: callback,
      persistLoading = false,
      keepOpen = false,
      keepOpenOnFailure = false,
    } = latest.current;
    if (!callback) return;
    const finish = () => {
      if (!persistLoading) setIsLoading(false);
      if (!keepOpen && !persistLoading) setIsVisible(false);
    };
    const fail = () => {
      if (keepOpenOnFailure) setIsLoading(false);
      else finish();
    };
    setIsLoading(true);
    let result: unknown;
    try {
      result = callback();
    } catch {
      fail();
      return;
    }
    if (isPromiseLike(result)) result.then(finish, fail);
    else finish();
  }, []);

  const confirmationState = useMemo<ConfirmationState>(
    () => ({ isLoading, onConfirm, onCancel, isVisible }),
    [isLoading, onConfirm, onCancel, isVisible],
  );

  return { isShowing: isVisible, show, confirmationState };
}
