/*
 * Checks the props that turn a row into a button, by calling the key handler directly without
 * rendering.
 */
import { describe, expect, it, vi } from "vitest";
import type { KeyboardEvent } from "react";
import { clickableRowProps } from "./clickable-row-props";

describe("clickableRowProps", () => {
  it("makes nothing clickable or focusable without an action", () => {
    expect(clickableRowProps(undefined, "Deschide")).toEqual({});
  });

  // The handler reads just `key` and `preventDefault`, so a stub with these two is enough. Default
  // handling is stopped only for the keys that act: Space would otherwise scroll the page, and Tab
  // must keep moving the focus.
  it.each<[string, number]>([
    ["Enter", 1],
    [" ", 1],
    ["Tab", 0],
  ])("runs the action on the key %j %d times", (key, times) => {
    const action = vi.fn();
    const preventDefault = vi.fn();
    const props = clickableRowProps(action, "Deschide");
    props.onKeyDown?.({ key, preventDefault } as unknown as KeyboardEvent<HTMLElement>);
    expect(action).toHaveBeenCalledTimes(times);
    expect(preventDefault).toHaveBeenCalledTimes(times);
    expect(props).toMatchObject({ tabIndex: 0, "aria-label": "Deschide" });
  });
});
