// Drawing and repaint rules of the canvas grid around its frozen blocks: where the block edges, grid lines
// and column strips stand, how far a scrolling column may paint, which damaged cells are worth a repaint,
// when the previous frame may be shifted and when the shadow along the right block shows.

import {
  columnsToDraw,
  forEachDrawnColumn,
  frozenWidth,
  type ColumnDrag,
  type FreezableColumn,
  type FreezeSide,
  type MappedFreezeColumn,
  type Rectangle,
} from "./freeze-geometry";

function rightBlockWidth(drawn: readonly MappedFreezeColumn[]): number {
  let total = 0;
  for (const column of drawn) if (column.stickySide === "right") total += column.width;
  return total;
}

/** The x where each drawn column starts, in drawn order. */
export function drawnColumnXs<T extends FreezableColumn>(
  drawn: readonly MappedFreezeColumn<T>[],
  width: number,
  translateX: number,
): number[] {
  const xs: number[] = [];
  forEachDrawnColumn(drawn, width, 0, translateX, 0, 0, (_, drawX) => {
    xs.push(drawX);
  });
  return xs;
}

/**
 * The x of each drawn column's vertical line (its right edge + 0.5), in drawn order. The right block
 * hides what scrolls beneath it, so a scrolling column reaching under the block draws its line at the
 * block's edge instead: every frame then shows that edge wherever scrolling content meets it.
 */
export function columnLineXs<T extends FreezableColumn>(
  drawn: readonly MappedFreezeColumn<T>[],
  width: number,
  translateX: number,
): number[] {
  const rightWidth = rightBlockWidth(drawn);
  const bandEnd = width - rightWidth + 0.5;
  const xs = drawnColumnXs(drawn, width, translateX);
  return drawn.map((column, index) => {
    const x = (xs[index] ?? 0) + column.width + 0.5;
    return rightWidth === 0 || column.sticky ? x : Math.min(x, bandEnd);
  });
}

/** The width a column may paint from `left`: a scrolling column stops at the right block's left edge. */
export function clipToBand<T extends FreezableColumn>(
  column: MappedFreezeColumn<T>,
  left: number,
  clipWidth: number,
  drawn: readonly MappedFreezeColumn<T>[],
  width: number,
): number {
  const rightWidth = rightBlockWidth(drawn);
  if (column.sticky || rightWidth === 0) return clipWidth;
  return Math.max(0, Math.min(clipWidth, width - rightWidth - left));
}

/**
 * The x of the block edge lines: the left block's edge when the first scrolling column has a vertical
 * border, the right block's edge whenever the block exists.
 */
export function frozenBoundaryXs<T extends FreezableColumn>(
  drawn: readonly MappedFreezeColumn<T>[],
  width: number,
  verticalBorder: (column: number) => boolean,
): number[] {
  const xs: number[] = [];
  let leftWidth = 0;
  for (const column of drawn) if (column.stickySide === "left") leftWidth += column.width;
  const firstScrolling = drawn.find((column) => !column.sticky);
  if (leftWidth > 0 && firstScrolling !== undefined && verticalBorder(firstScrolling.sourceIndex)) {
    xs.push(leftWidth + 0.5);
  }
  const rightWidth = rightBlockWidth(drawn);
  if (rightWidth > 0) xs.push(width - rightWidth + 0.5);
  return xs;
}

export interface FrameScroll {
  readonly cellXOffset: number;
  readonly translateX: number;
}

/**
 * Whether the previous frame may be shifted instead of drawn again: never after a sideways move while a
 * right block exists, since the block would travel with the shifted pixels.
 */
export function canShiftLastFrame(rightWidth: number, last: FrameScroll, current: FrameScroll): boolean {
  if (rightWidth <= 0) return true;
  return last.cellXOffset === current.cellXOffset && last.translateX === current.translateX;
}

export interface DamageRegion extends Rectangle {
  readonly when?: boolean;
}

export interface DamageSet {
  hasItemInRegion(regions: readonly DamageRegion[]): boolean;
}

export interface DamageViewInput<T extends FreezableColumn> {
  readonly cellXOffset: number;
  readonly cellYOffset: number;
  readonly columns: readonly MappedFreezeColumn<T>[];
  readonly frozenCount: number;
  readonly drawn: readonly MappedFreezeColumn<T>[];
  readonly rowCount: number;
  readonly freezeTrailingRows: number;
}

/** Rows looked at from the first visible row when testing damage. */
export const damageRowSpan = 300;

