/*
 * Converts an invoice stored as JSON text into the shape the details answer carries. Parsing comes
 * first, then lines, totals and tax breakdown are each rebuilt with decimal texts turned into
 * numbers and named kinds into numeric codes. Other fields pass through unchanged.
 */
import type {
  AllowanceChargeInfo,
  InvoiceLine,
  InvoiceRecord,
  InvoiceTotals,
  LineSourceKind,
  TaxBreakdown,
} from "../archive/parsed-message.js";
import { decimalNumber } from "./amounts.js";

// The viewer's own line enumerations (their numbers are what the page reads).
const lineSourceValues: Record<LineSourceKind, number> = {
  line: 0,
  lineAllowanceCharge: 1,
  documentAllowanceCharge: 2,
};
/**
 * A classification may have no known type; that null is passed on and not looked up here.
 */
const classificationValues = { nc8: 0, cpv: 1 } as const;

/**
 * Attachments are stored without their bytes, so code working on the parsed text cannot read them.
 */
type StoredInvoice = Omit<InvoiceRecord, "attachments"> & {
  attachments: Omit<InvoiceRecord["attachments"][number], "bytes">[];
};

/**
 * For fields that must hold a number: an absent value becomes 0. Fields converted with
 * decimalNumber directly keep null, so the reader can tell absent from zero.
 */
function numberOrZero(text: string | null | undefined): number {
  return decimalNumber(text) ?? 0;
}

/**
 * The converted fields must come after the spread, or the original texts would overwrite them.
 */
function allowanceCharge(info: AllowanceChargeInfo | null) {
  if (!info) return null;
  return {
    ...info,
    amount: numberOrZero(info.amount),
    baseAmount: decimalNumber(info.baseAmount),
    multiplierPercent: decimalNumber(info.multiplierPercent),
    vatPercent: decimalNumber(info.vatPercent),
  };
}

/**
 * The base quantity is taken out of the line before the spread and put under display, so it
 * appears only there: "12" becomes 12, and an absent one stays null. A null product is passed on
 * as null.
 */
function line({ priceBaseQuantity, ...entry }: InvoiceLine) {
  return {
    ...entry,
    lineSource: lineSourceValues[entry.lineSource],
    display: {
      ...entry.display,
      quantity: numberOrZero(entry.display.quantity),
      price: numberOrZero(entry.display.price),
      priceBaseQuantity: decimalNumber(priceBaseQuantity),
      vatPercent: numberOrZero(entry.display.vatPercent),
      amount: numberOrZero(entry.display.amount),
      vatAmount: numberOrZero(entry.display.vatAmount),
    },
    invoicedQuantity: numberOrZero(entry.invoicedQuantity),
    product: entry.product && {
      ...entry.product,
      classifications: entry.product.classifications.map((classification) => ({
        ...classification,
        knownType: classification.knownType === null ? null : classificationValues[classification.knownType],
      })),
    },
    allowanceCharge: allowanceCharge(entry.allowanceCharge),
  };
}

/**
 * The fields are listed one by one without a spread, so a total added to the record reaches the
 * answer only when it is added here too.
 */
function totals(entry: InvoiceTotals) {
  return {
    lineTotal: numberOrZero(entry.lineTotal),
    taxTotal: decimalNumber(entry.taxTotal),
    localCurrencyTaxTotal: decimalNumber(entry.localCurrencyTaxTotal),
    derivedExchangeRate: decimalNumber(entry.derivedExchangeRate),
    taxExclusiveAmount: decimalNumber(entry.taxExclusiveAmount),
    documentTotal: numberOrZero(entry.documentTotal),
    allowanceTotal: decimalNumber(entry.allowanceTotal),
    chargeTotal: decimalNumber(entry.chargeTotal),
    prepaidAmount: numberOrZero(entry.prepaidAmount),
    payableRoundingAmount: numberOrZero(entry.payableRoundingAmount),
    payableAmount: decimalNumber(entry.payableAmount),
  };
}

/**
 * Amounts and rates of a subtotal stay null when absent, so a missing percentage is not mistaken
 * for a rate of 0.
 */
function taxBreakdown(entry: TaxBreakdown | null) {
  if (!entry) return null;
  return {
    taxTotal: numberOrZero(entry.taxTotal),
    localCurrencyTaxTotal: decimalNumber(entry.localCurrencyTaxTotal),
    taxSubtotals: entry.taxSubtotals.map((subtotal) => ({
      ...subtotal,
      taxableAmount: decimalNumber(subtotal.taxableAmount),
      percent: decimalNumber(subtotal.percent),
      taxAmount: decimalNumber(subtotal.taxAmount),
    })),
  };
}

/** The stored invoice as the details answer carries it: amounts as JSON numbers, line kinds as numbers. */
export function invoiceDataOf(detailsJson: string) {
  // The cast checks nothing at run time. Malformed JSON throws here, and a record without its
  // lines or totals fails in the conversions below.
  const invoice = JSON.parse(detailsJson) as StoredInvoice;
  return {
    ...invoice,
    lines: invoice.lines.map(line),
    totals: totals(invoice.totals),
    taxBreakdown: taxBreakdown(invoice.taxBreakdown),
  };
}
