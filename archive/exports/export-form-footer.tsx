import { Button, Group } from "@mantine/core";
import type { ExportQueueAnswer } from "../../shell/api/records/export-records";
import type { InvoiceQuery } from "../../shell/api/records/invoice-list-records";
import { ExportInvoiceCount } from "./export-invoice-count";
import { ExportPathField } from "./export-path-field";
import { ExportQueueResultAlert } from "./export-queue-result-alert";
import { hasDestination } from "./export-request";

export interface ExportFormFooterProps {
  query: InvoiceQuery;
  path: string;
  setPath: (path: string) => void;
  queue: { isPending: boolean; isError: boolean; data: ExportQueueAnswer | undefined };
  label: string;
  onSubmit: () => void;
}

/**
 * The end of both export forms: the destination, why the last queue call did not start the job,
 * the count of invoices taken and the button that queues the job once there is a destination.
 */
export function ExportFormFooter({ query, path, setPath, queue, label, onSubmit }: ExportFormFooterProps) {
  return (
    <>
      <ExportPathField path={path} setPath={setPath} disabled={queue.isPending} />
      <ExportQueueResultAlert failed={queue.isError} answer={queue.data} />
      <Group justify="space-between">
        <ExportInvoiceCount query={query} />
        <Button disabled={!hasDestination(path)} loading={queue.isPending} onClick={onSubmit}>
          {label}
        </Button>
      </Group>
    </>
  );
}