/** The rectangles (columns and rows) where a damaged cell is worth a partial repaint. */
export function damageRegions<T extends FreezableColumn>(input: DamageViewInput<T>): DamageRegion[] {
  const { cellXOffset, cellYOffset, columns, frozenCount, drawn, rowCount, freezeTrailingRows } = input;
  const viewWidth = (drawn.at(-1)?.sourceIndex ?? -1) + 1;
  const hasRight = frozenCount > 0 && columns.at(-1)?.stickySide === "right";
  const hasLeft = frozenCount > 0 && columns[0]?.stickySide === "left";
  const rightStart = columns.length - frozenCount;
  return [
    { x: cellXOffset, y: -2, width: viewWidth, height: 2 },
    { x: cellXOffset, y: cellYOffset, width: viewWidth, height: damageRowSpan },
    { x: rightStart, y: cellYOffset, width: frozenCount, height: damageRowSpan, when: hasRight },
    { x: rightStart, y: -2, width: frozenCount, height: 2, when: hasRight },
    { x: 0, y: cellYOffset, width: frozenCount, height: damageRowSpan, when: hasLeft },
    { x: 0, y: -2, width: frozenCount, height: 2, when: hasLeft },
    {
      x: cellXOffset,
      y: rowCount - freezeTrailingRows,
      width: viewWidth,
      height: freezeTrailingRows,
      when: freezeTrailingRows > 0,
    },
  ];
}

/** Whether a partial repaint has anything to draw. */
export function damageInView<T extends FreezableColumn>(
  damage: DamageSet,
  input: DamageViewInput<T>,
): boolean {
  return damage.hasItemInRegion(damageRegions(input));
}

export interface RightShadowInput<T extends FreezableColumn> {
  readonly columns: readonly MappedFreezeColumn<T>[];
  readonly cellXOffset: number;
  readonly width: number;
  readonly drag: ColumnDrag | undefined;
  readonly side: FreezeSide;
  readonly rightWidth: number;
  readonly translateX: number;
}

/** Whether a scrolling column reaches under the right block, so that the shadow along it shows. */
export function rightShadowVisible<T extends FreezableColumn>(input: RightShadowInput<T>): boolean {
  const { width, rightWidth, translateX } = input;
  if (input.side !== "right" || rightWidth <= 0) return false;
  const drawn = columnsToDraw(input.columns, input.cellXOffset, width, input.drag, translateX);
  let x = 0;
  for (const column of drawn) {
    if (column.stickySide === "right") return false;
    const start = column.sticky ? x : x + translateX;
    if (!column.sticky && start + column.width > width - rightWidth) return true;
    x += column.width;
  }
  return false;
}

export interface ShadowStyle {
  readonly position: "absolute";
  readonly top: number;
  readonly left: number;
  readonly width: number;
  readonly height: number;
  readonly opacity: number;
  readonly pointerEvents: "none";
  readonly transition: string | undefined;
  readonly boxShadow: string;
}

export interface RightShadowStyleInput<T extends FreezableColumn> {
  readonly columns: readonly MappedFreezeColumn<T>[];
  readonly cellXOffset: number;
  readonly width: number;
  readonly height: number;
  readonly drag: ColumnDrag | undefined;
  readonly translateX: number;
  readonly fixedShadowX: boolean;
  readonly smoothScrollX: boolean;
}

/** The style of the fixed shadow falling inward along the right block's left edge. */
export function rightShadowStyle<T extends FreezableColumn>(input: RightShadowStyleInput<T>): ShadowStyle {
  const rightWidth = input.fixedShadowX ? frozenWidth(input.columns, "right", input.drag) : 0;
  const visible = rightShadowVisible({ ...input, side: "right", rightWidth });
  return {
    position: "absolute",
    top: 0,
    left: 0,
    width: input.width - rightWidth,
    height: input.height,
    opacity: visible ? 1 : 0,
    pointerEvents: "none",
    transition: input.smoothScrollX ? undefined : "opacity 0.2s",
    boxShadow: "inset -13px 0 10px -13px rgba(0, 0, 0, 0.2)",
  };
}

export interface RingSplits {
  /** Cut lines in cells: left column, top row, right column, bottom row. */
  readonly indices: readonly [number, number, number, number];
  /** The same cut lines in grid pixels. */
  readonly locations: readonly [number, number, number, number];
}

/**
 * Where highlight outlines are cut so that none crosses a block edge or the first frozen trailing row:
 * at the right block (column C − N, x = W − RW) when it exists, else at the left block (column N, x = LW).
 */
export function ringSplits<T extends FreezableColumn>(
  columns: readonly MappedFreezeColumn<T>[],
  frozenCount: number,
  width: number,
  height: number,
  firstTrailingRow: number,
  trailingHeight: number,
): RingSplits {
  const bottom = height - trailingHeight;
  const rightWidth = frozenWidth(columns, "right");
  if (rightWidth > 0) {
    return {
      indices: [0, 0, columns.length - frozenCount, firstTrailingRow],
      locations: [0, 0, width - rightWidth, bottom],
    };
  }
  return {
    indices: [frozenCount, 0, columns.length, firstTrailingRow],
    locations: [frozenWidth(columns, "left"), 0, width, bottom],
  };
}
