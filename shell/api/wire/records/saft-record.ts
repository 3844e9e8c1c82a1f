// One record of a loaded SAF-T declaration, as the `record` answer carries it.

/** One cross-reference from a cell of a record to the records it may name. */
export interface RecordReference {
  /** The key of the cell whose value refers to another record. */
  cell: string;
  /** The referring value: an invoice number, a partner id, a document number. */
  reference: string;
  /** The section path of the records it may point to. */
  section: string;
}

/** One leaf value of a record. */
export interface RecordField {
  /**
   * The steps from the record's own element down to the value, joined by "/": "@" begins an
   * attribute, a repeated element carries its 1-based position in square brackets, a step may begin
   * with a namespace in braces.
   */
  path: string;
  value: string;
}

/** A remark of the service on a record's source. */
export interface RecordDiagnostic {
  code: string;
  path: string;
  detail?: string | null;
}

/** Answer of `saft.record`. */
export interface SaftRecord {
  /** "Header", "Invoice", "Payment", "Transaction", "Account", "Customer", … or another text. */
  kind: string;
  /** The record's element path in the declaration; an invoice's holds "PurchaseInvoices" for a purchase. */
  path: string;
  /** Summary cells (amounts as decimal texts), with `currency`. */
  cells: Record<string, string>;
  fields: RecordField[];
  /** One cell map per line of the record, in line order. */
  lines: Record<string, string>[];
  taxes: Record<string, string>[];
  references: RecordReference[];
  /** One reference list per line, parallel to `lines`. */
  lineReferences?: RecordReference[][] | null;
  diagnostics: RecordDiagnostic[];
  /** True when the record is too large to be sent whole; `xml` is then a partial preview. */
  truncated: boolean;
  xml: string;
}
