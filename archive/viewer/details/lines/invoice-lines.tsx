/*
 * Chooses how the invoice's lines are shown.
 */
import { Alert } from "@mantine/core";
import type { InvoiceData } from "../../../../shell/api/records/invoice-details-records";
import type { LayoutType } from "../../layout/layout-type";
import { InvoiceLinesList } from "./invoice-lines-list";
import { InvoiceLinesTable } from "./invoice-lines-table";

export interface InvoiceLinesProps {
  invoice: InvoiceData;
  layoutType: LayoutType;
}

/** The invoice's lines: a table in the large layout, cards otherwise. */
export function InvoiceLines({ invoice, layoutType }: InvoiceLinesProps) {
  // Checked before the layout, so an invoice without lines gets the notice in every layout, and
  // neither an empty table with a copy button nor an empty stack is rendered.
  if (invoice.lines.length === 0) {
    return <Alert color="yellow" title="Această factură nu conține nicio linie." />;
  }
  return layoutType === "large" ? (
    <InvoiceLinesTable invoice={invoice} />
  ) : (
    <InvoiceLinesList invoice={invoice} />
  );
}
