/*
 * Checks the geometry through positional calls, where column 3 is the single right-frozen one and
 * swapped arguments would show up as wrong rectangles.
 */
import { describe, expect, it } from "vitest";
import { kitColumnGeometry } from "./kit-column-geometry";

describe("geometry in the kit's call shapes", () => {
  const columns = kitColumnGeometry.mapColumns(
    [{ width: 150 }, { width: 150 }, { width: 150 }, { width: 100, group: "A" }],
    1,
  );

  it("maps the last columns as right-frozen", () => {
    expect(columns.map((column) => column.stickySide)).toEqual([undefined, undefined, undefined, "right"]);
  });

  it("takes the cell bounds in the kit's argument order", () => {
    // column, row, width, height, group header, total header, X0, first row, TX, TY, rows, trailing rows
    const block = kitColumnGeometry.cellBounds(3, 2, 400, 300, 0, 36, 1, 0, 0, 0, 10, 0, columns, 34);
    // The block starts at 400 - 100 = 300, and row 2 at 36 + 2 * 34 = 104.
    expect(block).toEqual({ x: 300, y: 104, width: 101, height: 35 });
    const scrolling = kitColumnGeometry.cellBounds(2, -1, 400, 300, 0, 36, 1, 0, -20, 0, 10, 0, columns, 34);
    // Column 2 follows the first visible column, so x is -20 + 150 = 130.
    expect(scrolling).toEqual({ x: 130, y: 0, width: 151, height: 36 });
  });
});
