// Watched folders: each stored folder is watched (chokidar) from the service's start; files with the
// folder's extensions that appear or change are imported as jobs of the import service, and, when
// the folder's auto-organise is on, the invoices of each such import are copied into its destination.
// Files that arrived while the service was not running are found at start: every file of the folder
// that the archive has never seen is imported then.
import { randomUUID } from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { watch, type FSWatcher } from "chokidar";
import { ImportJobStatus, ImportQueueResult } from "../../shell/api/wire/enumerations.js";
import { foldSubfolderMode } from "../../shell/api/wire/naming-template.js";
import {
  destinationErrors,
  hostFacts,
  isSameOrInside,
  protectedFolderOf,
  realPathOf,
} from "../export/destination-check.js";
import type { InvoiceSelection } from "../export/invoice-selection.js";
import { parseNamingTemplate } from "../export/naming/naming-template-resolver.js";
import {
  organizeInvoices,
  type OrganizeDependencies,
  type OrganizedFile,
  type OrganizeTally,
} from "../export/organize-invoices.js";
import type { ImportProgressAnswer, ImportQueueAnswer } from "../../shell/api/wire/records/import.js";
import type { ImportRequest } from "../import/import-service.js";
import type { Db } from "../store/database.js";
import type { ImportJobStore } from "../store/import-job-store.js";
import type { AutoOrganizeConfig, WatchedFolder } from "../../shell/api/wire/records/watched-folder.js";
import { organizeLogOf } from "./organize-log.js";
import type { WatchedFolderStore } from "./watched-folder-store.js";

/** What the watch needs of the import service. */
export interface Importer {
  queueImport(request: ImportRequest): Promise<ImportQueueAnswer>;
  progress(correlationId: string): ImportProgressAnswer;
}

export interface WatchServiceOptions {
  db: Db;
  folders: WatchedFolderStore;
  importer: Importer;
  /** The import history, which keeps the log of each organise run an import started. */
  importJobs: ImportJobStore;
  selection: InvoiceSelection;
  organize: OrganizeDependencies;
  dataDir: string;
  log: (line: string) => void;
  /** How long the folder must stay quiet before its new files are imported. */
  settleMs?: number;
  /** How often a busy importer or a running import is asked again. */
  pollMs?: number;
}

export const watchMessages = {
  notFolder: "Directorul nu există sau nu este un director.",
  notAbsolute: "Directorul monitorizat trebuie să fie o cale completă (de exemplu D:\\Facturi).",
  insideData: "Directorul de date al aplicației nu poate fi monitorizat.",
  holdsData: "Directorul conține directorul de date al aplicației; alege un director din interiorul lui.",
  system: "Un director al sistemului nu poate fi monitorizat.",
  credentials: "Un director cu chei de acces (.ssh, .gnupg) nu poate fi monitorizat.",
  notFound: "Nu am găsit acest director monitorizat.",
  insideWatched: "Directorul se află deja într-un director monitorizat.",
  holdsDestination: "Directorul conține destinația organizării automate a unui director monitorizat.",
} as const;

export const allowedExtensions = [".xml", ".zip"] as const;

const finished = new Set<number>([
  ImportJobStatus.Complete,
  ImportJobStatus.Faulted,
  ImportJobStatus.Canceled,
]);

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms).unref());

interface FolderWatch {
  readonly watcher: FSWatcher;
  readonly pending: Set<string>;
  timer: NodeJS.Timeout | null;
}

/** The settings as the organise run reads them, the old subfolder setting folded into the template. */
function effectiveConfig(config: AutoOrganizeConfig): AutoOrganizeConfig {
  return { ...config, template: foldSubfolderMode(config.template, config.subfolderMode) };
}

export class WatchService {
  private readonly watches = new Map<number, FolderWatch>();
  private readonly settleMs: number;
  private readonly pollMs: number;
  private chain: Promise<void> = Promise.resolve();
  private pendingRuns = 0;
  private stopped = false;
  private readonly abort = new AbortController();

