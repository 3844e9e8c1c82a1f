/*
 * Draws a clickable button inside a custom grid cell and handles its hover and clicks. buttonCell
 * builds the cell value, and buttonCellRenderer picks it up by its kind tag. Drawing and clicking
 * both derive the button from buttonRect and test it with isInsideButton, so the painted area and
 * the clickable area must change together. The hover fade lives in the per-cell draw state and
 * advances by asking for further frames until it is complete.
 */
import {
  GridCellKind,
  interpolateColors,
  roundedRect,
  type CustomCell,
  type CustomRenderer,
  type Rectangle,
} from "@glideapps/glide-data-grid";
import type { FullTheme } from "./draw-text-run";

/** A theme key (such as "accentColor") or a colour; a pair blends from normal to hovered. */
export type CellColor = string | readonly [normal: string, hover: string];

/**
 * Without a background or border colour that part is not painted; without a text colour the
 * theme's accent colour is used.
 */
export interface ButtonCellData {
  kind: "button-cell";
  title: string;
  backgroundColor?: CellColor | undefined;
  color?: CellColor | undefined;
  borderColor?: CellColor | undefined;
  borderRadius?: number | undefined;
  onClick?: (() => void) | undefined;
}

export type ButtonCell = CustomCell<ButtonCellData>;

/**
 * The font goes in as a theme override, which reaches the drawing through the theme's full base
 * font. Copying the cell yields its title.
 */
export function buttonCell(data: Omit<ButtonCellData, "kind">, font: string): ButtonCell {
  return {
    kind: GridCellKind.Custom,
    allowOverlay: false,
    readonly: true,
    copyData: data.title,
    cursor: "default",
    themeOverride: { baseFontStyle: font },
    data: { kind: "button-cell", ...data },
  };
}

const hoverMs = 200;

/** The button: the cell less its paddings, on whole pixels. */
export function buttonRect(
  cell: Rectangle,
  theme: Pick<FullTheme, "cellHorizontalPadding" | "cellVerticalPadding">,
) {
  // A narrow cell can give a size of zero or less: width 20 with padding 10 gives -1, which draw
  // must check for.
  return {
    x: Math.floor(cell.x + theme.cellHorizontalPadding + 1),
    y: Math.floor(cell.y + theme.cellVerticalPadding + 1),
    width: Math.ceil(cell.width - 2 * theme.cellHorizontalPadding - 1),
    height: Math.ceil(cell.height - 2 * theme.cellVerticalPadding - 1),
  };
}

/**
 * All four edges count as inside.
 */
export function isInsideButton(button: Rectangle, x: number, y: number): boolean {
  return x >= button.x && x <= button.x + button.width && y >= button.y && y <= button.y + button.height;
}

/**
 * Text that names no string entry of the theme is returned unchanged, so a literal colour passes
 * through.
 */
function themeColor(text: string, theme: FullTheme): string {
  const value = (theme as unknown as Record<string, unknown>)[text];
  return typeof value === "string" ? value : text;
}

/** A cell colour at the given hover amount, 0 plain and 1 fully hovered. */
export function unpackCellColor(color: CellColor, theme: FullTheme, hoverAmount: number): string {
  // A single colour ignores the hover amount.
  if (typeof color === "string") return themeColor(color, theme);
  const [normal, hover] = color;
  return interpolateColors(themeColor(normal, theme), themeColor(hover, theme), hoverAmount);
}

/**
 * The hover side last seen and the frame time at which it began.
 */
interface HoverState {
  hovered: boolean;
  start: number;
}

export const buttonCellRenderer: CustomRenderer<ButtonCell> = {
  kind: GridCellKind.Custom,
  needsHover: true,
  needsHoverPosition: true,
  isMatch: (cell): cell is ButtonCell => (cell.data as { kind?: unknown }).kind === "button-cell",
  draw: (args, cell) => {
    const { ctx, theme, rect, hoverX, hoverY, frameTime, drawState, overrideCursor, requestAnimationFrame } =
      args;
    const button = buttonRect(rect, theme);
    // Leaves before the cursor or hover state is touched when the paddings use up the cell.
    if (button.width <= 0 || button.height <= 0) return;
    // The hover position is relative to the cell, so the cell's origin is added to compare it with
    // the button in canvas coordinates.
    const hovered =
      hoverX !== undefined &&
      hoverY !== undefined &&
      isInsideButton(button, rect.x + hoverX, rect.y + hoverY);
    if (hovered) overrideCursor?.("pointer");

    const [stored, setState] = drawState as [HoverState | undefined, (state: HoverState) => void];
    // A cell without state starts as a finished fade-out: progress is 1 and the amount 0, so a
    // first paint away from the pointer asks for no animation.
    let state = stored ?? { hovered: false, start: frameTime - hoverMs };
    if (state.hovered !== hovered) {
      state = { hovered, start: frameTime };
      setState(state);
    }
    // With a 200 ms fade, 50 ms after entering the amount is 0.25, and 50 ms after leaving it is
    // 0.75.
    const progress = Math.min(1, (frameTime - state.start) / hoverMs);
    const amount = state.hovered ? progress : 1 - progress;
    // Asked for only while the fade runs; without this condition the cell would repaint endlessly.
    if (progress < 1) requestAnimationFrame();

    const { data } = cell;
    const radius = data.borderRadius ?? theme.roundingRadius ?? 0;
    if (data.backgroundColor !== undefined) {
      ctx.beginPath();
      roundedRect(ctx, button.x, button.y, button.width, button.height, radius);
      ctx.fillStyle = unpackCellColor(data.backgroundColor, theme, amount);
      ctx.fill();
    }
    if (data.borderColor !== undefined) {
      ctx.beginPath();
      // The half-pixel inset puts the 1px stroke on whole pixels, and the size less 1 keeps it
      // within the button.
      roundedRect(ctx, button.x + 0.5, button.y + 0.5, button.width - 1, button.height - 1, radius);
      ctx.strokeStyle = unpackCellColor(data.borderColor, theme, amount);
      ctx.lineWidth = 1;
      ctx.stroke();
    }
    ctx.font = theme.baseFontFull;
    ctx.fillStyle = data.color === undefined ? theme.accentColor : unpackCellColor(data.color, theme, amount);
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    ctx.fillText(data.title, button.x + button.width / 2, button.y + button.height / 2);
    // The context outlives this call, so the centred alignment must not carry over to later text.
    ctx.textAlign = "left";
  },
  onClick: ({ cell, posX, posY, bounds, theme, preventDefault }) => {
    // Click positions are relative to the cell, hence the origin at 0,0.
    const button = buttonRect({ x: 0, y: 0, width: bounds.width, height: bounds.height }, theme);
    if (isInsideButton(button, posX, posY)) cell.data.onClick?.();
    // Runs for clicks on the padding too, not just on the button.
    preventDefault();
    return undefined;
  },
  onSelect: ({ preventDefault }) => preventDefault(),
};
