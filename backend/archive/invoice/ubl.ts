// UBL 2.1 Invoice and CreditNote (CIUS-RO, EN 16931) to the invoice record.
import { cacNs, cbcNs, ublCreditNoteNs } from "../kinds/namespaces.js";
import type {
  Address,
  Classification,
  ExternalReference,
  InvoiceRecord,
  ListIdentifier,
  PaymentMeansEntry,
  Period,
  Product,
  TaxBreakdown,
  TaxSubtotal,
} from "../parsed-message.js";
import type { XmlElement } from "../xml/xml-element.js";
import { attributeOf, child, children, textOf } from "../xml/xml-element.js";
import type { AttachmentSource } from "./attachments.js";
import {
  country,
  exemptionReason,
  knownClassification,
  paymentMeansName,
  vatCategory,
} from "./code-names.js";
import { ublDate } from "./dates.js";
import { decimalOrNull } from "./decimal.js";
import {
  type RawAllowanceCharge,
  type RawLine,
  type RawParty,
  amountOrZero,
  buildLines,
  buildParty,
  decodeAttachments,
  derivedExchangeRate,
  documentTypeOf,
  emptyAddress,
  missingField,
  requireAmount,
  significantDecimals,
  splitEmails,
  unreadableNumberWarnings,
} from "./invoice-builder.js";

/**
 * These accessors take null as the parent, which lets the functions below chain paths such as
 * `cac(cac(delivery, "DeliveryLocation"), "Address")` without checking each step. Lookup goes by
 * namespace and local name, so the prefixes a document uses do not matter.
 */
const cac = (element: XmlElement | null, name: string) => child(element, cacNs, name);
const cacAll = (element: XmlElement | null, name: string) => children(element, cacNs, name);
const cbc = (element: XmlElement | null, name: string) => child(element, cbcNs, name);
const cbcAll = (element: XmlElement | null, name: string) => children(element, cbcNs, name);
const cbcText = (element: XmlElement | null, name: string) => textOf(cbc(element, name));
/**
 * An impossible date such as 2026-02-29 reads as null, the same as a missing one, and a zone
 * suffix is dropped without shifting the day.
 */
const cbcDate = (element: XmlElement | null, name: string) => ublDate(cbcText(element, name));
/**
 * Null stands for both a missing and an unreadable number, such as "1,5". The difference reaches
 * the user only through the warnings gathered from the root in `readUblInvoice`, so use this for
 * amounts the record can do without.
 */
const cbcAmount = (element: XmlElement | null, name: string) => decimalOrNull(cbcText(element, name));

function period(element: XmlElement | null): Period | null {
  if (!element) return null;
  const startDate = cbcDate(element, "StartDate");
  const endDate = cbcDate(element, "EndDate");
  // One readable date is enough to keep the period. An element with neither is treated like an
  // absent one, so callers never get a period with two nulls.
  return startDate === null && endDate === null ? null : { startDate, endDate };
}

function address(element: XmlElement | null): Address {
  // A party always gets an address object, even without a PostalAddress. The delivery address
  // differs: `readUblInvoice` checks for null itself and keeps it null.
  if (!element) return emptyAddress();
  const city = cbcText(element, "CityName");
  const county = cbcText(element, "CountrySubentity");
  return {
    streetName: cbcText(element, "StreetName"),
    additionalStreetName: cbcText(element, "AdditionalStreetName"),
    city: city === null ? null : { value: city },
    countrySubentity: county === null ? null : { value: county },
    country: country(cbcText(cac(element, "Country"), "IdentificationCode")),
    postalZone: cbcText(element, "PostalZone"),
    extraLines: cacAll(element, "AddressLine")
      .map((line) => cbcText(line, "Line"))
      .filter((line): line is string => line !== null),
  };
}

/**
 * Takes the role element, such as AccountingSupplierParty, and steps into its Party. The result is
 * raw: telling the identifiers apart and choosing among them is left to `buildParty`, so every
 * candidate is passed on separately.
 */
