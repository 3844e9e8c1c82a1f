/*
 * Fits one asked-for rectangle into several work areas to show that it keeps its size where it
 * can, shrinks where it must, and moves only to stay inside.
 */
import { describe, expect, it } from "vitest";
import { fitWindowToWorkArea, type ScreenRect } from "./window-bounds.js";

const asked: ScreenRect = { left: 10, top: 10, width: 1400, height: 1200 };

describe("the window's bounds on the screen it opens on", () => {
  // In the side panel case 1400 still fits into 1856, so left may range from 64 to 520 and 10
  // becomes 64; the full height of 1200 leaves top no choice but 0.
  it.each<[string, ScreenRect, ScreenRect]>([
    ["a large screen keeps them", { left: 0, top: 0, width: 2560, height: 1440 }, asked],
    [
      "1920×1080 fits the height",
      { left: 0, top: 0, width: 1920, height: 1080 },
      { left: 10, top: 0, width: 1400, height: 1080 },
    ],
    [
      "1366×768 fits both",
      { left: 0, top: 0, width: 1366, height: 768 },
      { left: 0, top: 0, width: 1366, height: 768 },
    ],
    [
      "1280×1024 with a top panel",
      { left: 0, top: 27, width: 1280, height: 997 },
      { left: 0, top: 27, width: 1280, height: 997 },
    ],
    [
      "a work area right of a side panel",
      { left: 64, top: 0, width: 1856, height: 1200 },
      { left: 64, top: 0, width: 1400, height: 1200 },
    ],
  ])("%s", (_name, workArea, expected) => {
    expect(fitWindowToWorkArea(asked, workArea)).toEqual(expected);
  });
});
