/*
 * Checks the drawing and repaint rules around frozen column blocks with five fixed columns in a
 * 400px wide view. The helpers map those columns with a block on the left or right and select the
 * drawn ones, and the results go into the rule under test. Most expectations are pixel positions
 * that follow from the widths, so changing a width or the view width means working them out again.
 */
import { describe, expect, it } from "vitest";
import {
  canShiftLastFrame,
  clipToBand,
  columnLineXs,
  damageInView,
  damageRegions,
  drawnColumnXs,
  frozenBoundaryXs,
  rightShadowStyle,
  rightShadowVisible,
  ringSplits,
  type DamageRegion,
} from "./freeze-drawing";
import {
  columnsToDraw,
  mapColumnsWithFreeze,
  type FreezableColumn,
  type FreezeSide,
} from "./freeze-geometry";

/**
 * They add up to 550, more than the view, so there is something to scroll. Freezing one column on
 * the right makes a 100px block starting at x = 300.
 */
const widths = [100, 120, 80, 150, 100];
const plain: FreezableColumn[] = widths.map((width) => ({ width }));
const W = 400;

const mapped = (side: FreezeSide, frozen: number) => mapColumnsWithFreeze(plain, frozen, side);
/**
 * x0 is the index of the first scrolling column in view, and translateX the part-column shift in
 * pixels.
 */
const drawn = (side: FreezeSide, frozen: number, x0: number, translateX = 0) =>
  columnsToDraw(mapped(side, frozen), x0, W, undefined, translateX);

describe("column strips and vertical lines", () => {
  // In the first case the fourth column would end at 450.5, but its line is held at the block's
  // edge, so 300.5 appears twice. With a left block nothing is held back and the last line stands
  // at 430.5, beyond the view.
  it.each([
    ["right at the start", "right", 1, 0, 0, [0, 100, 220, 300], [100.5, 220.5, 300.5, 300.5, 400.5]],
    ["right scrolled by part of a column", "right", 1, 2, -30, [-30, 50, 300], [50.5, 200.5, 400.5]],
    ["left", "left", 1, 1, -20, [0, 80, 200, 280], [100.5, 200.5, 280.5, 430.5]],
  ] as const)("%s", (_, side, frozen, x0, translateX, starts, lines) => {
    const columns = drawn(side, frozen, x0, translateX);
    // Compares just as many starts as the case lists; the first case leaves out the fifth, the
    // block's own.
    expect(drawnColumnXs(columns, W, translateX).slice(0, starts.length)).toEqual(starts);
    expect(columnLineXs(columns, W, translateX)).toEqual(lines);
  });

  it("a scrolling column stops painting at the right block; frozen ones keep their width", () => {
    const columns = drawn("right", 1, 0);
    const [, , , underBlock, block] = columns;
    // The column starts exactly where the block does, leaving no width to paint.
    expect(clipToBand(underBlock!, 300, 150, columns, W)).toBe(0);
    expect(clipToBand(columns[2]!, 220, 80, columns, W)).toBe(80);
    // From 260 there are 400 - 100 - 260 = 40 pixels before the block.
    expect(clipToBand(columns[2]!, 260, 80, columns, W)).toBe(40);
    expect(clipToBand(block!, 300, 100, columns, W)).toBe(100);
    const left = drawn("left", 1, 1);
    // Without a right block the width is returned uncut, even though 300 + 150 passes the view's
    // edge.
    expect(clipToBand(left.at(-1)!, 300, 150, left, W)).toBe(150);
  });
});

describe("block edges", () => {
  // The right edge line ignores the border setting, while the left one depends on the first
  // scrolling column's border.
  it.each([
    ["right, borders on", "right", 1, true, [300.5]],
    ["right, borders off", "right", 1, false, [300.5]],
    ["right, nothing frozen", "right", 0, true, []],
    ["left, borders on", "left", 1, true, [100.5]],
    ["left, borders off", "left", 1, false, []],
  ] as const)("%s", (_, side, frozen, borders, expected) => {
    // With a left block, scrolling starts just after the frozen columns, so the offset equals
    // their count.
    expect(frozenBoundaryXs(drawn(side, frozen, side === "left" ? frozen : 0), W, () => borders)).toEqual(
      expected,
    );
  });
});

describe("shifting the last frame", () => {
  // Both the column offset and the pixel shift must be unchanged when a right block exists;
  // without one, a sideways move does not matter.
  it.each([
    ["right block, sideways", 100, { cellXOffset: 1, translateX: 0 }, false],
    ["right block, sub-column move", 100, { cellXOffset: 0, translateX: -5 }, false],
    ["right block, vertical only", 100, { cellXOffset: 0, translateX: 0 }, true],
    ["no right block, sideways", 0, { cellXOffset: 1, translateX: 0 }, true],
  ] as const)("%s", (_, rightWidth, current, expected) => {
    expect(canShiftLastFrame(rightWidth, { cellXOffset: 0, translateX: 0 }, current)).toBe(expected);
  });
});

