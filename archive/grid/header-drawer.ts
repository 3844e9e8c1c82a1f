import type { DrawHeaderCallback } from "@glideapps/glide-data-grid";

export type HeaderAlignment = "left" | "right" | "center";

export interface HeaderLayout {
  titleX: number;
  textAlign: CanvasTextAlign;
  iconX: number | null;
}

/**
 * Where a header's title and icon go. `left`, `right` and `titleWidth` are in the cell's frame;
 * the title's x is where the canvas anchors it for the returned text alignment.
 */
export function layoutHeader(
  alignment: HeaderAlignment,
  cell: { x: number; width: number },
  titleWidth: number,
  padding: number,
  iconSize: number | null,
): HeaderLayout {
  const s = iconSize ?? 0;
  const gap = iconSize === null ? 0 : Math.ceil(0.3 * s);
  if (alignment === "right") {
    const titleEnd = cell.x + cell.width - padding - (iconSize === null ? 0 : s + gap);
    return { titleX: titleEnd, textAlign: "right", iconX: iconSize === null ? null : titleEnd + gap };
  }
  if (alignment === "center") {
    const titleX = cell.x + cell.width / 2;
    return {
      titleX,
      textAlign: "center",
      iconX: iconSize === null ? null : titleX - titleWidth / 2 - gap - s,
    };
  }
  const titleX = cell.x + padding;
  return { titleX, textAlign: "left", iconX: iconSize === null ? null : titleX + titleWidth + gap };
}

/** Draws the header's title and sort icon by the column's alignment, in place of the kit's content. */
export function createHeaderDrawer(
  alignments: Readonly<Record<string, HeaderAlignment>>,
): DrawHeaderCallback {
  return ({ ctx, column, theme, rect, spriteManager }) => {
    const alignment = alignments[column.id ?? ""] ?? "left";
    const fullTheme = theme as typeof theme & { headerFontFull?: string };
    ctx.font = fullTheme.headerFontFull ?? `${theme.headerFontStyle} ${theme.fontFamily}`;
    const titleWidth = ctx.measureText(column.title).width;
    const size = column.icon ? theme.headerIconSize : null;
    const layout = layoutHeader(alignment, rect, titleWidth, theme.cellHorizontalPadding, size);
    const middle = rect.y + rect.height / 2;
    ctx.fillStyle = theme.textHeader;
    ctx.textAlign = layout.textAlign;
    ctx.textBaseline = "middle";
    ctx.fillText(column.title, layout.titleX, middle);
    ctx.textAlign = "left";
    if (column.icon && layout.iconX !== null) {
      const s = theme.headerIconSize;
      spriteManager.drawSprite(column.icon, "normal", ctx, layout.iconX, middle - s / 2, s, theme);
    }
  };
}
