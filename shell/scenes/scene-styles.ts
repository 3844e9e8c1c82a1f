import type { CSSProperties } from "react";
import type { SceneStyles } from "./scene-types";

/** Merges the caller's style overrides over the scene's own, part by part. */
export function mergeSceneStyles(own: SceneStyles, overrides: SceneStyles | undefined): SceneStyles {
  if (!overrides) return own;
  const merged: SceneStyles = { ...own };
  for (const [part, style] of Object.entries(overrides)) {
    merged[part] = { ...own[part], ...style } satisfies CSSProperties;
  }
  return merged;
}