function party(wrapper: XmlElement | null): RawParty {
  const element = cac(wrapper, "Party");
  const taxSchemes = cacAll(element, "PartyTaxScheme");
  // A tax scheme without an ID does not count as VAT, so its CompanyID ends up in
  // `taxRegistrationId`. Only the first scheme of each sort is used; further ones are ignored.
  const isVat = (scheme: XmlElement) => cbcText(cac(scheme, "TaxScheme"), "ID")?.toUpperCase() === "VAT";
  const vatScheme = taxSchemes.find(isVat);
  const otherScheme = taxSchemes.find((scheme) => !isVat(scheme));
  const legalEntity = cac(element, "PartyLegalEntity");
  const contact = cac(element, "Contact");
  const endpoint = cbc(element, "EndpointID");
  // An endpoint that has a schemeID but no text is dropped below, since a scheme without an
  // identifier says nothing.
  const endpointId = textOf(endpoint);
  return {
    registrationName: cbcText(legalEntity, "RegistrationName"),
    tradeName: cbcText(cac(element, "PartyName"), "Name"),
    vatId: cbcText(vatScheme ?? null, "CompanyID"),
    taxRegistrationId: cbcText(otherScheme ?? null, "CompanyID"),
    legalId: cbcText(legalEntity, "CompanyID"),
    partyIds: cacAll(element, "PartyIdentification")
      .map((item) => cbcText(item, "ID"))
      .filter((id): id is string => id !== null),
    legalForm: cbcText(legalEntity, "CompanyLegalForm"),
    endpoint: endpointId === null ? null : { id: endpointId, schemeId: attributeOf(endpoint, "schemeID") },
    address: address(cac(element, "PostalAddress")),
    contactName: cbcText(contact, "Name"),
    phone: cbcText(contact, "Telephone"),
    emails: splitEmails(cbcText(contact, "ElectronicMail")),
  };
}

/**
 * The scheme attribute's name also picks where the list's name is read: "listID" goes with
 * `listName`, anything else with `schemeName`. A missing scheme gives an empty `listId` rather
 * than null, while a missing list name stays null.
 */
function listIdentifier(element: XmlElement | null, schemeAttribute: string): ListIdentifier | null {
  const id = textOf(element);
  if (id === null) return null;
  return {
    id,
    listId: attributeOf(element, schemeAttribute) ?? "",
    listName: attributeOf(element, schemeAttribute === "listID" ? "listName" : "schemeName"),
  };
}

function product(item: XmlElement | null): Product | null {
  if (!item) return null;
  const classifications: Classification[] = [];
  for (const classification of cacAll(item, "CommodityClassification")) {
    // A classification element without a code is skipped, so each entry kept has an identifier and
    // can be looked up by its list.
    const code = listIdentifier(cbc(classification, "ItemClassificationCode"), "listID");
    if (code) classifications.push({ ...code, knownType: knownClassification(code.listId) });
  }
  // Name and property texts fall back to an empty string, but the description must be null when
  // nothing is there: joining no texts gives "", which `||` turns into null.
  return {
    name: cbcText(item, "Name") ?? "",
    description:
      cbcAll(item, "Description")
        .map((element) => textOf(element))
        .filter((text): text is string => text !== null)
        .join("\n") || null,
    sellerId: cbcText(cac(item, "SellersItemIdentification"), "ID"),
    buyerId: cbcText(cac(item, "BuyersItemIdentification"), "ID"),
    standardId: listIdentifier(cbc(cac(item, "StandardItemIdentification"), "ID"), "schemeID"),
    originCountry: country(cbcText(cac(item, "OriginCountry"), "IdentificationCode")),
    classifications,
    extraProperties: cacAll(item, "AdditionalItemProperty").map((property) => ({
      name: cbcText(property, "Name") ?? "",
      value: cbcText(property, "Value") ?? "",
    })),
  };
}

