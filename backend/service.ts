import type { FastifyInstance } from "fastify";
import { createArchiveService } from "./archive-service.js";
import { createDesktopTools, desktopToolsOptionsOf } from "./desktop-tools.js";
import { buildServer } from "./http/server.js";
import type { ImportRequest } from "./import/import-service.js";
import type { BackendSettings } from "./settings/backend-settings.js";
import { openDatabase, type Db } from "./store/database.js";
import { createSaftService } from "./saft/saft-service.js";
import { importWatchOf } from "./watch/import-watch.js";

export interface RunningService {
  app: FastifyInstance;
  db: Db;
  port: number;
  stop(): Promise<void>;
}

/** The service's parts over one open database: the archive, the desktop tools and their routes. */
export function createServiceParts(settings: BackendSettings, db: Db, log: (line: string) => void) {
  // The tools queue imports on the archive's import service, which takes the tools' PDFs and watch.
  const importer = {
    queueImport: (request: ImportRequest) => archive.imports.queueImport(request),
    progress: (correlationId: string) => archive.imports.progress(correlationId),
    get isBusy() {
      return archive.imports.isBusy;
    },
  };
  const tools = createDesktopTools({
    db,
    dataDir: settings.dataDir,
    imports: importer,
    ...desktopToolsOptionsOf(settings, process.env),
    log,
  });
  const archive = createArchiveService(db, settings.dataDir, log, {
    pdfs: tools.pdfs,
    importWatch: importWatchOf(tools.watch),
  });
  const saft = createSaftService(settings.hostMode, settings.dataDir, settings.web, log, db);
  const registerRoutes = (instance: FastifyInstance): void => {
    saft.registerRoutes(instance);
    // The archive (imports of local paths, stored files), exports, watched folders and the first-run
    // import act on this computer's folders: a visitor of the web host has no business there.
    if (settings.hostMode !== "desktop") return;
    archive.registerRoutes(instance);
    tools.registerRoutes(instance);
  };
  return { archive, tools, saft, registerRoutes };
}

/** Opens the data folder, builds the API and listens; the port is the system's choice in desktop mode. */
export async function startService(
  settings: BackendSettings,
  log: (line: string) => void,
): Promise<RunningService> {
  const db = openDatabase(settings.dataDir);
  let app: FastifyInstance;
  const { archive, tools, saft, registerRoutes } = createServiceParts(settings, db, log);
  try {
    await archive.followTrustedList().catch((error: unknown) => {
      log(`Trusted certificates could not be read: ${String(error)}`);
    });
    app = await buildServer({
      hostMode: settings.hostMode,
      pageDir: settings.pageDir,
      allowedHosts: settings.web.allowedHosts,
      log,
      registerRoutes,
    });
    await app.listen({ host: settings.listenHost, port: settings.listenPort });
    saft.start();
    if (settings.hostMode === "desktop") tools.start();
  } catch (error) {
    await saft.stop();
    db.close();
    throw error;
  }
  const address = app.server.address();
  const port = address && typeof address === "object" ? address.port : settings.listenPort;
  let stopping: Promise<void> | null = null;
  return {
    app,
    db,
    port,
    stop() {
      stopping ??= tools
        .stop()
        .then(() => archive.imports.stop())
        .then(() => saft.stop())
        .then(() => app.close())
        .finally(() => db.close());
      return stopping;
    },
  };
}
