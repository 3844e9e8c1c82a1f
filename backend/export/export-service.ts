// Export jobs: PDFs (single, combined or both) and organised folders of the invoices of a query, one
// job at a time, followed by the page through the correlation id it sent.
import { randomUUID } from "node:crypto";
import fs from "node:fs";
import {
  ExportJobStatus,
  ExportMode,
  ExportQueueResult,
  SubfolderMode,
} from "../../shell/api/wire/enumerations.js";
import { foldSubfolderMode } from "../../shell/api/wire/naming-template.js";
import type {
  ExportJobRequest,
  ExportJobStats,
  ExportProgressAnswer,
  ExportQueueAnswer,
  NamePreviewAnswer,
  NamePreviewRequest,
} from "../../shell/api/wire/records/export.js";
import { JobQueue, type JobRecord } from "../jobs/job-queue.js";
import type { StoredInvoiceRenderer } from "../render/render-stored-invoice.js";
import type { BlobStore } from "../store/blob-store.js";
import { destinationErrors } from "./destination-check.js";
import type { InvoiceSelection } from "./invoice-selection.js";
import type { NamingPreferencesStore } from "./naming-preferences-store.js";
import { namingInvoiceOf, sampleNamingInvoice } from "./naming/naming-invoice.js";
import { parseNamingTemplate, resolveName } from "./naming/naming-template-resolver.js";
import { organizeInvoices } from "./organize-invoices.js";
import { exportPdfs } from "./pdf-export.js";

export interface ExportServiceOptions {
  selection: InvoiceSelection;
  blobs: BlobStore;
  pdfs: StoredInvoiceRenderer;
  preferences: NamingPreferencesStore;
  dataDir: string;
  /** The watched folders, which an organised copy must stay out of. */
  watchedFolders: () => string[];
  log: (line: string) => void;
}

/**
 * Typed as a record over the queue's states, so a state added there without a status here does not
 * compile.
 */
const statusOfState: Record<JobRecord<ExportJobStats, null>["state"], ExportJobStatus> = {
  queued: ExportJobStatus.Queued,
  running: ExportJobStatus.Running,
  completed: ExportJobStatus.Complete,
  faulted: ExportJobStatus.Faulted,
  canceled: ExportJobStatus.Canceled,
};

/** A template with an old subfolder setting folded in; a blank one stays blank, so that it is refused. */
function effectiveTemplate(template: string, mode: SubfolderMode): string {
  return mode === SubfolderMode.None || template.trim() === "" ? template : foldSubfolderMode(template, mode);
}

/**
 * A combined export is not refused for a faulty template, and its template is not saved as a
 * preference.
 */
function usesTemplate(mode: ExportMode): boolean {
  return mode !== ExportMode.Combined;
}

/**
 * Takes a request through checks, a queued job and progress reports. queueExport starts the job
 * and returns the id that progress and cancel then expect; stop ends the work at shutdown.
 */
export class ExportService {
  private readonly queue: JobQueue<ExportJobStats, null>;

  constructor(private readonly options: ExportServiceOptions) {
    this.queue = new JobQueue({ concurrency: 1, keepFinished: 50, log: options.log });
  }

  get isBusy(): boolean {
    return this.queue.activeCount > 0;
  }

