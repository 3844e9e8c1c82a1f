// The desktop tools beside the archive: PDF renderings, exports and organised folders, watched
// folders, schema statistics, onboarding and updates, over the same data folder and import service.
import os from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { ExportService } from "./export/export-service.js";
import { InvoiceSelection } from "./export/invoice-selection.js";
import { NamingPreferencesStore } from "./export/naming-preferences-store.js";
import { registerExportRoutes } from "./http/export-routes.js";
import { registerOnboardingRoutes } from "./http/onboarding-routes.js";
import { registerStatsRoutes } from "./http/stats-routes.js";
import { registerUpdatesRoutes } from "./http/updates-routes.js";
import { registerWatchedFoldersRoutes } from "./http/watched-folders-routes.js";
import { findImportSuggestions, suggestionRoots } from "./onboarding/import-suggestions.js";
import { OnboardingService } from "./onboarding/onboarding-service.js";
import {
  createInvoicePdfRenderer,
  type InvoicePdfRenderer,
} from "./render/invoice-pdf/invoice-pdf-renderer.js";
import { StoredInvoiceRenderer } from "./render/render-stored-invoice.js";
import type { BackendSettings } from "./settings/backend-settings.js";
import { SchemaStats } from "./stats/schema-stats.js";
import { BlobStore } from "./store/blob-store.js";
import type { Db } from "./store/database.js";
import { ImportJobStore } from "./store/import-job-store.js";
import { InvoiceQueries } from "./store/invoice-query.js";
import { ReleaseFeed, releaseFeedUrlOf } from "./updates/release-feed.js";
import { WatchService, type Importer } from "./watch/watch-service.js";
import { WatchedFolderStore } from "./watch/watched-folder-store.js";

export interface DesktopToolsOptions {
  db: Db;
  dataDir: string;
  /** The archive's import service: watched folders and the first-run import queue their jobs on it. */
  imports: Importer & { readonly isBusy: boolean };
  renderer: InvoicePdfRenderer;
  /**
   * Null is allowed and goes to the release feed unchanged.
   */
  releaseFeedUrl: string | null;
  /** Where the onboarding looks for folders to suggest. */
  homeDir: string;
  log: (line: string) => void;
  /**
   * When undefined, the settleMs key is left out of the watch service's options altogether, which
   * leaves the value to that service.
   */
  watchSettleMs?: number;
}

export interface DesktopTools {
  readonly pdfs: StoredInvoiceRenderer;
  readonly exports: ExportService;
  readonly watch: WatchService;
  readonly schemaStats: SchemaStats;
  /** True while an import, an export or an organise run goes on. */
  isWorking(): boolean;
  registerRoutes(app: FastifyInstance): void;
  /** Starts the watches of the stored folders. */
  start(): void;
  /**
   * Settles once both the exports and the watches have stopped. The import service belongs to the
   * caller and is not stopped here.
   */
  stop(): Promise<void>;
}

const authorityRendererTimeoutMs = 60_000;

/** The authority-layout renderer as the host launched the service: the program on the shipped runtime. */
export function rendererOfSettings(settings: BackendSettings): InvoicePdfRenderer {
  // With jreDir "/opt/app/jre" this gives "/opt/app/jre/bin/node" on a POSIX system. When jreDir
  // is unset or empty, the executable running this process is used instead.
  const runtimePath = settings.jreDir ? path.join(settings.jreDir, "bin", "node") : process.execPath;
  return createInvoicePdfRenderer({
    runtimePath,
    args: settings.pdfRendererPath ? [settings.pdfRendererPath] : [],
    timeoutMs: authorityRendererTimeoutMs,
  });
}

/**
 * Covers just the options that depend on the settings and the environment; the caller adds the
 * database, the data folder, the import service and the log.
 */
export function desktopToolsOptionsOf(
  settings: BackendSettings,
  env: Readonly<Record<string, string | undefined>>,
): Pick<DesktopToolsOptions, "renderer" | "releaseFeedUrl" | "homeDir"> {
  return {
    renderer: rendererOfSettings(settings),
    releaseFeedUrl: releaseFeedUrlOf(env),
    homeDir: env.HOME ?? os.homedir(),
  };
}

/**
 * Builds the services around one invoice selection, one blob store and one PDF renderer, which
 * exports and watched folders share. The watch service has to be built before the export and
 * onboarding services, because both are wired to it. Its watches are started separately, through
 * start().
 */
export function createDesktopTools(options: DesktopToolsOptions): DesktopTools {
  const { db, dataDir, log } = options;
  const blobs = new BlobStore(dataDir);
  const selection = new InvoiceSelection(db);
  const pdfs = new StoredInvoiceRenderer(db, options.renderer);
  const preferences = new NamingPreferencesStore(db);
  const folders = new WatchedFolderStore(db);
  const watch = new WatchService({
    db,
    folders,
    importer: options.imports,
    importJobs: new ImportJobStore(db),
    selection,
    organize: { selection, blobs, pdfs },
    dataDir,
    log,
    ...(options.watchSettleMs === undefined ? {} : { settleMs: options.watchSettleMs }),
  });
  const exports = new ExportService({
    selection,
    blobs,
    pdfs,
    preferences,
    dataDir,
    // A function rather than a list: the export service calls it again for each organise request,
    // so the destination is judged against the folders watched at that moment.
    watchedFolders: () => watch.paths(),
    log,
  });
  const schemaStats = new SchemaStats(db, blobs, log);
  const onboarding = new OnboardingService({
    db,
    importer: options.imports,
    watch,
    // Wrapped in a function so that the search of the home folder runs when the onboarding service
    // calls for it, not while these options are put together.
    suggest: () => findImportSuggestions(suggestionRoots(options.homeDir)),
    log,
  });
  const feed = new ReleaseFeed(options.releaseFeedUrl);
  // Reads the three flags afresh on each call. The updates routes get this same function, so they
  // can ask whether work is going on at the time of a request.
  const isWorking = () => options.imports.isBusy || exports.isBusy || watch.isBusy;
  return {
    pdfs,
    exports,
    watch,
    schemaStats,
    isWorking,
    registerRoutes(app) {
      // The routes get the same preferences store that the export service updates after it has
      // queued a job.
      registerExportRoutes(app, exports, preferences, new InvoiceQueries(db));
      registerWatchedFoldersRoutes(app, watch);
      registerStatsRoutes(app, schemaStats);
      registerOnboardingRoutes(app, onboarding);
      registerUpdatesRoutes(app, feed, isWorking);
    },
    start() {
      watch.start();
    },
    async stop() {
      // Both stops begin at once, so neither waits for the other to finish first. If either fails,
      // the returned promise rejects.
      await Promise.all([exports.stop(), watch.stop()]);
    },
  };
}
