// A partner's dossier in a loaded SAF-T declaration: the invoices and payments that carry its fiscal
// identifier, a page at a time, with their associations to archived e-invoices.
import type { LinkDecision, SourceDocumentKind } from "../enumerations.js";

/** One invoice or payment of the partner. */
export interface DossierDocument<Instant = string> {
  /** The document's own identity: its statement and record. */
  id: string;
  kind: SourceDocumentKind;
  /** The document's number. */
  reference: string;
  description?: string | null;
  /** "yyyy-MM-dd" as the file writes it. */
  date: string;
  /** Exact decimal text of the document's gross total; empty when the file gives none. */
  amount: string;
  currency: string;
  recordOrdinal: number;
  /** The 0-based line of the record that names the partner; negative when no line is named. */
  lineIndex: number;
  /** When the automatic matching last suggested e-invoices for it; absent until it has. */
  suggestionsAt?: Instant | null;
}

/** An association between a document of the dossier and an archived e-invoice. */
export interface DossierInvoiceLink<Instant = string> {
  id: number;
  /** The `id` of the document. */
  sourceId: string;
  invoiceId: number;
  decision: LinkDecision;
  /** Accepted by the automatic matching. */
  automatic: boolean;
  allocatedAmount?: string | null;
  updatedAt: Instant;
}

/** Answer of `saftWorkbench.partyDossier`. */
export interface PartyDossierAnswer<Instant = string> {
  /** The documents of the requested page, by date. */
  documents: DossierDocument<Instant>[];
  /** All documents of the partner. */
  documentCount: number;
  invoiceLinks: DossierInvoiceLink<Instant>[];
}
