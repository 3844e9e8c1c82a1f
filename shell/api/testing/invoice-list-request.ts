import type { InvoiceFilters, InvoiceListRequest } from "../records/invoice-list-records.js";
import { SortDirection } from "../wire/enumerations.js";
import { noInvoiceFilters } from "../wire/no-invoice-filters.js";

/** A list request for every invoice of firm 1, with the given filters laid over the empty ones. */
export function invoiceListRequest(
  filters: Partial<InvoiceFilters> = {},
  direction: SortDirection = SortDirection.Descending,
): InvoiceListRequest {
  return {
    importJobId: null,
    clientId: 1,
    filters: { ...noInvoiceFilters(), ...filters },
    sorting: { orderField: "uploadDate", direction },
  };
}
