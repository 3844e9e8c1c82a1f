/*
 * Runs whole imports through the HTTP routes against a real database and temporary folders, to
 * show that malformed or special files end in errors while valid files beside them are stored.
 * Requests go in through Fastify's inject, so the server itself does not listen on a port. Both
 * tests share one database and one archive service, so what the first stores is still there for
 * the second. A helper queues the paths, waits until the importer is idle and then reads the
 * status and errors.
 */
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ImportJobStatus, ImportQueueResult } from "../../shell/api/wire/enumerations.js";
import { makeInvoiceModel } from "../archive/test-fixtures/invoice-model.js";
import { spvZip, zipOf } from "../archive/test-fixtures/spv-fixtures.js";
import { renderUblInvoice } from "../archive/test-fixtures/ubl-fixture.js";
import { createArchiveService, type ArchiveService } from "../archive-service.js";
import { openDatabase, type Db } from "../store/database.js";
import { notRegularFileMessage } from "../archive/regular-file.js";
import { buildServer } from "./server.js";

/**
 * Sent as the Host header of the requests; its port matches the one given to buildServer.
 */
const host = "127.0.0.1:40001";
const ublNs = "urn:oasis:names:specification:ubl:schema:xsd:Invoice-2";
/**
 * The number also serves as a marker: the fixtures below find "GOOD-31" in this text to swap it or
 * to insert bad bytes before it.
 */
const good = renderUblInvoice({ ...makeInvoiceModel(31, { lineCount: 2 }), number: "GOOD-31" });

/** Files of our own making that try to break the reader, by what each tries. */
const hostile: Record<string, string | Uint8Array> = {
  "traversal.zip": zipOf([{ name: "../../../outside/5555.xml", content: good.replace("GOOD-31", "EVIL-1") }]),
  "bomb.zip": zipOf([{ name: "5556.xml", content: new Uint8Array(8 * 1024 * 1024).fill(32) }]),
  "laughs.xml":
    '<?xml version="1.0"?><!DOCTYPE lolz [<!ENTITY lol "lol"><!ENTITY lol2 "&lol;&lol;&lol;&lol;&lol;">]>' +
    `<Invoice xmlns="${ublNs}">&lol2;</Invoice>`,
  "external.xml": `<?xml version="1.0"?><!DOCTYPE x [<!ENTITY e SYSTEM "file:///etc/passwd">]><Invoice xmlns="${ublNs}">&e;</Invoice>`,
  "truncated.zip": spvZip("5557", good).slice(0, 60),
  "not-xml.xml": "%PDF-1.4 this is a PDF under an XML name",
  "bad-utf8.xml": Buffer.concat([
    Buffer.from(good.slice(0, good.indexOf("GOOD-31"))),
    Buffer.from([0xc3, 0x28, 0xff]),
    Buffer.from(good.slice(good.indexOf("GOOD-31"))),
  ]),
};

let dataDir: string;
let inbox: string;
let db: Db;
let archive: ArchiveService;
let app: FastifyInstance;

// The database opens first because the archive service is built on it, and the server takes its
// routes from that service.
beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-hostile-"));
  inbox = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-hostile-in-"));
  db = openDatabase(dataDir);
  archive = createArchiveService(db, dataDir, () => undefined);
  app = await buildServer({ hostMode: "desktop", port: () => 40001, registerRoutes: archive.registerRoutes });
  for (const [name, content] of Object.entries(hostile)) fs.writeFileSync(path.join(inbox, name), content);
  // The one valid file in the folder, there to show that its neighbours do not stop it from being
  // stored.
  fs.writeFileSync(path.join(inbox, "5558.zip"), spvZip("5558", good));
});

// Closes the server before the database it reads from, and removes the folders once both are
// closed.
afterAll(async () => {
  await app.close();
  db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  fs.rmSync(inbox, { recursive: true, force: true });
});

/**
 * Uses a fresh correlation id each time, so the progress read back belongs to this import and not
 * to an earlier one.
 */