  constructor(private readonly options: WatchServiceOptions) {
    this.settleMs = options.settleMs ?? 1500;
    this.pollMs = options.pollMs ?? 500;
  }

  /** True while an import or organise run of a watched folder is queued or going on. */
  get isBusy(): boolean {
    return this.pendingRuns > 0;
  }

  /** Starts watching every stored folder. */
  start(): void {
    for (const folder of this.options.folders.list()) this.watchFolder(folder);
  }

  list(): WatchedFolder[] {
    return this.options.folders.list();
  }

  paths(): string[] {
    return this.options.folders.list().map((folder) => folder.path);
  }

  /**
   * Why the folder cannot be watched; empty when it can. It is judged on its real path: not the data
   * folder nor a folder holding it (its every file would be imported again at each start), not the
   * system's folders nor the user's keys.
   */
  folderErrors(folderPath: string): string[] {
    const typed = folderPath.trim();
    if (!path.isAbsolute(typed)) return [watchMessages.notAbsolute];
    const facts = hostFacts();
    const resolved = realPathOf(typed, facts);
    try {
      if (!fs.statSync(resolved).isDirectory()) return [watchMessages.notFolder];
    } catch {
      return [watchMessages.notFolder];
    }
    const protectedFolder = protectedFolderOf(resolved, this.options.dataDir, facts);
    if (protectedFolder !== null) return [watchMessages[protectedFolder]];
    const errors: string[] = [];
    if (isSameOrInside(realPathOf(this.options.dataDir, facts), resolved, facts)) {
      errors.push(watchMessages.holdsData);
    }
    const others = this.options.folders.list().filter((folder) => path.resolve(folder.path) !== resolved);
    // Nested watches would import the same files twice; a watch over an organised copy would import it again.
    if (others.some((folder) => isSameOrInside(resolved, folder.path)))
      errors.push(watchMessages.insideWatched);
    const destinations = others.flatMap((folder) =>
      folder.autoOrganize?.enabled && folder.autoOrganize.outputPath.trim() !== ""
        ? [folder.autoOrganize.outputPath.trim()]
        : [],
    );
    if (destinations.some((destination) => isSameOrInside(destination, resolved))) {
      errors.push(watchMessages.holdsDestination);
    }
    return errors;
  }

  /** Why these settings cannot be kept for the folder; empty when they can (or organising is off). */
  validateAutoOrganize(config: AutoOrganizeConfig, folderPath: string | undefined): string[] {
    if (!config.enabled) return [];
    const watched = this.paths();
    if (folderPath !== undefined && folderPath.trim() !== "") watched.push(folderPath.trim());
    const errors = destinationErrors(config.outputPath, {
      watchedFolders: watched,
      dataDir: this.options.dataDir,
    });
    const template = parseNamingTemplate(
      config.template.trim() === "" ? "" : effectiveConfig(config).template,
    );
    return [...errors, ...template.errors];
  }

  /**
   * Watches the folder from now on (a folder already watched takes the new extensions and settings).
   * Gives the folder's id, or the reasons it cannot be watched.
   */
  add(
    folderPath: string,
    extensionFilter: readonly string[],
    autoOrganize?: AutoOrganizeConfig,
  ): { id: number | null; errors: string[] } {
    const errors = this.folderErrors(folderPath);
    if (errors.length > 0) return { id: null, errors };
    const resolved = path.resolve(folderPath.trim());
    if (autoOrganize) errors.push(...this.validateAutoOrganize(autoOrganize, resolved));
    if (errors.length > 0) return { id: null, errors };
    const extensions = allowedExtensions.filter((extension) => extensionFilter.includes(extension));
    const id = this.options.folders.add(
      resolved,
      extensions.length > 0 ? extensions : [...allowedExtensions],
      new Date().toISOString(),
    );
    if (autoOrganize) this.options.folders.saveAutoOrganize(id, autoOrganize);
    void this.unwatch(id).then(() => {
      const folder = this.options.folders.get(id);
      if (folder && !this.stopped) this.watchFolder(folder, false);
    });
    return { id, errors: [] };
  }

