// Which elements of a D406 are records, which section each belongs to and which of its values make
// the summary cells the record lists show. Paths are local names from the root's child down.

export interface CellRule {
  /**
   * Names the property the value gets in the record's cells, and code elsewhere reads it by that
   * name: closingOf in the partner overview looks for closingDebit and closingCredit, so renaming
   * a key here empties what is read there. The same key is used across kinds for values that play
   * the same part. For instance, reference comes from InvoiceNo on an invoice and from
   * TransactionID on a transaction. Within one kind a key appears once.
   */
  key: string;
  /** Paths of leaf elements below the record's own element; the first that is present is used. */
  paths: readonly string[];
  /** "first" (default): the first value; "sum": exact sum of every value; "count": elements at the path; "join": distinct values. */
  mode?: "first" | "sum" | "count" | "join";
}

/**
 * Ties a record element to its section and its cells. The kind alone does not identify a section:
 * sales and purchase invoices are both "Invoice", and only the section tells them apart. The
 * section is usually the parent path under which the kind is registered, but not for transactions,
 * which are registered under GeneralLedgerEntries/Journal and counted under GeneralLedgerEntries.
 * Changing a section therefore changes the counts a summary reports, while changing a map key
 * changes where the element is looked for.
 */
export interface RecordKind {
  /** The record element's local name, also its kind. */
  kind: string;
  /** The section it is counted under, as the record browser names it. */
  section: string;
  /**
   * Rules are independent of each other, so two of them may read the same element: a stock entry
   * shows WarehouseID both as description and as warehouse, and the Header shows Company/Name as
   * name and as description. The arrays are readonly because some are shared, as the two invoice
   * kinds point to one array and a change made through either would reach both.
   */
  cells: readonly CellRule[];
}

/**
 * Spread into the rules of accounts, customers, suppliers and owners, so the four keys are the
 * same wherever a balance is shown. Debit and credit stay separate cells and are not netted here.
 * A reader of the cells can then tell a side that is absent from one that is zero: closingOf takes
 * a lone closingDebit of 1000.00 as plus 1000, a lone closingCredit of 250.00 as minus 250, and
 * neither as unknown.
 */
const balances: readonly CellRule[] = [
  { key: "openingDebit", paths: ["OpeningDebitBalance"] },
  { key: "openingCredit", paths: ["OpeningCreditBalance"] },
  { key: "closingDebit", paths: ["ClosingDebitBalance"] },
  { key: "closingCredit", paths: ["ClosingCreditBalance"] },
];

/**
 * Builds the rules for customers, suppliers and owners, whose lists differ only in the element
 * that holds their own identifier: partner("SupplierID") reads reference from SupplierID and
 * leaves the rest as it is for a customer. Because the keys match, partnerSide can read fiscalId
 * and the closing cells in the same way for either role. A cell added here appears on all three
 * kinds.
 */
function partner(idElement: string): readonly CellRule[] {
  // The order inside paths is a preference. With both CompanyStructure/Name and Name present, the
  // nested one is shown, and the direct one serves only when the nested one is absent. City and
  // country fall back separately: if the company address has a City but no Country and the billing
  // address has a Country, the city comes from the first path and the country from the last.
  // Reordering the paths changes what is shown for records that carry more than one.
  return [
    { key: "reference", paths: [idElement] },
    { key: "name", paths: ["CompanyStructure/Name", "Name"] },
    { key: "fiscalId", paths: ["CompanyStructure/RegistrationNumber", "RegistrationNumber"] },
    { key: "account", paths: ["AccountID"] },
    { key: "city", paths: ["CompanyStructure/Address/City", "Address/City", "BillingAddress/City"] },
    {
      key: "country",
      paths: ["CompanyStructure/Address/Country", "Address/Country", "BillingAddress/Country"],
    },
    ...balances,
  ];
}

/**
 * Serves both sales and purchase invoices. The party rule lists the customer path before the
 * supplier path, so one key holds the other side of the invoice whichever section it came from.
 * Net and gross are read from the document totals and are not added up from the lines, which are
 * only counted: an invoice with one InvoiceLine, a NetTotal of 100.25 and a GrossTotal of 121.30
 * gives those two figures and a lines cell of "1". The kind cell is the InvoiceType value and is
 * unrelated to RecordKind.kind.
 */
