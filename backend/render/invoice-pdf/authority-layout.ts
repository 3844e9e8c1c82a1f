// The tax authority's standard invoice layout: a formal form with framed boxes and a ruled table.
import {
  createPdfDocument,
  drawPageFooters,
  finishPdfDocument,
  fonts,
  type TableStyle,
} from "./pdf-document.js";
import {
  drawFacts,
  drawLines,
  drawParagraphs,
  drawParties,
  drawTotals,
  drawVatBreakdown,
  lineColumns,
} from "./invoice-layout-parts.js";
import type { InvoicePdfView } from "./invoice-pdf-view.js";

/**
 * Shared by the line table and the VAT table, so both look alike.
 */
const tableStyle: TableStyle = {
  fontSize: 7.5,
  headerFill: "#d9d9d9",
  headerColor: "black",
  borders: "grid",
  stripeFill: null,
};

/**
 * Renames the first two headers and keeps order and shares, because drawLines fills the cells by
 * position.
 */
const formalLineColumns = lineColumns.map((column, index) =>
  index === 0
    ? { ...column, header: "Nr. crt." }
    : index === 1
      ? { ...column, header: "Denumirea produselor sau serviciilor" }
      : column,
);

/**
 * Draws from top to bottom: each block takes the y where the previous one ended and returns its
 * own end, so the order of the calls is the order on paper.
 */
export function renderAuthorityLayout(view: InvoicePdfView): Promise<Buffer> {
  const doc = createPdfDocument({ title: `${view.title} ${view.number}`, author: view.seller.name });
  const left = doc.page.margins.left;
  const width = doc.page.width - left - doc.page.margins.right;

  // Handed to the blocks that may run over a page. It repeats a short heading and returns the y
  // where drawing goes on, 18 points below the top margin to clear that heading.
  const continueOnNewPage = () => {
    doc.addPage();
    doc.font(fonts.regular).fontSize(8);
    doc.text(
      `${view.title.toUpperCase()} nr. ${view.number} / ${view.issueDate}`,
      left,
      doc.page.margins.top,
      {
        width,
        align: "center",
      },
    );
    return doc.page.margins.top + 18;
  };

  doc.font(fonts.bold).fontSize(15).text(view.title.toUpperCase(), left, doc.page.margins.top, {
    width,
    align: "center",
  });
  doc.font(fonts.regular).fontSize(9);
  doc.text(`Număr: ${view.number}      Data emiterii: ${view.issueDate}`, { width, align: "center" });
  // From here on y is passed along by hand, starting 12 points below the heading text.
  let y = doc.y + 12;

  y = drawParties(doc, view, y, {
    headingFill: "#d9d9d9",
    headingColor: "black",
    border: "#444444",
    bodyFill: null,
  });
  y = drawFacts(doc, view.documentFacts, y);
  y = drawLines(doc, view, y, tableStyle, continueOnNewPage, formalLineColumns);
  y = drawVatBreakdown(doc, view, y, tableStyle, continueOnNewPage);
  y = drawTotals(doc, view, y, "#d9d9d9", continueOnNewPage);
  y = drawParagraphs(doc, "Informații de plată", view.payment, y, continueOnNewPage);
  drawParagraphs(doc, "Note", view.notes, y, continueOnNewPage);

  const spv = view.spv.map(([label, value]) => `${label}: ${value}`).join(" · ");
  // Comes after the last block, since the blocks above may still add pages. The filter drops an
  // empty SPV text, so no separator is left dangling.
  drawPageFooters(doc, ["Factură electronică din SPV", spv].filter(Boolean).join(" · "));
  return finishPdfDocument(doc);
}
