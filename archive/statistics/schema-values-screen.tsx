/*
 * Lists the values found at one schema path with their counts and lets a row lead on to the
 * messages that hold its value. The screen queries the backend with the path as payload and passes
 * the pending flag and the answer to SchemaListPage, whose child function builds the table from
 * the data. From there a click in the details column navigates to "/schema-messages", carrying the
 * path and the row's value in the search parameters.
 */
import { useNavigate } from "@tanstack/react-router";
import type { MRT_ColumnDef } from "mantine-react-table";
import { useMemo } from "react";
import { api } from "../../shell/api/api";
import type { SchemaValueCount } from "../../shell/api/records/stats-records";
import { FillingTable } from "../../shell/table/filling-table";
import { fillingTablePaperProps } from "../../shell/table/filling-table-paper";
import { useAppTable } from "../../shell/table/use-app-table";
import { valueHelpers } from "../../shell/values/value-helpers";
import { detailsColumn } from "./details-column";
import { SchemaListPage } from "./schema-list-page";

export function SchemaValuesTable({ data, path }: { data: SchemaValueCount[]; path: string }) {
  const navigate = useNavigate();
  // Memoized so that the column definitions keep their identity between renders. The details
  // callback closes over navigate and path, so both belong in the dependencies; without path, a
  // click after a path change would still send the old one.
  const columns = useMemo<MRT_ColumnDef<SchemaValueCount>[]>(
    () => [
      { accessorKey: "value", header: "Valoare", size: 280, maxSize: 280 },
      {
        accessorKey: "count",
        header: "Incidență",
        size: 130,
        Cell: ({ row }) => valueHelpers.num.printNum(row.original.count, 0),
      },
      detailsColumn<SchemaValueCount>(
        (row) =>
          void navigate({
            to: "/schema-messages",
            // The current search is spread first, so parameters already in the URL survive while
            // path and value replace earlier ones of the same name.
            search: (current: Record<string, unknown>) => ({ ...current, path, value: row.value }),
          }),
      ),
    ],
    [navigate, path],
  );
  const table = useAppTable<SchemaValueCount>({
    mantinePaperProps: fillingTablePaperProps,
    columns,
    data,
    layoutMode: "grid-no-grow",
    state: { columnPinning: { right: ["actions"] } },
  });
  return <FillingTable table={table} />;
}

/** "/schema-values": the values seen at one element path. */
export function SchemaValuesScreen({ path }: { path: string }) {
  const values = api.stats.listSchemaValuesPerPath.useQuery({ payload: path });
  return (
    <SchemaListPage heading={path} isPending={values.isPending} data={values.data}>
      {(data) => <SchemaValuesTable data={data} path={path} />}
    </SchemaListPage>
  );
}
