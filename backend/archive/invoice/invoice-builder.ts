// What UBL and CII share once their elements are read: choosing a party's identifiers, turning lines
// and allowances into the lines the viewer lists, and the totals and decimals derived from them. Both
// readers fill the same raw shapes, so the same invoice gives the same record in either syntax.
import { ImportErrorKind, InvoiceTypeCode } from "../../../shell/api/wire/enumerations.js";
import type {
  Address,
  AllowanceChargeInfo,
  DecimalText,
  EmbeddedAttachment,
  InvoiceLine,
  InvoiceParty,
  ListIdentifier,
  Period,
  Product,
} from "../parsed-message.js";
import { ArchiveReadError } from "../read-error.js";
import { type XmlElement, textOf } from "../xml/xml-element.js";
import { type AttachmentSource, decodeAttachment } from "./attachments.js";
import { unitNames } from "./code-names.js";
import {
  decimalOrNull,
  decimalPlaces,
  divideDecimals,
  isZeroDecimal,
  negateDecimal,
  percentOf,
} from "./decimal.js";
import { normalizeFiscalCode, partyIdKind } from "./fiscal-code.js";

export interface RawParty {
  registrationName: string | null;
  tradeName: string | null;
  vatId: string | null;
  taxRegistrationId: string | null;
  legalId: string | null;
  partyIds: string[];
  legalForm: string | null;
  endpoint: { id: string; schemeId: string | null } | null;
  address: Address;
  contactName: string | null;
  phone: string | null;
  emails: string[];
}

const tradeRegisterPatterns = [/^[JFC]\d{1,2}\/\d+\/\d{2,4}$/i, /^J\d{13}$/i];

function isTradeRegisterNumber(text: string): boolean {
  const compact = text.replace(/\s+/g, "");
  return tradeRegisterPatterns.some((pattern) => pattern.test(compact));
}

export function emptyAddress(): Address {
  return {
    streetName: null,
    additionalStreetName: null,
    city: null,
    countrySubentity: null,
    country: null,
    postalZone: null,
    extraLines: [],
  };
}

/** Splits a contact e-mail field that may list several addresses. */
export function splitEmails(text: string | null): string[] {
  if (text === null) return [];
  return text
    .split(/[;,\s]+/)
    .map((item) => item.trim())
    .filter((item) => item !== "");
}

export function buildParty(raw: RawParty): InvoiceParty {
  const legalIdIsRegister = raw.legalId !== null && isTradeRegisterNumber(raw.legalId);
  const plainPartyIds = raw.partyIds.filter((id) => !isTradeRegisterNumber(id));
  const fiscalId =
    raw.vatId ?? (legalIdIsRegister ? null : raw.legalId) ?? raw.taxRegistrationId ?? plainPartyIds[0] ?? "";
  const tradeRegistryId =
    (legalIdIsRegister ? raw.legalId : null) ?? raw.partyIds.find((id) => isTradeRegisterNumber(id)) ?? null;
  const miscCompanyId =
    [raw.legalId, raw.taxRegistrationId, ...raw.partyIds].find(
      (id): id is string => id !== null && id !== fiscalId && id !== tradeRegistryId,
    ) ?? null;
  const countryCode = raw.address.country?.code ?? null;
  const keyType = partyIdKind(fiscalId, countryCode);
  const legalName = raw.registrationName ?? raw.tradeName;
  return {
    legalName,
    tradeName: raw.tradeName !== null && raw.tradeName !== legalName ? raw.tradeName : null,
    keyType,
    fiscalId,
    normalizedFiscalId: normalizeFiscalCode(fiscalId),
    vatId: raw.vatId,
    tradeRegistryId,
    legalForm: raw.legalForm,
    miscCompanyId,
    endpoint: raw.endpoint,
    address: raw.address,
    contact: {
      hasData: raw.contactName !== null || raw.phone !== null || raw.emails.length > 0,
      name: raw.contactName,
      phone: raw.phone,
      emails: raw.emails,
    },
  };
}

