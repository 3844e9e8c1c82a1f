import type { DateTime } from "luxon";
import type { InvoiceTypeCode, PartyIdKind } from "../wire/enumerations.js";

/** A code and its display name. */
export interface CodeAndName {
  code: string;
  name: string | null;
}

/** An identifier within a scheme or code list. */
export interface ListIdentifier {
  id: string;
  listId: string;
  listName: string | null;
}

export interface InvoicePeriod {
  startDate: DateTime | null;
  endDate: DateTime | null;
}

/** A postal address, of a party or of a delivery. */
export interface InvoiceAddress {
  streetName: string | null;
  additionalStreetName: string | null;
  city: { value: string } | null;
  /** The county. */
  countrySubentity: { value: string } | null;
  /** ISO 3166-1 code and name. */
  country: CodeAndName | null;
  postalZone: string | null;
  extraLines: string[];
}

/** The seller or the buyer of an invoice. */
export interface InvoiceParty {
  legalName: string | null;
  keyType: PartyIdKind;
  fiscalId: string;
  tradeRegistryId: string | null;
  legalForm: string | null;
  miscCompanyId: string | null;
  address: InvoiceAddress;
  contact: { hasData: boolean; name: string | null; phone: string | null; emails: string[] };
}

/** One line of an invoice, document allowances and charges included. */
export interface InvoiceLine {
  id: string;
  /** The viewer's `LineSource`: 0 a line, 1 a line's allowance or charge, 2 the document's. */
  lineSource: number;
  display: {
    name: string | null;
    description: string | null;
    note: string | null;
    platformInfo: string | null;
    quantity: number;
    price: number;
    /** In percent: 19 for 19 %. */
    vatPercent: number;
    amount: number;
    vatAmount: number;
  };
  measurement: { code: string; display: string | null; displayShort: string };
  invoicedQuantity: number;
  orderLineReference: string | null;
  accountingReference: string | null;
  objectReference: ListIdentifier | null;
  note: string | null;
  invoicePeriod: InvoicePeriod | null;
  product: {
    name: string;
    description: string | null;
    sellerId: string | null;
    buyerId: string | null;
    standardId: ListIdentifier | null;
    originCountry: CodeAndName | null;
    /** `knownType` is the viewer's `ClassificationType`: 0 NC8, 1 CPV. */
    classifications: (ListIdentifier & { knownType: number | null })[];
    extraProperties: { name: string; value: string }[];
  } | null;
}

/** Document totals, in the document currency unless said otherwise. */
export interface InvoiceTotals {
  lineTotal: number;
  taxTotal: number | null;
  /** VAT total in RON. */
  localCurrencyTaxTotal: number | null;
  /** RON for one unit of the document currency. */
  derivedExchangeRate: number | null;
  documentTotal: number;
  prepaidAmount: number;
  payableRoundingAmount: number;
  payableAmount: number;
}

export interface PaymentMeansEntry {
  paymentId: string | null;
  financialAccountId: string | null;
  financialAccountName: string | null;
  financialInstitutionBranch: string | null;
}

export interface TaxSubtotal {
  vatCategory: CodeAndName | null;
  exemptionFromCode: CodeAndName | null;
  exemptionText: string | null;
  taxableAmount: number | null;
  /** In percent: 19 for 19 %. */
  percent: number | null;
  taxAmount: number | null;
}

export interface TaxBreakdown {
  taxTotal: number;
  /** In the tax currency `documentTaxCurrencyCode`. */
  localCurrencyTaxTotal: number | null;
  taxSubtotals: TaxSubtotal[];
}

/** The invoice as the backend read it. */
export interface InvoiceData {
  documentId: string;
  documentType: InvoiceTypeCode;
  issueDate: DateTime;
  dueDate: DateTime | null;
  taxPointDate: DateTime | null;
  documentCurrencyCode: string;
  documentTaxCurrencyCode: string | null;
  notes: string[];
  invoicePeriod: InvoicePeriod | null;
  previousInvoices: { invoiceId: string; issueDate: DateTime | null }[];
  delivery: {
    partyName: string | null;
    deliveryDate: DateTime | null;
    address: InvoiceAddress | null;
  } | null;
  references: {
    buyer: string | null;
    project: string | null;
    contract: string | null;
    orderBuyer: string | null;
    orderSeller: string | null;
    accounting: string | null;
  };
  seller: InvoiceParty;
  buyer: InvoiceParty;
  linesQuantityDecimals: number;
  linesVatDecimals: number;
  lines: InvoiceLine[];
  totals: InvoiceTotals;
  paymentTermsNote: string | null;
  paymentMeans: PaymentMeansEntry[];
  taxBreakdown: TaxBreakdown | null;
}

/** An SPV reply that refers to the invoice. */
export interface LinkedReply {
  messageId: number;
  uploadDateTime: DateTime | null;
  replyBody: string;
}

/** Answer of `documents.getInvoiceDetails`. */
export interface InvoiceDetailsAnswer {
  invoice: InvoiceData;
  replies: LinkedReply[];
}
