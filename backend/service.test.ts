/*
 * Starts the service inside the test process, in web and in desktop mode, and checks which routes
 * each mode registers and how the invoice link route answers. Every start gets its own temporary
 * data folder, and the cleanup stops the service before deleting that folder, since the database
 * in it is open until then.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { endpointCatalogue } from "../shell/api/wire/endpoint-catalogue.js";
import { startService, type RunningService } from "./service.js";
import { readBackendSettings } from "./settings/backend-settings.js";

let running: RunningService | null = null;
const folders: string[] = [];

afterEach(async () => {
  await running?.stop();
  running = null;
  // splice(0) hands over the folders and empties the list in one step, so the next cleanup does
  // not see them again.
  for (const folder of folders.splice(0)) fs.rmSync(folder, { recursive: true, force: true });
});

async function start(argv: string[]) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-service-"));
  folders.push(dataDir);
  // Port 0 matters for web mode, which would otherwise listen on 8080; desktop mode uses 0
  // whatever is set here.
  const settings = readBackendSettings(argv, { VELARIN_DATA_DIR: dataDir, PORT: "0" });
  running = await startService(settings, () => undefined);
  return running.app;
}

const localGroups = [
  "import",
  "documents",
  "clients",
  "files",
  "export",
  "watchedFolders",
  "stats",
  "onboarding",
];
const local = endpointCatalogue.filter((endpoint) => localGroups.includes(endpoint.group));

describe("the routes that act on this computer's folders", () => {
  it("are not offered by the web host", async () => {
    const app = await start(["--web"]);
    // The invoice details are the web session's e-invoices there.
    for (const endpoint of local.filter((entry) => entry.key !== "getInvoiceDetails")) {
      // Catalogue paths have no leading slash, so one is added; the second argument names the path
      // when the check fails.
      expect(app.hasRoute({ method: endpoint.method, url: `/${endpoint.path}` }), endpoint.path).toBe(false);
    }
    // Guards against an empty result: without it, an app with no routes at all would pass the loop
    // above.
    expect(app.hasRoute({ method: "GET", url: "/api/health/mode" })).toBe(true);
  });

  it("are offered by the desktop service", async () => {
    const app = await start([]);
    for (const endpoint of local) {
      expect(app.hasRoute({ method: endpoint.method, url: `/${endpoint.path}` }), endpoint.path).toBe(true);
    }
  });
});

describe("the invoice's SAF-T associations", () => {
  it.each([
    ["desktop", []],
    ["web", ["--web"]],
  ] as const)(
    "answer an empty list in the %s host mode, and refuse an id that is not a whole number",
    async (_mode, argv) => {
      const app = await start([...argv]);
      // The server is built with a list of allowed hosts, so the injected request names the
      // loopback address and the real port, as a client would.
      const headers = { host: `127.0.0.1:${running!.port}` };
      const links = await app.inject({ method: "GET", url: "/api/saft/invoice-links?invoiceId=3", headers });
      expect(links.statusCode).toBe(200);
      expect(links.json()).toEqual([]);
      const refused = await app.inject({
        method: "GET",
        url: "/api/saft/invoice-links?invoiceId=x",
        headers,
      });
      expect(refused.statusCode).toBe(400);
    },
  );
});
