// The program's own invoice layout: light, spacious, the payable amount standing out.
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
} from "./invoice-layout-parts.js";
import type { InvoicePdfView } from "./invoice-pdf-view.js";

const accent = "#2f6f5e";

const tableStyle: TableStyle = {
  fontSize: 8,
  headerFill: accent,
  headerColor: "white",
  borders: "rows",
  stripeFill: "#f3f7f5",
};

/**
 * Draws from top to bottom: each part takes the y where it may start and returns the y below it,
 * so the order of calls is the order on paper.
 */
export function renderVelarinLayout(view: InvoicePdfView): Promise<Buffer> {
  const doc = createPdfDocument({ title: `${view.title} ${view.number}`, author: view.seller.name });
  const left = doc.page.margins.left;
  const width = doc.page.width - left - doc.page.margins.right;

  // Handed to the parts that can outgrow a page. It repeats the invoice's identity in small type
  // and returns a y 20 points under the top margin, leaving room for that line.
  const continueOnNewPage = () => {
    doc.addPage();
    doc.font(fonts.bold).fontSize(9).fillColor(accent);
    doc.text(
      `${view.title} nr. ${view.number} din ${view.issueDate} (continuare)`,
      left,
      doc.page.margins.top,
      {
        width,
      },
    );
    doc.fillColor("black");
    return doc.page.margins.top + 20;
  };

  doc
    .font(fonts.bold)
    .fontSize(20)
    .fillColor(accent)
    .text(view.title, left, doc.page.margins.top, {
      width: width * 0.6,
    });
  // Kept before the right-hand column is written, because each text call moves doc.y. The title
  // may wrap, so the next part starts below whichever column ends lower.
  const titleBottom = doc.y;
  doc.fillColor("black").font(fonts.bold).fontSize(11);
  doc.text(`Nr. ${view.number}`, left + width * 0.6, doc.page.margins.top + 2, {
    width: width * 0.4,
    align: "right",
  });
  // Without coordinates the text goes on under the number, at the same x.
  doc
    .font(fonts.regular)
    .fontSize(9)
    .text(`din ${view.issueDate}`, { width: width * 0.4, align: "right" });
  let y = Math.max(titleBottom, doc.y) + 12;
  if (view.isCreditNote) {
    doc
      .font(fonts.bold)
      .fontSize(9)
      .fillColor("#b3261e")
      .text("Document de stornare: valorile sunt negative.", left, y);
    doc.fillColor("black");
    y = doc.y + 8;
  }

  y = drawParties(doc, view, y, {
    headingFill: accent,
    headingColor: "white",
    border: null,
    bodyFill: "#f3f7f5",
  });
  y = drawFacts(doc, view.documentFacts, y);
  y = drawLines(doc, view, y, tableStyle, continueOnNewPage);
  y = drawVatBreakdown(doc, view, y, tableStyle, continueOnNewPage);
  y = drawTotals(doc, view, y, "#dcebe5", continueOnNewPage);
  y = drawParagraphs(doc, "Plată", view.payment, y, continueOnNewPage);
  drawParagraphs(doc, "Mențiuni", view.notes, y, continueOnNewPage);

  const spv = view.spv.map(([label, value]) => `${label}: ${value}`).join(" · ");
  // Footers come last because they state the page total, and before the document ends, while its
  // pages are still buffered. The filter drops an empty `spv`, which would otherwise leave a
  // doubled separator.
  drawPageFooters(
    doc,
    [`${view.title} ${view.number}`, spv, "generat local de velarin"].filter(Boolean).join(" · "),
  );
  return finishPdfDocument(doc);
}
