/** The Romanian name of each record kind; an invoice is named by its direction instead. */
export const recordKindLabels: Readonly<Record<string, string>> = {
  Header: "Antet declarație",
  Payment: "Plată / încasare",
  Transaction: "Notă contabilă",
  Account: "Cont contabil",
  Customer: "Client",
  Supplier: "Furnizor",
  Product: "Produs",
  Asset: "Mijloc fix",
  PhysicalStockEntry: "Stoc",
  TaxTableEntry: "Nomenclator taxe",
  UOMTableEntry: "Unitate de măsură",
  AnalysisTypeTableEntry: "Dimensiune analitică",
  MovementTypeTableEntry: "Tip de mișcare",
  StockMovement: "Mișcare de stoc",
  AssetTransaction: "Operațiune cu active",
  Owner: "Proprietar",
};

/** True for a record of the purchase invoices. */
export const isPurchasePath = (path: string) => path.includes("PurchaseInvoices");

/** A record's kind in Romanian; a kind without a name is shown as it is. */
export function recordKindLabel(kind: string, path: string): string {
  if (kind === "Invoice") return isPurchasePath(path) ? "Factură primită" : "Factură emisă";
  return Object.hasOwn(recordKindLabels, kind) ? recordKindLabels[kind]! : kind;
}

/** The section whose columns present a record of this kind. */
export function sectionOfKind(kind: string, path: string): string {
  switch (kind) {
    case "Invoice":
      return isPurchasePath(path) ? "SourceDocuments/PurchaseInvoices" : "SourceDocuments/SalesInvoices";
    case "Payment":
      return "SourceDocuments/Payments";
    case "Transaction":
      return "GeneralLedgerEntries";
    case "Account":
      return "MasterFiles/GeneralLedgerAccounts";
    default:
      return `MasterFiles/${kind}s`;
  }
}
