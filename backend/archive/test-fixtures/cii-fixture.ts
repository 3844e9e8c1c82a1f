// Renders a fixture invoice as a CII CrossIndustryInvoice carrying the same invoice as the UBL form.
import {
  type FixtureInvoice,
  type FixtureParty,
  centsText,
  fixtureTotals,
  lineAmountCents,
  milliText,
} from "./invoice-model.js";
import { ciusRoCustomizationId } from "./ubl-fixture.js";
import { el } from "./xml-text.js";

/**
 * CII dates carry no separators: format code 102 means year, month and day run together, so
 * "2025-08-01" becomes "20250801". The input must already be an ISO date with no time part, since
 * only the hyphens are removed.
 */
const ciiDate = (date: string) =>
  `<udt:DateTimeString format="102">${date.replace(/-/g, "")}</udt:DateTimeString>`;

/**
 * `role` is used as the element name in both the opening and the closing tag, so it has to be a
 * bare name without the `ram:` prefix.
 */
function party(role: string, item: FixtureParty): string {
  // The fiscal code lands in exactly one place. A VAT payer has its trade registry number as the
  // legal organisation ID and its fiscal code, prefixed with "RO", in the tax registration at the
  // end; any other party has the bare fiscal code as the legal ID and no tax registration. The
  // email, when present, is written twice: as a contact detail and as the electronic address with
  // scheme "EM". The contact block is dropped when both phone and email are missing, so it is
  // never empty.
  return (
    `<ram:${role}>${el("ram:Name", item.name)}` +
    `<ram:SpecifiedLegalOrganization>${el("ram:ID", item.isVatPayer ? item.tradeRegistryId : item.fiscalCode)}</ram:SpecifiedLegalOrganization>` +
    (item.email || item.phone
      ? `<ram:DefinedTradeContact>` +
        (item.phone
          ? `<ram:TelephoneUniversalCommunication>${el("ram:CompleteNumber", item.phone)}</ram:TelephoneUniversalCommunication>`
          : "") +
        (item.email
          ? `<ram:EmailURIUniversalCommunication>${el("ram:URIID", item.email)}</ram:EmailURIUniversalCommunication>`
          : "") +
        `</ram:DefinedTradeContact>`
      : "") +
    `<ram:PostalTradeAddress>${el("ram:PostcodeCode", item.postalZone)}${el("ram:LineOne", item.street)}` +
    `${el("ram:CityName", item.city)}${el("ram:CountryID", "RO")}${el("ram:CountrySubDivisionName", item.county)}</ram:PostalTradeAddress>` +
    (item.email
      ? `<ram:URIUniversalCommunication>${el("ram:URIID", item.email, { schemeID: "EM" })}</ram:URIUniversalCommunication>`
      : "") +
    (item.isVatPayer
      ? `<ram:SpecifiedTaxRegistration>${el("ram:ID", `RO${item.fiscalCode}`, { schemeID: "VA" })}</ram:SpecifiedTaxRegistration>`
      : "") +
    `</ram:${role}>`
  );
}

/**
 * Serves both levels of the invoice. Lines pass no `amounts` and get only category and rate; the
 * header breakdown passes the tax and its base for a whole VAT group. `exemption` is a pair of
 * code first, reason second.
 */
function tax(
  category: string,
  percent: number,
  exemption: [string, string] | null,
  amounts: { calculatedCents: number; basisCents: number } | null = null,
): string {
  // The pieces follow a fixed element order, which is why the reason (`exemption[1]`) is written
  // before the category and the code (`exemption[0]`) after it. Keep that order when adding an
  // element, because the position of a child matters in CII as much as its name.
  return (
    `<ram:ApplicableTradeTax>` +
    (amounts ? el("ram:CalculatedAmount", centsText(amounts.calculatedCents)) : "") +
    `<ram:TypeCode>VAT</ram:TypeCode>` +
    (exemption ? el("ram:ExemptionReason", exemption[1]) : "") +
    (amounts ? el("ram:BasisAmount", centsText(amounts.basisCents)) : "") +
    el("ram:CategoryCode", category) +
    (exemption ? el("ram:ExemptionReasonCode", exemption[0]) : "") +
    `${el("ram:RateApplicablePercent", String(percent))}</ram:ApplicableTradeTax>`
  );
}

