// Column geometry of the canvas grid with its frozen block at either edge. The grid kit freezes
// columns on the left only; these functions are the side-aware versions of its placement, walk,
// hit test and bounds steps, written over the kit's mapped-column shape (`sourceIndex`, `sticky`).

export type FreezeSide = "left" | "right";

/**
 * A missing group is treated as the empty string by the span code, so adjacent ungrouped columns
 * on the same side form one span too.
 */
export interface FreezableColumn {
  readonly width: number;
  readonly group?: string | undefined;
}

/**
 * `sourceIndex` is the index before a drag and survives reordering, so callers can refer back to
 * their own column. `sticky` and `stickySide` must agree: different functions here read one or the
 * other.
 */
export type MappedFreezeColumn<T extends FreezableColumn = FreezableColumn> = T & {
  readonly sourceIndex: number;
  readonly sticky: boolean;
  readonly stickySide?: FreezeSide | undefined;
};

/** A column being dragged from position `src` to position `dest`. */
export interface ColumnDrag {
  /**
   * `dest` counts positions after the column has been taken out: src 1 and dest 4 turn 0 1 2 3 4
   * into 0 2 3 4 1.
   */
  readonly src: number;
  readonly dest: number;
}

export interface Rectangle {
  x: number;
  y: number;
  width: number;
  height: number;
}

export function effectiveFrozenCount(
  columnCount: number,
  freezeColumns: number,
  side: FreezeSide,
  hasRowMarkers: boolean,
): number {
  // The row-marker column sits in front of the caller's columns, so a left block has to include
  // it, whereas a right block does not touch it. The clamp below keeps the result between 0 and
  // the column count.
  const wanted = side === "left" && hasRowMarkers ? freezeColumns + 1 : freezeColumns;
  return Math.max(0, Math.min(columnCount, wanted));
}

export function mapColumnsWithFreeze<T extends FreezableColumn>(
  columns: readonly T[],
  frozenCount: number,
  side: FreezeSide,
): MappedFreezeColumn<T>[] {
  // A count above the number of columns would make this negative; at 0 the whole list is frozen.
  const firstRightFrozen = Math.max(0, columns.length - frozenCount);
  return columns.map((column, index) => {
    const sticky = side === "left" ? index < frozenCount : frozenCount > 0 && index >= firstRightFrozen;
    return { ...column, sourceIndex: index, sticky, stickySide: sticky ? side : undefined };
  });
}

/** The columns in drag order; each position keeps the frozen state it had before the move. */
export function remapColumnsForDrag<T extends FreezableColumn>(
  columns: readonly MappedFreezeColumn<T>[],
  drag: ColumnDrag | undefined,
): readonly MappedFreezeColumn<T>[] {
  // Without a drag, or with a source outside the list, the same array comes back, not a copy.
  if (drag === undefined) return columns;
  const moved = columns[drag.src];
  if (moved === undefined) return columns;
  // The filter builds a new array, so the splice below leaves the caller's list untouched.
  const reordered = columns.filter((_, index) => index !== drag.src);
  reordered.splice(drag.dest, 0, moved);
  return reordered.map((column, index) => {
    // The flags are read from the original list at the new position, overriding those the column
    // brought along. Keeping the spread first matters: reversed, a dragged column would carry its
    // frozen state with it and break up the block.
    const before = columns[index];
    return { ...column, sticky: before?.sticky ?? false, stickySide: before?.stickySide };
  });
}

function widthOf(columns: readonly FreezableColumn[]): number {
  let total = 0;
  for (const column of columns) total += column.width;
  return total;
}

/**
 * Collects the unbroken run of frozen columns at the edge named by `side`, from the front for left
 * and from the back for right. A column without that side ends the run, so frozen columns must
 * touch their edge to be counted.
 */
