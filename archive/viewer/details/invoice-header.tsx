/*
 * Draws the centred heading of an invoice: its number and under it a grid of labelled facts. The
 * values are turned into text here, so KeyValueGrid receives finished pairs, with null in the
 * place of a row that is to be left out.
 */
import { Stack, Text } from "@mantine/core";
import type { InvoiceData } from "../../../shell/api/records/invoice-details-records";
import { InvoiceTypeCode } from "../../../shell/api/wire/enumerations";
import { valueHelpers } from "../../../shell/values/value-helpers";
import { displayNames } from "./invoice-type-names";
import { KeyValueGrid } from "./key-value-grid";

/** The invoice's number, dates, currency and, unless a plain invoice, its type. */
export function InvoiceHeader({ invoice }: { invoice: InvoiceData }) {
  // The issue date is formatted directly and so has to be present, while a missing due date shows
  // as "-". For a plain invoice the last entry is null and no type row appears; a credit note gets
  // "Tip:" with the display name of its type.
  return (
    <Stack gap={6} align="center">
      <Text fw={700} size="xl" ta="center" style={{ overflowWrap: "anywhere" }}>
        Factură {invoice.documentId}
      </Text>
      <KeyValueGrid
        pairs={[
          { label: "Emisă:", value: valueHelpers.date.formatDate(invoice.issueDate) },
          { label: "Scadentă:", value: valueHelpers.date.formatDateMaybe(invoice.dueDate, "-") },
          { label: "Monedă:", value: invoice.documentCurrencyCode },
          invoice.documentType === InvoiceTypeCode.Invoice
            ? null
            : { label: "Tip:", value: displayNames.eboDocumentType.display(invoice.documentType) },
        ]}
      />
    </Stack>
  );
}
