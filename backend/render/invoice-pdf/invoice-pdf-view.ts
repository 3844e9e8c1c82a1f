// The texts an invoice PDF shows, taken from the stored invoice: both layouts draw this view, so a
// figure reads the same in either of them.
import { InvoiceTypeCode } from "../../../shell/api/wire/enumerations.js";
import { exactQuotient } from "../../archive/invoice/decimal.js";
import type { Address, InvoiceLine, InvoiceParty, InvoiceRecord } from "../../archive/parsed-message.js";
import { formatDateRo } from "../date-text.js";
import { formatAmountRo, formatDecimalRo, isZeroDecimal } from "../decimal-text.js";

/**
 * This is also the message sent as JSON to the authority renderer, so its fields must survive
 * being written and parsed as plain data.
 */
export interface InvoicePdfInput {
  readonly invoice: InvoiceRecord;
  /** The SPV upload and download indexes of the message. */
  readonly uploadId: string | null;
  readonly downloadId: string | null;
}

export interface PartyBlock {
  readonly heading: string;
  readonly name: string;
  readonly lines: readonly string[];
}

/**
 * One row of the line table, already formatted. An empty text means the cell stays blank.
 */
export interface LineRow {
  readonly position: string;
  readonly name: string;
  readonly details: string;
  readonly unit: string;
  readonly quantity: string;
  /** The price of one unit, so that quantity × price is the amount. */
  readonly price: string;
  /** The price as the document states it for its base quantity, when that is not one unit. */
  readonly priceNote: string;
  readonly vatPercent: string;
  readonly amount: string;
}

export interface VatRow {
  readonly category: string;
  readonly percent: string;
  readonly taxable: string;
  readonly tax: string;
}

/**
 * A pair rather than an object, so the layouts can take it apart as label and value.
 */
export type LabelledValue = readonly [label: string, value: string];

/**
 * Everything is finished text apart from isCreditNote, so a layout places the values without
 * formatting numbers or dates itself.
 */
export interface InvoicePdfView {
  readonly title: string;
  readonly isCreditNote: boolean;
  readonly number: string;
  readonly issueDate: string;
  readonly currency: string;
  readonly documentFacts: readonly LabelledValue[];
  readonly seller: PartyBlock;
  readonly buyer: PartyBlock;
  readonly lines: readonly LineRow[];
  readonly vatRows: readonly VatRow[];
  readonly totals: readonly LabelledValue[];
  readonly payable: LabelledValue;
  readonly payment: readonly string[];
  readonly notes: readonly string[];
  readonly spv: readonly LabelledValue[];
}

/**
 * The unit price of a line whose price is given for a base quantity (15.24 for 12 units is 1.27 a
 * unit); when the division does not end, the price stays with its base quantity ("10,00 / 3 buc").
 */
function linePrice(line: InvoiceLine): Pick<LineRow, "price" | "priceNote"> {
  const price = line.display.price;
  const base = line.priceBaseQuantity;
  const written = formatDecimalRo(price, { minDecimals: 2 });
  // With no base quantity, a zero one or exactly one unit, the written price already is the unit
  // price. Catching zero here also keeps the division below from dividing by it.
  if (base === null || isZeroDecimal(base) || exactQuotient(base, "1", 10) === "1") {
    return { price: written, priceNote: "" };
  }
  // The unit name is left out when blank, giving "10,00 / 3" instead of a trailing space.
  const perBase = `${written} / ${present([formatDecimalRo(base), line.measurement.displayShort]).join(" ")}`;
  const unitPrice = exactQuotient(price, base, 6);
  if (unitPrice === null) return { price: perBase, priceNote: "" };
  // For 15.24 per 12 units the price reads "1,27" and the note keeps "15,24 / 12 buc", so the
  // reader can find the figure of the document again.
  return { price: formatDecimalRo(unitPrice, { minDecimals: 2 }), priceNote: perBase };
}

/**
 * The Record type makes the compiler ask for a title when a code is added to the enumeration. A
 * value outside it can still turn up at run time, which is why the lookup has a fallback.
 */
