/*
 * Lays out the watched folders as a table that fills the height left to it, with a strip below
 * that links to another site. The column definitions live at module level, so their identity stays
 * the same between renders. Cells draw from the whole folder in `row.original`, while the
 * accessors supply the plain values that the table sorts by.
 */
import { Box, Group, Stack, Text } from "@mantine/core";
import type { MRT_ColumnDef } from "mantine-react-table";
import type { WatchedFolder } from "../../shell/api/records/watched-folder-records";
import { corvatelSiteUrl } from "../../shell/api/wire/product-sites";
import { CorvatelBridge } from "../../shell/navigation/corvatel-bridge";
import { FillingTable } from "../../shell/table/filling-table";
import { fillingTablePaperProps } from "../../shell/table/filling-table-paper";
import { useAppTable } from "../../shell/table/use-app-table";
import { valueHelpers } from "../../shell/values/value-helpers";
import { AutoOrganizeButton } from "./auto-organize-button";
import { AutoOrganizeModal } from "./auto-organize-modal";
import { AutoOrganizeStatusCell } from "./auto-organize-status-cell";
import { RemoveWatchedFolderButton } from "./remove-watched-folder-button";

/**
 * `host` drops the scheme and the path, which leaves a name fit for running text. `new URL` throws
 * on a relative address, so the constant must be absolute or this module fails to load.
 */
const corvatelHost = new URL(corvatelSiteUrl).host;

const columns: MRT_ColumnDef<WatchedFolder>[] = [
  {
    accessorKey: "path",
    header: "Cale",
    grow: 1,
    Cell: ({ row }) => (
      <Text size="sm" truncate title={row.original.path}>
        {row.original.path}
      </Text>
    ),
  },
  {
    id: "extensionFilter",
    header: "Extensii",
    size: 120,
    grow: false,
    // Joined into one string so that the column has a comparable value: [".xml", ".zip"] becomes
    // ".xml, .zip".
    accessorFn: (folder) => folder.extensionFilter.join(", "),
    Cell: ({ row }) => (
      <Text size="sm" ff="monospace">
        {row.original.extensionFilter.join(", ")}
      </Text>
    ),
  },
  {
    id: "autoOrganize",
    header: "Organizare automată",
    size: 300,
    grow: false,
    // Sorts by on or off alone: a folder without settings and one with settings switched off both
    // count as 0.
    accessorFn: (folder) => (folder.autoOrganize?.enabled ? 1 : 0),
    Cell: ({ row }) => <AutoOrganizeStatusCell folder={row.original} />,
  },
  {
    id: "createdAt",
    header: "Adăugat",
    size: 170,
    grow: false,
    // Milliseconds order the rows by instant; the formatted text in the cell plays no part in
    // sorting.
    accessorFn: (folder) => folder.createdAt.toMillis(),
    Cell: ({ row }) => (
      <Text size="sm" ff="monospace">
        {valueHelpers.date.formatDateTime(row.original.createdAt)}
      </Text>
    ),
  },
  {
    id: "actions",
    header: "Acțiuni",
    enableSorting: false,
    size: 90,
    grow: false,
    // The visible heading is left blank, while `header` still gives the column its name.
    Header: () => null,
    Cell: ({ row }) => (
      <Group gap={4} wrap="nowrap">
        <AutoOrganizeButton folder={row.original} />
        <RemoveWatchedFolderButton folder={row.original} />
      </Group>
    ),
  },
];

/** The watched folders, the newest first, with their organise settings and their actions. */
export function WatchedFoldersTable({ data }: { data: WatchedFolder[] }) {
  const table = useAppTable<WatchedFolder>({
    mantinePaperProps: fillingTablePaperProps,
    columns,
    data,
    // Ties a row to its folder and not to its position, so row state stays with the folder when
    // the order changes.
    getRowId: (folder) => String(folder.id),
    initialState: { sorting: [{ id: "createdAt", desc: true }] },
    state: { columnPinning: { right: ["actions"] } },
  });
  // One modal serves all the rows. It takes no props here, since the folder to edit reaches it
  // through a store.
  return (
    <Stack gap={0} flex={1} mih={0}>
      <FillingTable table={table} />
      <Box px="sm" py={4} style={{ borderTop: "1px solid var(--mantine-color-default-border)" }}>
        <CorvatelBridge trigger="watched_folders_spv" link="Află mai multe">
          Descarci des arhive din SPV? În {corvatelHost} facturile se sincronizează automat din SPV, fără
          descărcări manuale.
        </CorvatelBridge>
      </Box>
      <AutoOrganizeModal />
    </Stack>
  );
}