function allowanceCharge(element: XmlElement): RawAllowanceCharge | null {
  const amount = cbcAmount(element, "Amount");
  // Without a readable amount there is nothing to add or subtract, so the entry is left out by
  // `allowanceCharges` instead of counting as zero.
  if (amount === null) return null;
  const category = cac(element, "TaxCategory");
  // The amount keeps the sign the document gives it, and `isCharge` alone carries the direction.
  // Anything other than "true" in any letter case, a missing indicator included, counts as an
  // allowance.
  return {
    isCharge: cbcText(element, "ChargeIndicator")?.toLowerCase() === "true",
    amount,
    baseAmount: cbcAmount(element, "BaseAmount"),
    multiplierPercent: cbcAmount(element, "MultiplierFactorNumeric"),
    reasonCode: cbcText(element, "AllowanceChargeReasonCode"),
    reason: cbcText(element, "AllowanceChargeReason"),
    vatCategoryCode: cbcText(category, "ID"),
    vatPercent: cbcAmount(category, "Percent"),
  };
}

/**
 * Serves both single lines and the document root. It looks at direct children of the given
 * element, so discounts of lines and of the document are read by separate calls.
 */
function allowanceCharges(element: XmlElement | null): RawAllowanceCharge[] {
  return cacAll(element, "AllowanceCharge")
    .map(allowanceCharge)
    .filter((item): item is RawAllowanceCharge => item !== null);
}

/**
 * Repeated elements become one text with a line break between them. Null, not an empty string,
 * means that none of them had text.
 */
function joinedText(elements: XmlElement[]): string | null {
  const texts = elements.map((element) => textOf(element)).filter((text): text is string => text !== null);
  return texts.length === 0 ? null : texts.join("\n");
}

/**
 * Invoices and credit notes share this reader because their lines differ only in the name of the
 * quantity element, which the caller passes in.
 */
function line(element: XmlElement, quantityName: string): RawLine {
  const quantity = cbc(element, quantityName);
  const item = cac(element, "Item");
  const taxCategory = cac(item, "ClassifiedTaxCategory");
  const price = cac(element, "Price");
  const baseQuantity = cbc(price, "BaseQuantity");
  // Picks the first reference, in document order, that is typed "130" or has no type at all. A
  // reference with any other type code is passed over, so it cannot be mistaken for the line's
  // object.
  const objectReference = cacAll(element, "DocumentReference").find(
    (reference) =>
      cbcText(reference, "DocumentTypeCode") === "130" || cbcText(reference, "DocumentTypeCode") === null,
  );
  // Quantity, amount and price refuse the whole invoice when their text is no number: a quantity
  // of "1,5" fails under the label "cantitatea unei linii". The Romanian label ends up in the
  // message shown to the user. The base quantity and the VAT percent are softer and merely become
  // null.
  return {
    id: cbcText(element, "ID") ?? "",
    quantity: amountOrZero(textOf(quantity), "cantitatea unei linii", quantityName),
    unitCode: attributeOf(quantity, "unitCode") ?? "",
    amount: requireAmount(cbcText(element, "LineExtensionAmount"), "valoarea unei linii", "line amount"),
    price: amountOrZero(cbcText(price, "PriceAmount"), "prețul unei linii", "cbc:PriceAmount"),
    baseQuantity: decimalOrNull(textOf(baseQuantity)),
    vatCategoryCode: cbcText(taxCategory, "ID"),
    vatPercent: cbcAmount(taxCategory, "Percent"),
    note: joinedText(cbcAll(element, "Note")),
    period: period(cac(element, "InvoicePeriod")),
    orderLineReference: cbcText(cac(element, "OrderLineReference"), "LineID"),
    accountingReference: cbcText(element, "AccountingCost"),
    objectReference: listIdentifier(cbc(objectReference ?? null, "ID"), "schemeID"),
    product: product(item),
    allowanceCharges: allowanceCharges(element),
  };
}

