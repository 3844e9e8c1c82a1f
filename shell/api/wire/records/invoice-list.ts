import type {
  AttachmentFileKind,
  InvoiceTypeCode,
  PartyIdKind,
  SortDirection,
  Validity,
} from "../enumerations.js";

// The records of the invoice list, its statistics and the invoice query, as they travel in JSON.
// Dates travel as "yyyy-MM-dd" texts; `TDate` lets the page name the same records with the date values
// its API client converts them to.

/** A period of dates; each end is a date, or null for an open end. */
export interface DateRange<TDate = string> {
  start: TDate | null;
  stop: TDate | null;
}

/** The seller or buyer filter; empty texts and a null kind filter nothing. */
export interface PartyFilter {
  fiscalId: string;
  tradeRegistryId: string;
  name: string;
  keyType: PartyIdKind | null;
}

export interface InvoiceFilters<TDate = string> {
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
  uploadDate: DateRange<TDate> | null;
  issueDate: DateRange<TDate> | null;
  dueDate: DateRange<TDate> | null;
}

/** Which invoices are meant: sent unchanged by the list, its statistics and count, and the exports. */
export interface InvoiceQuery<TDate = string> {
  importJobId: number | null;
  clientId: number | null;
  filters: InvoiceFilters<TDate>;
}

/** The order of the list: a column id of the invoice grid and a direction. */
export interface InvoiceSorting {
  orderField: string;
  direction: SortDirection;
}

/** Body of `documents.listInvoices`. */
export interface InvoiceListRequest<TDate = string> extends InvoiceQuery<TDate> {
  sorting: InvoiceSorting;
}

/** A seller or buyer, listed once per answer; invoices point to it by `hash`. */
export interface PartySummary {
  hash: string;
  legalName: string;
  fiscalId: string;
  keyType: PartyIdKind;
}

/** One invoice of the list. */
export interface InvoiceSummary<TDate = string> {
  messageId: number;
  documentId: string;
  documentType: InvoiceTypeCode;
  sellerHash: string;
  buyerHash: string;
  issueDate: TDate;
  uploadDate: TDate | null;
  dueDate: TDate | null;
  uploadId: string | null;
  /** Null for archives of the new SPV, which have no download index. */
  downloadId: string | null;
  hasValidSignature: boolean;
  embeddedFilesCount: number;
  replyCount: number;
  taxTotal: number | null;
  documentTotal: number | null;
  payableAmount: number | null;
  documentCurrencyCode: string;
}

/** Answer of `documents.listInvoices`: the whole filtered and sorted list, no paging. */
export interface InvoiceListAnswer<TDate = string> {
  parties: PartySummary[];
  invoices: InvoiceSummary<TDate>[];
  isEmptyArchive: boolean;
}

export interface MeasureStats {
  min: number;
  max: number;
  total: number;
}

/** The statistics of the listed invoices of one currency. */
export interface CurrencyStats {
  currency: string;
  count: number;
  lineTotal: MeasureStats;
  vat: MeasureStats;
  documentTotal: MeasureStats;
  payableAmount: MeasureStats;
}

/** Answer of `documents.getInvoiceStats`. */
export interface InvoiceStatsAnswer {
  totalCount: number;
  statsByCurrency: CurrencyStats[];
}
