// UN/CEFACT Cross Industry Invoice (EN 16931 syntax binding) to the invoice record: the same record
// that the UBL reader gives for the same invoice.
import { ciiRamNs, ciiRsmNs, ciiUdtNs, ciiQdtNs } from "../kinds/namespaces.js";
import type {
  Address,
  Classification,
  DateText,
  DecimalText,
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
import { ciiDate } from "./dates.js";
import { addDecimals, decimalOrNull, isZeroDecimal } from "./decimal.js";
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
import type { InvoiceReadOptions } from "./ubl.js";

/**
 * These lookups take null and hand it on, so the readers below can chain them through optional
 * levels: a missing parent simply ends in null, or in an empty list for `ramAll`.
 */
const ram = (element: XmlElement | null, name: string) => child(element, ciiRamNs, name);
const ramAll = (element: XmlElement | null, name: string) => children(element, ciiRamNs, name);
const ramText = (element: XmlElement | null, name: string) => textOf(ram(element, name));
/**
 * Meant for amounts the record may leave as null. Those that need a value go through
 * `requireAmount` or `amountOrZero`, which also get a label for their messages.
 */
const ramAmount = (element: XmlElement | null, name: string) => decimalOrNull(ramText(element, name));

/** A date held in a udt:DateTimeString or qdt:DateTimeString (or udt:DateString) child. */
function dateIn(element: XmlElement | null): DateText | null {
  if (!element) return null;
  // The first wrapper found decides, in this order. If its text is not a valid date, the others
  // are not tried.
  const value =
    child(element, ciiUdtNs, "DateTimeString") ??
    child(element, ciiQdtNs, "DateTimeString") ??
    child(element, ciiUdtNs, "DateString");
  if (value) return ciiDate(textOf(value), attributeOf(value, "format"));
  // Without a wrapper the element's own text is taken as the date, and there is no format code to
  // pass along.
  return ciiDate(textOf(element), null);
}

/**
 * Missing texts are dropped before joining, so they leave no blank lines: ["A", null, "B"] gives
 * "A" and "B" on two lines. With nothing left the result is null and not "", which keeps an absent
 * note distinct from a written one.
 */
function joinedText(values: (string | null)[]): string | null {
  const texts = values.filter((text): text is string => text !== null);
  return texts.length === 0 ? null : texts.join("\n");
}

/**
 * A period open at one end is kept, with null for the other end. Only when neither date can be
 * read does the whole period become null.
 */
function period(element: XmlElement | null): Period | null {
  if (!element) return null;
  const startDate = dateIn(ram(element, "StartDateTime"));
  const endDate = dateIn(ram(element, "EndDateTime"));
  return startDate === null && endDate === null ? null : { startDate, endDate };
}

/**
 * A missing element gives an empty address, not null, because a party always carries one. A caller
 * that needs to tell the two apart, as the delivery does, must test the element first.
 */
function address(element: XmlElement | null): Address {
  if (!element) return emptyAddress();
  const city = ramText(element, "CityName");
  const county = ramText(element, "CountrySubDivisionName");
  const lineThree = ramText(element, "LineThree");
  return {
    streetName: ramText(element, "LineOne"),
    additionalStreetName: ramText(element, "LineTwo"),
    city: city === null ? null : { value: city },
    countrySubentity: county === null ? null : { value: county },
    country: country(ramText(element, "CountryID")),
    postalZone: ramText(element, "PostcodeCode"),
    extraLines: lineThree === null ? [] : [lineThree],
  };
}

/**
 * Collects what the XML says about a seller or buyer without interpreting it; `buildParty` makes
 * the final party from it. A null element is accepted and runs through the same lookups.
 */
function party(element: XmlElement | null): RawParty {
  const registrations = ramAll(element, "SpecifiedTaxRegistration").map((registration) =>
    ram(registration, "ID"),
  );
  // Compared in upper case, so "va" marks a VAT registration as well as "VA".
  const scheme = (id: XmlElement | null) => attributeOf(id, "schemeID")?.toUpperCase() ?? null;
  const vat = registrations.find((id) => scheme(id) === "VA") ?? null;
  // Compares elements, not texts: the first registration other than the one taken as VAT id. With
  // a "VA" and an "FC" entry, in either order, "VA" gives `vatId` and "FC" gives
  // `taxRegistrationId`. With "FC" alone, `vatId` stays null.
  const other = registrations.find((id) => id !== vat) ?? null;
  const legal = ram(element, "SpecifiedLegalOrganization");
  const contact = ram(element, "DefinedTradeContact");
  const endpoint = ram(ram(element, "URIUniversalCommunication"), "URIID");
  const endpointId = textOf(endpoint);
  // Plain IDs come before global ones in `partyIds`, and empty ones are dropped. The contact's
  // department stands in when no person is named.
  return {
    registrationName: ramText(element, "Name"),
    tradeName: ramText(legal, "TradingBusinessName"),
    vatId: textOf(vat),
    taxRegistrationId: textOf(other),
    legalId: ramText(legal, "ID"),
    partyIds: [...ramAll(element, "ID"), ...ramAll(element, "GlobalID")]
      .map((id) => textOf(id))
      .filter((id): id is string => id !== null),
    legalForm: ramText(element, "Description"),
    endpoint: endpointId === null ? null : { id: endpointId, schemeId: attributeOf(endpoint, "schemeID") },
    address: address(ram(element, "PostalTradeAddress")),
    contactName: ramText(contact, "PersonName") ?? ramText(contact, "DepartmentName"),
    phone: ramText(ram(contact, "TelephoneUniversalCommunication"), "CompleteNumber"),
    emails: splitEmails(ramText(ram(contact, "EmailURIUniversalCommunication"), "URIID")),
  };
}

/**
 * The attribute that holds the name follows from the one that holds the scheme: "listID" pairs
 * with "listName", anything else with "schemeName". An identifier without text is null as a whole,
 * while a missing scheme only leaves `listId` as "".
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

function product(element: XmlElement | null): Product | null {
  if (!element) return null;
  const classifications: Classification[] = [];
  // A classification without a code is left out. For the rest, the list that the code comes from
  // decides `knownType`.
  for (const classification of ramAll(element, "DesignatedProductClassification")) {
    const code = listIdentifier(ram(classification, "ClassCode"), "listID");
    if (code) classifications.push({ ...code, knownType: knownClassification(code.listId) });
  }
  // The name falls back to "", while the other texts stay null when absent, so a product element
  // always gives a product, even if it is empty.
  return {
    name: ramText(element, "Name") ?? "",
    description: ramText(element, "Description"),
    sellerId: ramText(element, "SellerAssignedID"),
    buyerId: ramText(element, "BuyerAssignedID"),
    standardId: listIdentifier(ram(element, "GlobalID"), "schemeID"),
    originCountry: country(ramText(ram(element, "OriginTradeCountry"), "ID")),
    classifications,
    extraProperties: ramAll(element, "ApplicableProductCharacteristic").map((property) => ({
      name: ramText(property, "Description") ?? "",
      value: ramText(property, "Value") ?? "",
    })),
  };
}

/**
 * Serves both levels: `line` passes the settlement of a line, `readCiiInvoice` that of the whole
 * document. The element names are the same in both.
 */
function allowanceCharges(element: XmlElement | null): RawAllowanceCharge[] {
  const found: RawAllowanceCharge[] = [];
  for (const item of ramAll(element, "SpecifiedTradeAllowanceCharge")) {
    const amount = ramAmount(item, "ActualAmount");
    // Without an amount there is nothing to add or subtract, so the entry is left out and the rest
    // are still read.
    if (amount === null) continue;
    // The value normally sits in a udt:Indicator child; the element's own text is the fallback.
    // Only "true", in any letter case, makes a charge, so an entry without an indicator is read as
    // an allowance.
    const indicator = ram(item, "ChargeIndicator");
    const tax = ram(item, "CategoryTradeTax");
    found.push({
      isCharge:
        (textOf(child(indicator, ciiUdtNs, "Indicator")) ?? textOf(indicator))?.toLowerCase() === "true",
      amount,
      baseAmount: ramAmount(item, "BasisAmount"),
      multiplierPercent: ramAmount(item, "CalculationPercent"),
      reasonCode: ramText(item, "ReasonCode"),
      reason: ramText(item, "Reason"),
      vatCategoryCode: ramText(tax, "CategoryCode"),
      vatPercent: ramAmount(tax, "RateApplicablePercent"),
    });
  }
  return found;
}

/**
 * Gathers the raw values of one line; `buildLines` turns them into the final lines later. The line
 * amount is required, whereas quantity and price go through `amountOrZero`.
 */
function line(element: XmlElement): RawLine {
  const document = ram(element, "AssociatedDocumentLineDocument");
  const agreement = ram(element, "SpecifiedLineTradeAgreement");
  const netPrice = ram(agreement, "NetPriceProductTradePrice");
  const grossPrice = ram(agreement, "GrossPriceProductTradePrice");
  // Kept as an element and not as text, because its `unitCode` attribute is needed too.
  const quantity = ram(ram(element, "SpecifiedLineTradeDelivery"), "BilledQuantity");
  const settlement = ram(element, "SpecifiedLineTradeSettlement");
  const tax = ram(settlement, "ApplicableTradeTax");
  // A line may refer to several documents; only the first with type code 130 becomes its
  // `objectReference`, and the others are not used.
  const objectReference = ramAll(settlement, "AdditionalReferencedDocument").find(
    (reference) => ramText(reference, "TypeCode") === "130",
  );
  const objectId = ram(objectReference ?? null, "IssuerAssignedID");
  return {
    id: ramText(document, "LineID") ?? "",
    quantity: amountOrZero(textOf(quantity), "cantitatea unei linii", "ram:BilledQuantity"),
    unitCode: attributeOf(quantity, "unitCode") ?? "",
    amount: requireAmount(
      ramText(ram(settlement, "SpecifiedTradeSettlementLineMonetarySummation"), "LineTotalAmount"),
      "valoarea unei linii",
      "line amount",
    ),
    price: amountOrZero(ramText(netPrice, "ChargeAmount"), "prețul unei linii", "ram:ChargeAmount"),
    // One base quantity serves both prices; some writers put it on the gross price only.
    baseQuantity:
      decimalOrNull(ramText(netPrice, "BasisQuantity")) ??
      decimalOrNull(ramText(grossPrice, "BasisQuantity")),
    vatCategoryCode: ramText(tax, "CategoryCode"),
    vatPercent: ramAmount(tax, "RateApplicablePercent"),
    note: joinedText(ramAll(document, "IncludedNote").map((note) => ramText(note, "Content"))),
    period: period(ram(settlement, "BillingSpecifiedPeriod")),
    orderLineReference: ramText(ram(agreement, "BuyerOrderReferencedDocument"), "LineID"),
    accountingReference: ramText(ram(settlement, "ReceivableSpecifiedTradeAccountingAccount"), "ID"),
    objectReference:
      objectId === null
        ? null
        : {
            id: textOf(objectId) ?? "",
            listId: ramText(objectReference ?? null, "ReferenceTypeCode") ?? "",
            listName: null,
          },
    product: product(ram(element, "SpecifiedTradeProduct")),
    allowanceCharges: allowanceCharges(settlement),
  };
}

/**
 * Amounts that are missing stay null instead of becoming zero, so a subtotal that states no VAT
 * remains distinct from one that states 0.
 */
function taxSubtotal(element: XmlElement): TaxSubtotal {
  return {
    vatCategory: vatCategory(ramText(element, "CategoryCode")),
    exemptionFromCode: exemptionReason(ramText(element, "ExemptionReasonCode")),
    exemptionText: ramText(element, "ExemptionReason"),
    taxableAmount: ramAmount(element, "BasisAmount"),
    percent: ramAmount(element, "RateApplicablePercent"),
    taxAmount: ramAmount(element, "CalculatedAmount"),
  };
}

/**
 * CII states the payment reference once, on the settlement, while the record holds it per payment
 * means, so the caller passes it in and each entry repeats it. The IBAN wins over a proprietary
 * account number when both are given.
 */
function paymentMeans(element: XmlElement, paymentReference: string | null): PaymentMeansEntry {
  const account = ram(element, "PayeePartyCreditorFinancialAccount");
  const code = ramText(element, "TypeCode");
  return {
    code,
    codeName: paymentMeansName(code),
    paymentId: paymentReference,
    financialAccountId: ramText(account, "IBANID") ?? ramText(account, "ProprietaryID"),
    financialAccountName: ramText(account, "AccountName"),
    financialInstitutionBranch: ramText(ram(element, "PayeeSpecifiedCreditorFinancialInstitution"), "BICID"),
  };
}

/**
 * The VAT total of an invoice that leaves it out (CII allows that): zero when every subtotal states a
 * VAT amount and they add up to zero, as a UBL invoice, which must state it, writes it; else unknown.
 */
function zeroSubtotalsSum(headerTaxes: XmlElement[]): DecimalText | null {
  // Starts as null, not "0", so that an invoice without any subtotal ends as unknown instead of
  // zero.
  let sum: DecimalText | null = null;
  for (const tax of headerTaxes) {
    const amount = ramAmount(tax, "CalculatedAmount");
    // One subtotal without an amount makes the sum unknown, whatever the others add up to.
    if (amount === null) return null;
    sum = sum === null ? amount : addDecimals(sum, amount);
  }
  // "0.00" and "0" give a zero total. A single "19.00" gives null: a sum other than zero is not
  // presented as a total that the invoice stated.
  return sum !== null && isZeroDecimal(sum) ? sum : null;
}

/** Reads a CrossIndustryInvoice root; throws `ArchiveReadError` when a required field is missing. */
export function readCiiInvoice(root: XmlElement, options: InvoiceReadOptions): InvoiceRecord {
  // The root's direct children are in the rsm namespace and what lies below them is in ram, hence
  // `child` here and `ram` from there on. A missing section is null and surfaces later, at the
  // first required field read from it.
  const context = child(root, ciiRsmNs, "ExchangedDocumentContext");
  const exchanged = child(root, ciiRsmNs, "ExchangedDocument");
  const transaction = child(root, ciiRsmNs, "SupplyChainTradeTransaction");
  const agreement = ram(transaction, "ApplicableHeaderTradeAgreement");
  const deliveryElement = ram(transaction, "ApplicableHeaderTradeDelivery");
  const settlement = ram(transaction, "ApplicableHeaderTradeSettlement");
  const summation = ram(settlement, "SpecifiedTradeSettlementHeaderMonetarySummation");

  // The required header fields are checked in the order number, date, currency, so an invoice that
  // lacks several is reported for the first of them.
  const documentId = ramText(exchanged, "ID") ?? missingField("număr", "rsm:ExchangedDocument/ram:ID");
  // A date that is present but cannot be read also comes back as null, and so is reported the same
  // way as a missing one.
  const issueDate =
    dateIn(ram(exchanged, "IssueDateTime")) ??
    missingField("o dată de emitere validă", "a valid ram:IssueDateTime");
  // Must be known before the tax totals are sorted out below, since it is the currency of a total
  // that names none.
  const currency =
    ramText(settlement, "InvoiceCurrencyCode") ?? missingField("monedă", "ram:InvoiceCurrencyCode");
  const taxCurrency = ramText(settlement, "TaxCurrencyCode");
  const typeCode = ramText(exchanged, "TypeCode");

  // There may be two totals, one in the invoice currency and one in the tax currency; they are
  // told apart by `currencyID`, not by position.
  const taxTotals = ramAll(summation, "TaxTotalAmount");
  const inCurrency = (total: XmlElement, code: string) =>
    (attributeOf(total, "currencyID") ?? currency) === code;
  // With currency EUR, tax currency RON and the totals 95 RON and 19 EUR, this picks 19 although
  // it comes second. If no total is in the invoice currency, the first one is taken.
  const mainTax = taxTotals.find((total) => inCurrency(total, currency)) ?? taxTotals[0] ?? null;
  // Looked for only when the tax currency differs from the invoice currency. The `total !==
  // mainTax` test keeps one element from filling both places when `mainTax` came from the fallback
  // above.
  const localTax =
    taxCurrency !== null && taxCurrency !== currency
      ? (taxTotals.find((total) => total !== mainTax && inCurrency(total, taxCurrency)) ?? null)
      : null;
  const localCurrencyTaxTotal = decimalOrNull(textOf(localTax));
  const headerTaxes = ramAll(settlement, "ApplicableTradeTax");
  // The subtotals are consulted only when no total is written at all; a stated total is not
  // checked against them here.
  const taxTotal = mainTax === null ? zeroSubtotalsSum(headerTaxes) : decimalOrNull(textOf(mainTax));
  // Null only when the invoice gives neither a total nor a subtotal. Inside the breakdown an
  // unknown total becomes "0", while `totals.taxTotal` below keeps the null.
  const taxBreakdown: TaxBreakdown | null =
    mainTax === null && headerTaxes.length === 0
      ? null
      : { taxTotal: taxTotal ?? "0", localCurrencyTaxTotal, taxSubtotals: headerTaxes.map(taxSubtotal) };
  // CII writes the tax point date on each VAT entry, while the record has a single one: the first
  // that can be read. `find(Boolean)` steps over the entries without a date.
  const taxPointDate = headerTaxes.map((tax) => dateIn(ram(tax, "TaxPointDate"))).find(Boolean) ?? null;

  const terms = ramAll(settlement, "SpecifiedTradePaymentTerms");
  const shipTo = ram(deliveryElement, "ShipToTradeParty");
  const deliveryDate = dateIn(
    ram(ram(deliveryElement, "ActualDeliverySupplyChainEvent"), "OccurrenceDateTime"),
  );
  // Either a recipient or a date is enough for a delivery; the part that is missing stays null in
  // it.
  const hasDelivery = shipTo !== null || deliveryDate !== null;

  // The same list is later handed to `decodeAttachments` and then returned as `readWarnings`, so
  // it must not be replaced by a copy in between.
  const warnings = unreadableNumberWarnings(root);
  const attachmentSources: AttachmentSource[] = [];
  const externalReferences: ExternalReference[] = [];
  // One element type carries both embedded files and links to outside documents; the presence of a
  // binary object decides which list it goes to.
  for (const reference of ramAll(agreement, "AdditionalReferencedDocument")) {
    const binary = ram(reference, "AttachmentBinaryObject");
    const referenceId = ramText(reference, "IssuerAssignedID");
    const description = ramText(reference, "Name");
    if (binary) {
      // Numbered from 1 over the embedded files only, not over all references. `decodeAttachment`
      // builds the file's key from this number, as in "attachment-1", so changing the count
      // changes the keys.
      attachmentSources.push({
        index: attachmentSources.length + 1,
        base64: binary.text,
        mimeType: attributeOf(binary, "mimeCode"),
        fileName: attributeOf(binary, "filename"),
        referenceId,
        description,
        documentTypeCode: ramText(reference, "TypeCode"),
      });
      // A reference with an embedded file is finished here, so a URI next to the file does not
      // make a second entry.
      continue;
    }
    const uri = ramText(reference, "URIID");
    // A reference with neither a file nor a URI ends up in neither list.
    if (uri !== null) externalReferences.push({ referenceId, description, uri });
  }

  // The raw lines are kept beside the built ones because the quantity decimals of the record are
  // worked out from the raw quantities.
  const rawLines = ramAll(transaction, "IncludedSupplyChainTradeLineItem").map(line);
  // The document's own allowances and charges go in together with the lines, read by the same
  // function as those of each line.
  const lines = buildLines(rawLines, allowanceCharges(settlement));
  const paymentReference = ramText(settlement, "PaymentReference");
  // Joined with the lines' percentages further down, so that one number of decimals suits both
  // places. Without a breakdown it adds nothing.
  const breakdownPercents = taxBreakdown?.taxSubtotals.map((subtotal) => subtotal.percent) ?? [];

  // Where CII repeats an element that the record holds once, the first usable one is taken, as
  // with the due date among the payment terms; the terms' descriptions are joined instead.
  // Previous invoices without a number are dropped. The total with VAT is required, while the
  // payable amount may stay null.
  return {
    documentId,
    documentType: documentTypeOf(typeCode, false),
    typeCode,
    customizationId: ramText(ram(context, "GuidelineSpecifiedDocumentContextParameter"), "ID"),
    profileId: ramText(ram(context, "BusinessProcessSpecifiedDocumentContextParameter"), "ID"),
    issueDate,
    dueDate: terms.map((term) => dateIn(ram(term, "DueDateDateTime"))).find(Boolean) ?? null,
    taxPointDate,
    documentCurrencyCode: currency,
    documentTaxCurrencyCode: taxCurrency,
    notes: ramAll(exchanged, "IncludedNote")
      .map((note) => ramText(note, "Content"))
      .filter((note): note is string => note !== null),
    invoicePeriod: period(ram(settlement, "BillingSpecifiedPeriod")),
    previousInvoices: ramAll(settlement, "InvoiceReferencedDocument")
      .map((reference) => ({
        invoiceId: ramText(reference, "IssuerAssignedID") ?? "",
        issueDate: dateIn(ram(reference, "FormattedIssueDateTime")),
      }))
      .filter((reference) => reference.invoiceId !== ""),
    delivery: hasDelivery
      ? {
          partyName: ramText(shipTo, "Name"),
          deliveryDate,
          address:
            ram(shipTo, "PostalTradeAddress") === null ? null : address(ram(shipTo, "PostalTradeAddress")),
        }
      : null,
    references: {
      buyer: ramText(agreement, "BuyerReference"),
      project: ramText(ram(agreement, "SpecifiedProcuringProject"), "ID"),
      contract: ramText(ram(agreement, "ContractReferencedDocument"), "IssuerAssignedID"),
      orderBuyer: ramText(ram(agreement, "BuyerOrderReferencedDocument"), "IssuerAssignedID"),
      orderSeller: ramText(ram(agreement, "SellerOrderReferencedDocument"), "IssuerAssignedID"),
      accounting: ramText(ram(settlement, "ReceivableSpecifiedTradeAccountingAccount"), "ID"),
    },
    seller: buildParty(party(ram(agreement, "SellerTradeParty"))),
    buyer: buildParty(party(ram(agreement, "BuyerTradeParty"))),
    linesQuantityDecimals: significantDecimals(rawLines.map((item) => item.quantity)),
    linesVatDecimals: significantDecimals([
      ...lines.map((item) => item.display.vatPercent),
      ...breakdownPercents,
    ]),
    lines,
    totals: {
      lineTotal: amountOrZero(
        ramText(summation, "LineTotalAmount"),
        "totalul valorii liniilor",
        "ram:LineTotalAmount",
      ),
      taxTotal,
      localCurrencyTaxTotal,
      derivedExchangeRate: derivedExchangeRate(currency, taxTotal, localCurrencyTaxTotal),
      taxExclusiveAmount: ramAmount(summation, "TaxBasisTotalAmount"),
      documentTotal: requireAmount(
        ramText(summation, "GrandTotalAmount"),
        "totalul cu TVA",
        "ram:GrandTotalAmount",
      ),
      allowanceTotal: ramAmount(summation, "AllowanceTotalAmount"),
      chargeTotal: ramAmount(summation, "ChargeTotalAmount"),
      prepaidAmount: amountOrZero(
        ramText(summation, "TotalPrepaidAmount"),
        "suma plătită în avans",
        "ram:TotalPrepaidAmount",
      ),
      payableRoundingAmount: amountOrZero(
        ramText(summation, "RoundingAmount"),
        "rotunjirea totalului",
        "ram:RoundingAmount",
      ),
      payableAmount: ramAmount(summation, "DuePayableAmount"),
    },
    paymentTermsNote: joinedText(terms.map((term) => ramText(term, "Description"))),
    paymentMeans: ramAll(settlement, "SpecifiedTradeSettlementPaymentMeans").map((means) =>
      paymentMeans(means, paymentReference),
    ),
    taxBreakdown,
    attachments: decodeAttachments(attachmentSources, options.maxAttachmentBytes, warnings),
    externalReferences,
    readWarnings: warnings,
  };
}