  /**
   * Checks run in a fixed order: template, destination, busy, matching invoices, then creating the
   * folder. A failed check returns at once with no job started, and because the folder is made
   * last, a refused request leaves no empty folder behind.
   */
  queueExport(request: ExportJobRequest): ExportQueueAnswer {
    const answer = (type: ExportQueueResult, errors: string[] = []): ExportQueueAnswer => ({
      type,
      correlationId: request.correlationId,
      errors,
    });
    const mode = request.exportType;
    const templateText = effectiveTemplate(request.template, request.subfolderMode);
    const template = parseNamingTemplate(templateText);
    if (usesTemplate(mode) && template.errors.length > 0) {
      return answer(ExportQueueResult.InvalidTemplate, [...template.errors]);
    }
    const destination = request.destinationPath.trim();
    // Only organised copies must stay out of the watched folders; for PDF exports the empty list
    // switches that rule off.
    const destinationProblems = destinationErrors(destination, {
      watchedFolders: mode === ExportMode.Organize ? this.options.watchedFolders() : [],
      dataDir: this.options.dataDir,
    });
    if (destinationProblems.length > 0)
      return answer(ExportQueueResult.InvalidDestination, destinationProblems);
    // Asked before the query, so a busy service answers without reading the invoices.
    if (this.isBusy) return answer(ExportQueueResult.ExporterBusy);
    // The list is read before the job starts, so the job works on a fixed set and its total is
    // known from the first progress answer.
    const invoices = this.options.selection.ofQuery(request.filters);
    if (invoices.length === 0) return answer(ExportQueueResult.NoEntries);
    try {
      // With recursive set, missing parents are created and a folder that already exists is not an
      // error.
      fs.mkdirSync(destination, { recursive: true });
    } catch (error) {
      this.options.log(`Export destination ${destination} cannot be created: ${String(error)}`);
      return answer(ExportQueueResult.WrongPath);
    }

    const stats: ExportJobStats = {
      status: ExportJobStatus.Queued,
      totalEntries: invoices.length,
      completedEntries: 0,
      skipped: 0,
      errors: 0,
    };
    const { selection, blobs, pdfs, log } = this.options;
    // A correlation id already used names an earlier job: this one is followed under a new id.
    const correlationId = this.queue.get(request.correlationId) ? randomUUID() : request.correlationId;
    const started = this.queue.start(correlationId, stats, async ({ signal, report }) => {
      // Replaces the queued figures with a running status and zero counts before the first invoice
      // is handled.
      report({ ...stats, status: ExportJobStatus.Running });
      if (mode === ExportMode.Organize) {
        const settings = {
          destination,
          template,
          includePdf: request.includePdf,
          pdfFormat: request.pdfFormat,
        };
        await organizeInvoices(
          invoices,
          settings,
          { selection, blobs, pdfs },
          {
            signal,
            log,
            // Invoices without a source count as errors. A tally of 10 in total with 6 copied, 2
            // identical, 1 error and 1 without source is reported as 6 completed, 2 skipped and 2
            // errors.
            onProgress: (tally) =>
              report({
                status: ExportJobStatus.Running,
                totalEntries: tally.total,
                completedEntries: tally.copied,
                skipped: tally.skippedIdentical,
                errors: tally.errors + tally.noSource,
              }),
          },
        );
      } else {
        // Organize is handled above, so three modes remain: Single turns on the first flag alone,
        // Combined the second alone, and the mode for both turns on the two together.
        const settings = {
          destination,
          template,
          single: mode !== ExportMode.Combined,
          combined: mode !== ExportMode.Single,
          pdfFormat: request.pdfFormat,
        };
        await exportPdfs(
          invoices,
          settings,
          { selection, pdfs },
          {
            signal,
            log,
            onProgress: (tally) =>
              report({
                status: ExportJobStatus.Running,
                totalEntries: tally.total,
                completedEntries: tally.exported,
                skipped: 0,
                errors: tally.errors,
              }),
          },
        );
      }
      // The job has no result of its own; its outcome is read from the state and the last reported
      // counts.
      return null;
    });
    // The queue may still refuse the job after the earlier busy check. Returning here leaves the
    // stored preferences untouched.
    if (started !== "started") return answer(ExportQueueResult.ExporterBusy);
    // Saves just the choices this mode used: a combined export keeps the stored template, and
    // includePdf changes only when organising. The template is saved with the subfolder setting
    // already folded in.
    this.options.preferences.update({
      pdfFormat: request.pdfFormat,
      ...(usesTemplate(mode) ? { template: templateText.trim() } : {}),
      ...(mode === ExportMode.Organize ? { includePdf: request.includePdf } : {}),
    });
    // The id may differ from the one sent, so progress has to be followed under the id returned
    // here.
    return { type: ExportQueueResult.Queued, correlationId, errors: [] };
  }

  progress(correlationId: string): ExportProgressAnswer {
    const job = this.queue.get(correlationId);
    if (!job) return { found: false, stats: null };
    // The queue's state overrides the reported status. The last report of a finished job still
    // says Running, while its state "completed" yields Complete.
    return { found: true, stats: { ...job.progress, status: statusOfState[job.state] } };
  }

  cancel(correlationId: string): boolean {
    return this.queue.cancel(correlationId);
  }

  /**
   * Cancels before waiting; the other way round, stopping would last until the running export had
   * finished by itself.
   */
  async stop(): Promise<void> {
    this.queue.cancelAll();
    await this.queue.idle();
  }

  /**
   * Waits for the queue to empty without cancelling anything.
   */
  async idle(): Promise<void> {
    await this.queue.idle();
  }

  /**
   * Template errors do not stop the preview: they are returned beside the resolved name, so both
   * can be shown while the user types.
   */
  previewName(request: NamePreviewRequest): NamePreviewAnswer {
    const template = parseNamingTemplate(effectiveTemplate(request.template, request.subfolderMode));
    // The limit of 1 picks the match with the oldest issue date. Without filters, or when nothing
    // matches, the sample invoice is named instead and isSample is true.
    const real = request.filters ? this.options.selection.ofQuery(request.filters, 1)[0] : undefined;
    const invoice = real
      ? namingInvoiceOf(real, this.options.selection.followedFirms())
      : sampleNamingInvoice;
    const name = resolveName(template, invoice);
    return {
      isSample: real === undefined,
      folders: name.folders,
      fileName: name.fileName,
      isFallback: name.isFallback,
      errors: [...template.errors],
    };
  }
}
