/*
 * Shows import jobs with their saved time, file, error and organised counts, and a button that
 * leads to the details. Each data column has two sides: the accessor gives the plain number the
 * table sorts by, and the cell formats the same job for reading, so the formatting has no effect
 * on the order.
 */
import { Text } from "@mantine/core";
import { useNavigate } from "@tanstack/react-router";
import type { MRT_ColumnDef } from "mantine-react-table";
import { useMemo } from "react";
import type { ImportJob } from "../../shell/api/records/import-records";
import { FillingTable } from "../../shell/table/filling-table";
import { fillingTablePaperProps } from "../../shell/table/filling-table-paper";
import { useAppTable } from "../../shell/table/use-app-table";
import { valueHelpers } from "../../shell/values/value-helpers";
import { DetailsButton } from "../message-lists/message-list-cells";
import { OrganizedCount } from "./organized-count";

const whole = (value: number) => valueHelpers.num.printNum(value, 0);

/**
 * A component of its own because it needs a hook, which also keeps navigate out of the memoised
 * columns, whose dependency list is empty.
 */
function JobDetailsButton({ id }: { id: number }) {
  const navigate = useNavigate();
  return (
    <DetailsButton
      onClick={() => void navigate({ to: "/import-jobs/details", search: { importJobId: id } })}
    />
  );
}

/** The finished imports, newest first, each with its counters and a way to its details. */
export function ImportJobsTable({ data }: { data: ImportJob[] }) {
  const columns = useMemo<MRT_ColumnDef<ImportJob>[]>(
    () => [
      {
        id: "savedAt",
        header: "Importat la",
        // Milliseconds make the dates sort as numbers, whatever their printed format.
        accessorFn: (job) => job.savedAt.toMillis(),
        Cell: ({ row }) => (
          <Text ff="monospace" inherit>
            {valueHelpers.date.formatDateTime(row.original.savedAt)}
          </Text>
        ),
      },
      {
        id: "discoveredFiles",
        header: "Fișiere",
        accessorFn: (job) => job.discoveredFiles,
        Cell: ({ row }) => (
          <Text ff="monospace" inherit>
            {whole(row.original.discoveredFiles)}
          </Text>
        ),
      },
      {
        id: "totalErrors",
        header: "Erori",
        accessorFn: (job) => job.totalErrors,
        Cell: ({ row }) => (
          <Text ff="monospace" inherit>
            {whole(row.original.totalErrors)}
          </Text>
        ),
      },
      {
        id: "organized",
        header: "Organizate",
        // A job without an organised count sorts as -1, just below a job that organised 0 files:
        // ascending, the counts 5, none and 0 come out as none, 0, 5.
        accessorFn: (job) => job.organizedCount ?? -1,
        Cell: ({ row }) => <OrganizedCount job={row.original} />,
      },
      {
        id: "actions",
        header: "Acțiuni",
        enableSorting: false,
        size: 75,
        // Leaves the heading blank on screen while the column keeps its name in the header
        // property.
        Header: () => null,
        Cell: ({ row }) => <JobDetailsButton id={row.original.id} />,
      },
    ],
    [],
  );
  // The sorting is only a starting value that a click on a heading may change, whereas the pinning
  // is given as fixed state and keeps the actions at the right.
  const table = useAppTable<ImportJob>({
    columns,
    data,
    initialState: { sorting: [{ id: "savedAt", desc: true }] },
    state: { columnPinning: { right: ["actions"] } },
    mantinePaperProps: fillingTablePaperProps,
  });
  return <FillingTable table={table} />;
}
