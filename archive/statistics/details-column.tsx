/*
 * Builds a button column for any row type; the caller supplies the click action and, if some rows
 * have no details, the test that disables their button.
 */
import { Button } from "@mantine/core";
import type { MRT_ColumnDef, MRT_RowData } from "mantine-react-table";

/** The pinned column of a row's "Detalii" button. */
export function detailsColumn<T extends MRT_RowData>(
  onDetails: (row: T) => void,
  isAvailable: (row: T) => boolean = () => true,
): MRT_ColumnDef<T> {
  return {
    id: "actions",
    header: "Acțiuni",
    // The header text still names the column, but its heading cell is drawn blank.
    Header: () => null,
    enableSorting: false,
    size: 75,
    maxSize: 75,
    Cell: ({ row }) => (
      <Button
        variant="outline"
        size="compact-sm"
        fullWidth
        disabled={!isAvailable(row.original)}
        onClick={() => onDetails(row.original)}
      >
        Detalii
      </Button>
    ),
  };
}
