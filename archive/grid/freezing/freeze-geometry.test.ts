/*
 * Pins the freeze geometry on one small grid of five columns, 550 px wide in total, shown in a
 * viewport of 400 px, so scrolling columns run under a frozen block. The cases follow a frame's
 * data: a frozen count is settled, columns are mapped to a side, optionally reordered by a drag,
 * narrowed to the drawn list and then walked for positions, group spans or hits. Cell bounds work
 * from the full mapped list instead, and the visible region comes from plain widths; one case
 * feeds that region back into the drawn list to check that the two agree.
 */
import { describe, expect, it } from "vitest";
import {
  cellScreenBounds,
  columnAtX,
  columnsToDraw,
  effectiveFrozenCount,
  firstScrollingColumn,
  forEachDrawnColumn,
  forEachGroupSpan,
  frozenWidth,
  mapColumnsWithFreeze,
  remapColumnsForDrag,
  visibleColumns,
  type CellBoundsInput,
  type ColumnDrag,
  type FreezableColumn,
  type FreezeSide,
  type MappedFreezeColumn,
} from "./freeze-geometry";

/**
 * Unscrolled, these columns start at 0, 100, 220, 300 and 450 and end at 550. The expected
 * positions below are built from these numbers, so changing one width shifts many cases at once.
 */
const widths = [100, 120, 80, 150, 100];
const plain: FreezableColumn[] = widths.map((width) => ({ width }));
/**
 * Group A covers columns 0 and 1, group B columns 2 to 4, so a one-column block on either side
 * cuts a group in two.
 */
const grouped: FreezableColumn[] = widths.map((width, index) => ({ width, group: index < 2 ? "A" : "B" }));
const W = 400;

function mapped(side: FreezeSide, frozen: number, columns = plain) {
  return mapColumnsWithFreeze(columns, frozen, side);
}

/**
 * Collects source index, draw x and clip x per visit. The header height of 40 and zero vertical
 * offset are fixed here, hence the constant drawY, and the callback returns nothing, so the walk
 * runs to its end.
 */
function walk(drawn: readonly MappedFreezeColumn[], width = W, translateX = 0) {
  const visited: [number, number, number][] = [];
  forEachDrawnColumn(drawn, width, 0, translateX, 0, 40, (column, drawX, drawY, clipX) => {
    expect(drawY).toBe(40);
    visited.push([column.sourceIndex, drawX, clipX]);
  });
  return visited;
}

describe("frozen count and mapping", () => {
  // Row markers add one frozen column on the left and none on the right. The result is capped by
  // the columns present: 3 columns with freeze 5 and markers want 6 and get 3.
  it.each([
    [6, 1, "left", true, 2],
    [6, 1, "left", false, 1],
    [6, 1, "right", true, 1],
    [6, 0, "right", false, 0],
    [3, 5, "right", false, 3],
    [3, 5, "left", true, 3],
  ] as const)("C=%i freeze=%i %s markers=%s gives %i", (count, freeze, side, markers, expected) => {
    expect(effectiveFrozenCount(count, freeze, side, markers)).toBe(expected);
  });

  // N=9 on five columns marks them all rather than failing, and N=0 leaves the right edge
  // unfrozen.
  it.each([
    ["left", 2, ["left", "left", undefined, undefined, undefined]],
    ["right", 2, [undefined, undefined, undefined, "right", "right"]],
    ["right", 0, [undefined, undefined, undefined, undefined, undefined]],
    ["right", 9, ["right", "right", "right", "right", "right"]],
  ] as const)("%s with N=%i marks the block at its end", (side, frozen, sides) => {
    const columns = mapped(side, frozen);
    expect(columns.map((column) => column.stickySide)).toEqual(sides);
    expect(columns.map((column) => column.sticky)).toEqual(sides.map((value) => value !== undefined));
    expect(columns.map((column) => column.sourceIndex)).toEqual([0, 1, 2, 3, 4]);
  });
});

