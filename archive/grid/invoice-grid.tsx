/*
 * Draws the invoice rows on a canvas data grid sized to its measured box, and turns pointer events
 * into navigation, sort changes and hints. The columns are derived from the rows and the sort
 * state, and the cell, hover and header callbacks look them up by index in that same array. Hover
 * state is kept here as one row index for the highlight and one rectangle for the tooltip. Rows
 * are drawn in the order of the data: a header click only hands the next sort state to the parent.
 */
import {
  CompactSelection,
  type GridCell,
  type GridMouseEventArgs,
  type GridSelection,
  type Item,
  type Rectangle,
} from "@glideapps/glide-data-grid";
import { Box, Tooltip } from "@mantine/core";
import { useElementSize } from "@mantine/hooks";
import { useLocation, useNavigate } from "@tanstack/react-router";
import { useCallback, useMemo, useState } from "react";
import type { InvoiceGridRow } from "../invoices/invoice-grid-row";
import { nextInvoiceSort, type InvoiceSortState } from "../invoices/invoice-sort-state";
import { RightFrozenDataEditor } from "./freezing/right-frozen-data-editor";
import { createGridExtras } from "./grid-extras";
import { hoveredRowTheme, invoiceGridTheme } from "./grid-theme";
import { buildInvoiceCell, downloadIdHint, hasDownloadId } from "./invoice-cells";
import { actionsColumnId, buildInvoiceColumns, invoiceHeaderAlignments } from "./invoice-columns";
import { useGridFontsReady } from "./use-grid-fonts-ready";

export interface InvoiceGridProps {
  data: readonly InvoiceGridRow[];
  sortState: InvoiceSortState;
  setSortState: (state: InvoiceSortState) => void;
}

/**
 * Spread last onto the editor, so a prop of the same name in it would win over the ones written
 * there.
 */
const gridExtras = createGridExtras(invoiceHeaderAlignments);

/**
 * The selection is pinned to this constant and its changes are dropped, so a click never leaves a
 * cell, row or column selected.
 */
const noSelection: GridSelection = { columns: CompactSelection.empty(), rows: CompactSelection.empty() };
const ignoreSelection = () => undefined;

/** The invoice list on the canvas grid: read-only, sorted by header clicks, opened by "Detalii" only. */
export function InvoiceGrid({ data, sortState, setSortState }: InvoiceGridProps) {
  // Both sizes are 0 until the box has been measured, and the editor is mounted only once both are
  // positive. The ref therefore has to stay on the outer Box, which is rendered in every case.
  const { ref, width, height } = useElementSize();
  const navigate = useNavigate();
  const pathname = useLocation({ select: (location) => location.pathname });
  const fontsReady = useGridFontsReady();
  const [hoveredRow, setHoveredRow] = useState<number | null>(null);
  const [hintAnchor, setHintAnchor] = useState<Rectangle | null>(null);

  // One row with a download id is enough to make this true; an empty list gives false.
  const withDownloadId = useMemo(() => data.some(hasDownloadId), [data]);
  const columns = useMemo(() => buildInvoiceColumns(sortState, withDownloadId), [sortState, withDownloadId]);

  // Only invoiceId changes in the search. The path and the other parameters are kept, so a list
  // opened with importJobId=3 stays on that import when invoiceId=9 is added.
  const openInvoice = useCallback(
    (messageId: number) =>
      void navigate({
        to: pathname,
        search: (previous: Record<string, unknown>) => ({ ...previous, invoiceId: messageId }),
      }),
    [navigate, pathname],
  );

  const getCellContent = useCallback(
    ([col, row]: Item): GridCell => {
      // The assertions rely on the editor asking only for indices within the columns and the
      // data.length rows it is given; a column index outside them would throw at column.id.
      const column = columns[col]!;
      const invoice = data[row]!;
      return buildInvoiceCell(column.id, invoice, openInvoice);
    },
    // The font flag makes the grid draw again once the monospace font has arrived.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [columns, data, openInvoice, fontsReady],
  );

  const onItemHovered = useCallback(
    (args: GridMouseEventArgs) => {
      // Anything but a cell, such as the header, clears the row highlight.
      setHoveredRow(args.kind === "cell" ? args.location[1] : null);
      const [col, row] = args.location;
      const onDownloadId = columns[col]?.id === "downloadId";
      // The hint shows over the header of the download id column and over those of its cells whose
      // invoice has no id. The undefined check keeps a row index past the end of the data away
      // from hasDownloadId.
      const showsHint =
        onDownloadId &&
        (args.kind === "header" ||
          (args.kind === "cell" && data[row] !== undefined && !hasDownloadId(data[row])));
      // The bounds become the left and top of a fixed box, so they are read as viewport
      // coordinates. That box gives the tooltip an element to attach to, since a canvas cell has
      // none, and it ignores the pointer so that the grid below keeps getting the moves.
      setHintAnchor(showsHint ? args.bounds : null);
    },
    [columns, data],
  );

  const getRowThemeOverride = useCallback(
    (row: number) => (row === hoveredRow ? hoveredRowTheme : undefined),
    [hoveredRow],
  );

  const onHeaderClicked = useCallback(
    (col: number) => {
      // An index without a column gives undefined and is ignored, as is the actions column, which
      // has nothing to sort by.
      const id = columns[col]?.id;
      if (id === undefined || id === actionsColumnId) return;
      setSortState(nextInvoiceSort(sortState, id));
    },
    [columns, setSortState, sortState],
  );

  return (
    <Box
      ref={ref}
      w="100%"
      flex={1}
      mih={0}
      pos="relative"
      style={{ overflow: "hidden" }}
      data-testid="invoice-grid"
      onMouseLeave={() => {
        // Without this the last row would stay highlighted and its tooltip open if the grid
        // reports no further move after the pointer has left.
        setHoveredRow(null);
        setHintAnchor(null);
      }}
    >
      {width > 0 && height > 0 && (
        <RightFrozenDataEditor
          width={width}
          height={height}
          theme={invoiceGridTheme}
          columns={columns}
          rows={data.length}
          rowHeight={50}
          freezeColumns={1}
          verticalBorder={false}
          rowMarkers="none"
          rowSelect="none"
          columnSelect="none"
          rangeSelect="none"
          gridSelection={noSelection}
          onGridSelectionChange={ignoreSelection}
          getCellContent={getCellContent}
          getCellsForSelection={undefined}
          onItemHovered={onItemHovered}
          getRowThemeOverride={getRowThemeOverride}
          onHeaderClicked={onHeaderClicked}
          smoothScrollX
          smoothScrollY
          {...gridExtras}
        />
      )}
      {hintAnchor && (
        <Tooltip
          label={downloadIdHint}
          opened
          withArrow
          multiline
          w={260}
          position="bottom"
          transitionProps={{ duration: 0 }}
        >
          <Box
            pos="fixed"
            left={hintAnchor.x}
            top={hintAnchor.y}
            w={hintAnchor.width}
            h={hintAnchor.height}
            style={{ pointerEvents: "none" }}
          />
        </Tooltip>
      )}
    </Box>
  );
}
