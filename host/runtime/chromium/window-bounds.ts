/** A rectangle on the screen, in CSS pixels. */
export interface ScreenRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), Math.max(low, high));
}

/**
 * The asked-for bounds where the work area (the screen less its panels) holds them; otherwise the
 * window shrinks to the work area and moves as little as it must to stay inside it.
 */
export function fitWindowToWorkArea(requested: ScreenRect, workArea: ScreenRect): ScreenRect {
  const width = Math.min(requested.width, workArea.width);
  const height = Math.min(requested.height, workArea.height);
  return {
    width,
    height,
    left: clamp(requested.left, workArea.left, workArea.left + workArea.width - width),
    top: clamp(requested.top, workArea.top, workArea.top + workArea.height - height),
  };
}
