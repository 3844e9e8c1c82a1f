import type { OrganizeLogEntry } from "../../shell/api/records/import-records";
import { FileWriteOutcome } from "../../shell/api/wire/enumerations";

const pdfTexts: Partial<Record<FileWriteOutcome, string>> = {
  [FileWriteOutcome.Written]: "PDF generat",
  [FileWriteOutcome.SkippedExisting]: "PDF existent",
  [FileWriteOutcome.Error]: "PDF eșuat",
};

/** What happened to the PDF beside the copy; empty when none was asked for. */
export function pdfOutcomeText(entry: OrganizeLogEntry): string {
  return pdfTexts[entry.pdfOutcome] ?? "";
}
