/*
 * Runs the watch service against real temporary folders, with the import queue and database behind
 * it. A test drops invoice zips into the watched folder and waits until their invoices are in the
 * database, then looks at the import jobs, errors and organise logs. Each test has its own work
 * folder and database, and the tools it starts are stopped before these are removed.
 */
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createArchiveService, type ArchiveService } from "../archive-service.js";
import { notRegularFileMessage } from "../archive/regular-file.js";
import { makeInvoiceModel } from "../archive/test-fixtures/invoice-model.js";
import { spvZip } from "../archive/test-fixtures/spv-fixtures.js";
import { renderUblInvoice } from "../archive/test-fixtures/ubl-fixture.js";
import { createDesktopTools, type DesktopTools } from "../desktop-tools.js";
import { createInvoicePdfRenderer } from "../render/invoice-pdf/invoice-pdf-renderer.js";
import { FileCopyOutcome, FileWriteOutcome } from "../../shell/api/wire/enumerations.js";
import { openDatabase, type Db } from "../store/database.js";
import { ImportJobStore } from "../store/import-job-store.js";
import { importWatchOf } from "./import-watch.js";

let work: string;
let watched: string;
let db: Db;
let archive: ArchiveService;
const running: DesktopTools[] = [];

/**
 * A second call within a test stands for a restart, as the new tools share the database and import
 * queue of the first. The settle time of 150 ms is kept well below the 300 ms pauses in the tests.
 * Each instance is recorded, so that it is stopped even when its test fails.
 */
function startTools(): DesktopTools {
  const tools = createDesktopTools({
    db,
    dataDir: path.join(work, "data"),
    imports: archive.imports,
    renderer: createInvoicePdfRenderer({ runtimePath: process.execPath, args: [], timeoutMs: 1000 }),
    releaseFeedUrl: null,
    homeDir: work,
    log: () => undefined,
    watchSettleMs: 150,
  });
  tools.start();
  running.push(tools);
  return tools;
}

/**
 * The upload id names the file and the invoice: 8001 gives 8001.zip with invoice W-8001. A
 * different seed gives each zip its own invoice model.
 */
function dropZip(uploadId: string, seed: number): void {
  const invoice = { ...makeInvoiceModel(seed, { lineCount: 1 }), number: `W-${uploadId}` };
  fs.writeFileSync(path.join(watched, `${uploadId}.zip`), spvZip(uploadId, renderUblInvoice(invoice)));
}

const invoiceNumbers = () =>
  (db.prepare("SELECT document_id AS n FROM invoices ORDER BY document_id").all() as { n: string }[]).map(
    (row) => row.n,
  );

/**
 * Retries every 100 ms for up to 15 s, since a dropped file may not have been noticed at the first
 * look. The comparison is exact, so an unexpected extra invoice fails it too; the expected numbers
 * must be in sorted order.
 */
async function waitForInvoices(tools: DesktopTools, expected: string[]): Promise<void> {
  await vi.waitFor(
    async () => {
      // The watch comes first, because what it picks up is handed to the import queue awaited
      // next.
      await tools.watch.idle();
      await archive.imports.idle();
      expect(invoiceNumbers()).toEqual(expected);
    },
    { timeout: 15_000, interval: 100 },
  );
}

beforeEach(() => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-watch-"));
  // The watched folder and the data directory lie side by side in the work folder, which is why
  // watching the work folder itself is refused below.
  watched = path.join(work, "spv");
  fs.mkdirSync(watched);
  db = openDatabase(path.join(work, "data"));
  archive = createArchiveService(db, path.join(work, "data"), () => undefined);
});

afterEach(async () => {
  // Emptying the list while walking it leaves none for the next test. The tools stop before the
  // import queue they feed, and the database closes after both.
  for (const tools of running.splice(0)) await tools.stop();
  await archive.imports.stop();
  db.close();
  fs.rmSync(work, { recursive: true, force: true });
});

