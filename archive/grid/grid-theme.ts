import type { Theme } from "@glideapps/glide-data-grid";

/**
 * Dates, SPV indexes and amounts. Roboto Mono ships with the page; the generic monospace family
 * stands behind it only while the font loads, so digits never show in a symbol font.
 */
export const gridMonoFont = '"Roboto Mono", monospace';

export const gridFontFamily = "Inter, -apple-system, BlinkMacSystemFont, 'Segoe UI', Roboto, sans-serif";

/** The application's look of the canvas grid. */
export const invoiceGridTheme: Partial<Theme> = {
  accentColor: "#7829ee",
  accentFg: "#ffffff",
  accentLight: "rgba(120, 41, 238, 0.08)",
  textDark: "#212529",
  textMedium: "#6b7280",
  textLight: "#adb5bd",
  textHeader: "#495057",
  textHeaderSelected: "#ffffff",
  bgIconHeader: "#ffffff",
  fgIconHeader: "#868e96",
  bgCell: "#ffffff",
  bgCellMedium: "#fafafa",
  bgHeader: "#f8f9fa",
  bgHeaderHasFocus: "#f1f3f5",
  bgHeaderHovered: "#f1f3f5",
  borderColor: "rgba(115, 116, 131, 0.16)",
  horizontalBorderColor: "rgba(115, 116, 131, 0.12)",
  headerFontStyle: "600 13px",
  baseFontStyle: "13px",
  fontFamily: gridFontFamily,
  headerIconSize: 16,
  cellHorizontalPadding: 8,
  cellVerticalPadding: 3,
  roundingRadius: 4,
};

/** The hovered row's backgrounds. */
export const hoveredRowTheme: Partial<Theme> = { bgCell: "#f7f7f7", bgCellMedium: "#f0f0f0" };
