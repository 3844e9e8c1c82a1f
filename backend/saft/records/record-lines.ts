// The lines, taxes and references of one record, read from its element tree by its kind: the lines of
// an invoice, a payment, a journal entry or a stock movement, the taxes declared anywhere in it, and
// which of its cells name other records (a partner, an account, a product, the invoices settled).
import type { RecordReference } from "../../../shell/api/wire/records/saft-record.js";
import { type XmlElement, childrenNamed, elementsAt, textAt } from "./record-tree.js";

/**
 * The keys are the child elements partyOf looks for, in this order, and the values are the
 * sections their records stand in. invoicesOf compares against these same values, so a changed
 * path has to change here and nowhere else.
 */
export const partnerSections = {
  CustomerID: "MasterFiles/Customers",
  SupplierID: "MasterFiles/Suppliers",
} as const;
export const accountsSection = "MasterFiles/GeneralLedgerAccounts";
const productsSection = "MasterFiles/Products";
/** A document named without its kind is looked for in every source-document section. */
const documentsSection = "SourceDocuments";

/** True for a partner id that names no partner: missing, blank or only zeros. */
export function isEmptyPartyId(id: string | undefined): boolean {
  // The pattern also matches the empty text that trimming leaves of a blank id. "0000" names
  // nobody, while "0012345678" does, since one other digit is enough.
  return id === undefined || /^0*$/.test(id.trim());
}

/** The partner an element names through its CustomerID or SupplierID child (a path prefix may lead there). */
function partyOf(
  element: XmlElement,
  prefixes: readonly string[] = [""],
): { id: string; section: string } | null {
  // The first id that names somebody wins: prefixes in the order given and, under each, CustomerID
  // before SupplierID. A CustomerID of zeros does not stop the search, so a SupplierID beside it
  // is still found.
  for (const prefix of prefixes) {
    for (const [name, section] of Object.entries(partnerSections)) {
      const id = textAt(element, `${prefix}${name}`);
      if (!isEmptyPartyId(id)) return { id, section };
    }
  }
  return null;
}

/**
 * A customer's document is looked for among the sales invoices and a supplier's among the purchase
 * invoices. Without a partner the side is unknown, so the search widens to all source documents.
 */
function invoicesOf(partnerSection: string | undefined): string {
  if (partnerSection === partnerSections.CustomerID) return "SourceDocuments/SalesInvoices";
  if (partnerSection === partnerSections.SupplierID) return "SourceDocuments/PurchaseInvoices";
  return documentsSection;
}

/** Cells without the empty values, so a missing value and an empty one read alike. */
function present(cells: Record<string, string>): Record<string, string> {
  // Dropping the key makes a later read of the cell give undefined, which reference() turns into
  // no reference. Only the empty text is dropped; a text of blanks stays a cell.
  return Object.fromEntries(Object.entries(cells).filter(([, value]) => value !== ""));
}

export interface RecordLine {
  cells: Record<string, string>;
  references: RecordReference[];
  /** The partner the line names, for its account context. */
  partySection?: string;
}

export interface RecordParts {
  lines: RecordLine[];
  taxes: Record<string, string>[];
  references: RecordReference[];
  /** The account a record-level partner reference comes with, when the record names one. */
  partyAccount?: string;
}

/**
 * Gives a list of one or none, so that callers can spread it among others without testing for a
 * missing value. The reference is trimmed here, though the cell keeps its text as read.
 */
function reference(cell: string, value: string | undefined, section: string): RecordReference[] {
  return value === undefined || value.trim() === "" ? [] : [{ cell, reference: value.trim(), section }];
}

/**
 * The amount stays the text of the file; nothing is parsed or rounded at this point.
 */
function amountOf(element: XmlElement, name: string): string {
  return textAt(element, `${name}/Amount`);
}

