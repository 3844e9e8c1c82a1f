/** The width class of the viewer's content: every section lays itself out by it. */
export type LayoutType = "small" | "medium" | "large";

/** "small" under 500 px, "medium" under 800 px, "large" from 800 px. */
export function layoutTypeOf(width: number): LayoutType {
  if (width < 500) return "small";
  return width < 800 ? "medium" : "large";
}