function leadingRun<T extends FreezableColumn>(
  columns: readonly MappedFreezeColumn<T>[],
  side: FreezeSide,
): MappedFreezeColumn<T>[] {
  const run: MappedFreezeColumn<T>[] = [];
  if (side === "left") {
    for (const column of columns) {
      if (column.stickySide !== "left") break;
      run.push(column);
    }
    return run;
  }
  for (let index = columns.length - 1; index >= 0; index--) {
    const column = columns[index];
    if (column === undefined || column.stickySide !== "right") break;
    // The loop runs backwards, so adding at the front keeps the run in left-to-right order.
    run.unshift(column);
  }
  return run;
}

/**
 * The drag is applied before measuring, so the width is that of the columns currently occupying
 * the frozen positions. Dragging a 120 px column into a one-column right block makes it 120.
 */
export function frozenWidth<T extends FreezableColumn>(
  columns: readonly MappedFreezeColumn<T>[],
  side: FreezeSide = "left",
  drag?: ColumnDrag,
): number {
  return widthOf(leadingRun(remapColumnsForDrag(columns, drag), side));
}

/** The index of the first scrolling column, from the first column of the visible region. */
export function firstScrollingColumn(
  visibleX: number,
  columnCount: number,
  frozenCount: number,
  side: FreezeSide,
): number {
  // The floor is applied last and wins over the upper limit: with 2 columns, both frozen on the
  // left, the result is 2, one past the last index.
  const floor = side === "left" ? frozenCount : 0;
  return Math.max(floor, Math.min(visibleX, columnCount - 1));
}

/** The columns a frame draws: the left block, the visible scrolling columns, the right block. */
export function columnsToDraw<T extends FreezableColumn>(
  columns: readonly MappedFreezeColumn<T>[],
  cellXOffset: number,
  width: number,
  drag: ColumnDrag | undefined,
  translateX = 0,
): MappedFreezeColumn<T>[] {
  // Reordering comes first because both blocks and the scrolling range are read from the drag
  // order.
  const ordered = remapColumnsForDrag(columns, drag);
  const left = leadingRun(ordered, "left");
  const right = leadingRun(ordered, "right");
  const available = width - widthOf(left) - widthOf(right);
  const scrollEnd = ordered.length - right.length;
  // Keeps the start between the end of the left block and the start of the right block, so an
  // offset pointing into either block does not draw its columns twice.
  const start = Math.max(left.length, Math.min(cellXOffset, scrollEnd));
  let x = translateX;
  let end = start;
  // Adds columns until the running x has passed the free width. A column starting exactly at the
  // limit is still included, and a negative `translateX` leaves room for a further one at the
  // right.
  while (x <= available && end < scrollEnd) {
    x += ordered[end]?.width ?? 0;
    end++;
  }
  const scrolling = ordered.slice(start, end).filter((column) => !column.sticky);
  // The right block goes last, so a walk over this list reaches it after the scrolling columns
  // that it overlaps.
  return [...left, ...scrolling, ...right];
}

/**
 * Only a returned true ends the walk; false or no result continues it.
 */
export type DrawnColumnVisitor<T extends FreezableColumn> = (
  column: MappedFreezeColumn<T>,
  drawX: number,
  drawY: number,
  clipX: number,
  firstRow: number,
) => boolean | void;

/** Visits the drawn columns with their draw x, draw y and clip x; the visitor stops the walk with true. */
export function forEachDrawnColumn<T extends FreezableColumn>(
  drawn: readonly MappedFreezeColumn<T>[],
  width: number,
  firstRow: number,
  translateX: number,
  translateY: number,
  totalHeaderHeight: number,
  visitor: DrawnColumnVisitor<T>,
): void {
  // Right-frozen columns are placed from the block's left edge onwards, so the total block width
  // is needed before the first visit. A block of 550 px in a 400 px grid starts at -150.
  const rightWidth = widthOf(drawn.filter((column) => column.stickySide === "right"));
  const drawY = totalHeaderHeight + translateY;
  let x = 0;
  let leftWidth = 0;
  let rightX = width - rightWidth;
  for (const column of drawn) {
    let drawX: number;
    if (column.stickySide === "left") drawX = leftWidth;
    else if (column.stickySide === "right") drawX = rightX;
    else drawX = x + translateX;
    // Scrolling columns are clipped where the left block ends, which relies on the left columns
    // coming first in `drawn`, since `leftWidth` grows during the walk.
    const clipX = column.stickySide === "left" ? 0 : leftWidth;
    if (visitor(column, drawX, drawY, clipX, firstRow) === true) return;
    // `x` counts left-frozen widths too, so the first scrolling column starts right after the
    // block before `translateX` shifts it.
    x += column.width;
    if (column.stickySide === "left") leftWidth += column.width;
    if (column.stickySide === "right") rightX += column.width;
  }
}

