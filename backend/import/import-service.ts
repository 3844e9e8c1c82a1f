import { randomUUID } from "node:crypto";
import path from "node:path";
import type { MessageKind } from "../../shell/api/wire/enumerations.js";
import { ImportErrorKind, ImportJobStatus, ImportQueueResult } from "../../shell/api/wire/enumerations.js";
import type { DiscoveredItem } from "../archive/discover-sources.js";
import type { ImportFailure, ReadItem, SignatureFile } from "../archive/parsed-message.js";
import type { ImportSource } from "../archive/read-source.js";
import { JobQueue, throwIfCanceled } from "../jobs/job-queue.js";
import type {
  ImportJobRequest,
  ImportJobStats,
  ImportProgressAnswer,
  ImportQueueAnswer,
} from "../../shell/api/wire/records/import.js";
import {
  type ImportErrorRow,
  type ImportJobStore,
  processedCounter,
  unfinished,
} from "../store/import-job-store.js";
import type { MessageStore, SignatureChecker, StoreOutcome } from "../store/message-store.js";
import type { PreparedMessage } from "../store/prepared-message.js";
/** Finds the sources under the given paths with the folder extension filter. */
export type SourceDiscovery = (paths: string[], extensions: string[]) => AsyncIterable<DiscoveredItem>;

/** What reading a source yields: read items, or messages already prepared where they were read. */
export type ImportItem = ReadItem | { type: "prepared"; message: PreparedMessage };

/**
 * Reads one source (a ZIP, or the XML files of a folder) into what it holds; stops with
 * `JobCanceledError` once the signal is aborted, even in the middle of a file.
 */
export type SourceReader = (source: ImportSource, signal: AbortSignal) => AsyncIterable<ImportItem>;

/** The body of `import.queueImport` as received: its organise settings are checked later. */
export type ImportRequest = Omit<ImportJobRequest, "autoOrganize"> & { autoOrganize?: unknown };

interface ImportResult {
  importJobId: number;
  mainMessage: { messageType: MessageKind; messageId: number } | null;
}

interface RunState {
  stats: ImportJobStats;
  importJobId: number;
  check: SignatureChecker;
  stored: Map<number, MessageKind>;
  looseSignatures: SignatureFile[];
  recordError: (error: ImportErrorRow) => void;
}

/** The errors of the container being read: listed one by one up to a bound, then only counted. */
interface ContainerErrors {
  listed: number;
  unlisted: number;
  /** Where the summary of the unlisted errors points: the container itself. */
  location: string[];
}

interface Progress {
  stats: ImportJobStats;
  importJobId: number | null;
}

export interface ImportServiceOptions {
  jobs: ImportJobStore;
  messages: MessageStore;
  discover: SourceDiscovery;
  read: SourceReader;
  /** The signature check with the trusted list as it stands when a job starts. */
  signatureChecker: () => Promise<SignatureChecker>;
  log: (line: string) => void;
  now?: () => Date;
  /** Errors listed one by one for one ZIP or folder; the rest are summed up in one more. 100 by default. */
  maxErrorsPerContainer?: number;
  /** How often a running job's counters are saved, so that an interrupted job keeps them. 1 s by default. */
  saveEveryMs?: number;
}

/** "7 erori", "20 de erori", "101 erori": Romanian puts "de" after numbers ending in 00 or 20 to 99. */
function romanianCount(count: number, plural: string): string {
  const lastTwo = count % 100;
  const de = count >= 20 && (lastTwo === 0 || lastTwo >= 20);
  return `${count.toLocaleString("ro-RO")} ${de ? "de " : ""}${plural}`;
}

export const importMessages = {
  diskFull: "Importul s-a oprit: nu mai este loc pe disc. Eliberează spațiu și importă din nou.",
  stopped: "Importul s-a oprit din cauza unei erori neașteptate.",
  unlisted: (count: number) =>
    `${count === 1 ? "Încă o eroare" : `Încă ${romanianCount(count, "erori")}`} în acest fișier sau ` +
    "director; nu le mai listăm una câte una.",
} as const;

