/*
 * Checks the page band left free by the frozen blocks and which columns may scroll sideways.
 */
import { describe, expect, it } from "vitest";
import { scrollBand, scrollsHorizontally } from "./freeze-scrolling";

describe("band a cell is scrolled into", () => {
  // Column widths are multiplied by the scale of 2, while the edges are already page positions:
  // one frozen 100 px column moves the right edge from 850 to 650.
  const base = { columnWidths: [100, 120, 80, 150, 100], scale: 2, left: 50, right: 850 };

  it.each([
    ["right: from the grid's left edge to the block", "right", 1, 0, { left: 50, right: 650 }],
    ["right with row markers: the markers scroll", "right", 1, 30, { left: 50, right: 650 }],
    ["right, two frozen", "right", 2, 0, { left: 50, right: 350 }],
    ["right, nothing frozen", "right", 0, 0, { left: 50, right: 850 }],
    ["left: from the block, markers included", "left", 1, 30, { left: 310, right: 850 }],
  ] as const)("%s", (_, side, freezeColumns, rowMarkerWidth, expected) => {
    expect(scrollBand({ ...base, side, freezeColumns, rowMarkerWidth })).toEqual(expected);
  });

  // With nothing frozen on the right, even the last column scrolls; otherwise the block's own
  // columns stay put.
  it.each([
    [4, "right", 1, false],
    [3, "right", 1, true],
    [4, "right", 0, true],
    [0, "left", 1, false],
    [1, "left", 1, true],
  ] as const)("column %i with %s N=%i scrolls sideways: %s", (column, side, freezeColumns, expected) => {
    expect(scrollsHorizontally(column, 5, freezeColumns, side)).toBe(expected);
  });
});