export type GroupSpanVisitor = (
  span: readonly [first: number, last: number],
  group: string,
  x: number,
  y: number,
  width: number,
  height: number,
) => boolean | void;

/** Visits the group-header spans: runs of adjacent drawn columns with one group and one side. */
export function forEachGroupSpan<T extends FreezableColumn>(
  drawn: readonly MappedFreezeColumn<T>[],
  width: number,
  translateX: number,
  groupHeaderHeight: number,
  visitor: GroupSpanVisitor,
): void {
  // Both block widths are summed up front: a scrolling run must be clipped against the right block
  // before the loop gets there.
  let leftWidth = 0;
  let rightWidth = 0;
  for (const column of drawn) {
    if (column.stickySide === "left") leftWidth += column.width;
    if (column.stickySide === "right") rightWidth += column.width;
  }
  const bandEnd = width - rightWidth;
  let x = 0;
  let rightX = bandEnd;
  let index = 0;
  while (index < drawn.length) {
    const first = drawn[index] as MappedFreezeColumn<T>;
    const group = first.group ?? "";
    let last = first;
    let runWidth = first.width;
    index++;
    while (index < drawn.length) {
      const next = drawn[index] as MappedFreezeColumn<T>;
      // A change of side ends the run even within one group, so a group crossing the block's edge
      // is visited as two spans.
      if ((next.group ?? "") !== group || next.stickySide !== first.stickySide) break;
      runWidth += next.width;
      last = next;
      index++;
    }
    // These are source indexes, not drawn positions. If a drag puts column 3 before column 2 in
    // one group, the span reads 3 to 2.
    const span = [first.sourceIndex, last.sourceIndex] as const;
    let stop: boolean | void;
    if (first.stickySide === "right") {
      stop = visitor(span, group, rightX, 0, runWidth, groupHeaderHeight);
      rightX += runWidth;
    } else if (first.stickySide === "left") {
      stop = visitor(span, group, x, 0, runWidth, groupHeaderHeight);
    } else {
      const runX = x + translateX;
      // `delta` is the part hidden under the left block. For a 120 px run at 50 beside a 100 px
      // block it is 50, leaving 70 px from x 100; the width is also limited to what remains before
      // `bandEnd`.
      const delta = Math.max(0, leftWidth - runX);
      const clipped = Math.min(runWidth - delta, bandEnd - (runX + delta));
      stop = visitor(span, group, runX + delta, 0, clipped, groupHeaderHeight);
    }
    if (stop === true) return;
    x += runWidth;
  }
}

/** The position of the drawn column under x, or -1. A border belongs to the column on its left. */
export function columnAtX<T extends FreezableColumn>(
  x: number,
  drawn: readonly MappedFreezeColumn<T>[],
  translateX: number,
  width?: number,
): number {
  const right = drawn.filter((column) => column.stickySide === "right");
  const rightWidth = widthOf(right);
  // The right block is tested first because scrolling columns extend beneath it in the drawn list.
  // Without `width` its position is unknown and the columns in it are skipped below.
  if (width !== undefined && rightWidth > 0 && x >= width - rightWidth) {
    let start = width - rightWidth;
    for (const column of right) {
      if (x <= start + column.width) return column.sourceIndex;
      start += column.width;
    }
    return -1;
  }
  let sum = 0;
  for (const column of drawn) {
    if (column.stickySide === "right") continue;
    // Left-frozen columns ignore the scroll offset. They precede the scrolling ones, so where a
    // shifted column overlaps the block, the frozen one answers first.
    const start = column.sticky ? sum : sum + translateX;
    if (x <= start + column.width) return column.sourceIndex;
    sum += column.width;
  }
  return -1;
}

