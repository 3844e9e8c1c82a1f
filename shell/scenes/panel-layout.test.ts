/*
 * Checks how panel sizes resolve to pixels and how a group's panels are placed for a given window
 * width. Small builders supply open panel scenes and a single right-hand group named "a", and the
 * expected offsets can be worked out by hand from sizes and gaps.
 */
import { describe, expect, it } from "vitest";
import { computePanelLayout, resolvePanelSize } from "./panel-layout";
import type { PanelGroup, PanelOverflow, Scene } from "./scene-types";

function panel(id: string, key: string, extra: Partial<Scene["options"]> = {}): Scene {
  return { id, options: { type: "panel", key, ...extra }, zIndex: 200, phase: "open" };
}

function group(...panelIds: string[]): Record<string, PanelGroup> {
  return { a: { panelIds, baseZIndex: 200, position: "right" } };
}

/**
 * Without a size or gap each panel takes 440 pixels and a gap of 8, so the row needs 3 × 440 + 2 ×
 * 8 = 1336 pixels.
 */
const threeMd = [panel("scene-1", "a.x"), panel("scene-2", "a.y"), panel("scene-3", "a.z")];

describe("resolvePanelSize", () => {
  it.each([
    [300, 300],
    ["lg", 620],
    ["xs", 320],
    ["512px", 512],
    ["512.7px", 512],
    ["50%", 440],
    [undefined, 440],
    ["toString", 440],
  ] as const)("%s gives %i pixels", (size, pixels) => {
    // A fraction of a pixel is cut off, percentages fall back to md, and "toString" shows that
    // names inherited from Object do not count as sizes.
    expect(resolvePanelSize(size)).toBe(pixels);
  });
});

describe("computePanelLayout", () => {
  it("lays three md panels side by side when they fit", () => {
    const layout = computePanelLayout(threeMd, group("scene-1", "scene-2", "scene-3"), 1920);
    expect(threeMd.map((scene) => layout.panels[scene.id]?.offset)).toEqual([0, 448, 896]);
    expect(layout.backdrops).toEqual([{ groupName: "a", zIndex: 199, position: "right" }]);
  });

  // At 1000 pixels the row is 336 too wide, so 0, 448 and 896 each drop by 336. The last panel
  // then ends at 560 + 440 = 1000, exactly the window's edge.
  it.each<[string, number, PanelOverflow | undefined, number[]]>([
    ["slides an overflowing row towards its anchor", 1000, undefined, [-336, 112, 560]],
    ["stacks an overflowing row in stack mode", 1000, "stack", [0, 0, 0]],
    ["stacks an overflowing row in a mobile window", 700, undefined, [0, 0, 0]],
  ])("%s", (_name, width, overflow, offsets) => {
    // The mode goes on the last panel because that one decides for the whole row.
    const scenes = threeMd.map((scene, index) =>
      index === 2 && overflow ? { ...scene, options: { ...scene.options, overflow } } : scene,
    );
    const layout = computePanelLayout(scenes, group("scene-1", "scene-2", "scene-3"), width);
    expect(scenes.map((scene) => layout.panels[scene.id]?.offset)).toEqual(offsets);
    expect(scenes.map((scene) => layout.panels[scene.id]?.computedSize)).toEqual([440, 440, 440]);
  });

  it("counts each later panel's own gap and leaves full-screen panels out of the row", () => {
    const scenes = [
      panel("scene-1", "a.x", { size: "xs" }),
      panel("scene-2", "a.full", { overflow: "fullscreen" }),
      panel("scene-3", "a.y", { size: 500, gap: 20 }),
    ];
    const layout = computePanelLayout(scenes, group("scene-1", "scene-2", "scene-3"), 1920);
    expect(layout.panels["scene-1"]).toEqual({ offset: 0, computedSize: 320, isFullscreen: false });
    expect(layout.panels["scene-2"]).toEqual({ offset: 0, computedSize: "100%", isFullscreen: true });
    // The full-screen panel between them takes no room: 320 + 20 = 340.
    expect(layout.panels["scene-3"]).toEqual({ offset: 340, computedSize: 500, isFullscreen: false });
  });

  it("skips groups whose panels are all gone", () => {
    // The group still lists an id with no scene behind it, so it must yield no backdrop either.
    const layout = computePanelLayout([], group("scene-9"), 1920);
    expect(layout).toEqual({ panels: {}, backdrops: [] });
  });
});
