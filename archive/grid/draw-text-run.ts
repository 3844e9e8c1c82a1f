import type { BaseDrawArgs } from "@glideapps/glide-data-grid";

/** The realised theme the grid hands to its renderers. */
export type FullTheme = BaseDrawArgs["theme"];

/** A piece of a line: its text and, where it differs from the cell's, its colour and font. */
export interface TextPiece {
  text: string;
  color?: string | undefined;
  fontSize?: number | undefined;
  fontFamily?: string | undefined;
  weight?: string | number | undefined;
}

export type TextAlignment = "left" | "right" | "center";

export interface TextArea {
  x: number;
  width: number;
}

/** The base font's size in px, read from a style such as "600 13px". */
export function baseFontSize(theme: Pick<FullTheme, "baseFontStyle">): number {
  const match = /(\d+(?:\.\d+)?)px/.exec(theme.baseFontStyle);
  return match ? Number(match[1]) : 13;
}

export function pieceFont(piece: TextPiece, theme: FullTheme): string {
  const size = piece.fontSize ?? baseFontSize(theme);
  const family = piece.fontFamily ?? theme.fontFamily;
  return `${piece.weight === undefined ? "" : `${piece.weight} `}${size}px ${family}`;
}

/** Draws the pieces one after another on one line, placed by the alignment within the area. */
export function drawTextRun(
  ctx: CanvasRenderingContext2D,
  pieces: readonly TextPiece[],
  area: TextArea,
  middle: number,
  alignment: TextAlignment,
  theme: FullTheme,
): void {
  const fonts = pieces.map((piece) => pieceFont(piece, theme));
  const widths = pieces.map((piece, index) => {
    ctx.font = fonts[index]!;
    return ctx.measureText(piece.text).width;
  });
  const total = widths.reduce((sum, width) => sum + width, 0);
  let x =
    alignment === "right"
      ? area.x + area.width - total
      : alignment === "center"
        ? area.x + (area.width - total) / 2
        : area.x;
  ctx.textBaseline = "middle";
  ctx.textAlign = "left";
  pieces.forEach((piece, index) => {
    ctx.font = fonts[index]!;
    ctx.fillStyle = piece.color ?? theme.textDark;
    ctx.fillText(piece.text, x, middle);
    x += widths[index]!;
  });
}