export type RowHeight = number | ((row: number) => number);

/**
 * Accepts both forms of row height, one number for all rows or a function of the row index.
 */
function heightOfRow(rowHeight: RowHeight, row: number): number {
  return typeof rowHeight === "number" ? rowHeight : rowHeight(row);
}

/**
 * `columns` is the full mapped list and `column` a position in it, not in the list of drawn
 * columns. `cellXOffset` and `cellYOffset` name the scrolling column and row from which offsets
 * are measured.
 */
export interface CellBoundsInput<T extends FreezableColumn> {
  readonly column: number;
  /** -1 is the header row, -2 the group header row. */
  readonly row: number;
  readonly width: number;
  readonly height: number;
  readonly groupHeaderHeight: number;
  readonly totalHeaderHeight: number;
  readonly cellXOffset: number;
  readonly cellYOffset: number;
  readonly translateX: number;
  readonly translateY: number;
  readonly rowCount: number;
  readonly freezeTrailingRows: number;
  readonly columns: readonly MappedFreezeColumn<T>[];
  readonly rowHeight: RowHeight;
}

/** A cell's rectangle in grid pixels; an out-of-range cell gives an empty rectangle. */
export function cellScreenBounds<T extends FreezableColumn>(input: CellBoundsInput<T>): Rectangle {
  const { column, row, width, height, groupHeaderHeight, totalHeaderHeight, columns } = input;
  // Out-of-range cells return this as it stands: x 0, no size, and y at the top of the scrolling
  // rows, for example 64 with a header of 60 and `translateY` 4.
  const result: Rectangle = { x: 0, y: totalHeaderHeight + input.translateY, width: 0, height: 0 };
  const target = columns[column];
  if (target === undefined || row >= input.rowCount || row < -2) return result;
  const leftWidth = frozenWidth(columns, "left");
  const rightWidth = frozenWidth(columns, "right");
  const widthAt = (index: number) => columns[index]?.width ?? 0;

  if (target.stickySide === "left") {
    for (let index = 0; index < column; index++) result.x += widthAt(index);
  } else if (target.stickySide === "right") {
    // Starts at the block's left edge and adds the frozen columns before this one; `translateX`
    // plays no part.
    result.x = width - rightWidth;
    for (let index = column - 1; index >= 0 && columns[index]?.stickySide === "right"; index--) {
      result.x += widthAt(index);
    }
  } else {
    // The column at `cellXOffset` starts here. Later columns add the widths in between, earlier
    // ones subtract them: column 0 with offset 2 lands at -(100 + 120) = -220.
    result.x = leftWidth + input.translateX;
    if (column >= input.cellXOffset) {
      for (let index = input.cellXOffset; index < column; index++) result.x += widthAt(index);
    } else {
      for (let index = column; index < input.cellXOffset; index++) result.x -= widthAt(index);
    }
  }
  result.width = target.width + 1;

  if (row === -1) {
    result.y = groupHeaderHeight;
    result.height = totalHeaderHeight - groupHeaderHeight;
  } else if (row === -2) {
    result.y = 0;
    result.height = groupHeaderHeight;
    const group = target.group ?? "";
    // Comparing `sticky` as well as the group stops the span at the edge of a frozen block, as in
    // the span walk.
    const sameSpan = (index: number) => {
      const other = columns[index];
      return other !== undefined && (other.group ?? "") === group && other.sticky === target.sticky;
    };
    // Grows the rectangle from the target's own bounds: neighbours on the left move x as well as
    // the width, neighbours on the right add width alone.
    for (let index = column - 1; index >= 0 && sameSpan(index); index--) {
      result.x -= widthAt(index);
      result.width += widthAt(index);
    }
    for (let index = column + 1; index < columns.length && sameSpan(index); index++) {
      result.width += widthAt(index);
    }
    if (!target.sticky) {
      // The left cut must come first, since the right cut measures from the updated x. A span at
      // 220 with width 231 ends at 451, so with the block at 300 it is cut to 80.
      if (result.x < leftWidth) {
        result.width -= leftWidth - result.x;
        result.x = leftWidth;
      }
      if (result.x + result.width > width - rightWidth) result.width = width - rightWidth - result.x;
    }
  } else if (row >= input.rowCount - input.freezeTrailingRows) {
    // Trailing rows are stacked upwards from the grid's bottom and ignore `translateY`. `height`
    // is overwritten on each step, so after the loop it holds the target row's height, to which
    // the extra pixel is added.
    result.y = height;
    for (let index = input.rowCount - 1; index >= row; index--) {
      result.height = heightOfRow(input.rowHeight, index);
      result.y -= result.height;
    }
    result.height += 1;
  } else {
    // With a fixed height one product covers rows on both sides of the first visible one, as the
    // difference may be negative. A height function has to be summed row by row in the matching
    // direction.
    if (typeof input.rowHeight === "number") {
      result.y += (row - input.cellYOffset) * input.rowHeight;
    } else if (row >= input.cellYOffset) {
      for (let index = input.cellYOffset; index < row; index++) result.y += input.rowHeight(index);
    } else {
      for (let index = row; index < input.cellYOffset; index++) result.y -= input.rowHeight(index);
    }
    result.height = heightOfRow(input.rowHeight, row) + 1;
  }
  return result;
}

