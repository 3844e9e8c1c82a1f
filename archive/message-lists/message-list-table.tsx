/*
 * Builds the table shared by message lists from the caller's columns and one button column of its
 * own. The caller's `columns` function receives the drawer opener, so its cells can open drawers
 * too, while the added button opens `drawerKey` for the row's `messageId`. The finished columns go
 * through `useAppTable` and the resulting table is drawn by `FillingTable`.
 */
import type { MRT_ColumnDef } from "mantine-react-table";
import { useMemo } from "react";
import type { DrawerSearchKey } from "../../shell/routing/drawer-search";
import { useOpenDrawer } from "../../shell/routing/use-open-drawer";
import { FillingTable } from "../../shell/table/filling-table";
import { fillingTablePaperProps } from "../../shell/table/filling-table-paper";
import { useAppTable } from "../../shell/table/use-app-table";
import { fixedWidth } from "./fixed-width";
import { DetailsButton } from "./message-list-cells";

export interface MessageListTableProps<TItem extends { messageId: number }> {
  data: TItem[];
  /** The columns before "Detalii", given the way to open a drawer. */
  columns: (openDrawer: (key: DrawerSearchKey, messageId: number) => void) => MRT_ColumnDef<TItem>[];
  /** The drawer a row's "Detalii" opens. */
  drawerKey: DrawerSearchKey;
}

/** A list of messages, newest upload first, each row ending in "Detalii" pinned at the right. */
export function MessageListTable<TItem extends { messageId: number }>({
  data,
  columns,
  drawerKey,
}: MessageListTableProps<TItem>) {
  const openDrawer = useOpenDrawer();
  // `columns` is a dependency, so a caller should pass a stable function; one created inline would
  // rebuild the column set on every render.
  const allColumns = useMemo<MRT_ColumnDef<TItem>[]>(
    () => [
      ...columns(openDrawer),
      {
        id: "actions",
        header: "Acțiuni",
        // Leaves the heading cell blank, while `header` still gives the column a name.
        Header: () => null,
        enableSorting: false,
        ...fixedWidth(75),
        Cell: ({ row }) => <DetailsButton onClick={() => openDrawer(drawerKey, row.original.messageId)} />,
      },
    ],
    [columns, openDrawer, drawerKey],
  );
  // The starting sort refers to a column with the id "spv", which is not added here and so has to
  // be among the caller's columns. The pinning id must match the "actions" column above; given as
  // `state` rather than `initialState`, it stays fixed.
  const table = useAppTable<TItem>({
    columns: allColumns,
    data,
    layoutMode: "grid",
    initialState: { sorting: [{ id: "spv", desc: true }] },
    state: { columnPinning: { right: ["actions"] } },
    mantinePaperProps: fillingTablePaperProps,
  });
  return <FillingTable table={table} />;
}
