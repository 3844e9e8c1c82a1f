/*
 * Builds and paints a read-only grid cell with one or two lines of text and an optional column of
 * icons. The builder tags the cell data, and the renderer recognises its cells by that tag. On
 * each draw the layout function first computes all positions from the cell's rect and the theme,
 * without touching the canvas; the icons are then painted, and the text after them inside a clip.
 */
import { GridCellKind, type CustomCell, type CustomRenderer } from "@glideapps/glide-data-grid";
import { drawTextRun, type TextAlignment, type TextPiece } from "./draw-text-run";

export interface CellIcon {
  icon: string;
  /**
   * Falls back to the theme's header icon size when missing.
   */
  size?: number | undefined;
  color?: string | undefined;
}

export interface TwoLineCellData {
  kind: "two-line-cell";
  line1: readonly TextPiece[];
  /** Empty for a one-line cell. */
  line2: readonly TextPiece[];
  align?: TextAlignment | undefined;
  ornaments?:
    | {
        /** Empty entries are skipped. */
        items: readonly (CellIcon | null | undefined)[];
        position?: "left" | "right" | undefined;
      }
    | undefined;
}

export type TwoLineCell = CustomCell<TwoLineCellData>;

/**
 * Only the first line goes into the copied text; the second line and the icons are left out.
 */
export function twoLineCell(data: Omit<TwoLineCellData, "kind">): TwoLineCell {
  return {
    kind: GridCellKind.Custom,
    allowOverlay: false,
    readonly: true,
    copyData: data.line1.map((piece) => piece.text).join(""),
    data: { kind: "two-line-cell", ...data },
  };
}

export interface IconPlacement {
  icon: CellIcon;
  x: number;
  y: number;
  size: number;
}

export interface TwoLineLayout {
  icons: IconPlacement[];
  textX: number;
  textWidth: number;
}

/**
 * Icons stacked in one column at the cell's edge, sharing the free height equally; the text area
 * is the rest, less the padding on the far side and a gap of 30 % of the widest icon on the near.
 */
export function layoutTwoLineCell(
  data: TwoLineCellData,
  rect: { x: number; y: number; width: number; height: number },
  padding: number,
  defaultIconSize: number,
): TwoLineLayout {
  const items = (data.ornaments?.items ?? []).filter((item): item is CellIcon => !!item);
  // Returning here also keeps Math.max away from an empty list, for which it gives -Infinity.
  if (items.length === 0) return { icons: [], textX: rect.x + padding, textWidth: rect.width - 2 * padding };
  const sizes = items.map((item) => item.size ?? defaultIconSize);
  // Each icon gets a square slot as large as the largest icon, so mixed sizes share one centre
  // line.
  const m = Math.max(...sizes);
  const gap = Math.ceil(0.3 * m);
  const n = items.length;
  // The n slots leave n + 1 equal gaps: above, between and below. Two icons of 16 in a height of
  // 50 give (50 - 32) / 3 = 6. The value turns negative when the slots are taller than the cell,
  // and they then overlap.
  const k = (rect.height - n * m) / (n + 1);
  const onLeft = data.ornaments?.position === "left";
  const columnX = onLeft ? rect.x : rect.x + rect.width - m;
  const icons = items.map((icon, i) => {
    // A smaller icon is centred in its slot: size 10 in a slot of 16 moves 3 to the right and 3
    // down.
    const size = sizes[i]!;
    return {
      icon,
      size,
      x: columnX + (m - size) / 2,
      y: rect.y + k * (i + 1) + i * m + (m - size) / 2,
    };
  });
  const textWidth = rect.width - padding - m - gap;
  return { icons, textX: onLeft ? rect.x + m + gap : rect.x + padding, textWidth };
}

export const twoLineCellRenderer: CustomRenderer<TwoLineCell> = {
  kind: GridCellKind.Custom,
  // Custom cells share one grid kind, so the tag inside the data is what tells them apart.
  isMatch: (cell): cell is TwoLineCell => (cell.data as { kind?: unknown }).kind === "two-line-cell",
  draw: ({ ctx, rect, theme, spriteManager }, cell) => {
    const { data } = cell;
    const layout = layoutTwoLineCell(data, rect, theme.cellHorizontalPadding, theme.headerIconSize);
    for (const { icon, x, y, size } of layout.icons) {
      const color = icon.color ?? theme.accentColor;
      // The colour is passed as fgIconHeader in a copy of the theme, which leaves the shared theme
      // object unchanged.
      spriteManager.drawSprite(icon.icon, "normal", ctx, x, y, size, { ...theme, fgIconHeader: color });
    }
    // The clip cuts long text off before it reaches the icons. It has to be undone by the restore
    // below, or it would also cut whatever is drawn next on this context.
    ctx.save();
    ctx.beginPath();
    ctx.rect(layout.textX, rect.y, layout.textWidth, rect.height);
    ctx.clip();
    const area = { x: layout.textX, width: layout.textWidth };
    const align = data.align ?? "left";
    // A single line sits at half the height; two lines sit at 40 % and 75 %, which is y 20 and
    // 37.5 in a row of 50.
    if (data.line2.length === 0) {
      drawTextRun(ctx, data.line1, area, rect.y + rect.height * 0.5, align, theme);
    } else {
      drawTextRun(ctx, data.line1, area, rect.y + rect.height * 0.4, align, theme);
      drawTextRun(ctx, data.line2, area, rect.y + rect.height * 0.75, align, theme);
    }
    ctx.restore();
  },
};
