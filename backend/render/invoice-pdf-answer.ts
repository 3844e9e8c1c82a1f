// The answer of the files endpoint for a rendered invoice (source PdfGen): the PDF, shown inline.
import type { FastifyReply } from "fastify";
import type { PdfRenderFormat } from "../../shell/api/wire/enumerations.js";
import { ApiError } from "../http/api-error.js";
import type { StoredInvoiceRenderer } from "./render-stored-invoice.js";

export const invoiceNotRendered = "Nu am găsit această factură în arhivă.";

/**
 * Gives the name twice: a plain ASCII form for older clients and the exact UTF-8 form.
 * "Factură.pdf" becomes "Factur_.pdf" and "Factur%C4%83.pdf". Quotes and backslashes are replaced
 * too, as they would break the quoted text.
 */
function inlineDisposition(name: string): string {
  const plain = name.replace(/[^\x20-\x7e]/g, "_").replace(/["\\]/g, "_");
  return `inline; filename="${plain}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

export async function answerInvoicePdf(
  reply: FastifyReply,
  pdfs: StoredInvoiceRenderer,
  messageId: number,
  format: PdfRenderFormat,
): Promise<FastifyReply> {
  const pdf = await pdfs.render(messageId, format);
  // Thrown before any header is set, so the error answer does not carry the PDF headers.
  if (pdf === null) throw new ApiError(404, invoiceNotRendered);
  return reply
    .header("Content-Type", "application/pdf")
    .header("Content-Disposition", inlineDisposition(pdfs.fileName(messageId)))
    .header("X-Content-Type-Options", "nosniff")
    .send(pdf);
}
