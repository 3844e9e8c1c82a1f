import type { MessageFile } from "../../../shell/api/records/file-records";
import { knownMimeTypes } from "./known-mime-types";

export type PreviewerKind = "blocked" | "pdf" | "image" | "xml" | "zip" | "spreadsheet" | "none";

const spreadsheetTypes: readonly string[] = [
  knownMimeTypes.excelOld,
  knownMimeTypes.openDocSheet,
  knownMimeTypes.csv,
];

/** Which previewer shows a file: the first rule that holds, a file not safe to open before all. */
export function previewerKindOf(file: Pick<MessageFile, "isSafeToOpen" | "mimeType">): PreviewerKind {
  const { mimeType } = file;
  if (!file.isSafeToOpen) return "blocked";
  if (mimeType === knownMimeTypes.pdf) return "pdf";
  if (mimeType.startsWith("image/")) return "image";
  if (mimeType === "application/xml") return "xml";
  if (mimeType === "application/zip") return "zip";
  if (spreadsheetTypes.includes(mimeType)) return "spreadsheet";
  return "none";
}
