import type { PartyFilter } from "../../shell/api/records/invoice-list-records";
import type { AttachmentFileKind, InvoiceTypeCode, Validity } from "../../shell/api/wire/enumerations";

export interface InvoiceFieldFilters {
  number: string;
  uploadId: string;
  downloadId: string;
  currency: string;
  withAttachments: boolean;
  withReplies: boolean;
  withExternalCurrency: boolean;
  documentType: InvoiceTypeCode | null;
  attachmentType: AttachmentFileKind | null;
  signatureStatus: Validity | null;
}

/** What the filter drawer holds: the invoice's own fields, and the seller's and buyer's. */
export interface InvoiceFilterState {
  invoice: InvoiceFieldFilters;
  seller: PartyFilter;
  buyer: PartyFilter;
}

export type InvoiceFilterGroup = keyof InvoiceFilterState;

const emptyParty: PartyFilter = { fiscalId: "", tradeRegistryId: "", name: "", keyType: null };

export const emptyInvoiceFilters: InvoiceFilterState = {
  invoice: {
    number: "",
    uploadId: "",
    downloadId: "",
    currency: "",
    withAttachments: false,
    withReplies: false,
    withExternalCurrency: false,
    documentType: null,
    attachmentType: null,
    signatureStatus: null,
  },
  seller: emptyParty,
  buyer: emptyParty,
};

/** One field of one group replaced, the rest kept. */
export function setInvoiceFilterField<G extends InvoiceFilterGroup, K extends keyof InvoiceFilterState[G]>(
  state: InvoiceFilterState,
  group: G,
  field: K,
  value: InvoiceFilterState[G][K],
): InvoiceFilterState {
  return { ...state, [group]: { ...state[group], [field]: value } };
}

function isSet(value: unknown): boolean {
  return value !== null && value !== undefined && value !== "" && value !== false;
}

/**
 * The filters that narrow the list: every field neither null, empty nor false (a typed value of 0
 * counts); the attachment kind only while attachments are asked for, as only then is it sent.
 */
export function countActiveFilters(state: InvoiceFilterState): number {
  const { attachmentType, ...invoice } = state.invoice;
  const values = [
    ...Object.values(invoice),
    state.invoice.withAttachments ? attachmentType : null,
    ...Object.values(state.seller),
    ...Object.values(state.buyer),
  ];
  return values.filter(isSet).length;
}
