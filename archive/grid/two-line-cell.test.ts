/*
 * Checks the layout arithmetic of a two-line cell without a canvas, in a 150 by 50 rect starting
 * at x 100, with padding 8 and a default icon size of 16. The cases cover a right column of icons,
 * a left column and no icons.
 */
import { describe, expect, it } from "vitest";
import { layoutTwoLineCell } from "./two-line-cell";

describe("two-line cell layout", () => {
  const rect = { x: 100, y: 0, width: 150, height: 50 };

  it("stacks two icons at the right edge with the free height shared", () => {
    const layout = layoutTwoLineCell(
      {
        kind: "two-line-cell",
        line1: [],
        line2: [],
        ornaments: { items: [{ icon: "a" }, null, { icon: "b" }] },
      },
      rect,
      8,
      16,
    );
    // The null entry is dropped, so two icons of 16 leave 18 for three gaps of 6, which puts them
    // at y 6 and 28.
    const k = (50 - 32) / 3;
    expect(layout.icons.map(({ x, y }) => [x, y])).toEqual([
      [234, k],
      [234, 2 * k + 16],
    ]);
    expect([layout.textX, layout.textWidth]).toEqual([108, 150 - 8 - 16 - 5]);
  });

  it("puts a left column of icons against the left edge", () => {
    const layout = layoutTwoLineCell(
      {
        kind: "two-line-cell",
        line1: [],
        line2: [],
        ornaments: { position: "left", items: [{ icon: "a", size: 10 }] },
      },
      rect,
      8,
      16,
    );
    // Size 10 gives a gap of 3: the text starts at 100 + 10 + 3 = 113 and is 150 - 8 - 10 - 3 =
    // 129 wide.
    expect([layout.icons[0]?.x, layout.icons[0]?.y, layout.textX, layout.textWidth]).toEqual([
      100, 20, 113, 129,
    ]);
  });

  it("pads both sides without icons", () => {
    const layout = layoutTwoLineCell({ kind: "two-line-cell", line1: [], line2: [] }, rect, 8, 16);
    expect([layout.textX, layout.textWidth]).toEqual([108, 134]);
  });
});
