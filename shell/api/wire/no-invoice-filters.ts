import type { InvoiceFilters, PartyFilter } from "./records/invoice-list.js";

/** A party filter that keeps every party. */
export function anyPartyFilter(): PartyFilter {
  return { fiscalId: "", tradeRegistryId: "", name: "", keyType: null };
}

/** Filters that keep every invoice: no text, no flag, no kind and no period; a fresh object each time. */
export function noInvoiceFilters(): InvoiceFilters<never> {
  return {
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
    seller: anyPartyFilter(),
    buyer: anyPartyFilter(),
    uploadDate: null,
    issueDate: null,
    dueDate: null,
  };
}
