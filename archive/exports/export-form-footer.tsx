import { Button, Group } from "@mantine/core";
import type { InvoiceQuery } from "../../shell/api/records/invoice-list-records";
import { ExportInvoiceCount } from "./export-invoice-count";

export interface ExportFormFooterProps {
  query: InvoiceQuery;
  label: string;
  disabled: boolean;
  loading: boolean;
  onSubmit: () => void;
}

/** The count of invoices taken, and the button that queues the job. */
export function ExportFormFooter({ query, label, disabled, loading, onSubmit }: ExportFormFooterProps) {
  return (
    <Group justify="space-between">
      <ExportInvoiceCount query={query} />
      <Button disabled={disabled} loading={loading} onClick={onSubmit}>
        {label}
      </Button>
    </Group>
  );
}