const titles: Record<InvoiceTypeCode, string> = {
  [InvoiceTypeCode.Unknown]: "Factură",
  [InvoiceTypeCode.Invoice]: "Factură",
  [InvoiceTypeCode.CreditNote]: "Factură storno (notă de creditare)",
  [InvoiceTypeCode.CorrectedInvoice]: "Factură corectată",
  [InvoiceTypeCode.SelfBilledInvoice]: "Autofactură",
  [InvoiceTypeCode.InvoiceInfoForAccounting]: "Factură (informații contabile)",
};

/**
 * Drops null, undefined and blank texts, so that joined lists have no doubled or dangling
 * separators. The texts that remain are not trimmed.
 */
function present(values: readonly (string | null | undefined)[]): string[] {
  return values.filter(
    (value): value is string => value !== null && value !== undefined && value.trim() !== "",
  );
}

function addressLines(address: Address | null): string[] {
  if (address === null) return [];
  const street = present([address.streetName, address.additionalStreetName, ...address.extraLines]).join(
    ", ",
  );
  // Each part may be missing. With a postal zone and a city but no county, the line reads "010101,
  // București".
  const place = present([
    address.postalZone,
    address.city?.value,
    address.countrySubentity?.value,
    address.country?.name ?? address.country?.code,
  ]).join(", ");
  // A street or place with no parts is an empty text by now and falls out here, so the box has no
  // blank line.
  return present([street, place]);
}

function partyBlock(heading: string, party: InvoiceParty): PartyBlock {
  // The trade name stands in for a missing legal name. The list below repeats it only when it
  // differs from the name chosen here, and the VAT id likewise only when it differs from the
  // fiscal id.
  const name = party.legalName ?? party.tradeName ?? "";
  const lines = present([
    party.tradeName !== null && party.tradeName !== name ? `Denumire comercială: ${party.tradeName}` : null,
    party.fiscalId !== "" ? `CIF: ${party.fiscalId}` : null,
    party.vatId !== null && party.vatId !== party.fiscalId ? `Cod TVA: ${party.vatId}` : null,
    party.tradeRegistryId !== null ? `Nr. Reg. Com.: ${party.tradeRegistryId}` : null,
    ...addressLines(party.address),
    party.contact.phone !== null ? `Telefon: ${party.contact.phone}` : null,
    ...party.contact.emails.map((email) => `E-mail: ${email}`),
  ]);
  return { heading, name, lines };
}

