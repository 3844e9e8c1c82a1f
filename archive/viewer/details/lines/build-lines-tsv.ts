import type { InvoiceData, InvoiceLine } from "../../../../shell/api/records/invoice-details-records";
import { linePriceCell } from "./line-price";

const headingRow = ["#", "Denumire", "Cantitate", "UM", "Pret", "TVA %", "Valoare", "TVA"];

/**
 * A text cell as a spreadsheet must take it: tabs and line breaks inside become one blank, so the
 * row keeps its cells and the table its rows, and a text a spreadsheet would read as a formula
 * ("=", "+", "-", "@" in front) is marked as text by a leading "'".
 */
export function spreadsheetTextCell(text: string): string {
  const flat = text.replace(/[\t\r\n]+/g, " ");
  return /^[=+\-@]/.test(flat) ? `'${flat}` : flat;
}

/** The price cell stays a number unless it names its base quantity ("15.24 / 12 buc."). */
function priceCell(line: InvoiceLine): string {
  const cell = linePriceCell(line);
  return /^-?\d+\.\d+$/.test(cell) ? cell : spreadsheetTextCell(cell);
}

function lineName(line: InvoiceLine): string {
  const { name, description, note, platformInfo } = line.display;
  return name ?? description ?? note ?? platformInfo ?? "";
}

function lineRow(invoice: InvoiceData, line: InvoiceLine, counter: number): string[] {
  const { display } = line;
  return [
    String(counter),
    spreadsheetTextCell(lineName(line)),
    display.quantity.toFixed(invoice.linesQuantityDecimals),
    spreadsheetTextCell(line.measurement.displayShort),
    priceCell(line),
    String(display.vatPercent),
    display.amount.toFixed(2),
    display.vatAmount.toFixed(2),
  ];
}

/** The invoice's lines as tab-separated text for a spreadsheet: a heading row, then one row per line. */
export function buildLinesTsv(invoice: InvoiceData): string {
  const rows = [headingRow, ...invoice.lines.map((line, index) => lineRow(invoice, line, index + 1))];
  return rows.map((row) => row.join("\t")).join("\n");
}
