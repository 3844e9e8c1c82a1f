// The side-aware column geometry in the call shapes the grid kit uses. The kit (patched at install time)
// asks for it through its `setColumnGeometry` seam whenever `freezeColumnsPosition` is "right" or the
// columns it works on end in a right-frozen block; with "left" it keeps its own code.

import { setColumnGeometry } from "@glideapps/glide-data-grid";
import {
  canShiftLastFrame,
  clipToBand,
  columnLineXs,
  damageInView,
  drawnColumnXs,
  frozenBoundaryXs,
  rightShadowStyle,
  ringSplits,
} from "./freeze-drawing";
import {
  cellScreenBounds,
  columnAtX,
  columnsToDraw,
  effectiveFrozenCount,
  firstScrollingColumn,
  forEachDrawnColumn,
  forEachGroupSpan,
  frozenWidth,
  mapColumnsWithFreeze,
  remapColumnsForDrag,
  visibleColumns,
  type FreezableColumn,
  type MappedFreezeColumn,
  type Rectangle,
  type RowHeight,
} from "./freeze-geometry";
import { scrollBand, scrollsHorizontally } from "./freeze-scrolling";

/** The kit's cell-bounds call: its positional arguments in its own order. */
function cellBounds<T extends FreezableColumn>(
  column: number,
  row: number,
  width: number,
  height: number,
  groupHeaderHeight: number,
  totalHeaderHeight: number,
  cellXOffset: number,
  cellYOffset: number,
  translateX: number,
  translateY: number,
  rowCount: number,
  freezeTrailingRows: number,
  columns: readonly MappedFreezeColumn<T>[],
  rowHeight: RowHeight,
): Rectangle {
  return cellScreenBounds({
    column,
    row,
    width,
    height,
    groupHeaderHeight,
    totalHeaderHeight,
    cellXOffset,
    cellYOffset,
    translateX,
    translateY,
    rowCount,
    freezeTrailingRows,
    columns,
    rowHeight,
  });
}

function mapColumns<T extends FreezableColumn>(
  columns: readonly T[],
  frozenCount: number,
): MappedFreezeColumn<T>[] {
  return mapColumnsWithFreeze(columns, frozenCount, "right");
}

export const kitColumnGeometry = {
  mapColumns,
  remapForDrag: remapColumnsForDrag,
  frozenWidth,
  columnsToDraw,
  columnAtX,
  forEachDrawnColumn,
  forEachGroupSpan,
  cellBounds,
  visibleColumns,
  firstScrollingColumn,
  effectiveFrozenCount,
  clipToBand,
  frozenBoundaryXs,
  drawnColumnXs,
  columnLineXs,
  canShiftLastFrame,
  damageInView,
  rightShadowStyle,
  ringSplits,
  scrollBand,
  scrollsHorizontally,
};

/** Hands the geometry to the grid kit; safe to call more than once. */
export function installColumnGeometry(): void {
  setColumnGeometry(kitColumnGeometry);
}
