/*
 * Puts together the SAF-T area for the two kinds of host and hands both back behind one interface.
 * The desktop works on a single store that serves every request, while the web host looks up the
 * store of the session named by the request's cookie. The shared route modules see just a
 * `forRequest` lookup, so they work the same on either host, and routes that need more get the
 * store, the loads or the sessions directly. The caller registers the routes, calls `start` for
 * background work, and awaits `stop` so that the databases are closed.
 */
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { registerSaftAuditRoutes } from "../http/saft-audit-routes.js";
import { registerSaftBooksRoutes } from "../http/saft-books-routes.js";
import { registerSaftD300Import, registerSaftD300Routes } from "../http/saft-d300-routes.js";
import { registerSaftVatRoutes } from "../http/saft-vat-routes.js";
import { registerSaftDesktopRoutes } from "../http/saft-desktop-routes.js";
import { registerSaftExportRoutes } from "../http/saft-export-routes.js";
import { registerSaftLedgerExportRoutes } from "../http/saft-ledger-export-routes.js";
import { registerSaftReconRoutes, registerSessionInvoiceDetails } from "../http/saft-recon-routes.js";
import { registerPartnerRiskRoute, registerSaftOverviewRoutes } from "../http/saft-overview-routes.js";
import { registerSaftRecordRoutes } from "../http/saft-record-routes.js";
import { registerSaftRegistersRoutes } from "../http/saft-registers-routes.js";
import { registerSaftLinksRoutes } from "../http/saft-links-routes.js";
import { registerSaftRoutes } from "../http/saft-routes.js";
import { registerSaftWebRoutes } from "../http/saft-web-routes.js";
import { sessionIdOf } from "../http/session-cookie.js";
import type { HostMode, WebSettings } from "../settings/backend-settings.js";
import { type Db } from "../store/database.js";
import { archiveInvoicePool, sessionInvoicePool } from "./links/invoice-pool.js";
import { DesktopLoads } from "./desktop-loads.js";
import type { StatementStores } from "./statement-stores.js";
import { sessionDiskAt } from "./sessions/session-disk.js";
import { WebSessions } from "./sessions/web-sessions.js";
import { StatementStore } from "./store/statement-store.js";
import { openSaftDatabase } from "./store/saft-database.js";

export interface SaftService {
  registerRoutes(app: FastifyInstance): void;
  start(): void;
  stop(): Promise<void>;
}

/** The desktop's working area: one database of its own in the data folder. */
function desktopSaft(dataDir: string, archiveDb: Db | null, log: (line: string) => void): SaftService {
  // This database is opened here and closed in `stop`. The archive's database stays the caller's:
  // it is used for the invoice links and is not closed here.
  const db = openSaftDatabase(path.join(dataDir, "saft"), "saft.sqlite");
  // Without the archive's database (a service of the SAF-T area alone) the links see no invoices.
  const store = new StatementStore(
    db,
    undefined,
    archiveDb === null ? sessionInvoicePool(db) : archiveInvoicePool(archiveDb),
  );
  const loads = new DesktopLoads(store, log);
  return {
    registerRoutes(app) {
      // The request is ignored, so the lookup never gives null on the desktop, unlike on the web
      // host.
      const stores = { forRequest: () => store };
      registerSaftRoutes(app, stores);
      registerSaftLinksRoutes(app, stores);
      registerSaftRecordRoutes(app, stores);
      registerSaftBooksRoutes(app, stores);
      registerSaftLedgerExportRoutes(app, stores);
      registerSaftD300Routes(app, stores);
      // The D300 import takes the store itself, not the per-request lookup, and is registered on
      // the desktop only.
      registerSaftD300Import(app, store);
      registerSaftAuditRoutes(app, stores);
      registerSaftVatRoutes(app, stores);
      registerSaftRegistersRoutes(app, stores);
      registerSaftReconRoutes(app, stores);
      registerSaftExportRoutes(app, stores);
      registerSaftOverviewRoutes(app, stores);
      registerSaftDesktopRoutes(app, store, loads);
    },
    // The desktop has no sweeper or other timed work to begin.
    start: () => undefined,
    async stop() {
      // The loads work on the store, so they are stopped and awaited before its database is closed
      // beneath them.
      await loads.stop();
      db.close();
    },
  };
}

/** The web host's temporary sessions, each with its own folder and database under the data folder. */
function webSaft(dataDir: string, web: WebSettings, log: (line: string) => void): SaftService {
  // Keep this folder for sessions alone: the sweep deletes any subfolder of it that has no
  // readable session times.
  const sessions = new WebSessions({
    disk: sessionDiskAt(path.join(dataDir, "web-sessions")),
    limits: web.limits,
    log,
  });
  return {
    registerRoutes(app) {
      const stores: StatementStores = {
        // Each lookup also counts as activity and pushes back the idle end of the session, though
        // not past its maximum age. It gives null for a missing, malformed, unknown or expired id,
        // so a route has to handle having no store. After a restart it may reopen a session's
        // database from disk.
        forRequest: (request) => sessions.find(sessionIdOf(request))?.store ?? null,
      };
      registerSaftRoutes(app, stores);
      registerSaftLinksRoutes(app, stores);
      registerSaftRecordRoutes(app, stores);
      registerSaftBooksRoutes(app, stores);
      registerSaftLedgerExportRoutes(app, stores);
      registerSaftD300Routes(app, stores);
      registerSaftAuditRoutes(app, stores);
      registerSaftVatRoutes(app, stores);
      registerSaftRegistersRoutes(app, stores);
      registerSaftReconRoutes(app, stores);
      registerSessionInvoiceDetails(app, stores);
      registerSaftExportRoutes(app, stores);
      registerSaftOverviewRoutes(app, stores);
      registerPartnerRiskRoute(app, stores);
      registerSaftWebRoutes(app, { sessions, trustProxy: web.trustProxy, log });
    },
    // Starts the first sweep at once and the timer for later ones. Expired sessions are refused by
    // `find` even between sweeps, but one that nobody asks for again keeps its folder until a
    // sweep.
    start: () => sessions.start(),
    // Cancels reads and closes the databases but leaves the session folders, so unexpired sessions
    // can be found again after a restart.
    stop: () => sessions.stop(),
  };
}

/**
 * Any mode other than "web" gives the desktop service. The archive's database matters only there;
 * in web mode it is ignored.
 */
export function createSaftService(
  hostMode: HostMode,
  dataDir: string,
  web: WebSettings,
  log: (line: string) => void,
  archiveDb: Db | null = null,
): SaftService {
  return hostMode === "web" ? webSaft(dataDir, web, log) : desktopSaft(dataDir, archiveDb, log);
}
