import type { DateTime } from "luxon";
import type { InvoiceTypeCode } from "../wire/enumerations.js";
import type {
  CodeAndName,
  InvoiceAddress,
  InvoiceParty,
  InvoicePeriod as WireInvoicePeriod,
  LinkedReply as WireLinkedReply,
  ListIdentifier,
  PaymentMeansEntry,
} from "../wire/records/invoice-details.js";

export type { CodeAndName, InvoiceAddress, InvoiceParty, ListIdentifier, PaymentMeansEntry };

// The page's view of the invoice details: amounts as numbers, dates converted by the API client.

export type InvoicePeriod = WireInvoicePeriod<DateTime>;
/** An SPV reply that refers to the invoice. */
export type LinkedReply = WireLinkedReply<DateTime>;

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
    /** The price of `priceBaseQuantity` units: quantity × price / priceBaseQuantity is the line's amount. */
    price: number;
    /** The quantity the price is for; null when the document gives none (the price is per unit). */
    priceBaseQuantity: number | null;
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
  /** Null when the document states no amount due. */
  payableAmount: number | null;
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

/** Answer of `documents.getInvoiceDetails`. */
export interface InvoiceDetailsAnswer {
  invoice: InvoiceData;
  replies: LinkedReply[];
}