/** A full disk (for the file store or the database) ends the job: no later message could be stored. */
function isDiskFull(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === "ENOSPC" || code === "SQLITE_FULL" || code === "EDQUOT";
}

class DiskFullError extends Error {
  constructor(cause: unknown) {
    super(`the disk is full: ${String(cause)}`, { cause });
  }
}

function containerLocation(item: DiscoveredItem): string[] {
  if (item.type === "failure") return item.failure.location.slice(0, 1);
  const source = item.source;
  if (source.kind === "zip") return [source.path];
  const first = source.paths[0];
  return first === undefined ? [] : [path.dirname(first)];
}

export const watchNotAvailable =
  "Monitorizarea directoarelor nu este disponibilă încă; am importat doar fișierele existente acum.";

/** The counters of a job just queued. */
export function emptyStats(queuedAt: string, discoveredFiles: number): ImportJobStats {
  return {
    status: ImportJobStatus.Queued,
    discoveredFiles,
    processedCounts: { archives: 0, signatures: 0, invoices: 0, replies: 0, notices: 0 },
    errorCounts: {
      total: 0,
      failedRead: 0,
      failedExtraction: 0,
      unknownType: 0,
      unsupportedType: 0,
      generic: 0,
    },
    progressPercent: 0,
    queuedAt,
    startedAt: null,
    mergingAt: null,
    completedAt: null,
  };
}

/** Which counter of the progress answer an error kind adds to. */
function countError(stats: ImportJobStats, kind: ImportErrorKind): void {
  const counts = stats.errorCounts;
  counts.total += 1;
  if (kind === ImportErrorKind.FailedRead) counts.failedRead += 1;
  else if (kind === ImportErrorKind.FailedExtraction) counts.failedExtraction += 1;
  else if (kind === ImportErrorKind.UnknownType) counts.unknownType += 1;
  else if (kind === ImportErrorKind.UnsupportedType) counts.unsupportedType += 1;
  else counts.generic += 1;
}

/**
 * Imports local files and folders as one job at a time: files are walked when the job is queued (so
 * an empty selection is answered at once), then read and stored one message per transaction while
 * the counters move; signature files that came on their own are matched to their messages at the end.
 */
export class ImportService {
  private readonly queue: JobQueue<Progress, ImportResult>;
  private readonly now: () => Date;
  private discovering = false;

  constructor(private readonly options: ImportServiceOptions) {
    this.now = options.now ?? (() => new Date());
    this.queue = new JobQueue({ concurrency: 1, keepFinished: 50, log: options.log, now: this.now });
    const closed = options.jobs.closeInterrupted(this.now().toISOString());
    if (closed > 0) options.log(`Marked ${closed} interrupted import job(s) as faulted`);
  }

  get isBusy(): boolean {
    return this.queue.activeCount > 0;
  }

  async queueImport(request: ImportRequest): Promise<ImportQueueAnswer> {
    const errors = request.addToWatched ? [watchNotAvailable] : [];
    const busy = { type: ImportQueueResult.ImporterBusy, correlationId: request.correlationId, errors };
    if (this.isBusy || this.discovering) return busy;
    this.discovering = true;
    let discovered: DiscoveredItem[];
    try {
      discovered = [];
      for await (const item of this.options.discover(request.paths, request.directoryExtensionFilter)) {
        discovered.push(item);
      }
    } finally {
      this.discovering = false;
    }
    if (discovered.length === 0) {
      return { type: ImportQueueResult.NoFiles, correlationId: request.correlationId, errors };
    }
    const known = this.queue.get(request.correlationId) ?? this.options.jobs.idOf(request.correlationId);
    const correlationId = known ? randomUUID() : request.correlationId;
    const fileCount = discovered.reduce(
      (sum, item) => sum + (item.type === "source" ? item.fileCount : 1),
      0,
    );
    const stats = emptyStats(this.now().toISOString(), fileCount);
    const started = this.queue.start(correlationId, { stats, importJobId: null }, async (context) => {
      const progress: Progress = { stats, importJobId: null };
      context.report(progress);
      return this.run(correlationId, discovered, progress, context.signal);
    });
    if (started !== "started") return busy;
    return { type: ImportQueueResult.Started, correlationId, errors };
  }

