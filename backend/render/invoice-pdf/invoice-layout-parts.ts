// Blocks that both invoice layouts draw, each given its look by the layout.
import {
  contentWidth,
  drawTable,
  ensureSpace,
  fonts,
  type PdfDoc,
  type TableColumn,
  type TableStyle,
} from "./pdf-document.js";
import type { InvoicePdfView, LabelledValue, PartyBlock } from "./invoice-pdf-view.js";

/**
 * The look of the party boxes. A null border or body fill means that part is not painted.
 */
export interface BoxLook {
  readonly headingFill: string;
  readonly headingColor: string;
  readonly border: string | null;
  readonly bodyFill: string | null;
}

/**
 * Measures the text of a box before it is drawn. Fonts, sizes and width must match those in
 * drawParties, or the frame will not fit its text. An empty name is measured as a blank, which
 * keeps room for one line.
 */
function partyHeight(doc: PdfDoc, party: PartyBlock, width: number): number {
  doc.font(fonts.bold).fontSize(9.5);
  let height = doc.heightOfString(party.name || " ", { width });
  doc.font(fonts.regular).fontSize(8);
  for (const line of party.lines) height += doc.heightOfString(line, { width });
  return height;
}

/** The seller's and the buyer's boxes side by side; gives the y below them. */
export function drawParties(doc: PdfDoc, view: InvoicePdfView, y: number, look: BoxLook): number {
  const x = doc.page.margins.left;
  const gap = 14;
  const boxWidth = (contentWidth(doc) - gap) / 2;
  // Leaves 6 points of padding on either side of the text.
  const inner = boxWidth - 12;
  const headingHeight = 16;
  // Both boxes take the height of the taller one, so their frames end level; the 12 points are the
  // padding above and below the text.
  const bodyHeight = Math.max(partyHeight(doc, view.seller, inner), partyHeight(doc, view.buyer, inner)) + 12;
  [view.seller, view.buyer].forEach((party, index) => {
    const boxX = x + index * (boxWidth + gap);
    doc.rect(boxX, y, boxWidth, headingHeight).fill(look.headingFill);
    doc.fillColor(look.headingColor).font(fonts.bold).fontSize(8.5);
    doc.text(party.heading.toUpperCase(), boxX + 6, y + 4, { width: inner });
    // The fill comes before the border and the text, because later drawing in a PDF covers what is
    // already there.
    if (look.bodyFill !== null) doc.rect(boxX, y + headingHeight, boxWidth, bodyHeight).fill(look.bodyFill);
    if (look.border !== null) {
      doc
        .rect(boxX, y, boxWidth, headingHeight + bodyHeight)
        .lineWidth(0.6)
        .stroke(look.border);
    }
    doc.fillColor("black").font(fonts.bold).fontSize(9.5);
    doc.text(party.name, boxX + 6, y + headingHeight + 6, { width: inner });
    doc.font(fonts.regular).fontSize(8);
    // Without a position the text goes on below the previous one at the same x, which is why the
    // name is placed first.
    for (const line of party.lines) doc.text(line, { width: inner });
  });
  return y + headingHeight + bodyHeight + 14;
}

/** Label and value pairs in two columns of pairs; gives the y below them. */
export function drawFacts(doc: PdfDoc, facts: readonly LabelledValue[], y: number): number {
  if (facts.length === 0) return y;
  const x = doc.page.margins.left;
  const half = contentWidth(doc) / 2;
  let rowY = y;
  // Takes two facts per row: with five facts the rows start at 0, 2 and 4, and the last row has an
  // empty right half.
  for (let index = 0; index < facts.length; index += 2) {
    let rowHeight = 0;
    for (let column = 0; column < 2; column++) {
      const fact = facts[index + column];
      if (fact === undefined) continue;
      const factX = x + column * half;
      // With continued, the value follows its bold label on the same line and wraps within the
      // column.
      doc.font(fonts.bold).fontSize(8).text(`${fact[0]}: `, factX, rowY, { continued: true });
      doc.font(fonts.regular).text(fact[1], { width: half - 8 });
      // After the text doc.y is below it, so the row grows to its taller fact and a wrapped value
      // does not run into the next row.
      rowHeight = Math.max(rowHeight, doc.y - rowY);
    }
    rowY += rowHeight + 1;
  }
  return rowY + 8;
}

/**
 * The shares are fractions of the table width and add up to 1, so widening one column means
 * narrowing another.
 */
export const lineColumns: readonly TableColumn[] = [
  { header: "Nr.", share: 0.05, align: "center" },
  { header: "Denumire", share: 0.37, align: "left" },
  { header: "U.M.", share: 0.07, align: "center" },
  { header: "Cantitate", share: 0.1, align: "right" },
  { header: "Preț unitar", share: 0.13, align: "right" },
  { header: "Cota TVA", share: 0.09, align: "right" },
  { header: "Valoare fără TVA", share: 0.19, align: "right" },
];

