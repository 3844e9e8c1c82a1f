import type { DateTime } from "luxon";
import type {
  AttachmentFileKind,
  InvoiceTypeCode,
  PartyIdKind,
  SortDirection,
  Validity,
} from "../wire/enumerations.js";

/** A period of dates; each end is sent as "yyyy-MM-dd", or null for an open end. */
export interface DateRange {
  start: DateTime | null;
  stop: DateTime | null;
}

/** The seller or buyer filter; empty texts and a null kind filter nothing. */
export interface PartyFilter {
  fiscalId: string;
  tradeRegistryId: string;
  name: string;
  keyType: PartyIdKind | null;
}

export interface InvoiceFilters {
  /** As typed, untrimmed; the empty text for none. */
  quickSearch: string;
  general: {
    number: string;
    uploadId: string;
    downloadId: string;
    currency: string;
    withAttachments: boolean;
    withExternalCurrency: boolean;
    withReplies: boolean;
    documentType: InvoiceTypeCode | null;
    attachmentType: AttachmentFileKind | null;
    signatureStatus: Validity | null;
  };
  seller: PartyFilter;
  buyer: PartyFilter;
  /** Exactly one of the three dates is a range, the one of the chosen date kind. */
  uploadDate: DateRange | null;
  issueDate: DateRange | null;
  dueDate: DateRange | null;
}

/** Which invoices are meant: sent unchanged by the list, its statistics and count, and the exports. */
export interface InvoiceQuery {
  importJobId: number | null;
  clientId: number | null;
  filters: InvoiceFilters;
}

/** Body of `documents.listInvoices`. */
export interface InvoiceListRequest extends InvoiceQuery {
  sorting: { orderField: string; direction: SortDirection };
}

/** A seller or buyer, listed once per answer; invoices point to it by `hash`. */
export interface PartySummary {
  hash: string;
  legalName: string;
  fiscalId: string;
  keyType: PartyIdKind;
}

/** One invoice of the list. */
export interface InvoiceSummary {
  messageId: number;
  documentId: string;
  documentType: InvoiceTypeCode;
  sellerHash: string;
  buyerHash: string;
  issueDate: DateTime;
  uploadDate: DateTime | null;
  dueDate: DateTime | null;
  uploadId: string | null;
  downloadId?: string | null;
  hasValidSignature: boolean;
  embeddedFilesCount: number;
  replyCount: number;
  taxTotal: number;
  documentTotal: number;
  payableAmount: number | null;
  documentCurrencyCode: string;
}

/** Answer of `documents.listInvoices`: the whole filtered and sorted list, no paging. */
export interface InvoiceListAnswer {
  parties: PartySummary[];
  invoices: InvoiceSummary[];
  isEmptyArchive: boolean;
}

export interface MeasureStats {
  min: number;
  max: number;
  total: number;
}

/** Answer of `documents.getInvoiceStats`. */
export interface InvoiceStatsAnswer {
  totalCount: number;
  statsByCurrency: {
    currency: string;
    count: number;
    lineTotal: MeasureStats;
    vat: MeasureStats;
    documentTotal: MeasureStats;
    payableAmount: MeasureStats;
  }[];
}