/** The CII text of the invoice. */
export function renderCiiInvoice(invoice: FixtureInvoice): string {
  const currency = invoice.currency;
  // Writes an amount without a currency attribute; the tax totals further down call `el` directly
  // because they need `currencyID`.
  const amount = (name: string, cents: number) => el(name, centsText(cents));
  // Computed once and used for both the VAT groups and the closing summation, so the two agree to
  // the cent.
  const totals = fixtureTotals(invoice);
  // The entries are fragments, not complete elements: a tag opened in one push may be closed in a
  // much later one. The order of the pushes is therefore the document order, and moving one can
  // break the nesting.
  const parts: string[] = [];
  // Opens the root and, as its last fragment, the trade transaction; both stay open until the
  // final push.
  parts.push(
    `<?xml version="1.0" encoding="UTF-8"?>\n<rsm:CrossIndustryInvoice xmlns:rsm="urn:un:unece:uncefact:data:standard:CrossIndustryInvoice:100"` +
      ` xmlns:ram="urn:un:unece:uncefact:data:standard:ReusableAggregateBusinessInformationEntity:100"` +
      ` xmlns:udt="urn:un:unece:uncefact:data:standard:UnqualifiedDataType:100"` +
      ` xmlns:qdt="urn:un:unece:uncefact:data:standard:QualifiedDataType:100">`,
    `<rsm:ExchangedDocumentContext><ram:GuidelineSpecifiedDocumentContextParameter>${el("ram:ID", ciusRoCustomizationId)}` +
      `</ram:GuidelineSpecifiedDocumentContextParameter></rsm:ExchangedDocumentContext>`,
    `<rsm:ExchangedDocument>${el("ram:ID", invoice.number)}${el("ram:TypeCode", invoice.typeCode)}` +
      `<ram:IssueDateTime>${ciiDate(invoice.issueDate)}</ram:IssueDateTime>` +
      invoice.notes
        .map((note) => `<ram:IncludedNote>${el("ram:Content", note)}</ram:IncludedNote>`)
        .join("") +
      `</rsm:ExchangedDocument>`,
    `<rsm:SupplyChainTradeTransaction>`,
  );
  // Lines come before the three header blocks within the transaction. A line's tax never carries
  // an exemption, which appears only in the header breakdown. The line total is already net of the
  // discount: 2500 thousandths at 1000 cents with a discount of 125 gives "23.75", with the
  // discount itself shown as "1.25". A discount of 0 writes no allowance element.
  for (const line of invoice.lines) {
    parts.push(
      `<ram:IncludedSupplyChainTradeLineItem><ram:AssociatedDocumentLineDocument>${el("ram:LineID", line.id)}</ram:AssociatedDocumentLineDocument>` +
        `<ram:SpecifiedTradeProduct>${el("ram:SellerAssignedID", line.sellerItemId)}${el("ram:Name", line.name)}${el("ram:Description", line.description)}` +
        (line.nc8
          ? `<ram:DesignatedProductClassification>${el("ram:ClassCode", line.nc8, { listID: "TSP" })}</ram:DesignatedProductClassification>`
          : "") +
        `</ram:SpecifiedTradeProduct>` +
        `<ram:SpecifiedLineTradeAgreement><ram:NetPriceProductTradePrice>${amount("ram:ChargeAmount", line.priceCents)}</ram:NetPriceProductTradePrice></ram:SpecifiedLineTradeAgreement>` +
        `<ram:SpecifiedLineTradeDelivery>${el("ram:BilledQuantity", milliText(line.quantityMilli), { unitCode: line.unitCode })}</ram:SpecifiedLineTradeDelivery>` +
        `<ram:SpecifiedLineTradeSettlement>${tax(line.vatCategory, line.vatPercent, null)}` +
        (line.discountCents
          ? `<ram:SpecifiedTradeAllowanceCharge><ram:ChargeIndicator><udt:Indicator>false</udt:Indicator></ram:ChargeIndicator>` +
            `${amount("ram:ActualAmount", line.discountCents)}${el("ram:Reason", "Discount")}</ram:SpecifiedTradeAllowanceCharge>`
          : "") +
        `<ram:SpecifiedTradeSettlementLineMonetarySummation>${amount("ram:LineTotalAmount", lineAmountCents(line))}</ram:SpecifiedTradeSettlementLineMonetarySummation>` +
        `</ram:SpecifiedLineTradeSettlement></ram:IncludedSupplyChainTradeLineItem>`,
    );
  }
  // Writes the agreement and delivery blocks whole, then opens the settlement block, which the VAT
  // groups, period, allowances and totals below fill in. The tax currency is named only when the
  // invoice is not in RON, and it pairs with the second tax total written at the end.
  parts.push(
    `<ram:ApplicableHeaderTradeAgreement>${el("ram:BuyerReference", invoice.buyerReference)}` +
      party("SellerTradeParty", invoice.seller) +
      party("BuyerTradeParty", invoice.buyer) +
      (invoice.orderReference
        ? `<ram:BuyerOrderReferencedDocument>${el("ram:IssuerAssignedID", invoice.orderReference)}</ram:BuyerOrderReferencedDocument>`
        : "") +
      (invoice.contractReference
        ? `<ram:ContractReferencedDocument>${el("ram:IssuerAssignedID", invoice.contractReference)}</ram:ContractReferencedDocument>`
        : "") +
      invoice.attachments
        .map(
          (attachment) =>
            `<ram:AdditionalReferencedDocument>${el("ram:IssuerAssignedID", attachment.id)}${el("ram:TypeCode", "916")}` +
            `${el("ram:Name", attachment.description)}` +
            el("ram:AttachmentBinaryObject", Buffer.from(attachment.bytes).toString("base64"), {
              mimeCode: attachment.mimeType,
              filename: attachment.fileName,
            }) +
            `</ram:AdditionalReferencedDocument>`,
        )
        .join("") +
      `</ram:ApplicableHeaderTradeAgreement>`,
    `<ram:ApplicableHeaderTradeDelivery>` +
      (invoice.deliveryDate
        ? `<ram:ActualDeliverySupplyChainEvent><ram:OccurrenceDateTime>${ciiDate(invoice.deliveryDate)}</ram:OccurrenceDateTime></ram:ActualDeliverySupplyChainEvent>`
        : "") +
      `</ram:ApplicableHeaderTradeDelivery>`,
    `<ram:ApplicableHeaderTradeSettlement>${el("ram:PaymentReference", invoice.paymentId)}` +
      (currency === "RON" ? "" : el("ram:TaxCurrencyCode", "RON")) +
      el("ram:InvoiceCurrencyCode", currency) +
      `<ram:SpecifiedTradeSettlementPaymentMeans><ram:TypeCode>30</ram:TypeCode><ram:PayeePartyCreditorFinancialAccount>` +
      `${el("ram:IBANID", invoice.iban)}</ram:PayeePartyCreditorFinancialAccount></ram:SpecifiedTradeSettlementPaymentMeans>`,
  );
  for (const group of totals.vatGroups) {
    // Both halves must be present for an exemption to be written; a standard-rated group has
    // neither and yields null.
    const exemption: [string, string] | null =
      group.exemptionCode && group.exemptionReason ? [group.exemptionCode, group.exemptionReason] : null;
    parts.push(
      tax(group.category, group.percent, exemption, {
        calculatedCents: group.taxCents,
        basisCents: group.taxableCents,
      }),
    );
  }
  if (invoice.period) {
    parts.push(
      `<ram:BillingSpecifiedPeriod><ram:StartDateTime>${ciiDate(invoice.period.start)}</ram:StartDateTime>` +
        `<ram:EndDateTime>${ciiDate(invoice.period.end)}</ram:EndDateTime></ram:BillingSpecifiedPeriod>`,
    );
  }
  // The amount is written as stored, without a sign; the indicator alone tells a charge ("true")
  // from an allowance ("false"). Each entry names its own VAT category and rate because it changes
  // the taxable base of that group.
  for (const allowance of invoice.documentAllowances) {
    parts.push(
      `<ram:SpecifiedTradeAllowanceCharge><ram:ChargeIndicator><udt:Indicator>${allowance.isCharge}</udt:Indicator></ram:ChargeIndicator>` +
        `${amount("ram:ActualAmount", allowance.amountCents)}${el("ram:Reason", allowance.reason)}` +
        `<ram:CategoryTradeTax><ram:TypeCode>VAT</ram:TypeCode>${el("ram:CategoryCode", allowance.vatCategory)}` +
        `${el("ram:RateApplicablePercent", String(allowance.vatPercent))}</ram:CategoryTradeTax></ram:SpecifiedTradeAllowanceCharge>`,
    );
  }
  // Charge and allowance totals are left out when zero. The tax total is written once in the
  // invoice currency and again in RON when a local figure exists; the test is against null, so a
  // local tax of 0 is still written. The last fragment closes the settlement, the transaction and
  // the root, in that order.
  parts.push(
    `<ram:SpecifiedTradePaymentTerms>${el("ram:Description", invoice.paymentTerms)}` +
      `<ram:DueDateDateTime>${ciiDate(invoice.dueDate)}</ram:DueDateDateTime></ram:SpecifiedTradePaymentTerms>`,
    `<ram:SpecifiedTradeSettlementHeaderMonetarySummation>${amount("ram:LineTotalAmount", totals.lineTotalCents)}` +
      (totals.chargeTotalCents ? amount("ram:ChargeTotalAmount", totals.chargeTotalCents) : "") +
      (totals.allowanceTotalCents ? amount("ram:AllowanceTotalAmount", totals.allowanceTotalCents) : "") +
      amount("ram:TaxBasisTotalAmount", totals.taxExclusiveCents) +
      el("ram:TaxTotalAmount", centsText(totals.taxCents), { currencyID: currency }) +
      (totals.localTaxCents !== null
        ? el("ram:TaxTotalAmount", centsText(totals.localTaxCents), { currencyID: "RON" })
        : "") +
      `${amount("ram:GrandTotalAmount", totals.taxInclusiveCents)}${amount("ram:DuePayableAmount", totals.payableCents)}` +
      `</ram:SpecifiedTradeSettlementHeaderMonetarySummation>`,
    `</ram:ApplicableHeaderTradeSettlement></rsm:SupplyChainTradeTransaction></rsm:CrossIndustryInvoice>`,
  );
  return parts.join("");
}
