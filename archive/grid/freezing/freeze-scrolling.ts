// Scrolling a cell into view around the frozen blocks: the band of the page where a target must end up,
// and which targets never scroll sideways.

import type { FreezeSide } from "./freeze-geometry";

export interface ScrollBandInput {
  readonly side: FreezeSide;
  /** The caller's frozen count. */
  readonly freezeColumns: number;
  /** Widths of the caller's columns (the row-marker column not included). */
  readonly columnWidths: readonly number[];
  /** Width of the row-marker column, 0 when it is not shown. */
  readonly rowMarkerWidth: number;
  /** The canvas's scale on the page. */
  readonly scale: number;
  /** The grid's left and right edges on the page. */
  readonly left: number;
  readonly right: number;
}

export interface ScrollBand {
  readonly left: number;
  readonly right: number;
}

function sum(widths: readonly number[]): number {
  let total = 0;
  for (const width of widths) total += width;
  return total;
}

/** The horizontal band between the frozen blocks, on the page. */
export function scrollBand(input: ScrollBandInput): ScrollBand {
  const { columnWidths, freezeColumns, rowMarkerWidth, scale } = input;
  if (input.side === "right") {
    const count = Math.min(freezeColumns, columnWidths.length);
    const rightWidth = sum(columnWidths.slice(columnWidths.length - count));
    return { left: input.left, right: input.right - rightWidth * scale };
  }
  const leftWidth = sum(columnWidths.slice(0, freezeColumns)) + rowMarkerWidth;
  return { left: input.left + leftWidth * scale, right: input.right };
}

/** Whether a target in this column of the caller's columns may scroll sideways. */
export function scrollsHorizontally(
  column: number,
  columnCount: number,
  freezeColumns: number,
  side: FreezeSide,
): boolean {
  if (side === "right") return freezeColumns <= 0 || column < columnCount - freezeColumns;
  return column >= freezeColumns;
}
