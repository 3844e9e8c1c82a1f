/*
 * Asks the backend how many invoices match the query and shows the number with the right singular
 * or plural noun.
 */
import { Loader, Text } from "@mantine/core";
import { api } from "../../shell/api/api";
import type { InvoiceQuery } from "../../shell/api/records/invoice-list-records";
import { valueHelpers } from "../../shell/values/value-helpers";

/** How many invoices the export takes. */
export function ExportInvoiceCount({ query }: { query: InvoiceQuery }) {
  const count = api.documents.getInvoiceCount.useQuery({ payload: query });
  if (count.isPending) return <Loader type="dots" size="sm" />;
  // A failed count shows nothing; the submit button does not depend on it.
  if (count.isError) return null;
  return (
    <Text size="sm" c="dimmed">
      {valueHelpers.num.countedFormatted(count.data, "factură", "facturi")}
    </Text>
  );
}
