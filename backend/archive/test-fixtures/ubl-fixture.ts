// Renders a fixture invoice as a UBL 2.1 Invoice or CreditNote of the CIUS-RO profile.
import {
  type FixtureInvoice,
  type FixtureParty,
  centsText,
  fixtureTotals,
  lineAmountCents,
  milliText,
} from "./invoice-model.js";
import { el } from "./xml-text.js";

/**
 * Written as the CustomizationID of invoices and credit notes alike.
 */
export const ciusRoCustomizationId =
  "urn:cen.eu:en16931:2017#compliant#urn:efactura.mfinante.ro:CIUS-RO:1.0.1";

/**
 * Builds the supplier or the customer block, with role as the outer tag. The children follow the
 * sequence of UBL's Party type: endpoint, address, tax scheme, legal entity, contact.
 */
function party(role: string, item: FixtureParty): string {
  // A VAT payer with fiscal code 123 gets RO123 in its tax scheme and the trade registry id in its
  // legal entity. For a non-payer the tax scheme is left out and the bare 123 goes to the legal
  // entity. The e-mail and phone are tested for truth, so an empty one opens no block, just like
  // null.
  return (
    `<cac:${role}><cac:Party>` +
    (item.email ? el("cbc:EndpointID", item.email, { schemeID: "EM" }) : "") +
    `<cac:PostalAddress>${el("cbc:StreetName", item.street)}${el("cbc:CityName", item.city)}` +
    `${el("cbc:PostalZone", item.postalZone)}${el("cbc:CountrySubentity", item.county)}` +
    `<cac:Country><cbc:IdentificationCode>RO</cbc:IdentificationCode></cac:Country></cac:PostalAddress>` +
    (item.isVatPayer
      ? `<cac:PartyTaxScheme>${el("cbc:CompanyID", `RO${item.fiscalCode}`)}<cac:TaxScheme><cbc:ID>VAT</cbc:ID></cac:TaxScheme></cac:PartyTaxScheme>`
      : "") +
    `<cac:PartyLegalEntity>${el("cbc:RegistrationName", item.name)}` +
    el("cbc:CompanyID", item.isVatPayer ? item.tradeRegistryId : item.fiscalCode) +
    `</cac:PartyLegalEntity>` +
    (item.email || item.phone
      ? `<cac:Contact>${el("cbc:Telephone", item.phone)}${el("cbc:ElectronicMail", item.email)}</cac:Contact>`
      : "") +
    `</cac:Party></cac:${role}>`
  );
}

/**
 * Serves document allowances, VAT subtotals and lines, which differ in the tag. The exemption is a
 * pair of code and reason, written together or not at all; only the subtotals pass one.
 */
function taxCategory(
  tag: string,
  category: string,
  percent: number,
  exemption: [string, string] | null,
): string {
  return (
    `<cac:${tag}>${el("cbc:ID", category)}${el("cbc:Percent", String(percent))}` +
    (exemption
      ? `${el("cbc:TaxExemptionReasonCode", exemption[0])}${el("cbc:TaxExemptionReason", exemption[1])}`
      : "") +
    `<cac:TaxScheme><cbc:ID>VAT</cbc:ID></cac:TaxScheme></cac:${tag}>`
  );
}

