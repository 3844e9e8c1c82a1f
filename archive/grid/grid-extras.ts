import { buttonCellRenderer } from "./button-cell";
import { createHeaderDrawer, type HeaderAlignment } from "./header-drawer";
import { invoiceGridIcons } from "./invoice-grid-icons";
import { twoLineCellRenderer } from "./two-line-cell";

/** The renderers, header drawer and icons that a grid of this program hands to the kit. */
export function createGridExtras(alignments: Readonly<Record<string, HeaderAlignment>>) {
  return {
    customRenderers: [buttonCellRenderer, twoLineCellRenderer],
    drawHeader: createHeaderDrawer(alignments),
    headerIcons: invoiceGridIcons,
  };
}
