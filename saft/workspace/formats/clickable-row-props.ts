import type { HTMLAttributes, KeyboardEvent } from "react";

/**
 * What makes a row or card usable as a button: a tab stop, a label, a pointer, a click and Enter or
 * Space. Without an action the row stays inert.
 */
export function clickableRowProps(
  action: (() => void) | null | undefined,
  label: string,
): HTMLAttributes<HTMLElement> {
  if (!action) return {};
  return {
    tabIndex: 0,
    "aria-label": label,
    style: { cursor: "pointer" },
    onClick: action,
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => {
      if (event.key !== "Enter" && event.key !== " ") return;
      event.preventDefault();
      action();
    },
  };
}
