/*
 * Pins the x positions `layoutHeader` returns for each alignment, with and without an icon; the
 * function only does arithmetic, so no canvas is needed.
 */
import { describe, expect, it } from "vitest";
import { layoutHeader } from "./header-drawer";

describe("header layout", () => {
  const cell = { x: 0, width: 120 };
  it.each([
    ["left", 16, { titleX: 8, textAlign: "left", iconX: 8 + 40 + 5 }],
    ["right", 16, { titleX: 120 - 8 - 21, textAlign: "right", iconX: 120 - 8 - 16 }],
    ["center", 16, { titleX: 60, textAlign: "center", iconX: 60 - 20 - 5 - 16 }],
    ["left", null, { titleX: 8, textAlign: "left", iconX: null }],
    ["right", null, { titleX: 112, textAlign: "right", iconX: null }],
  ] as const)("%s with icon %s", (alignment, icon, expected) => {
    // With a 16px icon the gap is ceil(0.3 × 16) = 5, hence 21 for icon plus gap.
    expect(layoutHeader(alignment, cell, 40, 8, icon)).toEqual(expected);
  });
});
