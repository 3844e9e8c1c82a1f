// The spreadsheet of an invoice list: one row per invoice, dates as real dates and amounts as
// numbers with two decimals, so that the accountant can sum and filter them at once.
import ExcelJS from "exceljs";
import { headedSheet, type SheetColumn } from "./headed-sheet.js";
import { InvoiceTypeCode } from "../../../shell/api/wire/enumerations.js";

/**
 * What a row shows of a seller or buyer; the map given to buildInvoiceSpreadsheet holds it under
 * the party's hash.
 */
export interface SpreadsheetParty {
  readonly legalName: string;
  readonly fiscalId: string;
}

/**
 * The values of one row. sellerHash and buyerHash are keys into the parties map, and the dates are
 * text that starts with yyyy-mm-dd.
 */
export interface SpreadsheetInvoice {
  readonly documentId: string;
  readonly documentType: InvoiceTypeCode;
  readonly sellerHash: string;
  readonly buyerHash: string;
  readonly issueDate: string;
  readonly dueDate: string | null;
  readonly uploadDate: string | null;
  readonly uploadId: string | null;
  readonly downloadId: string | null;
  readonly hasValidSignature: boolean;
  readonly embeddedFilesCount: number;
  readonly replyCount: number;
  readonly taxTotal: number | null;
  readonly documentTotal: number | null;
  readonly payableAmount: number | null;
  readonly documentCurrencyCode: string;
}

/**
 * The Record type makes the compiler ask for a name when the enumeration gains a member.
 */
const typeNames: Record<InvoiceTypeCode, string> = {
  [InvoiceTypeCode.Unknown]: "Necunoscut",
  [InvoiceTypeCode.Invoice]: "Factură",
  [InvoiceTypeCode.CreditNote]: "Factură storno",
  [InvoiceTypeCode.CorrectedInvoice]: "Factură corectată",
  [InvoiceTypeCode.SelfBilledInvoice]: "Autofactură",
  [InvoiceTypeCode.InvoiceInfoForAccounting]: "Informații contabile",
};

export const moneyFormat = "#,##0.00";
export const dateFormat = "dd.mm.yyyy";

/** A calendar date as the spreadsheet's date, free of any time zone. */
export function calendarDate(text: string | null): Date | null {
  // The pattern has no end anchor, so a time after the date is ignored: "2024-03-31T10:15:00"
  // gives 31 March. Null and text of another shape both end as null, an empty cell.
  const match = text === null ? null : /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (match === null) return null;
  // Months count from zero in Date.UTC, so "2024-03-31" becomes Date.UTC(2024, 2, 31), midnight
  // UTC.
  return new Date(Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])));
}

/**
 * The order here is the order in the sheet, and the keys must match those of the row objects in
 * buildInvoiceSpreadsheet; a value under an unknown key would not reach a cell.
 */
const columns: readonly SheetColumn[] = [
  { header: "Număr factură", key: "number", width: 18 },
  { header: "Tip", key: "type", width: 16 },
  { header: "Data emiterii", key: "issueDate", width: 13, numFmt: dateFormat },
  { header: "Data scadenței", key: "dueDate", width: 13, numFmt: dateFormat },
  { header: "Data încărcării", key: "uploadDate", width: 13, numFmt: dateFormat },
  { header: "Furnizor", key: "seller", width: 34 },
  { header: "CIF furnizor", key: "sellerFiscalId", width: 14 },
  { header: "Cumpărător", key: "buyer", width: 34 },
  { header: "CIF cumpărător", key: "buyerFiscalId", width: 14 },
  { header: "Total TVA", key: "taxTotal", width: 14, numFmt: moneyFormat },
  { header: "Total cu TVA", key: "documentTotal", width: 14, numFmt: moneyFormat },
  { header: "Total de plată", key: "payableAmount", width: 14, numFmt: moneyFormat },
  { header: "Moneda", key: "currency", width: 8 },
  { header: "Id încărcare SPV", key: "uploadId", width: 16 },
  { header: "Id descărcare SPV", key: "downloadId", width: 16 },
  { header: "Semnătură validă", key: "signature", width: 10 },
  { header: "Atașamente", key: "attachments", width: 11 },
  { header: "Răspunsuri", key: "replies", width: 11 },
];

/**
 * Rows keep the order of the invoices given. An empty list still gives a sheet with its headers.
 */
export async function buildInvoiceSpreadsheet(
  invoices: readonly SpreadsheetInvoice[],
  parties: ReadonlyMap<string, SpreadsheetParty>,
): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  workbook.creator = "velarin";
  const sheet = headedSheet(workbook, "Facturi", columns);
  // The filter spans the header row across the 18 columns, and follows the column list when that
  // grows.
  sheet.autoFilter = { from: { row: 1, column: 1 }, to: { row: 1, column: columns.length } };
  for (const invoice of invoices) {
    const seller = parties.get(invoice.sellerHash);
    const buyer = parties.get(invoice.buyerHash);
    // A party absent from the map leaves its cells as empty text, while a null amount stays null,
    // so it is not mistaken for a zero.
    sheet.addRow({
      number: invoice.documentId,
      type: typeNames[invoice.documentType] ?? "",
      issueDate: calendarDate(invoice.issueDate),
      dueDate: calendarDate(invoice.dueDate),
      uploadDate: calendarDate(invoice.uploadDate),
      seller: seller?.legalName ?? "",
      sellerFiscalId: seller?.fiscalId ?? "",
      buyer: buyer?.legalName ?? "",
      buyerFiscalId: buyer?.fiscalId ?? "",
      taxTotal: invoice.taxTotal,
      documentTotal: invoice.documentTotal,
      payableAmount: invoice.payableAmount,
      currency: invoice.documentCurrencyCode,
      uploadId: invoice.uploadId ?? "",
      downloadId: invoice.downloadId ?? "",
      signature: invoice.hasValidSignature ? "Da" : "Nu",
      attachments: invoice.embeddedFilesCount,
      replies: invoice.replyCount,
    });
  }
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

/**
 * The Content-Disposition of the download, with a plain name and its UTF-8 form (RFC 5987, where an
 * apostrophe, parentheses and "*" are escaped too).
 */
export function spreadsheetDisposition(fileName: string): string {
  // NFD splits "Ț" into "T" and a combining mark, and the mark then falls outside printable ASCII
  // and is dropped: "Țăndărei" becomes "Tandarei". Quotes and backslashes turn into "_" because
  // they would end or escape the quoted name.
  const plain = fileName
    .normalize("NFD")
    .replace(/[^\x20-\x7e]/g, "")
    .replace(/["\\]/g, "_");
  // encodeURIComponent leaves these four characters as they are, though the apostrophe separates
  // the parts of the extended value. An apostrophe has code 39, hexadecimal 27, and so becomes
  // %27.
  const encoded = encodeURIComponent(fileName).replace(
    /['()*]/g,
    (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `attachment; filename="${plain}"; filename*=UTF-8''${encoded}`;
}
