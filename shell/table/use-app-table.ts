import {
  useMantineReactTable,
  type MRT_RowData,
  type MRT_TableInstance,
  type MRT_TableOptions,
} from "mantine-react-table";
import { buildAppTableOptions } from "./build-app-table-options";

/** The data-table kit's table under the application's preset; draw it with `MantineReactTable`. */
export function useAppTable<TData extends MRT_RowData>(
  options: MRT_TableOptions<TData>,
): MRT_TableInstance<TData> {
  return useMantineReactTable(buildAppTableOptions(options));
}
