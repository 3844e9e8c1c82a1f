import { Button, Stack, Text } from "@mantine/core";
import { getRouteApi, useNavigate } from "@tanstack/react-router";
import { MantineReactTable, type MRT_ColumnDef } from "mantine-react-table";
import { useMemo } from "react";
import { api } from "../../shell/api/api";
import type { SchemaValueCount } from "../../shell/api/records/stats-records";
import { CenteredLoader } from "../../shell/kit/loaders";
import { useAppTable } from "../../shell/table/use-app-table";
import { valueHelpers } from "../../shell/values/value-helpers";

const route = getRouteApi("/_app-layout/schema-values");

function ValueDetailsButton({ path, value }: { path: string; value: string }) {
  const navigate = useNavigate();
  return (
    <Button
      variant="outline"
      size="compact-sm"
      fullWidth
      onClick={() =>
        void navigate({
          to: "/schema-messages",
          search: (current: Record<string, unknown>) => ({ ...current, path, value }),
        })
      }
    >
      Detalii
    </Button>
  );
}

export function SchemaValuesTable({ data, path }: { data: SchemaValueCount[]; path: string }) {
  const columns = useMemo<MRT_ColumnDef<SchemaValueCount>[]>(
    () => [
      { accessorKey: "value", header: "Valoare", size: 280, maxSize: 280 },
      {
        accessorKey: "count",
        header: "Incidență",
        size: 130,
        Cell: ({ row }) => valueHelpers.num.printNum(row.original.count, 0),
      },
      {
        id: "actions",
        header: "Acțiuni",
        Header: () => null,
        enableSorting: false,
        size: 75,
        maxSize: 75,
        Cell: ({ row }) => <ValueDetailsButton path={path} value={row.original.value} />,
      },
    ],
    [path],
  );
  const table = useAppTable<SchemaValueCount>({
    columns,
    data,
    state: { columnPinning: { right: ["actions"] } },
  });
  return <MantineReactTable table={table} />;
}

/** "/schema-values": the values seen at one element path. */
export function SchemaValuesScreen() {
  const { path } = route.useSearch();
  const values = api.stats.listSchemaValuesPerPath.useQuery({ payload: path });
  return (
    <Stack gap="md" p="md" flex={1} mih={0}>
      <Text size="lg" fw={600}>
        {path}
      </Text>
      {values.isPending ? (
        <CenteredLoader flex={1} />
      ) : (
        values.data && <SchemaValuesTable data={values.data} path={path} />
      )}
    </Stack>
  );
}
