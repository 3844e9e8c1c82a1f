/*
 * Describes a PDF that has no path, only the request for it in `readerInfo`. The key joins invoice
 * and layout, as in `41:1`, so the two layouts of one invoice never share a key.
 */
import type { MessageFile } from "../../../shell/api/records/file-records";
import { AttachmentSource, type PdfRenderFormat } from "../../../shell/api/wire/enumerations";

/** The invoice rendered by the backend, as a file the previewers know. */
export function renderedInvoiceFile(invoiceId: number, format: PdfRenderFormat): MessageFile {
  return {
    key: `${invoiceId}:${format}`,
    fileName: null,
    size: null,
    mimeType: "application/pdf",
    extension: ".pdf",
    directPath: null,
    filePaths: [],
    isSafeToOpen: true,
    readerInfo: {
      messageId: invoiceId,
      embeddedKey: null,
      source: AttachmentSource.PdfGen,
      trackedFileId: null,
      pdfFormat: format,
    },
  };
}