async function importPaths(
  paths: string[],
): Promise<{ status: number; errors: { fileName: string; errorSummary: string }[] }> {
  const correlationId = crypto.randomUUID();
  const queued = await app.inject({
    method: "POST",
    url: "/api/import/queue-job",
    headers: { host },
    payload: { correlationId, paths, addToWatched: false, directoryExtensionFilter: [".xml", ".zip"] },
  });
  // Stops here if the job was refused or found no files, before anything is read about it.
  expect(queued.json().type).toBe(ImportQueueResult.Started);
  // The queue request answers before the work is known to be finished; without this wait, the
  // status and errors could be read too early.
  await archive.imports.idle();
  const progress = (
    await app.inject({
      url: `/api/import/get-job-progress?correlationId=${correlationId}`,
      headers: { host },
    })
  ).json();
  const errors = (
    await app.inject({
      url: `/api/import/list-job-errors?importJobId=${progress.importJobId}`,
      headers: { host },
    })
  ).json() as { fileName: string; errorSummary: string }[];
  return { status: progress.stats.status, errors };
}

describe("an import of hostile files", () => {
  it("gives one import error per hostile file, stores nothing of them and stores the good file beside them", async () => {
    const { status, errors } = await importPaths([inbox]);
    expect(status).toBe(ImportJobStatus.Complete);
    const byContainer = new Set(errors.map((error) => error.fileName));
    expect(errors.length, JSON.stringify(errors)).toBe(Object.keys(hostile).length);
    // Together the two counts show one error per file: seven errors under seven different names.
    // The total alone would also fit two errors for one file and none for another.
    expect(byContainer.size).toBe(Object.keys(hostile).length);

    const numbers = db.prepare("SELECT document_id FROM invoices ORDER BY document_id").pluck().all();
    // The traversal entry carries the number EVIL-1, so it would appear here if it had been
    // stored. The exact list also relies on this test running before the next one, which adds
    // GOOD-32.
    expect(numbers).toEqual(["GOOD-31"]);
    expect(db.prepare("SELECT count(*) FROM messages").pluck().get()).toBe(1);
    // Follows the same three steps up as the zip entry's name, starting from the inbox.
    expect(fs.existsSync(path.join(inbox, "..", "..", "..", "outside"))).toBe(false);
    // The server must still answer after the import.
    expect((await app.inject({ url: "/api/health/ping", headers: { host } })).statusCode).toBe(200);
  });
});

describe("an import of what is not a regular file", () => {
  it("refuses devices, named pipes and sockets, directly or through a link, within seconds", async () => {
    const special = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-special-"));
    const socketPath = path.join(special, "socket.zip");
    const server = net.createServer().listen(socketPath);
    // The socket file must exist before the import looks at it, so the test waits until the server
    // is listening.
    await new Promise((resolve) => server.once("listening", resolve));
    try {
      // Reading /dev/zero has no end, so an importer that read it to the end would not return.
      fs.symlinkSync("/dev/zero", path.join(special, "zero.zip"));
      fs.symlinkSync("/dev/zero", path.join(special, "zero.xml"));
      // Opening a named pipe for reading normally blocks until something opens it for writing, and
      // nothing here does. The mkfifo command must be available on the machine.
      execFileSync("mkfifo", [path.join(special, "pipe.zip"), path.join(special, "pipe.xml")]);
      fs.symlinkSync(path.join(special, "pipe.zip"), path.join(special, "link-to-pipe.zip"));
      const names = ["zero.zip", "zero.xml", "pipe.zip", "pipe.xml", "link-to-pipe.zip", "socket.zip"];
      const started = Date.now();
      const { status, errors } = await importPaths(names.map((name) => path.join(special, name)));
      // The bound covers all six paths together and fails the test if the import is slow; a read
      // that hangs runs into the test's own timeout instead.
      expect(Date.now() - started).toBeLessThan(5000);
      expect(status).toBe(ImportJobStatus.Complete);
      // Paths named one by one each give an error, six in all with the same message.
      expect(errors.map((error) => error.errorSummary)).toEqual(names.map(() => notRegularFileMessage));

      // A folder holding them imports its regular files and leaves the rest alone.
      fs.writeFileSync(path.join(special, "5559.zip"), spvZip("5559", good.replace("GOOD-31", "GOOD-32")));
      const folder = await importPaths([special]);
      expect(folder.status).toBe(ImportJobStatus.Complete);
      // The same special files reached through their folder give no errors, unlike when they are
      // named directly.
      expect(folder.errors).toEqual([]);
      // Counts by number because the shared database may already hold GOOD-31 from the first test.
      expect(db.prepare("SELECT count(*) FROM invoices WHERE document_id = 'GOOD-32'").pluck().get()).toBe(1);
      expect((await app.inject({ url: "/api/health/ping", headers: { host } })).statusCode).toBe(200);
    } finally {
      // Runs after a failed expectation too, so neither the socket nor the folder is left behind.
      server.close();
      fs.rmSync(special, { recursive: true, force: true });
    }
  });
});
