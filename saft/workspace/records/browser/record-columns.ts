/** How a record cell is drawn: as exact money, as an exact decimal, or (without a kind) as text. */
export type RecordColumnKind = "money" | "number";

/** One column of a record table: the cell key, its heading and how the cell is drawn. */
export interface RecordColumn {
  /**
   * Names the entry in a row's cells and also steers formatting, width and links in the table. It
   * serves as the React key too, so it must be unique within a column set.
   */
  key: string;
  title: string;
  /**
   * Without it, formatRecordCell chooses the format from the key alone.
   */
  kind?: RecordColumnKind;
}

/**
 * The set for sections that no test in sectionColumns matches, such as "Header". The key
 * "reference" recurs in every set under different headings, because the table puts the button that
 * opens a record in that cell.
 */
export const defaultListColumns: readonly RecordColumn[] = [
  { key: "reference", title: "Referință" },
  { key: "description", title: "Descriere" },
];

/**
 * The column with key "kind" holds an invoice type code, shown by its name; it is unrelated to the
 * kind property that marks money.
 */
export const invoiceListColumns: readonly RecordColumn[] = [
  { key: "reference", title: "Factură" },
  { key: "date", title: "Data" },
  { key: "party", title: "Partener" },
  { key: "kind", title: "Tip" },
  { key: "net", title: "Fără taxe", kind: "money" },
  { key: "gross", title: "Total", kind: "money" },
  { key: "lines", title: "Poziții" },
];

/**
 * "posted" may carry a time: "2025-03-31T10:00:00" is shown as "31.03.2025".
 */
export const transactionListColumns: readonly RecordColumn[] = [
  { key: "reference", title: "Înregistrare" },
  { key: "date", title: "Data" },
  { key: "description", title: "Explicație" },
  { key: "posted", title: "Data contabilă" },
  { key: "debit", title: "Debit", kind: "money" },
  { key: "credit", title: "Credit", kind: "money" },
  { key: "lines", title: "Poziții" },
];

/**
 * "method" holds a payment method code, shown by its label alone: "01" reads "Numerar".
 */
export const paymentListColumns: readonly RecordColumn[] = [
  { key: "reference", title: "Document" },
  { key: "date", title: "Data" },
  { key: "method", title: "Metodă" },
  { key: "party", title: "Partener" },
  { key: "document", title: "Referințe facturi" },
  { key: "gross", title: "Sumă", kind: "money" },
  { key: "lines", title: "Poziții" },
];

/** The reported balances, appended to the account and partner columns. */
export const balanceListColumns: readonly RecordColumn[] = [
  { key: "openingDebit", title: "Inițial debit", kind: "money" },
  { key: "openingCredit", title: "Inițial credit", kind: "money" },
  { key: "closingDebit", title: "Final debit", kind: "money" },
  { key: "closingCredit", title: "Final credit", kind: "money" },
];

/**
 * Customers and suppliers share this set: four columns of their own, then the four balances.
 */
const partyColumns: readonly RecordColumn[] = [
  { key: "reference", title: "ID" },
  { key: "name", title: "Partener" },
  { key: "fiscalId", title: "Cod fiscal" },
  { key: "account", title: "Cont" },
  ...balanceListColumns,
];

const accountColumns: readonly RecordColumn[] = [
  { key: "reference", title: "Cont" },
  { key: "description", title: "Denumire" },
  { key: "standardAccount", title: "Cont standard" },
  ...balanceListColumns,
];

/**
 * formatRecordCell has no rule for "unit" or "type", so both appear as they stand in the record.
 */
const productColumns: readonly RecordColumn[] = [
  { key: "reference", title: "Cod" },
  { key: "description", title: "Produs" },
  { key: "unit", title: "UM" },
  { key: "type", title: "Tip" },
];

/**
 * Reusing the key "date" gives the acquisition date the common date format and keeps it on one
 * line.
 */
const assetColumns: readonly RecordColumn[] = [
  { key: "reference", title: "Cod" },
  { key: "description", title: "Activ" },
  { key: "date", title: "Achiziție" },
  { key: "account", title: "Cont" },
  { key: "cost", title: "Cost inițial", kind: "money" },
];

/** The two columns of the structure view. */
export const structureColumns: readonly RecordColumn[] = [
  { key: "reference", title: "Element" },
  { key: "description", title: "Conținut" },
];

/** The columns that suit a section, by its path; the first test that holds wins. */
export function sectionColumns(section: string): readonly RecordColumn[] {
  // Without a slash in the ending, this covers both "SalesInvoices" and "PurchaseInvoices".
  if (section.endsWith("Invoices")) return invoiceListColumns;
  // With the slash, the whole last step of the path must match, not just its ending.
  if (section.endsWith("/Payments")) return paymentListColumns;
  // This path has no parent step, so it is compared whole; an ending that begins with a slash
  // would not match it.
  if (section === "GeneralLedgerEntries") return transactionListColumns;
  if (section.endsWith("/Customers") || section.endsWith("/Suppliers")) return partyColumns;
  if (section.endsWith("/GeneralLedgerAccounts")) return accountColumns;
  if (section.endsWith("/Products")) return productColumns;
  if (section.endsWith("/Assets")) return assetColumns;
  return defaultListColumns;
}
