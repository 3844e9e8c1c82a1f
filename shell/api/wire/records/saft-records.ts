// The records of a loaded SAF-T declaration as the record browser, the reference links and the quick
// search ask for them. A record itself (`SaftRecord`) and its references live in `saft-record.ts`.
import type { RecordReference } from "./saft-record.js";

/** The `idQuality` of a reported partner identifier. */
export const PartyIdQuality = {
  Valid: "Valid",
  Malformed: "Malformed",
  Zero: "Zero",
  Unknown: "Unknown",
} as const;
export type PartyIdQuality = (typeof PartyIdQuality)[keyof typeof PartyIdQuality];

/** Request of `saft.records`: one section of one statement, 100 records a page. */
export interface RecordsRequest {
  statementId: string;
  section: string;
  /** Matched against the record's number, partner, account and explanation; may be empty. */
  search: string;
  offset: number;
  /** True while the structure view is shown: each row also carries the element's label. */
  includeContainers: boolean;
  /** The browser always shows the open declaration alone. */
  wholeSet: boolean;
}

/** One record of a records page. */
export interface RecordRow {
  ordinal: number;
  /** Summary cells (amounts as decimal texts), with `currency`. */
  cells: Record<string, string>;
  references: RecordReference[];
  /** The element's label, shown in the structure view. */
  label: string;
  reference: string;
  description: string;
  hasDiagnostics: boolean;
}

/** Answer of `saft.records`. */
export interface RecordsPage {
  /** Records of the section that match the search, over all pages. */
  total: number;
  rows: RecordRow[];
}

/** Where a followed reference starts: a record, or one of its lines. */
export interface ReferenceSource {
  statementId: string;
  ordinal: number;
  /** −1 for the record itself, else the index of the line whose cell holds the reference. */
  lineIndex: number;
}

/** Request of `saft.reference`. */
export interface ReferenceRequest extends ReferenceSource {
  /** Index of the reference in the list of the record or of its line. */
  referenceIndex: number;
}

/** One record a reference may name. */
export interface ReferenceMatch {
  ordinal: number;
  cells: Record<string, string>;
}

/** Answer of `saft.reference`; a total of 0 is a normal answer (a record of another period). */
export interface ReferenceResolution {
  total: number;
  /** The first matches, possibly fewer than `total`. */
  matches: ReferenceMatch[];
  /** For a partner reference: the account that the referring document names. */
  accountContext?: string | null;
  reference: RecordReference;
}

/** Request of `saftWorkbench.search`. */
export interface SearchRequest {
  statementId: string;
  /** When given, the other segments of the set are searched as well. */
  segmentSetId?: number | null;
  query: string;
}

/** One hit of `saftWorkbench.search`. */
export interface SearchHit {
  /** "Account", "Partner", "Invoice", "Payment", "AuditFinding" or "XmlOrdinal". */
  kind: string;
  label: string;
  /** For a partner: the account of the position the hit comes from. */
  detail?: string | null;
  statementId: string;
  ordinal?: number | null;
  /** For a partner: its identity; an "ordinal:" key is no safe identity. */
  partyKey?: string | null;
}

/** One reported (partner, account) position: one customer or supplier record. Amounts in RON. */
export interface PartyPosition {
  /** The position's own identity: its statement and record. */
  id: string;
  /** The partner's identity; an "ordinal:" key marks an identifier that is no safe identity. */
  partyKey: string;
  partyId: string;
  name: string;
  /** "Customer" or "Supplier". */
  role: string;
  accountId: string;
  recordOrdinal: number;
  idQuality: PartyIdQuality;
  city?: string | null;
  country?: string | null;
  normalizedFiscalId?: string | null;
  prefix?: string | null;
  openingDebit?: number | null;
  openingCredit?: number | null;
  closingDebit?: number | null;
  closingCredit?: number | null;
  /**
   * Sums of the journal lines that name the partner on this account. Lines cannot be told apart
   * between repeated (partner, account) positions, so only the first of them carries them.
   */
  turnoverDebit?: number | null;
  turnoverCredit?: number | null;
  /** The statement (segment) that reports the position. */
  statementId: string;
}

/** Request of `saftWorkbench.partyDirectory`; unset values are left out. */
export interface PartyDirectoryRequest {
  statementId: string;
  /** "Customer" or "Supplier". */
  role?: string;
  idQuality?: PartyIdQuality;
  /** Matched against the partner's id, name, fiscal code and account; an exact id comes first. */
  search?: string;
  /** From 0. */
  page: number;
  pageSize: number;
  wholeSet?: boolean;
}

/** Request of `saftWorkbench.partyDetails`. */
export interface PartyDetailsRequest {
  statementId: string;
  partyKey: string;
  /** The positions' turnovers over the whole filing set of the statement. */
  wholeSet?: boolean;
}

/** Answer of `saftWorkbench.partyDirectory`. */
export interface PartyDirectoryAnswer {
  /** Positions that match the request, over all pages. */
  total: number;
  positions: PartyPosition[];
}