export function buildInvoicePdfView(input: InvoicePdfInput): InvoicePdfView {
  const { invoice } = input;
  const currency = invoice.documentCurrencyCode;
  // Binds the currency of the document. A null amount becomes the empty text, so its cell stays
  // blank.
  const money = (value: string | null) => formatAmountRo(value, currency);
  const totals = invoice.totals;

  const facts: LabelledValue[] = [];
  // Skips blank values, so the calls below need no checks of their own: a missing due date becomes
  // "" in formatDateRo and is left out.
  const addFact = (label: string, value: string | null) => {
    if (value !== null && value.trim() !== "") facts.push([label, value]);
  };
  addFact("Data scadenței", formatDateRo(invoice.dueDate));
  addFact("Data exigibilității TVA", formatDateRo(invoice.taxPointDate));
  addFact("Moneda", currency);
  if (invoice.invoicePeriod !== null) {
    const period = present([
      formatDateRo(invoice.invoicePeriod.startDate),
      formatDateRo(invoice.invoicePeriod.endDate),
    ]);
    // A period with one known end shows just that date; with neither, the text is empty and
    // addFact drops it.
    addFact("Perioada facturată", period.join(" – "));
  }
  addFact("Comandă", invoice.references.orderBuyer);
  addFact("Contract", invoice.references.contract);
  addFact("Proiect", invoice.references.project);
  addFact("Referința cumpărătorului", invoice.references.buyer);
  for (const previous of invoice.previousInvoices) {
    addFact(
      "Factură de referință",
      present([previous.invoiceId, formatDateRo(previous.issueDate)]).join(" din "),
    );
  }

  // Rows that are not invoice lines, such as charges and reductions, have no position. A line
  // without an id takes its place in the whole list, so the third row reads "3" even when a
  // reduction stands before it.
  const lines: LineRow[] = invoice.lines.map((line, index) => ({
    position: line.lineSource === "line" ? line.id || String(index + 1) : "",
    name: line.display.name ?? (line.allowanceCharge?.isCharge ? "Taxă suplimentară" : "Reducere"),
    details: present([line.display.description, line.display.note]).join(" · "),
    unit: line.measurement.displayShort,
    quantity: formatDecimalRo(line.display.quantity),
    ...linePrice(line),
    vatPercent: `${formatDecimalRo(line.display.vatPercent)}%`,
    amount: formatDecimalRo(line.display.amount, { decimals: 2 }),
  }));

  // Without a breakdown the list is empty, and drawVatBreakdown then draws no table. The
  // document's own exemption text goes before the name of the exemption code.
  const vatRows: VatRow[] = (invoice.taxBreakdown?.taxSubtotals ?? []).map((subtotal) => ({
    category: present([
      subtotal.vatCategory?.code,
      subtotal.vatCategory?.name,
      subtotal.exemptionText ?? subtotal.exemptionFromCode?.name,
    ]).join(" – "),
    percent: subtotal.percent === null ? "" : `${formatDecimalRo(subtotal.percent)}%`,
    taxable: money(subtotal.taxableAmount),
    tax: money(subtotal.taxAmount),
  }));

  const totalRows: LabelledValue[] = [];
  // A null amount is never shown. Passing false also hides a zero one, so "0.00" in reductions
  // gives no row, while a VAT total of "0.00" is still listed.
  const addTotal = (label: string, value: string | null, evenWhenZero = true) => {
    if (value === null || (!evenWhenZero && isZeroDecimal(value))) return;
    totalRows.push([label, money(value)]);
  };
  addTotal("Total valoare linii", totals.lineTotal);
  addTotal("Total reduceri", totals.allowanceTotal, false);
  addTotal("Total taxe suplimentare", totals.chargeTotal, false);
  addTotal("Total fără TVA", totals.taxExclusiveAmount);
  addTotal("Total TVA", totals.taxTotal);
  // Pushed directly instead of through addTotal, because this amount is in the tax currency and
  // money would attach the document currency.
  if (totals.localCurrencyTaxTotal !== null && invoice.documentTaxCurrencyCode !== null) {
    totalRows.push([
      "Total TVA în lei",
      formatAmountRo(totals.localCurrencyTaxTotal, invoice.documentTaxCurrencyCode),
    ]);
  }
  addTotal("Total cu TVA", totals.documentTotal);
  addTotal("Plătit în avans", totals.prepaidAmount, false);
  addTotal("Rotunjire", totals.payableRoundingAmount, false);

  // Each payment means becomes one paragraph with its known details joined by commas. One without
  // any details gives an empty text, which the outer call removes.
  const payment = present([
    ...invoice.paymentMeans.map((means) =>
      present([
        means.codeName ?? means.code,
        means.financialAccountId !== null ? `IBAN ${means.financialAccountId}` : null,
        means.financialAccountName,
        means.financialInstitutionBranch,
        means.paymentId !== null ? `Referință plată: ${means.paymentId}` : null,
      ]).join(", "),
    ),
    invoice.paymentTermsNote,
  ]);

  // An index that is null is left out; with both missing the list is empty and the footer shows
  // its fixed text alone.
  const spv: LabelledValue[] = [];
  if (input.uploadId !== null) spv.push(["Id încărcare SPV", input.uploadId]);
  if (input.downloadId !== null) spv.push(["Id descărcare SPV", input.downloadId]);

  // The payable amount falls back to the total with VAT when the invoice states none, so the
  // payable box still has a figure if that total is known.
  return {
    title: titles[invoice.documentType] ?? "Factură",
    isCreditNote: invoice.documentType === InvoiceTypeCode.CreditNote,
    number: invoice.documentId,
    issueDate: formatDateRo(invoice.issueDate),
    currency,
    documentFacts: facts,
    seller: partyBlock("Furnizor", invoice.seller),
    buyer: partyBlock("Cumpărător", invoice.buyer),
    lines,
    vatRows,
    totals: totalRows,
    payable: ["Total de plată", money(totals.payableAmount ?? totals.documentTotal)],
    payment,
    notes: present(invoice.notes),
    spv,
  };
}
