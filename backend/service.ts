import type { FastifyInstance } from "fastify";
import { createArchiveService } from "./archive-service.js";
import { buildServer } from "./http/server.js";
import type { BackendSettings } from "./settings/backend-settings.js";
import { openDatabase, type Db } from "./store/database.js";

export interface RunningService {
  app: FastifyInstance;
  db: Db;
  port: number;
  stop(): Promise<void>;
}

/** Opens the data folder, builds the API and listens; the port is the system's choice in desktop mode. */
export async function startService(
  settings: BackendSettings,
  log: (line: string) => void,
): Promise<RunningService> {
  const db = openDatabase(settings.dataDir);
  let app: FastifyInstance;
  const archive = createArchiveService(db, settings.dataDir, log);
  try {
    app = await buildServer({
      hostMode: settings.hostMode,
      pageDir: settings.pageDir,
      log,
      registerRoutes: (instance) => archive.registerRoutes(instance),
    });
    await app.listen({ host: settings.listenHost, port: settings.listenPort });
  } catch (error) {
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
      stopping ??= archive.imports
        .stop()
        .then(() => app.close())
        .finally(() => db.close());
      return stopping;
    },
  };
}
