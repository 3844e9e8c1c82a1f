/*
 * Lists a message's files and gives them out in two ways: as an HTTP answer for the reader, or as
 * a path to a copy in the extract folder. Both ways take the same file description, whose source
 * decides whether a stored file is looked up or an invoice PDF is rendered. Stored files go
 * through locate, which finds the row first and then its bytes by hash. Without a renderer,
 * requests for a generated PDF are answered with 501.
 */
import fs from "node:fs";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { z } from "zod";
import { AttachmentSource, PdfRenderFormat } from "../../shell/api/wire/enumerations.js";
import { answerInvoicePdf, invoiceNotRendered } from "../render/invoice-pdf-answer.js";
import type { StoredInvoiceRenderer } from "../render/render-stored-invoice.js";
import type { BlobStore } from "../store/blob-store.js";
import type { MessageFileRow, MessageReads } from "../store/message-reads.js";
import { ApiError, apiMessages, parseInput } from "./api-error.js";
import { routeEndpoint } from "./catalogue-routes.js";
import { body, queryText, requiredInteger, wireEnum } from "./request-parts.js";

/**
 * The source decides which key counts: embeddedKey for Embedded, trackedFileId for Linked. Both
 * may be null here, and locate treats a null in the needed one as a file not found.
 */
const readerInfo = z.object({
  messageId: z.number().int(),
  embeddedKey: z.string().max(200).nullable(),
  source: wireEnum(AttachmentSource),
  trackedFileId: z.number().int().nullable(),
  pdfFormat: wireEnum(PdfRenderFormat).nullable(),
});
type ReaderInfo = z.infer<typeof readerInfo>;

const messages = {
  fileNotFound: "Nu am găsit fișierul în arhivă.",
  fileDamaged: "Fișierul din arhivă lipsește sau este deteriorat.",
  pdfNotAvailable: "Generarea PDF-ului nu este disponibilă încă.",
  blocked: "Deschiderea acestui fișier este blocată: extensia nu se potrivește cu tipul declarat.",
};

/** A file name that is safe to use in a folder of ours, whatever the archive called the file. */
export function safeFileName(name: string | null, extension: string): string {
  // Backslashes become slashes first, since on POSIX systems basename splits only on "/".
  // "..\..\a:b.pdf" is cut to "a:b.pdf" here and becomes "a_b.pdf" below.
  const base = path.basename((name ?? "").replace(/\\/g, "/"));
  // NFC has to come before the replacement: a letter written as base plus combining mark would
  // otherwise have its mark turned into "_". Leading dots and spaces go after that, and the length
  // is cut last.
  const cleaned = base
    .normalize("NFC")
    .replace(/[^\p{L}\p{N} ._()-]/gu, "_")
    .replace(/^[.\s]+/, "")
    .slice(0, 120);
  // A name made only of dots leaves nothing, so "..." with extension ".pdf" becomes "fisier.pdf".
  return cleaned === "" ? `fisier${extension.replace(/[^a-z0-9.]/gi, "")}` : cleaned;
}

