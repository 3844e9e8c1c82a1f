/*
 * Chooses the table columns for the lines of a record by its kind. Each column's key names the
 * line cell it shows, and its optional kind marks numbers and money. The lists are shared
 * constants, so repeated calls for a kind return the same array.
 */
import type { RecordColumn } from "../browser/record-columns";

const invoiceLineColumns: readonly RecordColumn[] = [
  { key: "reference", title: "Poziție" },
  { key: "product", title: "Produs" },
  { key: "description", title: "Descriere" },
  { key: "quantity", title: "Cantitate", kind: "number" },
  { key: "unit", title: "UM" },
  { key: "account", title: "Cont" },
  { key: "gross", title: "Valoare", kind: "money" },
];

/**
 * A payment line has one amount and a direction column beside it, whereas a journal line splits
 * the sides into debit and credit columns.
 */
const paymentLineColumns: readonly RecordColumn[] = [
  { key: "reference", title: "Poziție" },
  { key: "document", title: "Factură" },
  { key: "party", title: "Partener" },
  { key: "account", title: "Cont" },
  { key: "description", title: "Explicație" },
  { key: "direction", title: "Debit / credit" },
  { key: "gross", title: "Sumă", kind: "money" },
];

const journalLineColumns: readonly RecordColumn[] = [
  { key: "reference", title: "Poziție" },
  { key: "account", title: "Cont" },
  { key: "document", title: "Document" },
  { key: "party", title: "Partener" },
  { key: "description", title: "Explicație" },
  { key: "debit", title: "Debit", kind: "money" },
  { key: "credit", title: "Credit", kind: "money" },
];

/** The line columns of a record kind. */
export function lineColumns(kind: string): readonly RecordColumn[] {
  if (kind === "Invoice") return invoiceLineColumns;
  if (kind === "Payment") return paymentLineColumns;
  // Any kind other than the two above, even an unknown one, gets the journal columns, so callers
  // never receive undefined.
  return journalLineColumns;
}
