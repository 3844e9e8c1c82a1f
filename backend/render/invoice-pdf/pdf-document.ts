// The drawing frame both invoice layouts share: an A4 document with a font that has the Romanian
// letters (ă, â, î, ș, ț), tables that carry their header over page breaks, and page footers.
import { createRequire } from "node:module";
import path from "node:path";
import PDFDocument from "pdfkit";

const require = createRequire(import.meta.url);
const fontFolder = path.join(path.dirname(require.resolve("dejavu-fonts-ttf/package.json")), "ttf");

export const fonts = { regular: "regular", bold: "bold" } as const;

export type PdfDoc = PDFKit.PDFDocument;

export interface DocumentInfo {
  readonly title: string;
  readonly author: string;
}

export function createPdfDocument(info: DocumentInfo): PdfDoc {
  const doc = new PDFDocument({
    size: "A4",
    margins: { top: 40, bottom: 50, left: 40, right: 40 },
    bufferPages: true,
    info: { Title: info.title, Author: info.author, Creator: "velarin" },
  });
  doc.registerFont(fonts.regular, path.join(fontFolder, "DejaVuSans.ttf"));
  doc.registerFont(fonts.bold, path.join(fontFolder, "DejaVuSans-Bold.ttf"));
  doc.font(fonts.regular);
  return doc;
}

/** Ends the document and gives its bytes. */
export function finishPdfDocument(doc: PdfDoc): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    doc.on("data", (chunk: Buffer) => chunks.push(chunk));
    doc.on("end", () => resolve(Buffer.concat(chunks)));
    doc.on("error", reject);
    doc.end();
  });
}

export function contentWidth(doc: PdfDoc): number {
  return doc.page.width - doc.page.margins.left - doc.page.margins.right;
}

export function contentBottom(doc: PdfDoc): number {
  return doc.page.height - doc.page.margins.bottom;
}

/** Writes a footer on every page, in the bottom margin, with "Pagina i din n" at its right. */
export function drawPageFooters(doc: PdfDoc, leftText: string, fontSize = 7): void {
  const range = doc.bufferedPageRange();
  for (let index = range.start; index < range.start + range.count; index++) {
    doc.switchToPage(index);
    const bottomMargin = doc.page.margins.bottom;
    doc.page.margins.bottom = 0;
    const y = doc.page.height - bottomMargin + 18;
    const x = doc.page.margins.left;
    const width = contentWidth(doc);
    doc.font(fonts.regular).fontSize(fontSize).fillColor("#666666");
    doc.text(leftText, x, y, { width: width - 90, lineBreak: false, ellipsis: true });
    doc.text(`Pagina ${index - range.start + 1} din ${range.count}`, x + width - 90, y, {
      width: 90,
      align: "right",
      lineBreak: false,
    });
    doc.page.margins.bottom = bottomMargin;
  }
  doc.fillColor("black");
}

export type CellAlign = "left" | "right" | "center";

export interface TableColumn {
  readonly header: string;
  /** A share of the table's width; the shares of all columns add up to 1. */
  readonly share: number;
  readonly align: CellAlign;
}

export interface TableCell {
  readonly text: string;
  /** A second, smaller and dimmed text under the first. */
  readonly note?: string;
  readonly bold?: boolean;
}

export interface TableStyle {
  readonly fontSize: number;
  readonly headerFill: string;
  readonly headerColor: string;
  /** Lines around every cell, or only a line under each row. */
  readonly borders: "grid" | "rows";
  readonly stripeFill: string | null;
}

export interface TableOptions {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly columns: readonly TableColumn[];
  readonly rows: readonly (readonly TableCell[])[];
  readonly style: TableStyle;
  /** Starts a new page and gives the y at which the table goes on. */
  readonly continueOnNewPage: () => number;
}

const cellPadding = 3;

function cellHeight(doc: PdfDoc, cell: TableCell, width: number, fontSize: number): number {
  doc.font(cell.bold === true ? fonts.bold : fonts.regular).fontSize(fontSize);
  let height = doc.heightOfString(cell.text === "" ? " " : cell.text, { width });
  if (cell.note !== undefined && cell.note !== "") {
    doc.font(fonts.regular).fontSize(fontSize - 1.5);
    height += doc.heightOfString(cell.note, { width }) + 1;
  }
  return height;
}

function drawRow(
  doc: PdfDoc,
  options: TableOptions,
  cells: readonly TableCell[],
  y: number,
  height: number,
  fill: string | null,
  color: string,
): void {
  const { x, width, columns, style } = options;
  if (fill !== null) doc.rect(x, y, width, height).fill(fill);
  let cellX = x;
  columns.forEach((column, index) => {
    const columnWidth = column.share * width;
    const cell = cells[index] ?? { text: "" };
    const textWidth = columnWidth - 2 * cellPadding;
    doc
      .fillColor(color)
      .font(cell.bold === true ? fonts.bold : fonts.regular)
      .fontSize(style.fontSize);
    doc.text(cell.text, cellX + cellPadding, y + cellPadding, { width: textWidth, align: column.align });
    if (cell.note !== undefined && cell.note !== "") {
      doc
        .fillColor("#555555")
        .font(fonts.regular)
        .fontSize(style.fontSize - 1.5);
      doc.text(cell.note, cellX + cellPadding, doc.y + 1, { width: textWidth, align: column.align });
    }
    if (style.borders === "grid") doc.rect(cellX, y, columnWidth, height).lineWidth(0.5).stroke("#444444");
    cellX += columnWidth;
  });
  if (style.borders === "rows") {
    doc
      .moveTo(x, y + height)
      .lineTo(x + width, y + height)
      .lineWidth(0.4)
      .stroke("#cccccc");
  }
  doc.fillColor("black");
}

function rowHeight(doc: PdfDoc, options: TableOptions, cells: readonly TableCell[]): number {
  let height = 0;
  options.columns.forEach((column, index) => {
    const cell = cells[index] ?? { text: "" };
    const width = column.share * options.width - 2 * cellPadding;
    height = Math.max(height, cellHeight(doc, cell, width, options.style.fontSize));
  });
  return height + 2 * cellPadding;
}

/** Draws a table, carrying it over as many pages as it needs with its header on each; gives the y below it. */
export function drawTable(doc: PdfDoc, options: TableOptions): number {
  const { style } = options;
  const header = options.columns.map((column) => ({ text: column.header, bold: true }));
  const headerHeight = rowHeight(doc, options, header);
  let y = options.y;
  const drawHeader = () => {
    drawRow(doc, options, header, y, headerHeight, style.headerFill, style.headerColor);
    y += headerHeight;
  };
  if (y + headerHeight * 2 > contentBottom(doc)) y = options.continueOnNewPage();
  drawHeader();
  options.rows.forEach((cells, index) => {
    const height = rowHeight(doc, options, cells);
    if (y + height > contentBottom(doc)) {
      y = options.continueOnNewPage();
      drawHeader();
    }
    const fill = style.stripeFill !== null && index % 2 === 1 ? style.stripeFill : null;
    drawRow(doc, options, cells, y, height, fill, "black");
    y += height;
  });
  return y;
}

/** Moves to a new page when fewer than `needed` points are left; gives the y to draw at. */
export function ensureSpace(doc: PdfDoc, y: number, needed: number, continueOnNewPage: () => number): number {
  return y + needed > contentBottom(doc) ? continueOnNewPage() : y;
}
