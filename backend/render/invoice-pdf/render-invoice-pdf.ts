// One entry for both layouts of an invoice PDF.
import { PdfRenderFormat } from "../../../shell/api/wire/enumerations.js";
import { renderAuthorityLayout } from "./authority-layout.js";
import { buildInvoicePdfView, type InvoicePdfInput } from "./invoice-pdf-view.js";
import { renderVelarinLayout } from "./velarin-layout.js";

/**
 * Both layouts draw from the same view, so what is derived there reaches either one. Any format
 * other than Velarin gets the authority layout.
 */
export function renderInvoicePdf(input: InvoicePdfInput, format: PdfRenderFormat): Promise<Buffer> {
  const view = buildInvoicePdfView(input);
  return format === PdfRenderFormat.Velarin ? renderVelarinLayout(view) : renderAuthorityLayout(view);
}