/** The UBL text of the invoice (a CreditNote for type 381). */
export function renderUblInvoice(invoice: FixtureInvoice): string {
  // The type code alone picks the root, line, quantity and type code tags. It also decides where
  // the due date goes, because a UBL 2.1 CreditNote has no DueDate of its own.
  const isCreditNote = invoice.typeCode === "381";
  const root = isCreditNote ? "CreditNote" : "Invoice";
  const lineTag = isCreditNote ? "CreditNoteLine" : "InvoiceLine";
  const quantityTag = isCreditNote ? "cbc:CreditedQuantity" : "cbc:InvoicedQuantity";
  const currency = invoice.currency;
  // Amounts take the invoice currency unless a code is given; only the local VAT total gives one.
  const money = (name: string, cents: number, code = currency) =>
    el(name, centsText(cents), { currencyID: code });
  // Computed once, so that the VAT groups and the monetary total below come from the same figures.
  const totals = fixtureTotals(invoice);
  // The blocks are pushed in the order of the UBL schema, which is a fixed sequence: a new block
  // must go in at its own place, not at the end.
  const parts: string[] = [];
  // Parts that do not apply are empty strings and vanish in the final join. The VAT currency is
  // named only when the invoice is in another currency than RON.
  parts.push(
    `<?xml version="1.0" encoding="UTF-8"?>\n<${root} xmlns="urn:oasis:names:specification:ubl:schema:xsd:${root}-2"` +
      ` xmlns:cac="urn:oasis:names:specification:ubl:schema:xsd:CommonAggregateComponents-2"` +
      ` xmlns:cbc="urn:oasis:names:specification:ubl:schema:xsd:CommonBasicComponents-2">`,
    el("cbc:CustomizationID", ciusRoCustomizationId),
    el("cbc:ID", invoice.number),
    el("cbc:IssueDate", invoice.issueDate),
    isCreditNote ? "" : el("cbc:DueDate", invoice.dueDate),
    el(isCreditNote ? "cbc:CreditNoteTypeCode" : "cbc:InvoiceTypeCode", invoice.typeCode),
    ...invoice.notes.map((note) => el("cbc:Note", note)),
    el("cbc:DocumentCurrencyCode", currency),
    currency === "RON" ? "" : el("cbc:TaxCurrencyCode", "RON"),
    el("cbc:BuyerReference", invoice.buyerReference),
  );
  if (invoice.period) {
    parts.push(
      `<cac:InvoicePeriod>${el("cbc:StartDate", invoice.period.start)}${el("cbc:EndDate", invoice.period.end)}</cac:InvoicePeriod>`,
    );
  }
  // The test stands around the whole wrapper because el drops a null value but would leave an
  // empty OrderReference around it.
  if (invoice.orderReference)
    parts.push(`<cac:OrderReference>${el("cbc:ID", invoice.orderReference)}</cac:OrderReference>`);
  if (invoice.contractReference) {
    parts.push(
      `<cac:ContractDocumentReference>${el("cbc:ID", invoice.contractReference)}</cac:ContractDocumentReference>`,
    );
  }
  // The bytes travel inside the document as base64, so an attachment adds about a third more than
  // its own size.
  for (const attachment of invoice.attachments) {
    parts.push(
      `<cac:AdditionalDocumentReference>${el("cbc:ID", attachment.id)}${el("cbc:DocumentTypeCode", "916")}` +
        `${el("cbc:DocumentDescription", attachment.description)}` +
        `<cac:Attachment>${el(
          "cbc:EmbeddedDocumentBinaryObject",
          Buffer.from(attachment.bytes).toString("base64"),
          {
            mimeCode: attachment.mimeType,
            filename: attachment.fileName,
          },
        )}</cac:Attachment></cac:AdditionalDocumentReference>`,
    );
  }
  parts.push(
    party("AccountingSupplierParty", invoice.seller),
    party("AccountingCustomerParty", invoice.buyer),
  );
  if (invoice.deliveryDate)
    parts.push(`<cac:Delivery>${el("cbc:ActualDeliveryDate", invoice.deliveryDate)}</cac:Delivery>`);
  // A credit note states its due date here, having skipped it in the header. The payment means and
  // the account wrapper are written for every invoice.
  parts.push(
    `<cac:PaymentMeans><cbc:PaymentMeansCode>30</cbc:PaymentMeansCode>` +
      (isCreditNote ? el("cbc:PaymentDueDate", invoice.dueDate) : "") +
      el("cbc:PaymentID", invoice.paymentId) +
      `<cac:PayeeFinancialAccount>${el("cbc:ID", invoice.iban)}</cac:PayeeFinancialAccount></cac:PaymentMeans>`,
  );
  if (invoice.paymentTerms)
    parts.push(`<cac:PaymentTerms>${el("cbc:Note", invoice.paymentTerms)}</cac:PaymentTerms>`);
  // Allowances and charges share one element, and ChargeIndicator, the text true or false, tells
  // them apart. No exemption is given here; it is stated once, in the VAT group.
  for (const allowance of invoice.documentAllowances) {
    parts.push(
      `<cac:AllowanceCharge>${el("cbc:ChargeIndicator", String(allowance.isCharge))}` +
        `${el("cbc:AllowanceChargeReason", allowance.reason)}${money("cbc:Amount", allowance.amountCents)}` +
        `${taxCategory("TaxCategory", allowance.vatCategory, allowance.vatPercent, null)}</cac:AllowanceCharge>`,
    );
  }
  // The element stays open across the loop so that the subtotals become its children; it is closed
  // right after.
  parts.push(`<cac:TaxTotal>${money("cbc:TaxAmount", totals.taxCents)}`);
  for (const group of totals.vatGroups) {
    // The exemption needs both its code and its reason; a group with only one of them is written
    // without either.
    parts.push(
      `<cac:TaxSubtotal>${money("cbc:TaxableAmount", group.taxableCents)}${money("cbc:TaxAmount", group.taxCents)}` +
        taxCategory(
          "TaxCategory",
          group.category,
          group.percent,
          group.exemptionCode && group.exemptionReason ? [group.exemptionCode, group.exemptionReason] : null,
        ) +
        `</cac:TaxSubtotal>`,
    );
  }
  parts.push(`</cac:TaxTotal>`);
  // Null means that there is no local total. A total of 0 is still written, as a second TaxTotal
  // in RON.
  if (totals.localTaxCents !== null)
    parts.push(`<cac:TaxTotal>${money("cbc:TaxAmount", totals.localTaxCents, "RON")}</cac:TaxTotal>`);
  // The allowance and charge sums are left out when they are zero, while the other amounts are
  // written even then.
  parts.push(
    `<cac:LegalMonetaryTotal>${money("cbc:LineExtensionAmount", totals.lineTotalCents)}` +
      `${money("cbc:TaxExclusiveAmount", totals.taxExclusiveCents)}${money("cbc:TaxInclusiveAmount", totals.taxInclusiveCents)}` +
      (totals.allowanceTotalCents ? money("cbc:AllowanceTotalAmount", totals.allowanceTotalCents) : "") +
      (totals.chargeTotalCents ? money("cbc:ChargeTotalAmount", totals.chargeTotalCents) : "") +
      `${money("cbc:PayableAmount", totals.payableCents)}</cac:LegalMonetaryTotal>`,
  );
  for (const line of invoice.lines) {
    // A line discount is an allowance inside the line, with ChargeIndicator false, and is skipped
    // when zero or absent. The line's tax category carries no exemption, which is found in the VAT
    // subtotal.
    parts.push(
      `<cac:${lineTag}>${el("cbc:ID", line.id)}${el(quantityTag, milliText(line.quantityMilli), { unitCode: line.unitCode })}` +
        money("cbc:LineExtensionAmount", lineAmountCents(line)) +
        (line.discountCents
          ? `<cac:AllowanceCharge><cbc:ChargeIndicator>false</cbc:ChargeIndicator>${el("cbc:AllowanceChargeReason", "Discount")}` +
            `${money("cbc:Amount", line.discountCents)}</cac:AllowanceCharge>`
          : "") +
        `<cac:Item>${el("cbc:Description", line.description)}${el("cbc:Name", line.name)}` +
        `<cac:SellersItemIdentification>${el("cbc:ID", line.sellerItemId)}</cac:SellersItemIdentification>` +
        (line.nc8
          ? `<cac:CommodityClassification>${el("cbc:ItemClassificationCode", line.nc8, { listID: "TSP" })}</cac:CommodityClassification>`
          : "") +
        taxCategory("ClassifiedTaxCategory", line.vatCategory, line.vatPercent, null) +
        `</cac:Item><cac:Price>${money("cbc:PriceAmount", line.priceCents)}</cac:Price></cac:${lineTag}>`,
    );
  }
  parts.push(`</${root}>`);
  // Joined with nothing between, so skipped parts leave no gap.
  return parts.join("");
}
