/** The Romanian title of each declaration section the browser knows. */
export const saftSectionTitles: Readonly<Record<string, string>> = {
  Header: "Datele declarației",
  GeneralLedgerEntries: "Înregistrări contabile",
  "MasterFiles/GeneralLedgerAccounts": "Plan de conturi",
  "MasterFiles/Customers": "Clienți",
  "MasterFiles/Suppliers": "Furnizori",
  "MasterFiles/TaxTable": "Nomenclator taxe",
  "MasterFiles/AnalysisTypeTable": "Dimensiuni analitice",
  "MasterFiles/UOMTable": "Unități de măsură",
  "MasterFiles/MovementTypeTable": "Tipuri de mișcări",
  "MasterFiles/Products": "Produse",
  "MasterFiles/PhysicalStock": "Stocuri fizice",
  "MasterFiles/Owners": "Proprietari",
  "MasterFiles/Assets": "Mijloace fixe",
  "SourceDocuments/SalesInvoices": "Facturi de vânzare",
  "SourceDocuments/PurchaseInvoices": "Facturi de cumpărare",
  "SourceDocuments/Payments": "Plăți și încasări",
  "SourceDocuments/MovementOfGoods": "Mișcări de stoc",
  "SourceDocuments/AssetTransactions": "Operațiuni cu active",
};

/** True when the section has a title of its own. */
export function hasSectionTitle(path: string): boolean {
  return Object.hasOwn(saftSectionTitles, path);
}

/** A section's title, else the last step of its path. */
export function sectionTitle(path: string): string {
  return hasSectionTitle(path) ? saftSectionTitles[path]! : (path.split("/").at(-1) ?? path);
}