  progress(correlationId: string): ImportProgressAnswer {
    const job = this.queue.get(correlationId);
    if (job) {
      const stats = { ...job.progress.stats };
      if (job.state === "canceled") stats.status = ImportJobStatus.Canceled;
      if (job.state === "faulted") stats.status = ImportJobStatus.Faulted;
      const answer: ImportProgressAnswer = {
        found: true,
        stats,
        importJobId: job.result?.importJobId ?? job.progress.importJobId,
      };
      if (job.result?.mainMessage) answer.mainMessage = job.result.mainMessage;
      return answer;
    }
    const stored = this.options.jobs.statsOf(correlationId);
    if (!stored) return { found: false, stats: null, importJobId: null };
    // Not running here, yet saved as unfinished: its end could not be saved (a full disk).
    const stats = unfinished.includes(stored.stats.status)
      ? { ...stored.stats, status: ImportJobStatus.Faulted }
      : stored.stats;
    return { found: true, stats, importJobId: stored.id };
  }

  cancel(correlationId: string): boolean {
    return this.queue.cancel(correlationId);
  }

  /** Stops the running import (at its next file or message) and waits for it to end. */
  async stop(): Promise<void> {
    this.queue.cancelAll();
    await this.queue.idle();
  }

  async idle(): Promise<void> {
    await this.queue.idle();
  }

  private async run(
    correlationId: string,
    discovered: DiscoveredItem[],
    progress: Progress,
    signal: AbortSignal,
  ): Promise<ImportResult> {
    const { jobs, messages, log } = this.options;
    const stats = progress.stats;
    const importJobId = jobs.create(correlationId, stats);
    progress.importJobId = importJobId;
    const check = await this.options.signatureChecker();
    stats.status = ImportJobStatus.CollectingFiles;
    stats.startedAt = this.now().toISOString();
    const maxListed = this.options.maxErrorsPerContainer ?? 100;
    let container: ContainerErrors = { listed: 0, unlisted: 0, location: [] };
    const run: RunState = {
      stats,
      importJobId,
      check,
      stored: new Map(),
      looseSignatures: [],
      recordError: (error) => {
        countError(stats, error.errorType);
        if (container.listed >= maxListed) {
          container.unlisted += 1;
          return;
        }
        container.listed += 1;
        jobs.addError(importJobId, error);
      },
    };
    const closeContainer = (): void => {
      if (container.unlisted === 0) return;
      const location = container.location;
      jobs.addError(importJobId, {
        fileName: path.basename(location[0] ?? ""),
        location,
        errorSummary: importMessages.unlisted(container.unlisted),
        errorType: ImportErrorKind.Generic,
      });
    };
    const saveEveryMs = this.options.saveEveryMs ?? 1000;
    let savedAt = Date.now();

    try {
      let done = 0;
      for (const item of discovered) {
        throwIfCanceled(signal);
        container = { listed: 0, unlisted: 0, location: containerLocation(item) };
        if (item.type === "failure") {
          this.take(item, run);
          done += 1;
        } else {
          if (item.source.kind === "zip") stats.processedCounts.archives += 1;
          for await (const read of this.readSafely(item.source, signal)) {
            throwIfCanceled(signal);
            this.take(read, run);
          }
          done += item.fileCount;
        }
        closeContainer();
        stats.progressPercent = Math.floor((done / Math.max(1, stats.discoveredFiles)) * 95);
        if (Date.now() - savedAt >= saveEveryMs) {
          jobs.save(importJobId, stats);
          savedAt = Date.now();
        }
      }

      stats.status = ImportJobStatus.Merging;
      container = { listed: 0, unlisted: 0, location: [] };
      stats.mergingAt = this.now().toISOString();
      for (const signature of run.looseSignatures) {
        throwIfCanceled(signal);
        if (messages.attachLooseSignature(signature, check)) {
          stats.processedCounts.signatures += 1;
          continue;
        }
        run.recordError({
          fileName: signature.file.name,
          location: signature.file.location,
          errorSummary: "Semnătura nu aparține niciunui mesaj din arhivă.",
          errorType: ImportErrorKind.Generic,
        });
      }
      closeContainer();
      stats.status = ImportJobStatus.Complete;
      stats.progressPercent = 100;
    } catch (error) {
      stats.status = signal.aborted ? ImportJobStatus.Canceled : ImportJobStatus.Faulted;
      if (!signal.aborted) {
        log(`Import ${importJobId} failed: ${(error as Error).stack ?? String(error)}`);
        this.recordFault(importJobId, stats, error);
      }
      throw error;
    } finally {
      stats.completedAt = this.now().toISOString();
      try {
        jobs.save(importJobId, stats);
      } catch (error) {
        // The job's row stays unfinished; it is answered as faulted, and closed so at the next start.
        log(`Import ${importJobId}: its counters could not be saved: ${String(error)}`);
      }
    }
    const only = run.stored.size === 1 ? [...run.stored][0] : undefined;
    return {
      importJobId,
      mainMessage: only ? { messageType: only[1], messageId: only[0] } : null,
    };
  }

