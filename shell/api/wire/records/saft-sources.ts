import type { LinkDecision, SourceDocumentKind, TradeDirection } from "../enumerations.js";

/** The status filter of the source documents: associated, waiting for a review, without any link, all. */
export const sourceLinkStatuses = ["matched", "review", "unmatched", "all"] as const;
export type SourceLinkStatus = (typeof sourceLinkStatuses)[number];

export interface SourcesRequest {
  statementId: string;
  /** 0 every kind, else a `SourceDocumentKind`. */
  kind: number;
  search: string;
  offset: number;
  status: SourceLinkStatus;
}

/** A source document of a declaration (an invoice, a payment or receipt) as the links see it. */
export interface SourceDocument {
  /** Passed back unchanged as `sourceId`. */
  id: string;
  recordOrdinal: number;
  kind: SourceDocumentKind;
  direction: TradeDirection;
  reference: string;
  description: string;
  /** An ISO date, empty when the record gives none. */
  date: string;
  partyFiscalId: string;
  /** Exact decimal text as the declaration wrote it; empty when it gives none. */
  amount: string;
  currency: string;
}

export interface SourceDocumentRow extends SourceDocument {
  /** −1 for a whole document, else the index of its line within the record. */
  lineIndex: number;
  acceptedCount: number;
}

export interface SourcesPage {
  total: number;
  rows: SourceDocumentRow[];
}

/** An invoice of the e-invoice archive. */
export interface ArchiveInvoiceRef {
  id: number;
  number: string;
  date: string;
  sellerFiscalId: string;
  buyerFiscalId: string;
  /** Exact decimal text of the invoice's total. */
  amount: string;
  currency: string;
}

export interface InvoiceLink {
  invoiceId: number;
  invoice?: ArchiveInvoiceRef;
  decision: LinkDecision;
  /** The backend made the decision. */
  automatic: boolean;
  /** Exact decimal text: the part of a payment allocated to the invoice; empty for none. */
  allocatedAmount: string;
  reasons: string[];
  error?: string;
}

export interface SourceMatches {
  source: SourceDocument;
  matches: InvoiceLink[];
  allocatedAmount: string;
  remainingAmount: string;
  /** ISO date-time of the last computation of suggestions. */
  refreshedAt: string | null;
}

export interface CandidatesAnswer {
  invoices: ArchiveInvoiceRef[];
  /** Only the first 50 results were returned. */
  limited: boolean;
  /** Archived invoice files that could not be read. */
  unreadable: number;
}

export interface RefreshAnswer {
  /** Only the first 200 candidate invoices were examined. */
  limited: boolean;
  unreadable: number;
}

export interface DecideRequest {
  sourceId: string;
  invoiceId: number;
  decision: LinkDecision;
  /** Decimal text, only when accepting for a payment. */
  allocatedAmount?: string;
}