describe("drag order and block widths", () => {
  it("keeps the block in place while a scrolling column is dragged into it", () => {
    // The frozen state belongs to the position, so column 1 becomes frozen on landing in position
    // 4, and the block takes its width of 120 instead of column 4's 100.
    const drag: ColumnDrag = { src: 1, dest: 4 };
    const ordered = remapColumnsForDrag(mapped("right", 1), drag);
    expect(ordered.map((column) => column.sourceIndex)).toEqual([0, 2, 3, 4, 1]);
    expect(ordered.map((column) => column.stickySide)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      "right",
    ]);
    expect(frozenWidth(mapped("right", 1), "right", drag)).toBe(120);
    expect(columnsToDraw(mapped("right", 1), 0, W, drag).at(-1)?.sourceIndex).toBe(1);
  });

  it("draws the column pushed into the last place frozen while the frozen one is dragged out", () => {
    const drag: ColumnDrag = { src: 4, dest: 1 };
    const ordered = remapColumnsForDrag(mapped("right", 1), drag);
    expect(ordered.map((column) => column.sourceIndex)).toEqual([0, 4, 1, 2, 3]);
    expect(ordered.map((column) => column.stickySide)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      "right",
    ]);
    expect(frozenWidth(mapped("right", 1), "right", drag)).toBe(150);
    // Column 3 now fills the block, leaving 400 - 150 = 250 px for scrolling. Columns 0, 4 and 1
    // bring the running x to 320, past 250, so column 2 is not drawn at all.
    const drawn = columnsToDraw(mapped("right", 1), 0, W, drag);
    expect(walk(drawn).map(([index, x]) => [index, x])).toEqual([
      [0, 0],
      [4, 100],
      [1, 200],
      [3, 250],
    ]);
  });

  it("moves a column backwards like the kit", () => {
    const ordered = remapColumnsForDrag(mapped("left", 1), { src: 3, dest: 0 });
    expect(ordered.map((column) => column.sourceIndex)).toEqual([3, 0, 1, 2, 4]);
    expect(ordered[0]?.stickySide).toBe("left");
    expect(frozenWidth(mapped("left", 1), "left", { src: 3, dest: 0 })).toBe(150);
  });

  // Measuring the side that has no block gives 0, because the run stops at the very first column
  // it looks at.
  it.each([
    ["left", 2, "left", 220],
    ["left", 2, "right", 0],
    ["right", 2, "right", 250],
    ["right", 2, "left", 0],
    ["right", 5, "right", 550],
  ] as const)("%s N=%i: the %s block is %i px", (side, frozen, measured, expected) => {
    expect(frozenWidth(mapped(side, frozen), measured)).toBe(expected);
  });

  // An index past the end is pulled back to the last column (9 becomes 4), while on the left a low
  // index is raised past the block (0 becomes 1).
  it.each([
    [3, 5, 1, "left", 3],
    [0, 5, 1, "left", 1],
    [0, 5, 1, "right", 0],
    [9, 5, 1, "right", 4],
  ] as const)(
    "first scrolling column from X=%i (C=%i, N=%i, %s) is %i",
    (x, count, frozen, side, expected) => {
      expect(firstScrollingColumn(x, count, frozen, side)).toBe(expected);
    },
  );
});

describe("drawn columns and their walk", () => {
  it("right: the frozen column is drawn last at W minus its width, scrolling columns under it", () => {
    // The scrolling area is 300 px wide and column 3 starts exactly at 300. The fill test includes
    // that edge, so column 3 is still drawn, at the same x as the frozen column 4.
    const drawn = columnsToDraw(mapped("right", 1), 0, W, undefined);
    expect(drawn.map((column) => column.sourceIndex)).toEqual([0, 1, 2, 3, 4]);
    expect(walk(drawn)).toEqual([
      [0, 0, 0],
      [1, 100, 0],
      [2, 220, 0],
      [3, 300, 0],
      [4, 300, 0],
    ]);
  });

  it("right: scrolling never moves the right block", () => {
    // With the offset of -30, column 2 starts at -30 and column 3 at -30 + 80 = 50, but column 4
    // stays at 400 - 100 = 300.
    const drawn = columnsToDraw(mapped("right", 1), 2, W, undefined, -30);
    expect(drawn.map((column) => column.sourceIndex)).toEqual([2, 3, 4]);
    expect(walk(drawn, W, -30)).toEqual([
      [2, -30, 0],
      [3, 50, 0],
      [4, 300, 0],
    ]);
  });

  it("left: behaves as the kit's own freezing", () => {
    const drawn = columnsToDraw(mapped("left", 1), 1, W, undefined);
    expect(drawn.map((column) => column.sourceIndex)).toEqual([0, 1, 2, 3]);
    // Scrolling columns get clip x 100, the width of the left block, while the frozen column
    // itself is clipped at 0.
    expect(walk(drawn)).toEqual([
      [0, 0, 0],
      [1, 100, 100],
      [2, 220, 100],
      [3, 300, 100],
    ]);
  });

  it("all columns frozen on the right and wider than the grid start left of 0", () => {
    // The block is 550 px wide, so it starts at 400 - 550 = -150. It stays aligned to the right
    // edge, and the overflow is lost on the left.
    const drawn = columnsToDraw(mapped("right", 5), 0, W, undefined);
    expect(walk(drawn).map(([index, x]) => [index, x])).toEqual([
      [0, -150],
      [1, -50],
      [2, 70],
      [3, 150],
      [4, 300],
    ]);
  });

  it("the visitor can stop the walk", () => {
    const seen: number[] = [];
    forEachDrawnColumn(columnsToDraw(mapped("right", 1), 0, W, undefined), W, 0, 0, 0, 0, (column) => {
      seen.push(column.sourceIndex);
      // Column 1 is recorded before true is returned, so the stopping column counts as visited and
      // column 2 is not reached.
      return column.sourceIndex === 1;
    });
    expect(seen).toEqual([0, 1]);
  });
});

