/*
 * Lists the failed files of one import in two columns, the file name and a short text for the
 * error's type, with the backend's own summary as the hover title.
 */
import { Text } from "@mantine/core";
import type { MRT_ColumnDef } from "mantine-react-table";
import { useMemo } from "react";
import type { ImportJobError } from "../../shell/api/records/import-records";
import { FillingTable } from "../../shell/table/filling-table";
import { fillingTablePaperProps } from "../../shell/table/filling-table-paper";
import { useAppTable } from "../../shell/table/use-app-table";
import { importErrorText } from "./import-error-text";

/** The files one import could not take, in the backend's order. */
export function ImportJobErrorsTable({ data }: { data: ImportJobError[] }) {
  // The definitions read nothing but their row, so the empty dependency list is correct and keeps
  // the same array between renders.
  const columns = useMemo<MRT_ColumnDef<ImportJobError>[]>(
    () => [
      { id: "fileName", header: "Fișier", accessorFn: (error) => error.fileName },
      {
        id: "errorSummary",
        header: "Eroare",
        // The column's value is the backend's summary, so sorting by it does not follow the
        // shorter text that the cell shows.
        accessorFn: (error) => error.errorSummary,
        Cell: ({ row }) => (
          <Text truncate="end" inherit title={row.original.errorSummary}>
            {importErrorText(row.original.errorType)}
          </Text>
        ),
      },
    ],
    [],
  );
  const table = useAppTable<ImportJobError>({ columns, data, mantinePaperProps: fillingTablePaperProps });
  return <FillingTable table={table} />;
}
