// PDF exports: one file per invoice named by the template, one combined file of them all, or both.
// Existing files are never replaced; a name that is taken gets the next free one ("name (2)").
import path from "node:path";
import { PDFDocument } from "pdf-lib";
import type { PdfRenderFormat } from "../../shell/api/wire/enumerations.js";
import { throwIfCanceled } from "../jobs/job-queue.js";
import { renderAhead } from "../render/render-ahead.js";
import type { StoredInvoiceRenderer } from "../render/render-stored-invoice.js";
import type { InvoiceSelection, SelectedInvoice } from "./invoice-selection.js";
import { namingInvoiceOf } from "./naming/naming-invoice.js";
import {
  resolveName,
  type ParsedNamingTemplate,
  type ResolvedName,
} from "./naming/naming-template-resolver.js";
import { writeNewFile } from "./place-file.js";

export interface PdfExportSettings {
  readonly destination: string;
  readonly template: ParsedNamingTemplate;
  /**
   * Independent of `combined`: with both set, each PDF is rendered once and used for both outputs.
   */
  readonly single: boolean;
  readonly combined: boolean;
  readonly pdfFormat: PdfRenderFormat;
}

export interface PdfExportTally {
  total: number;
  /**
   * Counts invoices, not files: one that goes both to its own file and into the combined one adds
   * 1.
   */
  exported: number;
  errors: number;
}

export interface PdfExportRun {
  readonly signal: AbortSignal;
  readonly onProgress?: (tally: PdfExportTally) => void;
  readonly log?: (line: string) => void;
}

export const combinedPdfName = "Facturi combinate";
const maxAttempts = 1000;

/** Writes the bytes under the name or the next free one; gives the path written. */
async function writeUnderFreeName(
  destination: string,
  name: ResolvedName,
  claimed: Set<string>,
  bytes: Uint8Array,
): Promise<string> {
  // A name is given up either because this run has used it or because `writeNewFile` finds it on
  // disk; both lead to the next number.
  for (let attempt = 1; attempt <= maxAttempts; attempt++) {
    const fileName = attempt === 1 ? name.fileName : `${name.fileName} (${attempt})`;
    // Lower case makes "Factura" and "FACTURA" clash on every file system, so the export can later
    // be copied to one that ignores case.
    const key = [...name.folders, fileName].join("/").toLowerCase();
    if (claimed.has(key)) continue;
    const target = path.join(destination, ...name.folders, `${fileName}.pdf`);
    if (await writeNewFile(target, bytes)) {
      // Claimed only after a successful write, so a write that throws leaves the name free for a
      // later invoice.
      claimed.add(key);
      return target;
    }
  }
  throw new Error(`No free name for ${name.fileName}.pdf after ${maxAttempts} attempts`);
}

export async function exportPdfs(
  invoices: readonly SelectedInvoice[],
  settings: PdfExportSettings,
  dependencies: { selection: InvoiceSelection; pdfs: StoredInvoiceRenderer },
  run: PdfExportRun,
): Promise<PdfExportTally> {
  const firms = dependencies.selection.followedFirms();
  const claimed = new Set<string>();
  const tally: PdfExportTally = { total: invoices.length, exported: 0, errors: 0 };
  // The combined document grows in memory and reaches the disk only after the last invoice.
  const combined = settings.combined ? await PDFDocument.create() : null;
  const rendered = renderAhead(invoices, (invoice) =>
    dependencies.pdfs.render(invoice.messageId, settings.pdfFormat),
  );
  for await (const { item: invoice, result } of rendered) {
    // Outside the try block, so a cancellation ends the export and is not counted as an error of
    // this invoice.
    throwIfCanceled(run.signal);
    try {
      // A failed render arrives as a result, not as an exception; throwing it here sends it
      // through the same catch as a missing invoice or a failed write, and the loop goes on.
      if (!result.ok) throw result.error;
      const pdf = result.value;
      if (pdf === null) throw new Error("The invoice is no longer in the archive");
      if (settings.single) {
        const name = resolveName(settings.template, namingInvoiceOf(invoice, firms));
        await writeUnderFreeName(settings.destination, name, claimed, pdf);
      }
      if (combined) {
        const part = await PDFDocument.load(pdf);
        const pages = await combined.copyPages(part, part.getPageIndices());
        for (const page of pages) combined.addPage(page);
      }
      tally.exported += 1;
    } catch (error) {
      // Once the run is cancelled, whatever fails here stops the export instead of adding to the
      // error count.
      if (run.signal.aborted) throw error;
      run.log?.(`PDF of invoice ${invoice.messageId} failed: ${(error as Error).stack ?? String(error)}`);
      tally.errors += 1;
    }
    // Passes a copy, so a listener that keeps it does not see later counts change it.
    run.onProgress?.({ ...tally });
  }
  // When every invoice failed, or there were none, no combined file is written.
  if (combined && combined.getPageCount() > 0) {
    throwIfCanceled(run.signal);
    const bytes = await combined.save();
    // Sharing `claimed` with the single files matters: if an invoice at the top level already took
    // "Facturi combinate", this one becomes "Facturi combinate (2)".
    await writeUnderFreeName(
      settings.destination,
      { folders: [], fileName: combinedPdfName, isFallback: false },
      claimed,
      bytes,
    );
  }
  return tally;
}