/**
 * The two amounts sit on the subtotal itself, while the rate and exemption details sit on its
 * TaxCategory. Unreadable numbers become null here and do not refuse the invoice.
 */
function taxSubtotal(element: XmlElement): TaxSubtotal {
  const category = cac(element, "TaxCategory");
  return {
    vatCategory: vatCategory(cbcText(category, "ID")),
    exemptionFromCode: exemptionReason(cbcText(category, "TaxExemptionReasonCode")),
    exemptionText: cbcText(category, "TaxExemptionReason"),
    taxableAmount: cbcAmount(element, "TaxableAmount"),
    percent: cbcAmount(category, "Percent"),
    taxAmount: cbcAmount(element, "TaxAmount"),
  };
}

function paymentMeans(element: XmlElement): PaymentMeansEntry {
  const account = cac(element, "PayeeFinancialAccount");
  const code = cbcText(element, "PaymentMeansCode");
  // A name written in the document's own `name` attribute wins over the one looked up from the
  // code.
  return {
    code,
    codeName: attributeOf(cbc(element, "PaymentMeansCode"), "name") ?? paymentMeansName(code),
    paymentId: joinedText(cbcAll(element, "PaymentID")),
    financialAccountId: cbcText(account, "ID"),
    financialAccountName: cbcText(account, "Name"),
    financialInstitutionBranch: cbcText(cac(account, "FinancialInstitutionBranch"), "ID"),
  };
}

export interface InvoiceReadOptions {
  /** Largest embedded file, in decoded bytes. */
  maxAttachmentBytes: number;
}