describe("damage in view", () => {
  // Stands in for the grid's damage set. A region counts unless its when flag is false, so one
  // without the flag is included; far edges are exclusive.
  function cellSet(cells: [number, number][]) {
    return {
      hasItemInRegion: (regions: readonly DamageRegion[]) =>
        regions.some(
          (region) =>
            region.when !== false &&
            cells.some(
              ([x, y]) =>
                x >= region.x && x < region.x + region.width && y >= region.y && y < region.y + region.height,
            ),
        ),
    };
  }
  // The first visible row is 10, so the 300-row span covers rows 10 to 309 and row 310 falls just
  // outside.
  function view(side: FreezeSide, frozen: number, x0: number, trailing = 0) {
    const columns = mapped(side, frozen);
    return {
      cellXOffset: x0,
      cellYOffset: 10,
      columns,
      frozenCount: frozen,
      drawn: columnsToDraw(columns, x0, W, undefined),
      rowCount: 1000,
      freezeTrailingRows: trailing,
    };
  }

  // Header cells use negative rows. Column 0 is out of view at offset 2 with a right block, but a
  // left block keeps it in view through its own region.
  it.each([
    ["right block body while scrolled", "right", 1, 2, [4, 20], true],
    ["right block header", "right", 1, 2, [4, -1], true],
    ["first column scrolled out with right", "right", 1, 2, [0, 20], false],
    ["visible scrolling cell", "right", 1, 2, [3, 20], true],
    ["beyond 300 rows", "right", 1, 2, [4, 310], false],
    ["left block while scrolled", "left", 1, 2, [0, 20], true],
    ["above the first visible row", "left", 1, 2, [2, 5], false],
  ] as const)("%s: %s", (_, side, frozen, x0, cell, expected) => {
    expect(damageInView(cellSet([[cell[0], cell[1]]]), view(side, frozen, x0))).toBe(expected);
  });

  it("counts frozen trailing rows only when there are some", () => {
    // The trailing-row region comes last in the list, which at(-1) relies on.
    expect(damageRegions(view("right", 1, 2, 0)).at(-1)?.when).toBe(false);
    // Row 999 is far below the visible span and matches solely through the single trailing row,
    // 1000 - 1.
    expect(damageInView(cellSet([[3, 999]]), view("right", 1, 2, 1))).toBe(true);
  });
});

describe("shadow along the right block", () => {
  // At offset 0 the fourth column runs from 300 to 450, past the block's edge. At offset 2 the
  // scrolling columns end at 80 + 150 = 230, short of 300. With every column frozen, the first
  // drawn column already belongs to the block.
  it.each([
    ["content passes under the block", "right", 1, 0, 0, 100, true],
    ["furthest position, last column ends at the block", "right", 1, 2, 0, 100, false],
    ["nothing frozen", "right", 0, 0, 0, 0, false],
    ["left side", "left", 1, 1, 0, 100, false],
    ["every column frozen", "right", 5, 0, 0, 550, false],
  ] as const)("%s", (_, side, frozen, x0, translateX, rightWidth, expected) => {
    const input = { columns: mapped(side, frozen), cellXOffset: x0, width: W, drag: undefined, side };
    expect(rightShadowVisible({ ...input, rightWidth, translateX })).toBe(expected);
  });

  it("at the furthest scroll position with whole-column steps nothing reaches under the block", () => {
    const columns = [...plain.slice(0, 4), { width: 100 }];
    const input = { columns: mapColumnsWithFreeze(columns, 1, "right"), width: W, drag: undefined };
    // From offset 1 the columns end at 120 + 80 + 150 = 350, beyond 300; one step further they end
    // at 230.
    expect(
      rightShadowVisible({ ...input, cellXOffset: 1, side: "right", rightWidth: 100, translateX: 0 }),
    ).toBe(true);
    expect(
      rightShadowVisible({ ...input, cellXOffset: 2, side: "right", rightWidth: 100, translateX: 0 }),
    ).toBe(false);
  });

  it("falls inward along the block's edge, follows a drag and has no fade", () => {
    // With a shift of -10 the fourth column spans 290 to 440, so it reaches under the block and
    // the opacity is 1.
    const base = {
      columns: mapped("right", 1),
      cellXOffset: 0,
      width: W,
      height: 300,
      drag: undefined,
      translateX: -10,
      fixedShadowX: true,
      smoothScrollX: false,
    };
    expect(rightShadowStyle(base)).toEqual({
      position: "absolute",
      top: 0,
      left: 0,
      width: 300,
      height: 300,
      opacity: 1,
      pointerEvents: "none",
      transition: "opacity 0.2s",
      boxShadow: "inset -13px 0 10px -13px rgba(0, 0, 0, 0.2)",
    });
    // The drag puts the 150px column into the block, leaving 400 - 150 = 250.
    expect(rightShadowStyle({ ...base, drag: { src: 3, dest: 4 } }).width).toBe(250);
    expect(rightShadowStyle({ ...base, smoothScrollX: true }).transition).toBeUndefined();
    // Switching the fixed shadow off makes the block width count as 0, which hides the shadow.
    expect(rightShadowStyle({ ...base, fixedShadowX: false }).opacity).toBe(0);
  });
});

describe("highlight outline cuts", () => {
  // The right cut falls at column 5 - 1 = 4 and x = 400 - 100 = 300; the left one at column 2 and
  // x = 100 + 120 = 220. The bottom is 300 - 30 = 270 throughout.
  it.each([
    ["right", "right", 1, { indices: [0, 0, 4, 9], locations: [0, 0, 300, 270] }],
    ["left", "left", 2, { indices: [2, 0, 5, 9], locations: [220, 0, 400, 270] }],
    ["nothing frozen", "right", 0, { indices: [0, 0, 5, 9], locations: [0, 0, 400, 270] }],
  ] as const)("%s", (_, side, frozen, expected) => {
    expect(ringSplits(mapped(side, frozen), frozen, W, 300, 9, 30)).toEqual(expected);
  });
});