const invoice: readonly CellRule[] = [
  { key: "reference", paths: ["InvoiceNo"] },
  { key: "date", paths: ["InvoiceDate"] },
  { key: "posted", paths: ["GLPostingDate"] },
  { key: "party", paths: ["CustomerInfo/CustomerID", "SupplierInfo/SupplierID"] },
  { key: "kind", paths: ["InvoiceType"] },
  { key: "account", paths: ["AccountID"] },
  { key: "net", paths: ["InvoiceDocumentTotals/NetTotal"] },
  { key: "gross", paths: ["InvoiceDocumentTotals/GrossTotal"] },
  { key: "lines", paths: ["InvoiceLine"], mode: "count" },
];

/** Record elements by the path of their parent ("" for the Header, a child of the root). */
export const recordKinds: ReadonlyMap<string, RecordKind> = new Map<string, RecordKind>([
  [
    "",
    {
      kind: "Header",
      section: "Header",
      cells: [
        { key: "reference", paths: ["Company/RegistrationNumber"] },
        { key: "name", paths: ["Company/Name"] },
        { key: "description", paths: ["Company/Name"] },
        { key: "date", paths: ["AuditFileDateCreated"] },
      ],
    },
  ],
  [
    "MasterFiles/GeneralLedgerAccounts",
    {
      kind: "Account",
      section: "MasterFiles/GeneralLedgerAccounts",
      cells: [
        { key: "reference", paths: ["AccountID"] },
        { key: "description", paths: ["AccountDescription"] },
        { key: "standardAccount", paths: ["StandardAccountID"] },
        { key: "type", paths: ["AccountType"] },
        ...balances,
      ],
    },
  ],
  [
    "MasterFiles/Customers",
    { kind: "Customer", section: "MasterFiles/Customers", cells: partner("CustomerID") },
  ],
  [
    "MasterFiles/Suppliers",
    { kind: "Supplier", section: "MasterFiles/Suppliers", cells: partner("SupplierID") },
  ],
  [
    "MasterFiles/TaxTable",
    {
      kind: "TaxTableEntry",
      section: "MasterFiles/TaxTable",
      cells: [
        { key: "reference", paths: ["TaxType"] },
        { key: "description", paths: ["Description"] },
      ],
    },
  ],
  [
    "MasterFiles/UOMTable",
    {
      kind: "UOMTableEntry",
      section: "MasterFiles/UOMTable",
      cells: [
        { key: "reference", paths: ["UnitOfMeasure"] },
        { key: "description", paths: ["Description"] },
      ],
    },
  ],
  [
    "MasterFiles/AnalysisTypeTable",
    {
      kind: "AnalysisTypeTableEntry",
      section: "MasterFiles/AnalysisTypeTable",
      cells: [
        { key: "reference", paths: ["AnalysisID"] },
        { key: "description", paths: ["AnalysisIDDescription", "AnalysisTypeDescription"] },
        { key: "type", paths: ["AnalysisType"] },
      ],
    },
  ],
  [
    "MasterFiles/MovementTypeTable",
    {
      kind: "MovementTypeTableEntry",
      section: "MasterFiles/MovementTypeTable",
      cells: [
        { key: "reference", paths: ["MovementType"] },
        { key: "description", paths: ["Description"] },
      ],
    },
  ],
  [
    "MasterFiles/Products",
    {
      kind: "Product",
      section: "MasterFiles/Products",
      cells: [
        { key: "reference", paths: ["ProductCode"] },
        { key: "description", paths: ["Description"] },
        { key: "unit", paths: ["UOMBase"] },
        { key: "type", paths: ["GoodsServicesID"] },
      ],
    },
  ],
  [
    "MasterFiles/PhysicalStock",
    {
      kind: "PhysicalStockEntry",
      section: "MasterFiles/PhysicalStock",
      cells: [
        { key: "reference", paths: ["ProductCode"] },
        { key: "description", paths: ["WarehouseID"] },
        { key: "account", paths: ["StockAccountNo"] },
        { key: "unit", paths: ["UOMPhysicalStock"] },
        { key: "warehouse", paths: ["WarehouseID"] },
        { key: "openingQuantity", paths: ["OpeningStockQuantity"] },
        { key: "openingValue", paths: ["OpeningStockValue"] },
        { key: "closingQuantity", paths: ["ClosingStockQuantity"] },
        { key: "closingValue", paths: ["ClosingStockValue"] },
      ],
    },
  ],
  [
    "MasterFiles/Owners",
    {
      kind: "Owner",
      section: "MasterFiles/Owners",
      cells: partner("OwnerID"),
    },
  ],
  [
    "MasterFiles/Assets",
    {
      kind: "Asset",
      section: "MasterFiles/Assets",
      cells: [
        { key: "reference", paths: ["AssetID"] },
        { key: "description", paths: ["Description"] },
        { key: "date", paths: ["DateOfAcquisition"] },
        { key: "account", paths: ["AccountID"] },
        { key: "cost", paths: ["Valuations/Valuation/AcquisitionAndProductionCostsBegin"] },
        // The register's figures are those of the first valuation (the accounting one, as files give it).
        { key: "costEnd", paths: ["Valuations/Valuation/AcquisitionAndProductionCostsEnd"] },
        { key: "accumulatedDepreciation", paths: ["Valuations/Valuation/AccumulatedDepreciation"] },
        { key: "periodDepreciation", paths: ["Valuations/Valuation/DepreciationForPeriod"] },
        { key: "bookValueEnd", paths: ["Valuations/Valuation/BookValueEnd"] },
        { key: "supplierName", paths: ["AssetSupplier/SupplierName", "Supplier/SupplierName"] },
      ],
    },
  ],
  [
    "GeneralLedgerEntries/Journal",
    {
      kind: "Transaction",
      section: "GeneralLedgerEntries",
      cells: [
        { key: "reference", paths: ["TransactionID"] },
        { key: "date", paths: ["TransactionDate"] },
        { key: "description", paths: ["Description"] },
        { key: "posted", paths: ["GLPostingDate"] },
        { key: "party", paths: ["CustomerID", "SupplierID"] },
        { key: "debit", paths: ["TransactionLine/DebitAmount/Amount"], mode: "sum" },
        { key: "credit", paths: ["TransactionLine/CreditAmount/Amount"], mode: "sum" },
        { key: "accounts", paths: ["TransactionLine/AccountID"], mode: "join" },
        { key: "lines", paths: ["TransactionLine"], mode: "count" },
      ],
    },
  ],
  [
    "SourceDocuments/SalesInvoices",
    { kind: "Invoice", section: "SourceDocuments/SalesInvoices", cells: invoice },
  ],
  [
    "SourceDocuments/PurchaseInvoices",
    { kind: "Invoice", section: "SourceDocuments/PurchaseInvoices", cells: invoice },
  ],
  [
    "SourceDocuments/Payments",
    {
      kind: "Payment",
      section: "SourceDocuments/Payments",
      cells: [
        { key: "reference", paths: ["PaymentRefNo"] },
        { key: "date", paths: ["TransactionDate"] },
        { key: "method", paths: ["PaymentMethod"] },
        { key: "description", paths: ["Description"] },
        { key: "party", paths: ["PaymentLine/CustomerID", "PaymentLine/SupplierID"] },
        { key: "document", paths: ["PaymentLine/SourceDocumentID"], mode: "join" },
        { key: "accounts", paths: ["PaymentLine/AccountID"], mode: "join" },
        { key: "gross", paths: ["DocumentTotals/GrossTotal"] },
        { key: "lines", paths: ["PaymentLine"], mode: "count" },
      ],
    },
  ],
  [
    "SourceDocuments/MovementOfGoods",
    {
      kind: "StockMovement",
      section: "SourceDocuments/MovementOfGoods",
      cells: [
        { key: "reference", paths: ["MovementReference", "DocumentReference"] },
        { key: "date", paths: ["MovementDate"] },
        { key: "type", paths: ["MovementType"] },
        { key: "description", paths: ["MovementComments", "Description"] },
        { key: "lines", paths: ["StockMovementLine"], mode: "count" },
      ],
    },
  ],
  [
    "SourceDocuments/AssetTransactions",
    {
      kind: "AssetTransaction",
      section: "SourceDocuments/AssetTransactions",
      cells: [
        { key: "reference", paths: ["AssetTransactionID"] },
        { key: "asset", paths: ["AssetID"] },
        { key: "date", paths: ["AssetTransactionDate"] },
        { key: "type", paths: ["AssetTransactionType"] },
        { key: "description", paths: ["Description"] },
      ],
    },
  ],
]);
