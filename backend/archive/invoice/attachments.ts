// Files embedded in invoices as base64 binary objects: decoded, bounded, and checked that the name's
// extension fits the declared type (a mismatch marks the file as not safe to open).
import { createHash } from "node:crypto";
import { AttachmentFileKind, ImportErrorKind } from "../../../shell/api/wire/enumerations.js";
import type { EmbeddedAttachment } from "../parsed-message.js";
import { ArchiveReadError } from "../read-error.js";

const extensionsByMime: Record<string, string[]> = {
  "application/pdf": [".pdf"],
  "image/png": [".png"],
  "image/jpeg": [".jpg", ".jpeg", ".jfif"],
  "image/gif": [".gif"],
  "image/webp": [".webp"],
  "image/tiff": [".tif", ".tiff"],
  "image/bmp": [".bmp"],
  "text/csv": [".csv"],
  "text/plain": [".txt", ".csv"],
  "application/xml": [".xml"],
  "text/xml": [".xml"],
  "application/zip": [".zip"],
  "application/vnd.ms-excel": [".xls"],
  "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet": [".xlsx"],
  "application/vnd.oasis.opendocument.spreadsheet": [".ods"],
  "application/msword": [".doc"],
  "application/vnd.openxmlformats-officedocument.wordprocessingml.document": [".docx"],
  "application/vnd.oasis.opendocument.text": [".odt"],
};

const mimeByExtension: Record<string, string> = {};
for (const [mime, extensions] of Object.entries(extensionsByMime)) {
  for (const extension of extensions) mimeByExtension[extension] ??= mime;
}

/** The extension of a name, with its dot, lower case; "" without one. */
export function extensionOf(name: string | null): string {
  if (!name) return "";
  const dot = name.lastIndexOf(".");
  if (dot <= 0 || dot === name.length - 1) return "";
  return name.slice(dot).toLowerCase();
}

/**
 * Whether a file named with this extension may be opened as the declared type: an extension that
 * another known type owns, or a known type with a foreign extension, is a mismatch.
 */
export function extensionFitsMime(extension: string, mimeType: string): boolean {
  const declared = mimeType.toLowerCase();
  const allowed = extensionsByMime[declared];
  if (allowed) return allowed.includes(extension);
  return extension === "" ? true : mimeByExtension[extension] === undefined;
}

const spreadsheetTypes = new Set([
  "application/vnd.ms-excel",
  "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet",
  "application/vnd.oasis.opendocument.spreadsheet",
]);

/** The kind the invoice list filters attachments by, from the declared type; null for other files. */
export function attachmentFileKind(mimeType: string, extension: string): AttachmentFileKind | null {
  const type = mimeType.toLowerCase();
  if (type === "application/pdf" || (type === "application/octet-stream" && extension === ".pdf")) {
    return AttachmentFileKind.Pdf;
  }
  if (spreadsheetTypes.has(type) || [".xls", ".xlsx", ".ods"].includes(extension))
    return AttachmentFileKind.Excel;
  if (type === "text/csv" || extension === ".csv") return AttachmentFileKind.Csv;
  if (type.startsWith("image/")) return AttachmentFileKind.Image;
  return null;
}

const base64Pattern = /^[A-Za-z0-9+/]*={0,2}$/;

export interface AttachmentSource {
  index: number;
  base64: string;
  mimeType: string | null;
  fileName: string | null;
  referenceId: string | null;
  description: string | null;
  documentTypeCode: string | null;
}

/** Decodes one embedded file; a malformed or too large one is a FailedExtraction. */
export function decodeAttachment(source: AttachmentSource, maxBytes: number): EmbeddedAttachment {
  const compact = source.base64.replace(/[\s]+/g, "");
  if (compact.length % 4 === 1 || !base64Pattern.test(compact)) {
    throw new ArchiveReadError(
      ImportErrorKind.FailedExtraction,
      "Factura conține un atașament deteriorat (base64 invalid).",
      `attachment ${source.index} is not valid base64`,
    );
  }
  if (Math.floor((compact.length * 3) / 4) > maxBytes + 2) {
    throw new ArchiveReadError(
      ImportErrorKind.FailedExtraction,
      `Factura conține un atașament mai mare decât limita admisă (${maxBytes} octeți).`,
      `attachment ${source.index} over ${maxBytes} bytes`,
    );
  }
  const bytes = Buffer.from(compact, "base64");
  const mimeType = source.mimeType?.toLowerCase() ?? "application/octet-stream";
  const extension = extensionOf(source.fileName);
  return {
    key: `attachment-${source.index}`,
    referenceId: source.referenceId,
    description: source.description,
    documentTypeCode: source.documentTypeCode,
    fileName: source.fileName,
    mimeType,
    extension,
    isSafeToOpen: extensionFitsMime(extension, mimeType),
    bytes,
    size: bytes.length,
    sha256: createHash("sha256").update(bytes).digest("hex"),
  };
}
