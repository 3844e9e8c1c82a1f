/*
 * Drives the desktop's load, progress, commit, discard and cancel routes through a server built in
 * this process and called with inject. The module sets up one temporary folder that serves both as
 * the service's data directory and as the parent of the declarations to load. The first test
 * follows a job to its end and then uses the resulting statements in order: commit one, commit it
 * again, discard the failed one. The second test covers job ids that are unknown.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { zipSync } from "fflate";
import { afterAll, describe, expect, it } from "vitest";
import { MatchingState, StatementState } from "../../shell/api/wire/enumerations.js";
import type { SaftStatement } from "../../shell/api/wire/records/saft-statements.js";
import type { LoadProgress } from "../saft/desktop-loads.js";
import { d406Messages } from "../saft/read/d406-read-error.js";
import { d406Xml } from "../saft/read/test-fixtures/d406-fixture.js";
import { createSaftService } from "../saft/saft-service.js";
import { readBackendSettings } from "../settings/backend-settings.js";
import { desktopSaftMessages } from "./saft-desktop-routes.js";
import { buildServer } from "./server.js";

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-saft-desktop-"));
const chosen = path.join(dataDir, "declaratii");
fs.mkdirSync(path.join(chosen, "2026"), { recursive: true });
// The upper-case extension here and the mixed-case one of the ZIP below check that files are
// picked without regard to letter case. The text file between them should be passed over silently.
fs.writeFileSync(path.join(chosen, "MARTIE.XML"), d406Xml());
fs.writeFileSync(path.join(chosen, "note.txt"), "nu");
// An opening tag that stops short makes the reader report a truncated file, which is the one error
// the test expects.
fs.writeFileSync(path.join(chosen, "2026", "stricat.xml"), "<AuditFile");
fs.writeFileSync(
  path.join(chosen, "2026", "Aprilie.Zip"),
  zipSync({ "aprilie.xml": Buffer.from(d406Xml({ month: 4 })) }),
);

const saft = createSaftService("desktop", dataDir, readBackendSettings([], {}).web, () => undefined);
const app = await buildServer({ hostMode: "desktop", port: () => 1, registerRoutes: saft.registerRoutes });
/**
 * The host names the same port that buildServer is given above. Nothing listens on it, since the
 * requests are injected.
 */
const host = { host: "127.0.0.1:1" };

// The server is closed and the service stopped before the folder is deleted, so neither is still
// working with files in it.
afterAll(async () => {
  await app.close();
  await saft.stop();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

async function progressOf(id: string): Promise<LoadProgress> {
  // Asks again every 20 ms until the job is complete. The loop has no limit of its own, so a job
  // that hangs is ended by the test runner's timeout.
  for (;;) {
    const response = await app.inject({ url: `/api/saft/progress?id=${id}`, headers: host });
    const progress = response.json<LoadProgress>();
    if (progress.complete) return progress;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

describe("the desktop's working area", () => {
  it("loads every declaration of a folder and its subfolders as a job, keeping a refused one as failed", async () => {
    const load = await app.inject({
      method: "POST",
      url: "/api/saft/load",
      headers: host,
      payload: { paths: [chosen] },
    });
    const jobId = load.json<string>();
    expect(jobId).toMatch(/^[0-9a-f-]{36}$/);
    const progress = await progressOf(jobId);
    // The three files are MARTIE.XML, stricat.xml and the ZIP. The refused one counts as done, and
    // note.txt is not counted.
    expect(progress).toMatchObject({ filesDone: 3, cancelled: false, currentFile: null });
    expect(progress.errors).toEqual([`stricat.xml: ${d406Messages.truncated}`]);
    const statements = (await app.inject({ url: "/api/saft/statements", headers: host })).json<
      SaftStatement[]
    >();
    // A declaration from a ZIP is named by the archive and its entry. The failed file keeps a row
    // with an empty period, and the checks below rely on this order: index 0 is committed, index 1
    // discarded.
    expect(statements.map((statement) => [statement.fileName, statement.state, statement.period])).toEqual([
      ["Aprilie.Zip / aprilie.xml", StatementState.Staged, "2026-04"],
      ["stricat.xml", StatementState.Failed, ""],
      ["MARTIE.XML", StatementState.Staged, "2026-03"],
    ]);
    expect(statements[1]?.error).toBe(d406Messages.truncated);

    const commit = await app.inject({
      method: "POST",
      url: "/api/saft/commit",
      headers: host,
      payload: { statementId: statements[0]?.id, acknowledgeOverlap: false },
    });
    // With no invoice in the archive the matching still completes, so the declaration can be archived.
    expect(statements[0]?.matchingState).toBe(MatchingState.Complete);
    expect(commit.json()).toEqual({ committed: true });
    // The same request now fails because the first commit moved the statement out of the Staged
    // state.
    const again = await app.inject({
      method: "POST",
      url: "/api/saft/commit",
      headers: host,
      payload: { statementId: statements[0]?.id, acknowledgeOverlap: false },
    });
    expect(again.statusCode).toBe(409);
    expect(again.json()).toEqual({ message: desktopSaftMessages.notStaged });

    const discard = await app.inject({
      method: "POST",
      url: `/api/saft/discard?statementId=${statements[1]?.id}`,
      headers: host,
    });
    expect(discard.json()).toEqual({ discarded: true });
    // Two remain of the three: the archived April declaration and the March one, still staged.
    expect(
      (await app.inject({ url: "/api/saft/statements", headers: host })).json<SaftStatement[]>(),
    ).toHaveLength(2);
  });

  it("answers 204 for a job it does not know and refuses to cancel it", async () => {
    expect((await app.inject({ url: "/api/saft/progress?id=nu-exista", headers: host })).statusCode).toBe(
      204,
    );
    const cancel = await app.inject({ method: "POST", url: "/api/saft/cancel?id=nu-exista", headers: host });
    expect(cancel.statusCode).toBe(404);
  });
});
