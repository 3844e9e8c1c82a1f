// The log of an auto-organisation that an import started, as the import's history shows it.
import path from "node:path";
import { FileCopyOutcome, FileWriteOutcome } from "../../shell/api/wire/enumerations.js";
import type { OrganizeLog, OrganizeLogEntry } from "../../shell/api/wire/records/import.js";
import type { SelectedInvoice } from "../export/invoice-selection.js";
import type { OrganizedFile } from "../export/organize-invoices.js";

/** The log keeps the first entries only; its totals count every file. */
export const maxOrganizeLogEntries = 1000;

export interface OrganizeLogInput {
  startedAt: string;
  completedAt: string;
  destination: string;
  invoices: readonly SelectedInvoice[];
  files: readonly OrganizedFile[];
}

function entryOf(file: OrganizedFile, destination: string, documentId: string | undefined): OrganizeLogEntry {
  return {
    invoiceId: file.messageId,
    documentId: documentId ?? null,
    outcome: file.outcome,
    pdfOutcome: file.pdfOutcome,
    error: file.error,
    targetPath: file.relativePath === null ? "" : path.join(destination, ...file.relativePath.split("/")),
    sourcePath: file.sourcePath ?? "",
  };
}

/**
 * The totals and entries of one run: a file without a source counts among the errors, as it was not
 * organised; a PDF that failed counts among the PDF errors.
 */
export function organizeLogOf(input: OrganizeLogInput): OrganizeLog {
  const documentIds = new Map(input.invoices.map((invoice) => [invoice.messageId, invoice.documentId]));
  const count = (test: (file: OrganizedFile) => boolean) => input.files.filter(test).length;
  return {
    startedAt: input.startedAt,
    completedAt: input.completedAt,
    copied: count((file) => file.outcome === FileCopyOutcome.Copied),
    skippedIdentical: count((file) => file.outcome === FileCopyOutcome.SkippedIdentical),
    pdfWritten: count((file) => file.pdfOutcome === FileWriteOutcome.Written),
    errors: count(
      (file) => file.outcome === FileCopyOutcome.Error || file.outcome === FileCopyOutcome.NoSource,
    ),
    pdfErrors: count((file) => file.pdfOutcome === FileWriteOutcome.Error),
    entries: input.files
      .slice(0, maxOrganizeLogEntries)
      .map((file) => entryOf(file, input.destination, documentIds.get(file.messageId))),
    entriesTruncated: input.files.length > maxOrganizeLogEntries,
  };
}
