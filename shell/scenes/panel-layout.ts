/*
 * Works out where the open panels of each group sit in the window. Sizes and gaps add up to a row
 * measured from the group's anchor edge, and a row wider than the window is either slid or
 * stacked. The result maps scene ids to placements and lists one backdrop for each group that
 * still has scenes.
 */
import type { PanelGroup, PanelOverflow, Scene, ScenePosition } from "./scene-types";

export const panelSizes = { xs: 320, sm: 380, md: 440, lg: 620, xl: 780 } as const;

/** Below this window width the panel layout counts as mobile. */
export const mobileBreakpoint = 768;

const defaultPanelGap = 8;

export function resolvePanelSize(size: string | number | undefined): number {
  if (typeof size === "number") return size;
  if (typeof size === "string") {
    // An own-property check keeps inherited names such as "toString" from returning a function as
    // the size.
    if (Object.hasOwn(panelSizes, size)) return panelSizes[size as keyof typeof panelSizes];
    // Captures whole pixels only, so "512.7px" gives 512. Other units do not match and end at the
    // md default.
    const pixels = /^(\d+)(?:\.\d*)?px$/.exec(size);
    if (pixels) return Number(pixels[1]);
  }
  return panelSizes.md;
}

export interface PanelPlacement {
  /**
   * Distance in pixels from the group's anchor edge; negative when sliding pushes a panel past it.
   */
  offset: number;
  computedSize: number | "100%";
  isFullscreen: boolean;
}

export interface PanelBackdrop {
  groupName: string;
  zIndex: number;
  position: ScenePosition;
}

export interface PanelLayout {
  panels: Record<string, PanelPlacement>;
  backdrops: PanelBackdrop[];
}

export type PanelLayoutLog = (...parts: unknown[]) => void;

export function computePanelLayout(
  scenes: readonly Scene[],
  panelGroups: Readonly<Record<string, PanelGroup>>,
  windowWidth: number,
  log: PanelLayoutLog = () => {},
): PanelLayout {
  const panels: Record<string, PanelPlacement> = {};
  const backdrops: PanelBackdrop[] = [];
  const isMobile = windowWidth < mobileBreakpoint;

  for (const [groupName, group] of Object.entries(panelGroups)) {
    // The order of the group's ids sets the order of the row, and ids without a scene are dropped.
    const groupScenes = group.panelIds
      .map((id) => scenes.find((scene) => scene.id === id))
      .filter((scene): scene is Scene => scene !== undefined);
    if (groupScenes.length === 0) continue;
    // One step below the group's base, so the backdrop lies beneath its panels. Groups holding
    // only full-screen panels get one too.
    backdrops.push({ groupName, zIndex: group.baseZIndex - 1, position: group.position });

    for (const scene of groupScenes) {
      if (scene.options.overflow !== "fullscreen") continue;
      panels[scene.id] = { offset: 0, computedSize: "100%", isFullscreen: true };
      log("[PanelLayout]", scene.options.key, "fullscreen mode");
    }

    const inline = groupScenes.filter((scene) => scene.options.overflow !== "fullscreen");
    if (inline.length === 0) continue;
    const sizes = inline.map((scene) => resolvePanelSize(scene.options.size));
    // A gap belongs to the panel that follows it, so the first panel's own gap is ignored.
    const gaps = inline.map((scene, index) => (index === 0 ? 0 : (scene.options.gap ?? defaultPanelGap)));
    const total = sizes.reduce((sum, size) => sum + size, 0) + gaps.reduce((sum, gap) => sum + gap, 0);
    const overflow = total - windowWidth;
    // A row exactly as wide as the window still fits.
    const isOverflowing = overflow > 0;
    // The last inline panel, the one furthest from the anchor, picks the mode for the whole row.
    const mode: PanelOverflow = inline[inline.length - 1]?.options.overflow ?? "slide";
    log("[PanelLayout]", {
      groupName,
      panels: inline.map((scene) => ({ id: scene.id, key: scene.options.key })),
      sizes,
      total,
      windowWidth,
      isOverflowing,
      isMobile,
      mode,
    });

    let normalOffset = 0;
    inline.forEach((scene, index) => {
      // Adds the previous panel's size and this panel's gap: with sizes 320 and 500 and a gap of
      // 20, the second starts at 340.
      normalOffset += (gaps[index] ?? 0) + (index > 0 ? (sizes[index - 1] ?? 0) : 0);
      const size = sizes[index] ?? panelSizes.md;
      let offset = normalOffset;
      // Narrow windows stack whatever the mode says, but a row that fits keeps its normal offsets
      // even there.
      if (isOverflowing && (isMobile || mode === "stack")) {
        offset = 0;
        log("[PanelLayout]", index, scene.options.key, "stack mode", { isMobile, mode });
      } else if (isOverflowing) {
        // Shifting all panels by the same excess lines the last one up with the window's far edge
        // and pushes the earliest ones out of view.
        offset = normalOffset - overflow;
        log("[PanelLayout]", index, scene.options.key, "slide mode", { normalOffset, overflow, offset });
      } else {
        log("[PanelLayout]", index, scene.options.key, "normal mode", { offset });
      }
      panels[scene.id] = { offset, computedSize: size, isFullscreen: false };
    });
  }
  return { panels, backdrops };
}