/** Reads a UBL Invoice or CreditNote root; throws `ArchiveReadError` when a required field is missing. */
export function readUblInvoice(root: XmlElement, options: InvoiceReadOptions): InvoiceRecord {
  // The root's namespace, not the type code, decides between invoice and credit note. The choice
  // must be applied alike to the type code, line and quantity element names below; mixing them
  // would find no lines or no quantities.
  const isCreditNote = root.ns === ublCreditNoteNs;
  // `missingField` throws, so the expressions after `??` never yield a value and the constants
  // keep their non-null types. With several fields missing, only the first in this order is
  // reported.
  const documentId = cbcText(root, "ID") ?? missingField("număr", "cbc:ID");
  const issueDate =
    cbcDate(root, "IssueDate") ?? missingField("o dată de emitere validă", "a valid cbc:IssueDate");
  const monetaryTotal = cac(root, "LegalMonetaryTotal");
  // The currency may also come from the payable amount's currencyID; the invoice is refused only
  // when both are absent.
  const currency =
    cbcText(root, "DocumentCurrencyCode") ??
    attributeOf(cbc(monetaryTotal, "PayableAmount"), "currencyID") ??
    missingField("monedă", "cbc:DocumentCurrencyCode");
  const taxCurrency = cbcText(root, "TaxCurrencyCode");
  const typeCode = cbcText(root, isCreditNote ? "CreditNoteTypeCode" : "InvoiceTypeCode");
  const means = cacAll(root, "PaymentMeans");

  const taxTotals = cacAll(root, "TaxTotal");
  // A TaxTotal whose amount names no currency is taken to be in the document currency.
  const inCurrency = (total: XmlElement, code: string) =>
    (attributeOf(cbc(total, "TaxAmount"), "currencyID") ?? currency) === code;
  // When no total matches the document currency, the first one is used anyway, so its VAT
  // subtotals are not lost.
  const mainTax = taxTotals.find((total) => inCurrency(total, currency)) ?? taxTotals[0] ?? null;
  // A second total is sought only when the tax currency differs from the document's. For a EUR
  // invoice with RON as tax currency, the EUR total becomes `mainTax` and the RON one `localTax`.
  // If only a RON total exists, the fallback above has already made it `mainTax`, and the identity
  // check stops it from being reported twice.
  const localTax =
    taxCurrency !== null && taxCurrency !== currency
      ? (taxTotals.find((total) => total !== mainTax && inCurrency(total, taxCurrency)) ?? null)
      : null;
  const taxTotal = cbcAmount(mainTax, "TaxAmount");
  const localCurrencyTaxTotal = cbcAmount(localTax, "TaxAmount");
  // A missing or unreadable amount gives "0" inside the breakdown, yet stays null in
  // `totals.taxTotal`, where it must remain visible as unknown.
  const taxBreakdown: TaxBreakdown | null =
    mainTax === null
      ? null
      : {
          taxTotal: taxTotal ?? "0",
          localCurrencyTaxTotal,
          taxSubtotals: cacAll(mainTax, "TaxSubtotal").map(taxSubtotal),
        };

  const delivery = cac(root, "Delivery");
  const deliveryAddress = cac(cac(delivery, "DeliveryLocation"), "Address");
  const deliveryPartyName = cbcText(cac(cac(delivery, "DeliveryParty"), "PartyName"), "Name");
  const deliveryDate = cbcDate(delivery, "ActualDeliveryDate");

  // This array is shared: it starts with the unreadable numbers, is handed to `decodeAttachments`
  // for damaged files, and is returned as `readWarnings`. Replacing it with a copy along the way
  // would lose warnings.
  const warnings = unreadableNumberWarnings(root);
  const attachmentSources: AttachmentSource[] = [];
  const externalReferences: ExternalReference[] = [];
  for (const reference of cacAll(root, "AdditionalDocumentReference")) {
    const attachment = cac(reference, "Attachment");
    const binary = cbc(attachment, "EmbeddedDocumentBinaryObject");
    const referenceId = cbcText(reference, "ID");
    const description = cbcText(reference, "DocumentDescription");
    // Embedded content wins over a link when a reference has both. The index counts embedded files
    // only, from 1, and is fixed before decoding, so a file that later fails to decode does not
    // renumber the ones after it.
    if (binary) {
      attachmentSources.push({
        index: attachmentSources.length + 1,
        base64: binary.text,
        mimeType: attributeOf(binary, "mimeCode"),
        fileName: attributeOf(binary, "filename"),
        referenceId,
        description,
        documentTypeCode: cbcText(reference, "DocumentTypeCode"),
      });
      continue;
    }
    const uri = cbcText(cac(attachment, "ExternalReference"), "URI");
    // A reference with neither embedded content nor a URI leads nowhere and is left out of the
    // record.
    if (uri !== null) externalReferences.push({ referenceId, description, uri });
  }

  const lineElements = cacAll(root, isCreditNote ? "CreditNoteLine" : "InvoiceLine");
  const rawLines = lineElements.map((element) =>
    line(element, isCreditNote ? "CreditedQuantity" : "InvoicedQuantity"),
  );
  // Document-level allowances and charges are merged in here as extra lines, so `lines` can be
  // longer than `rawLines`. The quantity decimals in the result are therefore taken from
  // `rawLines`, which hold only what the document lists as lines.
  const lines = buildLines(rawLines, allowanceCharges(root));
  // The breakdown's rates join the lines' rates when the number of VAT decimals is worked out, so
  // a rate such as 9.5 counts even if it appears in the breakdown alone.
  const breakdownPercents = taxBreakdown?.taxSubtotals.map((subtotal) => subtotal.percent) ?? [];
  const orderReference = cac(root, "OrderReference");
  // One BillingReference may name an invoice, a credit note or both, and each becomes its own
  // entry. Entries without a number are dropped, while a missing date is kept as null.
  const previous = cacAll(root, "BillingReference").flatMap((reference) =>
    [cac(reference, "InvoiceDocumentReference"), cac(reference, "CreditNoteDocumentReference")]
      .filter((item): item is XmlElement => item !== null)
      .map((item) => ({ invoiceId: cbcText(item, "ID") ?? "", issueDate: cbcDate(item, "IssueDate") }))
      .filter((item) => item.invoiceId !== ""),
  );

  // The due date comes from the root, or else from the first payment means entry with a valid
  // date. Needed totals can still throw here, so an invoice with "1.234,50" as its total with VAT
  // is refused before any attachment is decoded. The payable amount only becomes null, with a
  // warning.
  return {
    documentId,
    documentType: documentTypeOf(typeCode, isCreditNote),
    typeCode,
    customizationId: cbcText(root, "CustomizationID"),
    profileId: cbcText(root, "ProfileID"),
    issueDate,
    dueDate:
      cbcDate(root, "DueDate") ?? means.map((item) => cbcDate(item, "PaymentDueDate")).find(Boolean) ?? null,
    taxPointDate: cbcDate(root, "TaxPointDate"),
    documentCurrencyCode: currency,
    documentTaxCurrencyCode: taxCurrency,
    notes: cbcAll(root, "Note")
      .map((note) => textOf(note))
      .filter((note): note is string => note !== null),
    invoicePeriod: period(cac(root, "InvoicePeriod")),
    previousInvoices: previous,
    delivery:
      delivery === null
        ? null
        : {
            partyName: deliveryPartyName,
            deliveryDate,
            address: deliveryAddress === null ? null : address(deliveryAddress),
          },
    references: {
      buyer: cbcText(root, "BuyerReference"),
      project: cbcText(cac(root, "ProjectReference"), "ID"),
      contract: cbcText(cac(root, "ContractDocumentReference"), "ID"),
      orderBuyer: cbcText(orderReference, "ID"),
      orderSeller: cbcText(orderReference, "SalesOrderID"),
      accounting: cbcText(root, "AccountingCost"),
    },
    seller: buildParty(party(cac(root, "AccountingSupplierParty"))),
    buyer: buildParty(party(cac(root, "AccountingCustomerParty"))),
    linesQuantityDecimals: significantDecimals(rawLines.map((item) => item.quantity)),
    linesVatDecimals: significantDecimals([
      ...lines.map((item) => item.display.vatPercent),
      ...breakdownPercents,
    ]),
    lines,
    totals: {
      lineTotal: amountOrZero(
        cbcText(monetaryTotal, "LineExtensionAmount"),
        "totalul valorii liniilor",
        "cbc:LineExtensionAmount",
      ),
      taxTotal,
      localCurrencyTaxTotal,
      derivedExchangeRate: derivedExchangeRate(currency, taxTotal, localCurrencyTaxTotal),
      taxExclusiveAmount: cbcAmount(monetaryTotal, "TaxExclusiveAmount"),
      documentTotal: requireAmount(
        cbcText(monetaryTotal, "TaxInclusiveAmount"),
        "totalul cu TVA",
        "cbc:TaxInclusiveAmount",
      ),
      allowanceTotal: cbcAmount(monetaryTotal, "AllowanceTotalAmount"),
      chargeTotal: cbcAmount(monetaryTotal, "ChargeTotalAmount"),
      prepaidAmount: amountOrZero(
        cbcText(monetaryTotal, "PrepaidAmount"),
        "suma plătită în avans",
        "cbc:PrepaidAmount",
      ),
      payableRoundingAmount: amountOrZero(
        cbcText(monetaryTotal, "PayableRoundingAmount"),
        "rotunjirea totalului",
        "cbc:PayableRoundingAmount",
      ),
      payableAmount: cbcAmount(monetaryTotal, "PayableAmount"),
    },
    paymentTermsNote: joinedText(cacAll(root, "PaymentTerms").flatMap((terms) => cbcAll(terms, "Note"))),
    paymentMeans: means.map(paymentMeans),
    taxBreakdown,
    attachments: decodeAttachments(attachmentSources, options.maxAttachmentBytes, warnings),
    externalReferences,
    readWarnings: warnings,
  };
}
