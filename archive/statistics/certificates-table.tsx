/*
 * Shows the certificates from the signature statistics answer in a sortable table, with their
 * validity, whether they are recognised and how many invoices and replies they signed. Accessors
 * supply raw values for ordering and cells turn them into what is read, so formatting doesn't
 * affect the sort.
 */
import { Group, Text } from "@mantine/core";
import { IconCheck, IconX } from "@tabler/icons-react";
import type { MRT_ColumnDef } from "mantine-react-table";
import type { CertificateStat, SignatureStatsAnswer } from "../../shell/api/records/signature-records";
import { FillingTable } from "../../shell/table/filling-table";
import { fillingTablePaperProps } from "../../shell/table/filling-table-paper";
import { useAppTable } from "../../shell/table/use-app-table";
import { valueHelpers } from "../../shell/values/value-helpers";

/**
 * Counts are printed without decimals.
 */
const count = (value: number) => valueHelpers.num.printNum(value, 0);

const columns: MRT_ColumnDef<CertificateStat>[] = [
  { id: "serialNumber", header: "Serie", accessorFn: (row) => row.certInfo.serialNumber },
  { id: "subjectInfo", header: "Subiect", accessorFn: (row) => row.certInfo.subjectInfo },
  { id: "issuerInfo", header: "Emitent", accessorFn: (row) => row.certInfo.issuerInfo },
  {
    id: "validTo",
    header: "Până la",
    size: 80,
    // A certificate without an end date sorts as 0, the start of 1970, and so before later dates
    // in ascending order. The cell formats the original date and not this number, so the 0 is not
    // displayed as a date.
    accessorFn: (row) => row.certInfo.validTo?.toMillis() ?? 0,
    Cell: ({ row }) => valueHelpers.date.formatDateMaybe(row.original.certInfo.validTo),
  },
  {
    id: "state",
    header: "Stare",
    size: 80,
    // Recognised is 1 and unrecognised 0, so an ascending sort brings the unrecognised
    // certificates to the top.
    accessorFn: (row) => (row.isKnown ? 1 : 0),
    Cell: ({ row }) => (
      <Group gap={4} wrap="nowrap">
        {row.original.isKnown ? (
          <IconCheck size={16} color="var(--mantine-color-success-filled)" />
        ) : (
          <IconX size={16} color="var(--mantine-color-danger-filled)" />
        )}
        <Text size="sm">{row.original.isKnown ? "Recunoscut" : "Nerecunoscut"}</Text>
      </Group>
    ),
  },
  {
    id: "signedInvoices",
    header: "Facturi",
    size: 80,
    accessorKey: "signedInvoices",
    // The column sorts on the number itself through accessorKey; the printed text, with its group
    // separators, would put counts in the wrong order.
    Cell: ({ row }) => count(row.original.signedInvoices),
  },
  {
    id: "signedReplies",
    header: "Răspunsuri",
    size: 80,
    accessorKey: "signedReplies",
    Cell: ({ row }) => count(row.original.signedReplies),
  },
];

/** The signing certificates seen, the most used first. */
export function CertificatesTable({ data }: { data: SignatureStatsAnswer }) {
  // An answer without certificates gives an empty table. The order by signed invoices is the
  // starting one, set through initialState.
  const table = useAppTable<CertificateStat>({
    mantinePaperProps: fillingTablePaperProps,
    columns,
    data: data.certificates ?? [],
    initialState: { sorting: [{ id: "signedInvoices", desc: true }] },
  });
  return <FillingTable table={table} />;
}
