/*
 * Checks the button's rectangle and its hit test with paddings of 10. The second group's button
 * spans 11 to 90 across and 61 to 90 down, so 95 misses on either axis.
 */
import { describe, expect, it } from "vitest";
import { buttonRect, isInsideButton } from "./button-cell";

describe("the button of a button cell", () => {
  const theme = { cellHorizontalPadding: 10, cellVerticalPadding: 10 };
  it("is the cell less its paddings, on whole pixels", () => {
    expect(buttonRect({ x: 0.5, y: 50, width: 100, height: 50 }, theme)).toEqual({
      x: 11,
      y: 61,
      width: 79,
      height: 29,
    });
  });

  it.each([
    [11, 61, true],
    [50, 75, true],
    [5, 75, false],
    [95, 75, false],
    [50, 95, false],
  ])("a pointer at %i,%i is on it: %s", (x, y, inside) => {
    expect(isInsideButton(buttonRect({ x: 0, y: 50, width: 100, height: 50 }, theme), x, y)).toBe(inside);
  });
});