describe("group header spans", () => {
  function spans(side: FreezeSide, frozen: number, x0: number, translateX = 0) {
    const drawn = columnsToDraw(mapped(side, frozen, grouped), x0, W, undefined, translateX);
    const found: [number, number, string, number, number][] = [];
    forEachGroupSpan(drawn, W, translateX, 20, (span, group, x, y, width, height) => {
      expect([y, height]).toEqual([0, 20]);
      found.push([span[0], span[1], group, x, width]);
    });
    return found;
  }

  it("right: a scrolling group ends at the right block; the block has its own span", () => {
    // Columns 2 and 3 are 230 px wide together but only 80 px remain between 220 and the block at
    // 300. Column 4 has the same group and still forms its own span, because its side differs.
    expect(spans("right", 1, 0)).toEqual([
      [0, 1, "A", 0, 220],
      [2, 3, "B", 220, 80],
      [4, 4, "B", 300, 100],
    ]);
  });

  it("left: a scrolling group shifted under the left block is clipped at its edge", () => {
    // Column 1 would start at 100 - 50 = 50, so 50 of its 120 px lie under the block and 70 remain
    // from x 100. Group B starts at 170 and is cut at the grid's edge, 400.
    expect(spans("left", 1, 1, -50)).toEqual([
      [0, 0, "A", 0, 100],
      [1, 1, "A", 100, 70],
      [2, 4, "B", 170, 230],
    ]);
  });
});

describe("hit test", () => {
  const right = columnsToDraw(mapped("right", 1), 0, W, undefined);
  // The block owns its first pixel: 300 hits column 4, although it is also the right border of
  // column 2. Elsewhere a border goes to the left neighbour, so 100 hits column 0 and 100.5 column
  // 1.
  it.each([
    [300, 4],
    [299.5, 2],
    [400, 4],
    [0, 0],
    [100, 0],
    [100.5, 1],
  ])("right: x=%f hits column %i", (x, expected) => {
    expect(columnAtX(x, right, 0, W)).toBe(expected);
  });

  it("without the grid width the right block is not looked at first", () => {
    // Right-frozen columns are skipped in this fallback, so 310 falls in column 3, which spans 300
    // to 450 beneath the block.
    expect(columnAtX(310, right, 0)).toBe(3);
  });

  it("left: frozen columns ignore the sub-column offset", () => {
    const left = columnsToDraw(mapped("left", 1), 1, W, undefined, -20);
    // Column 0 keeps its span of 0 to 100, while column 1 is shifted to 80 to 200. At 90 the two
    // overlap and the frozen one wins because it comes first in the list.
    expect(columnAtX(90, left, -20)).toBe(0);
    expect(columnAtX(199, left, -20)).toBe(1);
    expect(columnAtX(5000, left, -20)).toBe(-1);
  });
});