export interface VisibleColumnsInput {
  readonly scrollX: number;
  readonly viewportWidth: number;
  readonly columnWidths: readonly number[];
  readonly frozenCount: number;
  readonly side: FreezeSide;
  readonly smoothScrollX: boolean;
}

export interface VisibleColumns {
  /** The first visible column. */
  readonly first: number;
  /** The number of visible columns from `first`. */
  readonly count: number;
  /** The sub-column offset in pixels (zero or negative). */
  readonly translateX: number;
}

/** The visible columns for a horizontal scroll position. */
export function visibleColumns(input: VisibleColumnsInput): VisibleColumns {
  const { columnWidths, frozenCount, side, smoothScrollX } = input;
  // Overscroll to the left becomes a positive offset, 20 for a scroll of -20, and the scroll
  // position used for the walk is then held at 0.
  let translateX = input.scrollX < 0 ? -input.scrollX : 0;
  const scrollX = Math.max(0, input.scrollX);
  let shift = 0;
  let viewport = input.viewportWidth;
  let walked = columnWidths.length;
  if (side === "left") {
    // Measures positions from the end of the left block. Frozen columns then end at or before 0,
    // so the walk counts them as passed and `first` starts beyond the block.
    for (let index = 0; index < frozenCount; index++) shift += columnWidths[index] ?? 0;
  } else {
    let rightWidth = 0;
    for (let index = 0; index < frozenCount; index++) {
      // Counts widths from the end of the list; an index before its start adds 0. The block then
      // narrows the viewport, and its columns are left out of the walk.
      rightWidth += columnWidths[columnWidths.length - 1 - index] ?? 0;
    }
    viewport = Math.max(0, viewport - rightWidth);
    walked = Math.max(0, columnWidths.length - frozenCount);
  }
  let position = 0;
  let first = 0;
  let end = 0;
  for (let index = 0; index < walked; index++) {
    const columnWidth = columnWidths[index] ?? 0;
    const left = position - shift;
    // A column whose right edge is at or before the scroll position is fully hidden. Advancing
    // `first` and `end` together leaves the count unchanged.
    if (scrollX >= left + columnWidth) {
      first++;
      end++;
    } else if (scrollX > left) {
      // A partly hidden column stays first with a negative offset when scrolling smoothly: at
      // scroll 150 a column starting at 100 gives -50. Otherwise it is skipped like a hidden one.
      if (smoothScrollX) translateX += left - scrollX;
      else first++;
      end++;
    } else if (scrollX + viewport > left) {
      end++;
    } else {
      break;
    }
    position += columnWidth;
  }
  return { first, count: end - first, translateX };
}