describe("watched folders across a restart of the service", () => {
  it("keeps watching after a restart and imports what arrived while the service was stopped", async () => {
    const first = startTools();
    expect(first.watch.add(watched, [".zip"]).errors).toEqual([]);
    // Gives the new watch time to settle, so that the zip arrives as a change in a folder already
    // watched.
    await new Promise((resolve) => setTimeout(resolve, 300));
    dropZip("8001", 31);
    await waitForInvoices(first, ["W-8001"]);
    await first.stop();

    // Dropped while no tools run, so it can be found only by the next start. The folder is not
    // added again: the second instance must know it from what the first one stored.
    dropZip("8002", 32);
    const second = startTools();
    await waitForInvoices(second, ["W-8001", "W-8002"]);
    await new Promise((resolve) => setTimeout(resolve, 300));
    dropZip("8003", 33);
    await waitForInvoices(second, ["W-8001", "W-8002", "W-8003"]);
    // One job for each zip: the restart did not import 8001 again.
    expect(db.prepare("SELECT count(*) AS n FROM import_jobs").get()).toEqual({ n: 3 });
  });

  it("never reads a named pipe or a link to a device that appears in the folder, and goes on watching", async () => {
    const tools = startTools();
    expect(tools.watch.add(watched, [".zip", ".xml"]).errors).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Opening a pipe without a writer blocks, and /dev/zero never ends, so reading either would
    // hang the import. Both names carry a watched extension, so the filter does not keep them out.
    execFileSync("mkfifo", [path.join(watched, "8101.zip")]);
    fs.symlinkSync("/dev/zero", path.join(watched, "8102.xml"));
    dropZip("8103", 34);
    await waitForInvoices(tools, ["W-8103"]);
    const errors = db.prepare("SELECT file_name, error_summary FROM import_errors ORDER BY file_name").all();
    expect(errors).toEqual([
      { file_name: "8101.zip", error_summary: notRegularFileMessage },
      { file_name: "8102.xml", error_summary: notRegularFileMessage },
    ]);
    // A further zip shows that the two refused entries did not stop the watch.
    dropZip("8104", 35);
    await waitForInvoices(tools, ["W-8103", "W-8104"]);
  });

  it("refuses folders that cannot be watched", () => {
    const tools = startTools();
    const destination = path.join(work, "organised");
    const settings = {
      enabled: true,
      outputPath: destination,
      template: "{NrFactura}",
      includePdf: false,
      pdfFormat: 0,
      subfolderMode: 0,
    } as const;
    // Accepted with its destination beside the watched folder; that destination then counts
    // against watching the work folder.
    expect(tools.watch.add(watched, [".zip"], settings).errors).toEqual([]);
    fs.mkdirSync(path.join(watched, "inner"));
    expect(tools.watch.add(path.join(watched, "inner"), [".zip"]).errors).toEqual([
      "Directorul se află deja într-un director monitorizat.",
    ]);
    // The work folder holds both the data directory and the organise destination, so both reasons
    // are given, in this order.
    expect(tools.watch.add(work, [".zip"]).errors).toEqual([
      "Directorul conține directorul de date al aplicației; alege un director din interiorul lui.",
      "Directorul conține destinația organizării automate a unui director monitorizat.",
    ]);
    // The link's own path is not that of the data directory, so refusing it depends on where it
    // leads.
    fs.symlinkSync(path.join(work, "data"), path.join(work, "link-to-data"));
    const refused = [
      ["/", "Un director al sistemului nu poate fi monitorizat."],
      ["/etc", "Un director al sistemului nu poate fi monitorizat."],
      [".", "Directorul monitorizat trebuie să fie o cale completă (de exemplu D:\\Facturi)."],
      [path.join(work, "link-to-data"), "Directorul de date al aplicației nu poate fi monitorizat."],
    ];
    for (const [folder, error] of refused) {
      // The folder is passed as the message, so a failure names the case.
      expect(tools.watch.add(folder ?? "", [".zip"]).errors, folder).toEqual([error]);
    }
    expect(tools.watch.add(path.join(work, "nowhere"), [".zip"]).errors).toEqual([
      "Directorul nu există sau nu este un director.",
    ]);
    expect(tools.watch.add(path.join(work, "data"), [".zip"]).errors).toEqual([
      "Directorul de date al aplicației nu poate fi monitorizat.",
    ]);
  });
});

describe("the auto-organisation an import starts", () => {
  it("is attached to that import job: its counts reach the history and its log the summary", async () => {
    const tools = startTools();
    const destination = path.join(work, "organised");
    dropZip("8101", 41);
    const request = {
      correlationId: "with-organise",
      paths: [watched],
      addToWatched: true,
      directoryExtensionFilter: [".zip"],
      autoOrganize: {
        enabled: true,
        outputPath: destination,
        template: "{NrFactura}",
        includePdf: false,
        pdfFormat: 0,
        subfolderMode: 0,
      },
    };
    const importWatch = importWatchOf(tools.watch);
    expect(importWatch.errorsOf(request)).toEqual([]);
    // Follows the order of a real folder import: check the folders, queue the import, then watch
    // them. The correlation id ties the organising to the queued job.
    const answer = await archive.imports.queueImport({ ...request, addToWatched: false });
    expect(importWatch.watch(request, answer.correlationId)).toEqual([]);
    await waitForInvoices(tools, ["W-8101"]);
    await new Promise((resolve) => setTimeout(resolve, 300));
    dropZip("8102", 42);
    await waitForInvoices(tools, ["W-8101", "W-8102"]);
    await tools.watch.idle();

    const jobs = new ImportJobStore(db);
    // The list puts the newest job first, so the zip dropped later comes before the folder import.
    const [dropped, first] = jobs.list();
    expect(first).toMatchObject({ organizedCount: 1, organizeErrors: 0 });
    // Counts its own file alone: the run for W-8102 does not take in W-8101 again.
    expect(dropped).toMatchObject({ organizedCount: 1, organizeErrors: 0 });
    const log = jobs.summary(dropped!.id)?.autoOrganize;
    expect(log).toMatchObject({ copied: 1, skippedIdentical: 0, errors: 0, pdfErrors: 0 });
    expect(log?.entriesTruncated).toBe(false);
    // The template names the copy after the invoice number, so 8102.zip becomes W-8102.zip in the
    // destination.
    expect(log?.entries).toEqual([
      {
        invoiceId: expect.any(Number),
        documentId: "W-8102",
        outcome: FileCopyOutcome.Copied,
        pdfOutcome: FileWriteOutcome.None,
        error: null,
        targetPath: path.join(destination, "W-8102.zip"),
        sourcePath: path.join(watched, "8102.zip"),
      },
    ]);
    expect(fs.existsSync(path.join(destination, "W-8102.zip"))).toBe(true);
  });

  it("leaves an import without organising as it was", async () => {
    const tools = startTools();
    expect(tools.watch.add(watched, [".zip"]).errors).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 300));
    dropZip("8201", 43);
    await waitForInvoices(tools, ["W-8201"]);
    const jobs = new ImportJobStore(db);
    const [job] = jobs.list();
    // The field must be absent and not zero, which would read as an organising that found nothing.
    expect(job).not.toHaveProperty("organizedCount");
    expect(jobs.summary(job!.id)).not.toHaveProperty("autoOrganize");
  });
});
