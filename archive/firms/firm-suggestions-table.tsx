/*
 * Shows the candidate firms in a table with an ignore and an add button on each row. The outer
 * component owns the query and mounts the table only once there is data, so the inner one can rely
 * on a list. The row buttons invalidate that same query, and its new answer flows back in as
 * `data`.
 */
import { Box, Group } from "@mantine/core";
import type { MRT_ColumnDef } from "mantine-react-table";
import { useMemo } from "react";
import type { FirmCandidate } from "../../shell/api/records/clients-records";
import { api } from "../../shell/api/api";
import { CenteredLoader } from "../../shell/kit/loaders";
import { FillingTable } from "../../shell/table/filling-table";
import { useAppTable } from "../../shell/table/use-app-table";
import { valueHelpers } from "../../shell/values/value-helpers";
import { AddSuggestedFirmButton, IgnoreSuggestionButton } from "./firm-suggestion-buttons";

const numeric = { align: "right" } as const;

function CandidatesTable({ data }: { data: FirmCandidate[] }) {
  // Built once with no dependencies: the cells take what they need from their row, so nothing in
  // them can go stale.
  const columns = useMemo<MRT_ColumnDef<FirmCandidate>[]>(
    () => [
      { id: "name", header: "Nume", accessorFn: (candidate) => candidate.name },
      { id: "fiscalId", header: "CIF", accessorFn: (candidate) => candidate.fiscalId, size: 125 },
      {
        id: "invoiceCount",
        header: "Facturi",
        // Returns the plain number, so sorting compares counts; `Cell` below changes only how it
        // is printed.
        accessorFn: (candidate) => candidate.invoiceCount,
        size: 100,
        mantineTableHeadCellProps: numeric,
        mantineTableBodyCellProps: numeric,
        Cell: ({ row }) => valueHelpers.num.printNum(row.original.invoiceCount, 0),
      },
      {
        id: "actions",
        header: "Acțiuni",
        // Leaves the head cell blank while `header` still names the column for the table library.
        Header: () => null,
        enableSorting: false,
        size: 100,
        Cell: ({ row }) => (
          <Group gap={6} justify="flex-end" wrap="nowrap">
            <IgnoreSuggestionButton candidate={row.original} />
            <AddSuggestedFirmButton candidate={row.original} />
          </Group>
        ),
      },
    ],
    [],
  );
  const table = useAppTable<FirmCandidate>({
    columns,
    data,
    // Identifies a row by its candidate, not its position. With positions, removing the first row
    // would hand its id, and any button state tied to it, to the next firm.
    getRowId: (candidate) => candidate.key,
    mantineTableContainerProps: { style: { maxHeight: 400 } },
  });
  return <FillingTable table={table} />;
}

/** The firms the archive names that are not followed yet, each to add or to ignore. */
export function FirmSuggestionsTable() {
  const candidates = api.clients.listCandidates.useQuery();
  // An empty list still counts as data and gives an empty table, not the loader.
  return (
    <Box w={700}>
      {candidates.data ? <CandidatesTable data={candidates.data} /> : <CenteredLoader size={32} />}
    </Box>
  );
}