function contentDisposition(kind: "inline" | "attachment", name: string): string {
  // The plain filename sits in a quoted ASCII string, so quotes and backslashes are replaced too,
  // as they would end or escape it. "ș.pdf" gives filename="_.pdf" here and
  // filename*=UTF-8''%C8%99.pdf for clients that read the encoded form.
  const ascii = name.replace(/[^\x20-\x7e]/g, "_").replace(/["\\]/g, "_");
  return `${kind}; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

export function registerFilesRoutes(
  app: FastifyInstance,
  reads: MessageReads,
  blobs: BlobStore,
  extractDir: string,
  pdfs?: StoredInvoiceRenderer,
): void {
  const locate = (info: ReaderInfo): { file: MessageFileRow; bytes: Buffer } => {
    // Both callers handle PdfGen themselves when a renderer was passed, so this is reached only
    // without one.
    if (info.source === AttachmentSource.PdfGen) throw new ApiError(501, messages.pdfNotAvailable);
    const file =
      info.source === AttachmentSource.Embedded && info.embeddedKey !== null
        ? reads.file(info.messageId, info.embeddedKey)
        : info.source === AttachmentSource.Linked && info.trackedFileId !== null
          ? reads.fileById(info.messageId, info.trackedFileId)
          : null;
    if (!file) throw new ApiError(404, messages.fileNotFound);
    const bytes = blobs.get(file.sha256);
    // The row exists but its content cannot be had, hence 410 and not 404. An empty file still
    // passes, because a Buffer of length zero is truthy.
    if (!bytes) throw new ApiError(410, messages.fileDamaged);
    return { file, bytes };
  };

  routeEndpoint(app, "files", "listForInvoice", (request) => {
    const list = reads.fileList(requiredInteger(request, "messageId"));
    if (!list) throw new ApiError(404, messages.fileNotFound);
    return list;
  });

  routeEndpoint(app, "files", "renderGenericFile", async (request, reply) => {
    const serialized = queryText(request, "serializedFileMeta");
    let parsed: unknown;
    try {
      parsed = JSON.parse(serialized ?? "");
    } catch {
      // Text that is not JSON ends here as a 400; JSON of the wrong shape is refused by parseInput
      // below.
      throw new ApiError(400, apiMessages.badRequest);
    }
    const info = parseInput(readerInfo, parsed);
    if (info.source === AttachmentSource.PdfGen && pdfs) {
      // When no layout is named, the Anaf one is used, here and in extraction alike.
      return answerInvoicePdf(reply, pdfs, info.messageId, info.pdfFormat ?? PdfRenderFormat.Anaf);
    }
    const { file, bytes } = locate(info);
    const name = safeFileName(file.fileName, file.extension);
    // One flag sets both type and disposition: a file not marked isSafeToOpen goes out as a plain
    // binary download. The last two headers keep the browser from guessing another type and from
    // running scripts in a file shown inline.
    return reply
      .header("Content-Type", file.isSafeToOpen ? file.mimeType : "application/octet-stream")
      .header("Content-Disposition", contentDisposition(file.isSafeToOpen ? "inline" : "attachment", name))
      .header("X-Content-Type-Options", "nosniff")
      .header("Content-Security-Policy", "sandbox")
      .send(bytes);
  });

  /** A file of the extract folder holding these bytes under this name; one folder per content. */
  const extracted = (sha256: string, name: string, bytes: Buffer): { path: string } => {
    // The folder comes from the first 16 characters of the content hash, so different files with
    // the same name do not meet.
    const folder = path.join(extractDir, sha256.slice(0, 16));
    const target = path.join(folder, name);
    fs.mkdirSync(folder, { recursive: true });
    // A file already there is taken to hold these bytes and is not written again.
    if (!fs.existsSync(target)) fs.writeFileSync(target, bytes);
    return { path: target };
  };

  /**
   * The invoice's rendering in one layout, written afresh each time (a rendering carries its moment,
   * so its bytes differ every time). A copy that cannot be replaced, being open in a viewer, is the
   * same invoice in the same layout and is answered as it is.
   */
  const extractRendering = async (
    renderer: StoredInvoiceRenderer,
    messageId: number,
    format: PdfRenderFormat,
  ) => {
    const pdf = await renderer.render(messageId, format);
    if (pdf === null) throw new ApiError(404, invoiceNotRendered);
    // Message and layout are both in the folder name, so two layouts of one invoice do not
    // overwrite each other under the same file name.
    const folder = path.join(extractDir, "rendered", `${messageId}-${format}`);
    const target = path.join(folder, safeFileName(renderer.fileName(messageId), ".pdf"));
    fs.mkdirSync(folder, { recursive: true });
    try {
      fs.writeFileSync(target, pdf);
    } catch (error) {
      // With no earlier copy to answer with, the write error is passed on.
      if (!fs.existsSync(target)) throw error;
    }
    return { path: target };
  };

  routeEndpoint(app, "files", "extractGenericFile", async (request) => {
    const info = body(readerInfo, request);
    if (info.source === AttachmentSource.PdfGen && pdfs) {
      return extractRendering(pdfs, info.messageId, info.pdfFormat ?? PdfRenderFormat.Anaf);
    }
    const { file, bytes } = locate(info);
    // Stricter than rendering, which still offers such a file as a download: here it would be
    // written to disk under its own name, so it is refused.
    if (!file.isSafeToOpen) throw new ApiError(403, messages.blocked);
    return extracted(file.sha256, safeFileName(file.fileName, file.extension), bytes);
  });
}