function invoiceLine(line: XmlElement, currency: string): RecordLine {
  // The description falls back with || because a missing element reads as an empty text, which ??
  // would keep. The currency is the record's, handed down to the line, and present() drops it when
  // the record has none.
  const cells = present({
    reference: textAt(line, "LineNumber"),
    product: textAt(line, "ProductCode"),
    description: textAt(line, "ProductDescription") || textAt(line, "Description"),
    quantity: textAt(line, "Quantity"),
    unit: textAt(line, "InvoiceUOM"),
    account: textAt(line, "AccountID"),
    gross: amountOf(line, "InvoiceLineAmount"),
    currency,
  });
  return {
    cells,
    references: [
      ...reference("product", cells.product, productsSection),
      ...reference("account", cells.account, accountsSection),
    ],
  };
}

function paymentLine(line: XmlElement, currency: string): RecordLine {
  // A payment line names its own partner, and that partner decides which invoices its document is
  // looked for in. Two lines of one payment can therefore point to different sections.
  const party = partyOf(line);
  const cells = present({
    reference: textAt(line, "LineNumber"),
    document: textAt(line, "SourceDocumentID"),
    party: party?.id ?? "",
    account: textAt(line, "AccountID"),
    description: textAt(line, "Description"),
    direction: textAt(line, "DebitCreditIndicator"),
    gross: amountOf(line, "PaymentLineAmount"),
    currency,
  });
  return {
    cells,
    partySection: party?.section,
    references: [
      ...reference("document", cells.document, invoicesOf(party?.section)),
      ...(party ? reference("party", party.id, party.section) : []),
      ...reference("account", cells.account, accountsSection),
    ],
  };
}

/**
 * The section for the line's document comes from the partner of the whole entry, not from the
 * line's own partner, which serves only for the party cell and reference.
 */
function journalLine(line: XmlElement, currency: string, documentSection: string): RecordLine {
  const party = partyOf(line);
  // party and partyId start as the same id. When a record is answered, party may show the
  // partner's name instead, and partyId is then the cell that still holds the id.
  const cells = present({
    reference: textAt(line, "RecordID") || textAt(line, "LineNumber"),
    account: textAt(line, "AccountID"),
    document: textAt(line, "SourceDocumentID"),
    party: party?.id ?? "",
    partyId: party?.id ?? "",
    description: textAt(line, "Description"),
    debit: amountOf(line, "DebitAmount"),
    credit: amountOf(line, "CreditAmount"),
    currency,
  });
  return {
    cells,
    partySection: party?.section,
    references: [
      ...reference("account", cells.account, accountsSection),
      ...reference("document", cells.document, documentSection),
      ...(party ? reference("party", party.id, party.section) : []),
    ],
  };
}

function taxOf(tax: XmlElement, currency: string): Record<string, string> {
  // The record's currency stands in for a missing one only when the tax has an amount. Without an
  // amount the currency is left empty and dropped, so no currency shows beside nothing.
  return present({
    type: textAt(tax, "TaxType"),
    code: textAt(tax, "TaxCode"),
    rate: textAt(tax, "TaxPercentage"),
    base: textAt(tax, "TaxBase"),
    amount: amountOf(tax, "TaxAmount"),
    description: textAt(tax, "TaxExemptionReason") || textAt(tax, "TaxBaseDescription"),
    currency: textAt(tax, "TaxAmount/CurrencyCode") || (amountOf(tax, "TaxAmount") === "" ? "" : currency),
  });
}

/** Every TaxInformation below the element, in document order. */
function taxesBelow(element: XmlElement, currency: string): Record<string, string>[] {
  const taxes: Record<string, string>[] = [];
  // Looks at any depth, because taxes may stand under the record or under its lines. It does not
  // go down into a TaxInformation it has found, and adding each one as it is met keeps the
  // document's order.
  const walk = (node: XmlElement) => {
    for (const child of node.children) {
      if (child.name === "TaxInformation") taxes.push(taxOf(child, currency));
      else walk(child);
    }
  };
  walk(element);
  return taxes;
}