  /** The error that ended a job, among its errors when the database still takes it. */
  private recordFault(importJobId: number, stats: ImportJobStats, error: unknown): void {
    countError(stats, ImportErrorKind.Generic);
    try {
      this.options.jobs.addError(importJobId, {
        fileName: "",
        location: [],
        errorSummary:
          error instanceof DiskFullError || isDiskFull(error)
            ? importMessages.diskFull
            : importMessages.stopped,
        errorType: ImportErrorKind.Generic,
      });
    } catch (recordError) {
      this.options.log(`Import ${importJobId}: its fault could not be recorded: ${String(recordError)}`);
    }
  }

  /** The items of one source; a fault of the reader itself becomes a failure of that source. */
  private async *readSafely(source: ImportSource, signal: AbortSignal): AsyncGenerator<ImportItem> {
    try {
      yield* this.options.read(source, signal);
    } catch (error) {
      if (signal.aborted) throw error;
      const where = source.kind === "zip" ? source.path : (source.paths[0] ?? "");
      this.options.log(`Import: reading ${where} failed: ${(error as Error).stack ?? String(error)}`);
      const failure: ImportFailure = {
        location: [where],
        fileName: path.basename(where),
        errorKind: ImportErrorKind.FailedRead,
        message: "Nu am putut citi fișierul.",
        detail: (error as Error).message,
      };
      yield { type: "failure", failure };
    }
  }

  private take(item: ImportItem | DiscoveredItem, run: RunState): void {
    const { recordError } = run;
    if (item.type === "failure") {
      recordError({
        fileName: path.basename(item.failure.fileName),
        location: item.failure.location,
        errorSummary: item.failure.message,
        errorType: item.failure.errorKind,
      });
      this.options.log(`Import: ${item.failure.location.join(" > ")}: ${item.failure.detail}`);
      return;
    }
    if (item.type === "source") return;
    if (item.type === "signature") {
      run.looseSignatures.push(item.signature);
      return;
    }
    const messages = this.options.messages;
    const stored: { kind: MessageKind; signatures: number; name: string; location: string[] } =
      item.type === "prepared"
        ? {
            kind: item.message.messageKind,
            signatures: item.message.signatures.length,
            name: item.message.documentName,
            location: item.message.documentLocation,
          }
        : {
            kind: item.message.messageKind,
            signatures: item.message.signatures.length,
            name: item.message.document.file.name,
            location: item.message.document.file.location,
          };
    try {
      const outcome: StoreOutcome =
        item.type === "prepared"
          ? messages.storePrepared(item.message, run.importJobId)
          : messages.store(item.message, run.importJobId, run.check);
      run.stored.set(outcome.messageId, stored.kind);
      run.stats.processedCounts[processedCounter[stored.kind]] += 1;
      run.stats.processedCounts.signatures += stored.signatures;
    } catch (error) {
      this.options.log(`Import: storing ${stored.location.join(" > ")} failed: ${String(error)}`);
      if (isDiskFull(error)) throw new DiskFullError(error);
      recordError({
        fileName: stored.name,
        location: stored.location,
        errorSummary: "Nu am putut salva mesajul în arhivă.",
        errorType: ImportErrorKind.Generic,
      });
    }
  }
}