  async remove(id: number): Promise<boolean> {
    await this.unwatch(id);
    return this.options.folders.remove(id);
  }

  /** Keeps the settings; when organising is on, the folder's invoices already imported are organised now. */
  saveAutoOrganize(id: number, config: AutoOrganizeConfig): string[] {
    const folder = this.options.folders.get(id);
    if (!folder) return [watchMessages.notFound];
    const errors = this.validateAutoOrganize(config, folder.path);
    if (errors.length > 0) return errors;
    this.options.folders.saveAutoOrganize(id, config);
    if (config.enabled) this.runAutoOrganize(id);
    return [];
  }

  /**
   * Organises every invoice imported from the folder, in the background; after the import of this
   * correlation id has ended, when one is given.
   */
  runAutoOrganize(id: number, afterImport?: string): boolean {
    const folder = this.options.folders.get(id);
    if (!folder?.autoOrganize?.enabled) return false;
    this.enqueue(async () => {
      const importJobId =
        afterImport === undefined ? null : (await this.importEnded(afterImport)).importJobId;
      await this.organize(id, this.options.selection.underFolder(folder.path), importJobId);
    });
    return true;
  }

  /** Ends every watch and waits for the run going on. */
  async stop(): Promise<void> {
    this.stopped = true;
    this.abort.abort();
    await Promise.all([...this.watches.keys()].map((id) => this.unwatch(id)));
    await this.chain;
  }

  /** Resolves once every queued run has ended. */
  async idle(): Promise<void> {
    while (this.pendingRuns > 0) await this.chain;
  }

  private knownSourcePaths(): Set<string> {
    const rows = this.options.db
      .prepare<[], { p: string | null }>(
        "SELECT DISTINCT json_extract(location_json, '$[0]') AS p FROM message_sources",
      )
      .all();
    return new Set(rows.flatMap((row) => (row.p === null ? [] : [row.p])));
  }

  private watchFolder(folder: WatchedFolder, catchUp = true): void {
    const extensions = new Set(folder.extensionFilter.map((extension) => extension.toLowerCase()));
    const known = catchUp ? this.knownSourcePaths() : new Set<string>();
    let ready = false;
    const watcher = watch(folder.path, {
      ignoreInitial: !catchUp,
      persistent: true,
      followSymlinks: false,
      depth: 20,
      awaitWriteFinish: { stabilityThreshold: Math.min(1000, this.settleMs), pollInterval: 100 },
      ignored: (candidate, stats) =>
        stats?.isFile() === true && !extensions.has(path.extname(candidate).toLowerCase()),
    });
    const entry: FolderWatch = { watcher, pending: new Set(), timer: null };
    const take = (file: string) => {
      if (!extensions.has(path.extname(file).toLowerCase())) return;
      if (!ready && known.has(file)) return;
      entry.pending.add(file);
      this.schedule(folder.id, entry);
    };
    watcher.on("add", take);
    watcher.on("change", take);
    watcher.on("ready", () => {
      ready = true;
    });
    watcher.on("error", (error) => this.options.log(`Watching ${folder.path} failed: ${String(error)}`));
    this.watches.set(folder.id, entry);
  }

  private async unwatch(id: number): Promise<void> {
    const entry = this.watches.get(id);
    if (!entry) return;
    this.watches.delete(id);
    if (entry.timer) clearTimeout(entry.timer);
    await entry.watcher.close();
  }

  private schedule(folderId: number, entry: FolderWatch): void {
    if (entry.timer) clearTimeout(entry.timer);
    entry.timer = setTimeout(() => {
      entry.timer = null;
      const files = [...entry.pending];
      entry.pending.clear();
      if (files.length > 0) this.enqueue(() => this.importFiles(folderId, files));
    }, this.settleMs);
  }