describe("cell bounds", () => {
  // The defaults put row 2 first under a 60 px header and make row 9 the single trailing row; each
  // case overrides just what it tests.
  function bounds(overrides: Partial<CellBoundsInput<FreezableColumn>>) {
    return cellScreenBounds({
      column: 0,
      row: 0,
      width: W,
      height: 500,
      groupHeaderHeight: 20,
      totalHeaderHeight: 60,
      cellXOffset: 0,
      cellYOffset: 2,
      translateX: 0,
      translateY: 0,
      rowCount: 10,
      freezeTrailingRows: 1,
      columns: mapped("right", 1, grouped),
      rowHeight: 30,
      ...overrides,
    });
  }

  // Cell sizes carry one extra pixel, so a 100 by 30 cell reports 101 by 31. A group header cut at
  // the right block loses that pixel: it spans exactly 220 to 300.
  it.each([
    ["right-frozen", { column: 4, row: 5 }, { x: 300, y: 150, width: 101, height: 31 }],
    ["scrolling after X0", { column: 3, row: 2, cellXOffset: 2 }, { x: 80, y: 60, width: 151, height: 31 }],
    [
      "scrolling before X0",
      { column: 0, row: 2, cellXOffset: 2 },
      { x: -220, y: 60, width: 101, height: 31 },
    ],
    ["header", { column: 1, row: -1 }, { x: 100, y: 20, width: 121, height: 40 }],
    ["group header cut at the right block", { column: 3, row: -2 }, { x: 220, y: 0, width: 80, height: 20 }],
    ["group header of the block", { column: 4, row: -2 }, { x: 300, y: 0, width: 101, height: 20 }],
    ["trailing row", { column: 4, row: 9 }, { x: 300, y: 470, width: 101, height: 31 }],
    [
      "row above the first visible",
      { column: 1, row: 0, rowHeight: () => 25 },
      { x: 100, y: 10, width: 121, height: 26 },
    ],
    ["column out of range", { column: 5 }, { x: 0, y: 60, width: 0, height: 0 }],
    ["row below -2", { row: -3, translateY: 4 }, { x: 0, y: 64, width: 0, height: 0 }],
    ["row past the end", { row: 10 }, { x: 0, y: 60, width: 0, height: 0 }],
  ] as const)("%s", (_, overrides, expected) => {
    expect(bounds(overrides)).toEqual(expected);
  });

  it("left: a scrolling group header is cut at the left block", () => {
    const columns = mapped("left", 1, grouped);
    // The span starts at 50 with width 121; cutting the 50 px under the left block gives x 100 and
    // width 71.
    expect(bounds({ columns, column: 1, row: -2, cellXOffset: 1, translateX: -50 })).toEqual({
      x: 100,
      y: 0,
      width: 71,
      height: 20,
    });
  });
});

describe("visible columns", () => {
  // At scroll 150 column 1 (100 to 220) is partly hidden. Smooth scrolling keeps it as first with
  // offset -50; otherwise it is skipped and column 2 becomes first.
  it.each([
    ["right at the start", 0, "right", false, { first: 0, count: 3, translateX: 0 }],
    ["right at the end", 150, "right", false, { first: 2, count: 2, translateX: 0 }],
    ["right at the end, smooth", 150, "right", true, { first: 1, count: 3, translateX: -50 }],
    ["left at the start", 0, "left", false, { first: 1, count: 4, translateX: 0 }],
    ["overscroll to the left", -20, "right", true, { first: 0, count: 3, translateX: 20 }],
  ] as const)("%s", (_, scrollX, side, smoothScrollX, expected) => {
    expect(
      visibleColumns({
        scrollX,
        viewportWidth: W,
        columnWidths: widths,
        frozenCount: 1,
        side,
        smoothScrollX,
      }),
    ).toEqual(expected);
  });

  it("right, smooth, furthest scroll: the last scrolling column ends at the block's edge", () => {
    // 150 is the furthest useful scroll: 450 px of scrolling columns less the 300 px left beside
    // the block.
    const region = visibleColumns({
      scrollX: 150,
      viewportWidth: W,
      columnWidths: widths,
      frozenCount: 1,
      side: "right",
      smoothScrollX: true,
    });
    const drawn = columnsToDraw(mapped("right", 1), region.first, W, undefined, region.translateX);
    const placed = walk(drawn, W, region.translateX);
    const lastScrolling = placed.at(-2);
    expect(lastScrolling?.[0]).toBe(3);
    expect((lastScrolling?.[1] ?? 0) + 150).toBe(300);
  });

  it("a frozen count beyond the columns counts the missing ones as zero", () => {
    // The frozen block absorbs the single column, so nothing is left to walk and the count is 0,
    // not negative.
    expect(
      visibleColumns({
        scrollX: 0,
        viewportWidth: W,
        columnWidths: [100],
        frozenCount: 3,
        side: "right",
        smoothScrollX: false,
      }),
    ).toEqual({ first: 0, count: 0, translateX: 0 });
  });
});