export interface RawAllowanceCharge {
  isCharge: boolean;
  amount: DecimalText;
  baseAmount: DecimalText | null;
  multiplierPercent: DecimalText | null;
  reasonCode: string | null;
  reason: string | null;
  vatCategoryCode: string | null;
  vatPercent: DecimalText | null;
}

export interface RawLine {
  id: string;
  quantity: DecimalText;
  unitCode: string;
  amount: DecimalText;
  /** "0" when the document gives no price. */
  price: DecimalText;
  baseQuantity: DecimalText | null;
  vatCategoryCode: string | null;
  vatPercent: DecimalText | null;
  note: string | null;
  period: Period | null;
  orderLineReference: string | null;
  accountingReference: string | null;
  objectReference: ListIdentifier | null;
  product: Product | null;
  allowanceCharges: RawAllowanceCharge[];
}

function allowanceLine(
  id: string,
  source: "lineAllowanceCharge" | "documentAllowanceCharge",
  raw: RawAllowanceCharge,
  fallbackPercent: DecimalText | null,
): InvoiceLine {
  const signed = raw.isCharge ? raw.amount : negateDecimal(raw.amount);
  const vatPercent = raw.vatPercent ?? fallbackPercent ?? "0";
  const info: AllowanceChargeInfo = { ...raw, vatPercent: raw.vatPercent ?? fallbackPercent };
  return {
    id,
    lineSource: source,
    display: {
      name: raw.reason ?? (raw.isCharge ? "Taxă suplimentară" : "Reducere"),
      description: null,
      note: null,
      platformInfo: null,
      quantity: "1",
      price: signed,
      vatPercent,
      amount: signed,
      vatAmount: percentOf(signed, vatPercent),
    },
    measurement: { code: "", display: null, displayShort: "" },
    invoicedQuantity: "1",
    priceBaseQuantity: null,
    vatCategoryCode: raw.vatCategoryCode,
    orderLineReference: null,
    accountingReference: null,
    objectReference: null,
    note: null,
    invoicePeriod: null,
    product: null,
    allowanceCharge: info,
  };
}

/** The lines as the viewer lists them: each line followed by its own allowances and charges, then the document's. */
export function buildLines(rawLines: RawLine[], documentAllowances: RawAllowanceCharge[]): InvoiceLine[] {
  const lines: InvoiceLine[] = [];
  for (const raw of rawLines) {
    const vatPercent = raw.vatPercent ?? "0";
    const unit = unitNames(raw.unitCode);
    lines.push({
      id: raw.id,
      lineSource: "line",
      display: {
        name: raw.product?.name ?? null,
        description: raw.product?.description ?? null,
        note: raw.note,
        platformInfo: null,
        quantity: raw.quantity,
        price: raw.price,
        vatPercent,
        amount: raw.amount,
        vatAmount: percentOf(raw.amount, vatPercent),
      },
      measurement: { code: raw.unitCode, display: unit.display, displayShort: unit.displayShort },
      invoicedQuantity: raw.quantity,
      priceBaseQuantity: raw.baseQuantity,
      vatCategoryCode: raw.vatCategoryCode,
      orderLineReference: raw.orderLineReference,
      accountingReference: raw.accountingReference,
      objectReference: raw.objectReference,
      note: raw.note,
      invoicePeriod: raw.period,
      product: raw.product,
      allowanceCharge: null,
    });
    raw.allowanceCharges.forEach((charge, index) => {
      lines.push(allowanceLine(`${raw.id}.${index + 1}`, "lineAllowanceCharge", charge, raw.vatPercent));
    });
  }
  documentAllowances.forEach((charge, index) => {
    lines.push(allowanceLine(`D${index + 1}`, "documentAllowanceCharge", charge, null));
  });
  return lines;
}

/** Decimals needed to show every value exactly (trailing zeros do not count). */
export function significantDecimals(values: (DecimalText | null)[]): number {
  let most = 0;
  for (const value of values) {
    if (value === null) continue;
    const trimmed = value.includes(".") ? value.replace(/0+$/, "").replace(/\.$/, "") : value;
    most = Math.max(most, decimalPlaces(trimmed));
  }
  return Math.min(most, 10);
}