  private enqueue(run: () => Promise<void>): void {
    this.pendingRuns += 1;
    this.chain = this.chain
      .then(async () => {
        if (!this.stopped) await run();
      })
      .catch((error: unknown) =>
        this.options.log(`Watched folder run failed: ${(error as Error).stack ?? String(error)}`),
      )
      .finally(() => {
        this.pendingRuns -= 1;
      });
  }

  private async importFiles(folderId: number, files: string[]): Promise<void> {
    const folder = this.options.folders.get(folderId);
    if (!folder) return;
    let answer: ImportQueueAnswer;
    for (;;) {
      answer = await this.options.importer.queueImport({
        correlationId: randomUUID(),
        paths: files,
        addToWatched: false,
        directoryExtensionFilter: folder.extensionFilter,
      });
      if (answer.type !== ImportQueueResult.ImporterBusy || this.stopped) break;
      await delay(this.pollMs);
    }
    if (answer.type !== ImportQueueResult.Started) return;
    this.options.log(
      `Watched folder ${folder.path}: importing ${files.length} file(s) as ${answer.correlationId}`,
    );
    const progress = await this.importEnded(answer.correlationId);
    if (progress.importJobId === null || progress.stats?.status !== ImportJobStatus.Complete) return;
    if (folder.autoOrganize?.enabled) {
      const importJobId = progress.importJobId;
      await this.organize(folderId, this.options.selection.ofImportJob(importJobId), importJobId);
    }
  }

  private async importEnded(correlationId: string): Promise<ImportProgressAnswer> {
    let progress = this.options.importer.progress(correlationId);
    while (!this.stopped && progress.stats !== null && !finished.has(progress.stats.status)) {
      await delay(this.pollMs);
      progress = this.options.importer.progress(correlationId);
    }
    return progress;
  }

  /** Organises these invoices; the log of a run an import started goes with that import job. */
  private async organize(
    folderId: number,
    messageIds: number[],
    importJobId: number | null = null,
  ): Promise<void> {
    const folder = this.options.folders.get(folderId);
    const config = folder?.autoOrganize;
    if (!folder || !config?.enabled) return;
    const settings = effectiveConfig(config);
    const template = parseNamingTemplate(settings.template);
    const problems = this.validateAutoOrganize(config, folder.path);
    if (problems.length > 0) {
      this.options.log(`Auto-organise of ${folder.path} skipped: ${problems.join(" ")}`);
      return;
    }
    const destination = path.resolve(settings.outputPath.trim());
    fs.mkdirSync(destination, { recursive: true });
    const invoices = this.options.selection.ofMessages(messageIds);
    const startedAt = new Date().toISOString();
    let tally: OrganizeTally;
    let files: OrganizedFile[];
    try {
      ({ tally, files } = await organizeInvoices(
        invoices,
        { destination, template, includePdf: settings.includePdf, pdfFormat: settings.pdfFormat },
        this.options.organize,
        { signal: this.abort.signal, log: this.options.log },
      ));
    } catch (error) {
      if (this.abort.signal.aborted) return;
      throw error;
    }
    const completedAt = new Date().toISOString();
    if (importJobId !== null) {
      this.options.importJobs.attachOrganizeLog(
        importJobId,
        organizeLogOf({ startedAt, completedAt, destination, invoices, files }),
      );
    }
    this.options.folders.recordRun(folderId, {
      completedAt,
      copied: tally.copied,
      skippedIdentical: tally.skippedIdentical,
      errors: tally.errors + tally.noSource,
    });
    this.options.log(
      `Auto-organise of ${folder.path}: ${tally.copied} copied, ${tally.skippedIdentical} already there, ` +
        `${tally.noSource} without source, ${tally.errors} error(s)`,
    );
  }
}
