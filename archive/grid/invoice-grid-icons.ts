/*
 * Supplies the grid's icons as functions that return SVG markup for the colours they are given.
 * The keys are the contract: column icons and cell ornaments name an icon by its key here.
 */
import type { SpriteMap } from "@glideapps/glide-data-grid";

type IconProps = { fgColor: string; bgColor: string };

/**
 * The body must be drawn for a 24 by 24 box. Its paths carry no colour of their own and inherit
 * the stroke, which lets the sorted column tint its icon; the background colour is ignored.
 */
function strokeIcon(body: string) {
  return ({ fgColor }: IconProps) =>
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" fill="none" stroke="${fgColor}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;
}

/** The header and cell icons of the invoice grid, drawn in the colour the grid passes. */
export const invoiceGridIcons: SpriteMap = {
  headerSortNeutral: strokeIcon('<path d="M8 9l4-4 4 4"/><path d="M16 15l-4 4-4-4"/><path d="M12 5v14"/>'),
  headerSortAsc: strokeIcon(
    '<path d="M4 6h7"/><path d="M4 12h7"/><path d="M4 18h9"/><path d="M15 9l3-3 3 3"/><path d="M18 6v12"/>',
  ),
  headerSortDesc: strokeIcon(
    '<path d="M4 6h9"/><path d="M4 12h7"/><path d="M4 18h7"/><path d="M15 15l3 3 3-3"/><path d="M18 6v12"/>',
  ),
  paperclip: strokeIcon(
    '<path d="M15 7l-6.5 6.5a1.5 1.5 0 0 0 3 3l6.5-6.5a3 3 0 0 0-6-6l-6.5 6.5a4.5 4.5 0 0 0 9 9l6.5-6.5"/>',
  ),
  message: strokeIcon(
    '<path d="M8 9h8"/><path d="M8 13h6"/><path d="M18 4a3 3 0 0 1 3 3v8a3 3 0 0 1-3 3h-5l-5 3v-3h-2a3 3 0 0 1-3-3v-8a3 3 0 0 1 3-3h12z"/>',
  ),
  messages: strokeIcon(
    '<path d="M21 14l-3-3h-7a1 1 0 0 1-1-1v-6a1 1 0 0 1 1-1h9a1 1 0 0 1 1 1v10"/><path d="M14 15v2a1 1 0 0 1-1 1h-7l-3 3v-10a1 1 0 0 1 1-1h2"/>',
  ),
  // Filled rather than stroked, so it can't use `strokeIcon`. The mark is wound against the disc,
  // which leaves it as a hole.
  exclamationCircleFilled: ({ fgColor }: IconProps) =>
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="${fgColor}" d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 13a1.2 1.2 0 1 0 0 2.4 1.2 1.2 0 0 0 0-2.4zm0-8a1 1 0 0 0-1 1v5a1 1 0 0 0 2 0v-5a1 1 0 0 0-1-1z"/></svg>`,
  exclamationCircleOutline: strokeIcon(
    '<path d="M3 12a9 9 0 1 0 18 0a9 9 0 0 0-18 0"/><path d="M12 8v4"/><path d="M12 16h.01"/>',
  ),
};