/**
 * A layout may pass its own columns, but they must keep the number and order of lineColumns, since
 * the cells below are matched by position.
 */
export function drawLines(
  doc: PdfDoc,
  view: InvoicePdfView,
  y: number,
  style: TableStyle,
  continueOnNewPage: () => number,
  columns: readonly TableColumn[] = lineColumns,
): number {
  const rows = view.lines.map((line) => [
    { text: line.position },
    { text: line.name, note: line.details },
    { text: line.unit },
    { text: line.quantity },
    { text: line.price, note: line.priceNote },
    { text: line.vatPercent },
    { text: line.amount },
  ]);
  const x = doc.page.margins.left;
  return drawTable(doc, { x, y, width: contentWidth(doc), columns, rows, style, continueOnNewPage }) + 12;
}

export function drawVatBreakdown(
  doc: PdfDoc,
  view: InvoicePdfView,
  y: number,
  style: TableStyle,
  continueOnNewPage: () => number,
): number {
  // An invoice without VAT rows gets no empty table, and y comes back unchanged so no gap is left.
  if (view.vatRows.length === 0) return y;
  const columns: TableColumn[] = [
    // The amount columns hold "9.999.999,99 RON" on one line.
    { header: "Categorie TVA", share: 0.36, align: "left" },
    { header: "Cota", share: 0.1, align: "right" },
    { header: "Bază de impozitare", share: 0.27, align: "right" },
    { header: "Valoare TVA", share: 0.27, align: "right" },
  ];
  const rows = view.vatRows.map((row) => [
    { text: row.category },
    { text: row.percent },
    { text: row.taxable },
    { text: row.tax },
  ]);
  const x = doc.page.margins.left;
  // Narrower than the line table, at 62% of the content width; the four shares divide that width.
  const width = contentWidth(doc) * 0.62;
  return drawTable(doc, { x, y, width, columns, rows, style, continueOnNewPage }) + 12;
}

/** The totals at the right, the payable amount last and in bold; gives the y below them. */
export function drawTotals(
  doc: PdfDoc,
  view: InvoicePdfView,
  y: number,
  payableFill: string,
  continueOnNewPage: () => number,
): number {
  const width = 250;
  const x = doc.page.margins.left + contentWidth(doc) - width;
  // Reserves the whole block at once, so the totals and the payable box stay on one page. With six
  // totals it asks for 104 points: the rows take 78 and the box ends at 100.
  let rowY = ensureSpace(doc, y, (view.totals.length + 2) * 13, continueOnNewPage);
  for (const [label, value] of view.totals) {
    doc.font(fonts.regular).fontSize(8.5).fillColor("black");
    doc.text(label, x, rowY, { width: width * 0.55 });
    // Uses the same rowY as its label, since drawing the label has already moved the document's
    // own position down.
    doc.text(value, x + width * 0.55, rowY, { width: width * 0.45, align: "right" });
    rowY += 13;
  }
  doc.rect(x, rowY + 2, width, 20).fill(payableFill);
  doc.fillColor("black").font(fonts.bold).fontSize(10);
  doc.text(view.payable[0], x + 5, rowY + 7, { width: width * 0.5 });
  doc.text(view.payable[1], x + width * 0.5, rowY + 7, { width: width * 0.5 - 5, align: "right" });
  // The box starts 2 points below the rows and is 20 high, which leaves 12 points of space under
  // it.
  return rowY + 34;
}

/** A titled list of paragraphs (payment, notes); gives the y below it. */
export function drawParagraphs(
  doc: PdfDoc,
  title: string,
  paragraphs: readonly string[],
  y: number,
  continueOnNewPage: () => number,
): number {
  if (paragraphs.length === 0) return y;
  const x = doc.page.margins.left;
  const width = contentWidth(doc);
  // Asks for 30 points rather than the title's own height, so the title is not left alone at the
  // very bottom of a page.
  let top = ensureSpace(doc, y, 30, continueOnNewPage);
  doc.font(fonts.bold).fontSize(9).fillColor("black").text(title, x, top, { width });
  for (const paragraph of paragraphs) {
    // Set before measuring, because heightOfString uses the current font; the first paragraph
    // would otherwise be measured in the bold of the title.
    doc.font(fonts.regular).fontSize(8);
    // Space is asked for paragraph by paragraph, so a long list can break between two of them.
    top = ensureSpace(doc, doc.y, doc.heightOfString(paragraph, { width }), continueOnNewPage);
    doc.text(paragraph, x, top, { width });
  }
  return doc.y + 10;
}
