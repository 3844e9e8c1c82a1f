// An invoice of the archive as a PDF: the stored invoice record drawn in the chosen layout.
import type { PdfRenderFormat } from "../../shell/api/wire/enumerations.js";
import type { InvoiceRecord } from "../archive/parsed-message.js";
import { sanitizeNamePart } from "../export/naming/naming-template-resolver.js";
import type { Db } from "../store/database.js";
import { unpackDetails } from "../store/packed-details.js";
import type { InvoicePdfRenderer } from "./invoice-pdf/invoice-pdf-renderer.js";

interface StoredRow {
  details: string | Buffer;
  upload_id: string | null;
  download_id: string | null;
}

const recordSql = `SELECT d.details, m.upload_id, m.download_id FROM invoice_details d
  JOIN messages m ON m.id = d.message_id WHERE d.message_id = ?`;

export class StoredInvoiceRenderer {
  constructor(
    private readonly db: Db,
    private readonly renderer: InvoicePdfRenderer,
  ) {}

  /** The PDF of the invoice of this message; null when the message is no invoice of the archive. */
  async render(messageId: number, format: PdfRenderFormat): Promise<Buffer | null> {
    const row = this.db.prepare<[number], StoredRow>(recordSql).get(messageId);
    if (!row) return null;
    // The stored record keeps the attachments without their bytes; the layouts do not draw them.
    const stored = JSON.parse(unpackDetails(row.details)) as Omit<InvoiceRecord, "attachments">;
    const invoice: InvoiceRecord = { ...stored, attachments: [] };
    return this.renderer.render({ invoice, uploadId: row.upload_id, downloadId: row.download_id }, format);
  }

  /** The name a rendering is offered under: the invoice's number, made safe as a file name. */
  fileName(messageId: number): string {
    const row = this.db
      .prepare<[number], { documentId: string }>(
        "SELECT document_id AS documentId FROM invoices WHERE message_id = ?",
      )
      .get(messageId);
    return `${sanitizeNamePart(row?.documentId ?? "") || "factura"}.pdf`;
  }
}
