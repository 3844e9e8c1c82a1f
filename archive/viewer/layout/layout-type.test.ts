/*
 * Pins the width classes at both sides of their limits.
 */
import { describe, expect, it } from "vitest";
import { layoutTypeOf, type LayoutType } from "./layout-type";

describe("layoutTypeOf", () => {
  // The 499.5 row shows that fractional widths are not rounded up to 500.
  it.each<[number, LayoutType]>([
    [1, "small"],
    [499.5, "small"],
    [500, "medium"],
    [799, "medium"],
    [800, "large"],
    [1200, "large"],
  ])("gives a width of %d px the class %s", (width, expected) => {
    expect(layoutTypeOf(width)).toBe(expected);
  });
});
