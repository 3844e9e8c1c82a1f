/** One association of an archived invoice with a record of an archived SAF-T declaration. */
export interface InvoiceSaftLink {
  /** The declaration's UUID. */
  statementId: string;
  fileName: string;
  period: string;
  recordOrdinal: number;
  /** 2 for a payment or receipt record; any other value for an invoice record. */
  kind: number;
  /** Counted from 0; negative when the association concerns the whole record. */
  lineIndex: number;
  /** An exact decimal text, possibly empty. */
  amount: string;
  currency: string | null;
}
