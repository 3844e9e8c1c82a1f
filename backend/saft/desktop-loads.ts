// The desktop's loads of declarations from local paths: a job per request that reads the chosen files,
// or every XML and ZIP in a chosen folder and its subfolders, one after another into the working area.
import { randomUUID } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { sourceKindOf } from "./read/d406-sources.js";
import { loadDeclarations } from "./load-declarations.js";
import type { StatementStore } from "./store/statement-store.js";

/** Answer of `saft.progress`. */
export interface LoadProgress {
  startedAt: string;
  filesDone: number;
  rowsRead: number;
  currentFile: string | null;
  errors: string[];
  complete: boolean;
  cancelled: boolean;
}

/** Finished jobs the page may still ask about. */
const keptJobs = 50;

interface Job {
  progress: LoadProgress;
  abort: AbortController;
}

const notFound = "Fișierul sau directorul nu există: ";

/** The files to read under the given paths, in a stable order; folders are walked, links are not followed. */
export function declarationFiles(paths: readonly string[], errors: string[]): string[] {
  const files: string[] = [];
  const walk = (folder: string) => {
    const entries = fs
      .readdirSync(folder, { withFileTypes: true })
      .sort((a, b) => a.name.localeCompare(b.name));
    for (const entry of entries) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.isFile() && sourceKindOf(entry.name) !== null) files.push(full);
    }
  };
  for (const given of paths) {
    const stat = fs.statSync(given, { throwIfNoEntry: false });
    if (stat === undefined) errors.push(`${notFound}${given}`);
    else if (stat.isDirectory()) walk(given);
    else files.push(given);
  }
  return files;
}

export class DesktopLoads {
  private readonly jobs = new Map<string, Job>();
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly store: StatementStore,
    private readonly log: (line: string) => void,
  ) {}

  /** Starts a job over the paths; jobs run one after another. */
  start(paths: readonly string[]): string {
    const id = randomUUID();
    const job: Job = {
      abort: new AbortController(),
      progress: {
        startedAt: new Date().toISOString(),
        filesDone: 0,
        rowsRead: 0,
        currentFile: null,
        errors: [],
        complete: false,
        cancelled: false,
      },
    };
    this.jobs.set(id, job);
    for (const old of [...this.jobs.keys()].slice(0, Math.max(0, this.jobs.size - keptJobs)))
      this.jobs.delete(old);
    this.queue = this.queue.then(() => this.run(job, paths));
    return id;
  }

  private async run(job: Job, paths: readonly string[]): Promise<void> {
    const { progress } = job;
    try {
      for (const file of declarationFiles(paths, progress.errors)) {
        if (job.abort.signal.aborted) break;
        progress.currentFile = path.basename(file);
        progress.rowsRead = 0;
        const outcome = await loadDeclarations(this.store, file, path.basename(file), {
          keepFailed: true,
          signal: job.abort.signal,
          onProgress: (_name, count) => (progress.rowsRead = count),
          log: this.log,
        });
        progress.errors.push(...outcome.errors);
        progress.filesDone += 1;
      }
    } catch (error) {
      this.log(
        `SAF-T load failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      );
      progress.errors.push("Încărcarea s-a oprit din cauza unei erori neașteptate.");
    } finally {
      progress.currentFile = null;
      progress.cancelled = job.abort.signal.aborted;
      progress.complete = true;
    }
  }

  progress(id: string): LoadProgress | null {
    return this.jobs.get(id)?.progress ?? null;
  }

  /** Asks a job to stop after the record batch it is reading; false for a job we do not know. */
  cancel(id: string): boolean {
    const job = this.jobs.get(id);
    if (job === undefined) return false;
    job.abort.abort();
    return true;
  }

  /** Waits for every job started so far; for stopping. */
  async stop(): Promise<void> {
    for (const job of this.jobs.values()) job.abort.abort();
    await this.queue;
  }
}
