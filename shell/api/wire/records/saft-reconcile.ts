import type { TradeDirection } from "../enumerations.js";

// The reconciliation of a declaration's invoices with the e-invoices, as it travels in JSON. Dates
// travel as "yyyy-MM-dd", date-times as ISO UTC texts; `TDate` and `TDateTime` let the page name the
// same records with the values its API client converts them to.

/** The four buckets of the reconciliation, in display order (wire values are the names). */
export const reconciliationBuckets = [
  "ExactMatch",
  "Variance",
  "InEFacturaMissingFromSaft",
  "InSaftMissingFromEFactura",
] as const;
export type ReconciliationBucket = (typeof reconciliationBuckets)[number];

/** Whose fiscal id the partner has: a Romanian firm, a foreign one, or none that reads as Romanian. */
export const reconScopes = ["RomanianB2B", "Foreign", "Unknown"] as const;
export type ReconScope = (typeof reconScopes)[number];

/** Why a document is marked as justified, in display order. */
export const exclusionReasons = ["ForeignSupplier", "Receipt", "Exempt", "OtherPeriod", "Note"] as const;
export type ExclusionReason = (typeof exclusionReasons)[number];

export interface ReconExclusion<TDateTime = string> {
  /** The statement in which the document was marked. */
  statementId: string;
  reason: ExclusionReason;
  note: string | null;
  updatedAt: TDateTime;
}

/** The declaration's side of a row. */
export interface ReconSaftSide<TDate = string> {
  date: TDate | null;
  direction: TradeDirection;
  partyFiscalId: string;
  /** The taxable base; null when the declaration's amount cannot be read. */
  netAmount: number | null;
  /** The gross total; null when it cannot be read. */
  amount: number | null;
  currency: string;
  reference: string;
}

/** The e-invoice's side of a row. */
export interface ReconEfacturaSide<TDate = string> {
  number: string;
  date: TDate | null;
  currency: string;
  grossAmount: number | null;
  buyerFiscalId: string;
  sellerFiscalId: string;
}

/** One document of a bucket. */
export interface ReconcileRow<TDate = string, TDateTime = string> {
  /** The row's identity, stable across uploads: the key of its exclusion. */
  itemKey: string;
  bucket: ReconciliationBucket;
  reference: string;
  /** The e-invoice's id in the session's e-invoices; null without an e-invoice side. */
  invoiceId: number | null;
  /** The declaration's record; null without a declaration side. */
  ordinal: number | null;
  scope: ReconScope;
  note: string | null;
  exclusion: ReconExclusion<TDateTime> | null;
  saft: ReconSaftSide<TDate> | null;
  saftVatAmount: number | null;
  eFactura: ReconEfacturaSide<TDate> | null;
  eFacturaVatAmount: number | null;
  /** Declaration minus e-invoice; null when either side is missing or unreadable. */
  grossDelta: number | null;
  vatDelta: number | null;
}

/** Answer of GET "api/saft/reconcile": one page of one bucket, with the counts of all four. */
export interface ReconcileAnswer<TDate = string, TDateTime = string> {
  counts: Record<ReconciliationBucket, number>;
  rows: ReconcileRow<TDate, TDateTime>[];
  /** Rows of the requested bucket that match the search, over all pages. */
  filteredCount: number;
  /** E-invoices available for comparison. */
  localArchiveCount: number;
  exactMatched: number;
  differences: number;
  missingFromSaft: number;
  missingFromEFactura: number;
}

/** Body of POST "api/saft/recon-exclude". */
export interface ReconExcludeRequest {
  statementId: string;
  itemKey: string;
  reason: ExclusionReason;
  note?: string;
}

/** Answer of the exclusion and of its undo. */
export interface ReconExclusionAnswer {
  itemKey: string;
  excluded: boolean;
}

/**
 * A fiscal id as the reconciliation compares it: upper-cased, every run of white space removed, then
 * one leading "RO" removed (an "RO" further inside is kept).
 */
export function normalizeFiscalId(text: string | null | undefined): string {
  return (text ?? "").toUpperCase().replace(/\s+/g, "").replace(/^RO/, "");
}
