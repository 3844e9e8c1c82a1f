import type { InvoiceFilters, InvoiceListRequest } from "../records/invoice-list-records.js";
import { SortDirection } from "../wire/enumerations.js";

const noParty = { fiscalId: "", tradeRegistryId: "", name: "", keyType: null };

/** A list request for every invoice of firm 1, with the given filters laid over the empty ones. */
export function invoiceListRequest(
  filters: Partial<InvoiceFilters> = {},
  direction: SortDirection = SortDirection.Descending,
): InvoiceListRequest {
  return {
    importJobId: null,
    clientId: 1,
    filters: {
      quickSearch: "",
      general: {
        number: "",
        uploadId: "",
        downloadId: "",
        currency: "",
        withAttachments: false,
        withExternalCurrency: false,
        withReplies: false,
        documentType: null,
        attachmentType: null,
        signatureStatus: null,
      },
      seller: noParty,
      buyer: noParty,
      uploadDate: null,
      issueDate: null,
      dueDate: null,
      ...filters,
    },
    sorting: { orderField: "uploadDate", direction },
  };
}
