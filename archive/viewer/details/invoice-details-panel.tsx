/*
 * Fetches the details of one invoice by its id and gives the query to MessageQueryView together
 * with the error text. The layout is built in the child function, so it works on details and not
 * on a query state.
 */
import { api } from "../../../shell/api/api";
import { MessageQueryView } from "../layout/message-query-view";
import { InvoiceDetailsLayout } from "./invoice-details-layout";

/** The "details" tab of the invoice drawer. */
export function InvoiceDetailsPanel({ invoiceId }: { invoiceId: number }) {
  const query = api.documents.getInvoiceDetails.useQuery({ payload: invoiceId });
  return (
    <MessageQueryView query={query} errorText="Nu îți putem afișa această factură.">
      {(details) => <InvoiceDetailsLayout invoiceDetails={details} />}
    </MessageQueryView>
  );
}
