/*
 * Kills a real import process partway and checks what it leaves on disk. A child process imports
 * 300 generated ZIPs into a data folder and is killed once it reports at least 20 stored messages.
 * The test then opens the same folder itself, checks that the stored messages are complete, and
 * imports the same inbox again to see that the archive ends up with each invoice once.
 */
import { spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ImportJobStatus } from "../../shell/api/wire/enumerations.js";
import { makeInvoiceModel } from "../archive/test-fixtures/invoice-model.js";
import { spvZip } from "../archive/test-fixtures/spv-fixtures.js";
import { renderUblInvoice } from "../archive/test-fixtures/ubl-fixture.js";
import { createArchiveService } from "../archive-service.js";
import { BlobStore } from "../store/blob-store.js";
import { openDatabase } from "../store/database.js";

const child = fileURLToPath(new URL("./test-fixtures/run-import.ts", import.meta.url));
/**
 * Large enough to leave room between the 20th stored message, where the kill is sent, and the end
 * of the import.
 */
const fileCount = 300;
let dataDir: string;
let inbox: string;

beforeAll(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-killed-"));
  inbox = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-killed-in-"));
  for (let index = 0; index < fileCount; index += 1) {
    const uploadId = String(5_300_000_000 + index);
    const invoice = { ...makeInvoiceModel(index + 100, { lineCount: 5 }), number: `K-${index}` };
    fs.writeFileSync(path.join(inbox, `${uploadId}.zip`), spvZip(uploadId, renderUblInvoice(invoice)));
  }
});

afterAll(() => {
  fs.rmSync(dataDir, { recursive: true, force: true });
  fs.rmSync(inbox, { recursive: true, force: true });
});

/** Runs the import in a child process and kills it once some invoices are stored. */
function importAndKill(): Promise<void> {
  // A promise settles only once, so after a rejection the later exit event changes nothing.
  return new Promise((resolve, reject) => {
    const process_ = spawn(process.execPath, ["--import", "tsx", child, dataDir, inbox], {
      stdio: ["ignore", "pipe", "inherit"],
    });
    let buffered = "";
    // Chunks can split a line, so the whole output is searched again each time. A number cut
    // short, such as "stored 2" of "stored 25", only reads too low and delays the kill until the
    // next chunk.
    process_.stdout.on("data", (chunk: Buffer) => {
      buffered += chunk.toString();
      const stored = [...buffered.matchAll(/stored (\d+)/g)].map((match) => Number(match[1]));
      if (buffered.includes("done")) reject(new Error("the import ended before it was killed"));
      else if ((stored.at(-1) ?? 0) >= 20) process_.kill("SIGKILL");
    });
    // Resolves on exit for whatever reason, so the database is opened only after the child has
    // gone. The lower bound on messages in the test catches a child that ended too soon.
    process_.on("exit", () => resolve());
    process_.on("error", reject);
  });
}

describe("an import killed in the middle", () => {
  it("leaves every message whole or absent, and the next import completes the archive once", async () => {
    await importAndKill();

    const db = openDatabase(dataDir);
    const blobs = new BlobStore(dataDir);
    const messages = db.prepare("SELECT count(*) FROM messages").pluck().get() as number;
    expect(messages).toBeGreaterThanOrEqual(20);
    // Fewer than 300 proves that the kill interrupted the import.
    expect(messages).toBeLessThan(fileCount);
    // Counts messages lacking their invoice, their details or their document file; a single
    // missing part is enough.
    const incomplete = db
      .prepare(
        `SELECT count(*) FROM messages m WHERE NOT EXISTS (SELECT 1 FROM invoices i WHERE i.message_id = m.id)
           OR NOT EXISTS (SELECT 1 FROM invoice_details d WHERE d.message_id = m.id)
           OR NOT EXISTS (SELECT 1 FROM message_files f WHERE f.message_id = m.id AND f.role = 'document')`,
      )
      .pluck()
      .get();
    expect(incomplete).toBe(0);
    // Every file row must have its content in the blob store, so a row may not be committed ahead
    // of its blob. The hash is passed as the assertion message to name the missing one.
    for (const sha256 of db.prepare("SELECT sha256 FROM message_files").pluck().all() as string[]) {
      expect(blobs.get(sha256), sha256).not.toBeNull();
    }

    // Creating the service is what closes the killed job, so its status is read before the second
    // import adds another row.
    const archive = createArchiveService(db, dataDir, () => undefined);
    expect(db.prepare("SELECT status FROM import_jobs").pluck().all()).toEqual([ImportJobStatus.Faulted]);
    await archive.imports.queueImport({
      correlationId: "again",
      paths: [inbox],
      addToWatched: false,
      directoryExtensionFilter: [".zip"],
    });
    await archive.imports.idle();
    expect(archive.imports.progress("again").stats?.status).toBe(ImportJobStatus.Complete);
    expect(db.prepare("SELECT count(*) FROM invoices").pluck().get()).toBe(fileCount);
    // Together with the row count this rules out duplicates: 300 rows with 300 distinct document
    // ids means that messages stored before the kill were not added again.
    expect(db.prepare("SELECT count(DISTINCT document_id) FROM invoices").pluck().get()).toBe(fileCount);
    db.close();
  });
});
