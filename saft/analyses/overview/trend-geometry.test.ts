/*
 * Pins the chart geometry to exact numbers and path strings: the scale's ticks, the bars' rounded
 * ends and the slot widths.
 */
import { describe, expect, it } from "vitest";
import { niceScale, roundedBarPath, slotLayout } from "./trend-geometry";

describe("the monthly chart's geometry", () => {
  // For -120 to 930 the raw step is 1050 / 4 = 262.5, which rounds up to 500, so the ticks run
  // from -500 to 1000.
  it.each([
    [-120, 930, [-500, 0, 500, 1000]],
    [-50, -10, [-60, -40, -20, 0]],
    [0, 0, [0, 0.25, 0.5, 0.75, 1]],
  ])("scales %s to %s in round steps that hold zero", (min, max, ticks) => {
    expect(niceScale(min, max).ticks).toEqual(ticks);
  });

  it.each([
    [40, "M10,100 V44 Q10,40 14,40 H26 Q30,40 30,44 V100 Z"],
    [160, "M10,100 V156 Q10,160 14,160 H26 Q30,160 30,156 V100 Z"],
    [99.6, ""],
  ])("rounds a bar to the row %s only at its value's end", (top, path) => {
    expect(roundedBarPath(10, 20, 100, top)).toBe(path);
  });

  it("gives a 3-pixel bar corners of 3 and a narrow bar corners of half its width", () => {
    expect(roundedBarPath(0, 20, 100, 97)).toBe("M0,100 V100 Q0,97 3,97 H17 Q20,97 20,100 V100 Z");
    expect(roundedBarPath(0, 6, 100, 50)).toBe("M0,100 V53 Q0,50 3,50 H3 Q6,50 6,53 V100 Z");
  });

  // The margins take 72 of the 600, and the remaining 528 is split into two slots.
  it("lays two periods on a chart 600 wide in slots of 264 with groups of 62", () => {
    const layout = slotLayout(600, 2, 2);
    expect(layout.slot).toBe(264);
    expect(layout.group).toBe(62);
    expect(layout.barWidth).toBe(30);
  });
});
