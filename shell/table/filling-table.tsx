import { Box } from "@mantine/core";
import { MantineReactTable, type MRT_RowData, type MRT_TableInstance } from "mantine-react-table";

/** Draws a table of the preset over the rest of its column's height, scrolling by itself. */
export function FillingTable<TData extends MRT_RowData>({ table }: { table: MRT_TableInstance<TData> }) {
  return (
    <Box flex={1} mih={0} style={{ display: "flex", flexDirection: "column" }}>
      <MantineReactTable table={table} />
    </Box>
  );
}
