/*
 * Checks that the assembled server has a route for the endpoints of the catalogue that are
 * expected to answer. The module builds the real services on a temporary directory and registers
 * their routes on one desktop server before the tests run. The catalogue, less the pending
 * endpoints, then yields one test each. No request is sent: the tests ask the server's route
 * table, so they prove that an address exists, not what it answers.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { endpointCatalogue, type EndpointGroup } from "../../shell/api/wire/endpoint-catalogue.js";
import { createArchiveService } from "../archive-service.js";
import { createDesktopTools } from "../desktop-tools.js";
import { createInvoicePdfRenderer } from "../render/invoice-pdf/invoice-pdf-renderer.js";
import { openDatabase } from "../store/database.js";
import { createSaftService } from "../saft/saft-service.js";
import { readBackendSettings } from "../settings/backend-settings.js";
import { buildServer } from "./server.js";

/** Groups whose service side has not landed yet; each leaves this list when its routes do. */
const pendingGroups: readonly EndpointGroup[] = ["saft", "saftWorkbench"];
/** Endpoints of pending groups that already answer. */
const landedEarly: readonly string[] = [
  "saft.invoiceLinks",
  "saft.statements",
  "saft.statement",
  "saft.records",
  "saft.record",
  "saft.recordXml",
  "saft.reference",
  "saft.load",
  "saft.progress",
  "saft.cancel",
  "saft.commit",
  "saft.discard",
  "saft.sources",
  "saft.matches",
  "saft.candidates",
  "saft.refresh",
  "saft.matchStatement",
  "saft.decide",
  "saftWorkbench.segmentSets",
  "saftWorkbench.logicalFiling",
  "saftWorkbench.segmentMembers",
  "saftWorkbench.search",
  "saftWorkbench.partyDirectory",
  "saftWorkbench.partyDetails",
  "saftWorkbench.partyDossier",
  "saftWorkbench.trialBalance",
  "saftWorkbench.trialBalanceView",
  "saftWorkbench.accountLedger",
  "saftWorkbench.d300Returns",
  "saftWorkbench.compareD300",
  "saftWorkbench.d300Drilldown",
  "saftWorkbench.deleteD300",
  "saftWorkbench.importD300",
  "saftWorkbench.vatSummary",
  "saftWorkbench.inventoryAssets",
  "saftWorkbench.companyTimeline",
  "saftWorkbench.reconcile",
  "saftWorkbench.exclude",
  "saftWorkbench.clearExclusion",
  "saftWorkbench.cfoOverview",
];

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-routes-"));
const db = openDatabase(dataDir);
const archive = createArchiveService(db, dataDir, () => undefined);
/**
 * The tools share the archive's database and imports. With no release feed and the temporary
 * directory as home, the service gets no path into the real user's home from here.
 */
const tools = createDesktopTools({
  db,
  dataDir,
  imports: archive.imports,
  renderer: createInvoicePdfRenderer({ runtimePath: process.execPath, args: [], timeoutMs: 1000 }),
  releaseFeedUrl: null,
  homeDir: dataDir,
  log: () => undefined,
});
/**
 * Empty inputs to readBackendSettings keep the command line and environment of the test run out of
 * the settings passed here.
 */
const saft = createSaftService("desktop", dataDir, readBackendSettings([], {}).web, () => undefined, db);
/**
 * The three services register on the same instance, since an endpoint of the catalogue may belong
 * to any of them.
 */
const app = await buildServer({
  hostMode: "desktop",
  port: () => 1,
  registerRoutes: (instance) => {
    saft.registerRoutes(instance);
    archive.registerRoutes(instance);
    tools.registerRoutes(instance);
  },
});

// Order matters: the services stop and the server closes while the database is still open, and the
// directory goes last because the database was opened inside it.
afterAll(async () => {
  await tools.stop();
  await saft.stop();
  await app.close();
  db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe("the service routes the endpoint catalogue", () => {
  // An endpoint of a pending group is tested only when landedEarly names it as "group.key". For
  // example, "saft.load" is kept although "saft" is pending, while a saft endpoint absent from the
  // list is left out.
  const landed = endpointCatalogue.filter(
    (endpoint) =>
      !pendingGroups.includes(endpoint.group) || landedEarly.includes(`${endpoint.group}.${endpoint.key}`),
  );

  it.each(landed.map((endpoint) => [`${endpoint.group}.${endpoint.key}`, endpoint] as const))(
    "routes %s",
    (_name, endpoint) => {
      // Catalogue paths carry no leading slash, so one is added. The method must match too: a GET
      // route does not satisfy a POST entry.
      expect(app.hasRoute({ method: endpoint.method, url: `/${endpoint.path}` })).toBe(true);
    },
  );

  // A pending name that matched no group would exclude nothing from the tests above and go
  // unnoticed, so each one is looked up in the catalogue.
  it("lists only groups of the catalogue as pending", () => {
    const groups = new Set(endpointCatalogue.map((endpoint) => endpoint.group));
    for (const group of pendingGroups) expect(groups.has(group)).toBe(true);
  });
});