/** RON per unit of the document currency, from the VAT totals in both currencies. */
export function derivedExchangeRate(
  currency: string,
  taxTotal: DecimalText | null,
  localTaxTotal: DecimalText | null,
): DecimalText | null {
  if (currency === "RON" || taxTotal === null || localTaxTotal === null || isZeroDecimal(taxTotal))
    return null;
  return divideDecimals(localTaxTotal, taxTotal, 6);
}

export function documentTypeOf(code: string | null, isCreditNoteSyntax: boolean): InvoiceTypeCode {
  switch (code?.trim()) {
    case "380":
      return InvoiceTypeCode.Invoice;
    case "381":
      return InvoiceTypeCode.CreditNote;
    case "384":
      return InvoiceTypeCode.CorrectedInvoice;
    case "389":
      return InvoiceTypeCode.SelfBilledInvoice;
    case "751":
      return InvoiceTypeCode.InvoiceInfoForAccounting;
    case undefined:
      return isCreditNoteSyntax ? InvoiceTypeCode.CreditNote : InvoiceTypeCode.Unknown;
    default:
      return InvoiceTypeCode.Unknown;
  }
}

/** Decodes the embedded files; a damaged or oversized one is left out with a warning. */
export function decodeAttachments(
  sources: AttachmentSource[],
  maxBytes: number,
  warnings: string[],
): EmbeddedAttachment[] {
  const decoded: EmbeddedAttachment[] = [];
  for (const source of sources) {
    try {
      decoded.push(decodeAttachment(source, maxBytes));
    } catch (error) {
      if (!(error instanceof ArchiveReadError)) throw error;
      warnings.push(`${error.userMessage} (${source.fileName ?? `atașamentul ${source.index}`})`);
    }
  }
  return decoded;
}

/** Throws the extraction failure for a field the invoice cannot do without. */
export function missingField(what: string, detail: string): never {
  throw new ArchiveReadError(
    ImportErrorKind.FailedExtraction,
    `Factura nu are ${what}, fără de care nu o putem citi.`,
    `invoice without ${detail}`,
  );
}

/** Throws the extraction failure for a field whose text is not a number ("250,33"). */
function unreadableField(what: string, text: string, detail: string): never {
  throw new ArchiveReadError(
    ImportErrorKind.FailedExtraction,
    `Factura are la ${what} valoarea „${text}”, care nu este un număr; nu o putem citi.`,
    `${detail} is not a decimal number: ${JSON.stringify(text)}`,
  );
}

/** The number of a field the invoice cannot do without (text as written, trimmed). */
export function requireAmount(text: string | null, what: string, detail: string): DecimalText {
  if (text === null) return missingField(what, detail);
  return decimalOrNull(text) ?? unreadableField(what, text, detail);
}

/** The number of a field that counts as zero when left out, but must be readable when given. */
export function amountOrZero(text: string | null, what: string, detail: string): DecimalText {
  if (text === null) return "0";
  return decimalOrNull(text) ?? unreadableField(what, text, detail);
}

const numericName = /(Amount|Quantity|Percent|Numeric)$/;

/**
 * A warning for each number of the document that cannot be read ("250,33", "1.234,50"): such a
 * value is left empty in the record, never taken for zero, and the warning names its field.
 */
export function unreadableNumberWarnings(root: XmlElement): string[] {
  const warnings: string[] = [];
  const visit = (element: XmlElement, parentName: string) => {
    if (element.children.length === 0) {
      const text = textOf(element);
      if (text !== null && numericName.test(element.name) && decimalOrNull(text) === null) {
        warnings.push(
          `Valoarea „${text}” din câmpul ${parentName}/${element.name} nu este un număr; am lăsat-o necompletată.`,
        );
      }
      return;
    }
    for (const item of element.children) visit(item, element.name);
  };
  visit(root, "");
  return warnings;
}