/** The record's lines, taxes and references, by its kind. */
export function recordParts(
  kind: string,
  root: XmlElement | null,
  cells: Record<string, string>,
): RecordParts {
  const currency = cells.currency ?? "";
  // Empty when the record has no account cell, so the cases below can use it without a test.
  const account = reference("account", cells.account, accountsSection);
  // With no element tree there is nothing to read parts from, and even the account reference is
  // left out.
  if (root === null) return { lines: [], taxes: [], references: [] };
  switch (kind) {
    case "Invoice": {
      // An invoice's partner stands one level down, in CustomerInfo or SupplierInfo. It goes
      // before the account in the references, so its index is 0 whenever the invoice names one.
      const party = partyOf(root, ["CustomerInfo/", "SupplierInfo/"]);
      return {
        lines: childrenNamed(root, "InvoiceLine").map((line) => invoiceLine(line, currency)),
        taxes: taxesBelow(root, currency),
        references: [...(party ? reference("party", party.id, party.section) : []), ...account],
        partyAccount: cells.account,
      };
    }
    case "Payment": {
      const lines = childrenNamed(root, "PaymentLine").map((line) => paymentLine(line, currency));
      // A payment has no partner of its own here: the first line that names one speaks for the
      // payment, and the same line gives the account context.
      const first = lines.find((line) => line.partySection !== undefined);
      // The set keeps each document once, in the order the lines first name it. Lines settling
      // F-1, F-2 and F-1 again give two references.
      const documents = [
        ...new Set(lines.map((line) => line.cells.document ?? "").filter((id) => id !== "")),
      ];
      return {
        lines,
        taxes: taxesBelow(root, currency),
        references: [
          ...(first?.partySection ? reference("party", first.cells.party, first.partySection) : []),
          ...documents.flatMap((id) => reference("document", id, invoicesOf(first?.partySection))),
        ],
        partyAccount: first?.cells.account,
      };
    }
    case "Transaction": {
      // Only a partner directly under the entry counts here; partners named by its lines stay with
      // the lines.
      const party = partyOf(root);
      const documentSection = party ? invoicesOf(party.section) : documentsSection;
      return {
        lines: childrenNamed(root, "TransactionLine").map((line) =>
          journalLine(line, currency, documentSection),
        ),
        taxes: taxesBelow(root, currency),
        references: party ? reference("party", party.id, party.section) : [],
      };
    }
    case "StockMovement":
      return {
        lines: childrenNamed(root, "StockMovementLine").map((line) => {
          // The originating order number goes into the document cell and the product code into the
          // description. Neither becomes a reference; the account alone does.
          const cells = present({
            reference: textAt(line, "LineNumber"),
            account: textAt(line, "AccountID"),
            document: textAt(line, "OrderReferences/OriginatingON"),
            description: textAt(line, "ProductCode"),
          });
          return { cells, references: reference("account", cells.account, accountsSection) };
        }),
        taxes: taxesBelow(root, currency),
        references: [],
      };
    case "TaxTableEntry":
      return {
        lines: [],
        taxes: elementsAt(root, "TaxCodeDetails").map((details) =>
          present({
            type: textAt(root, "TaxType"),
            code: textAt(details, "TaxCode"),
            rate: textAt(details, "TaxPercentage"),
            description: textAt(details, "Description"),
          }),
        ),
        references: [],
      };
    case "PhysicalStockEntry":
      // The entry's own reference cell is what gets looked up among the products, hence a cell
      // named "reference".
      return {
        lines: [],
        taxes: [],
        references: [...reference("reference", cells.reference, productsSection), ...account],
      };
    case "Customer":
    case "Supplier":
    case "Owner":
    case "Asset":
      return { lines: [], taxes: [], references: account };
    // A kind without a case of its own still shows the taxes found below it, but no lines or
    // references.
    default:
      return { lines: [], taxes: taxesBelow(root, currency), references: [] };
  }
}
