import type { AttachmentSource, PdfRenderFormat } from "../wire/enumerations.js";

/** What the backend needs to find, render or extract one file; sent back unchanged. */
export interface FileReaderInfo {
  messageId: number;
  embeddedKey: string | null;
  source: AttachmentSource;
  trackedFileId: number | null;
  pdfFormat: PdfRenderFormat | null;
}

/** One file of a message, as the backend lists it. */
export interface MessageFile {
  key: string;
  /** Null only for the rendered invoice of the PDF tab. */
  fileName: string | null;
  size: number | null;
  mimeType: string;
  /** With its dot, such as ".pdf". */
  extension: string;
  /** The file's own path on disk, or null for a file inside a message or archive. */
  directPath: string | null;
  /** Where the file was found on disk, the main place first. */
  filePaths: string[];
  /** False when the extension does not match the declared type: neither previewed nor opened. */
  isSafeToOpen: boolean;
  readerInfo: FileReaderInfo;
}

/** One entry of a file category: a file's key and the entries below it. */
export interface FileTreeEntry {
  key: string;
  children: FileTreeEntry[];
}

/** Answer of `files.listForInvoice`. */
export interface MessageFilesAnswer {
  files: MessageFile[];
  categories: { name: string; entries: FileTreeEntry[] }[];
  defaultSelectionKey: string | null;
}

/** Answer of `files.extractGenericFile`: a file on disk holding the content. */
export interface ExtractedFileAnswer {
  path: string;
}
