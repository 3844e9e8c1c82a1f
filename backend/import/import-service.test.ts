/*
 * Runs ImportService end to end on a database, blob store and inbox created afresh in temporary
 * folders for each test. Files written to the inbox go through discovery, reading and storing as
 * one queued job, and the test waits for the queue to go idle before looking at results. Outcomes
 * are checked twice where it matters: in the progress answer of the service, and in the rows an
 * ImportJobStore reads from the same database. Some cases skip the import or overwrite a job's
 * row, to imitate a job whose end never reached the database.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ImportJobStatus, ImportQueueResult } from "../../shell/api/wire/enumerations.js";
import type { ImportJobStats } from "../../shell/api/wire/records/import.js";
import { discoverSources } from "../archive/discover-sources.js";
import { readImportSource } from "../archive/read-source.js";
import { emptyTrustedCertificates } from "../archive/signatures/trusted-certificates.js";
import { verifyMessageSignature } from "../archive/signatures/verify-message-signature.js";
import { makeInvoiceModel } from "../archive/test-fixtures/invoice-model.js";
import { spvZip, zipOf } from "../archive/test-fixtures/spv-fixtures.js";
import { renderUblInvoice } from "../archive/test-fixtures/ubl-fixture.js";
import { BlobStore } from "../store/blob-store.js";
import { type Db, openDatabase } from "../store/database.js";
import { ImportJobStore } from "../store/import-job-store.js";
import { MessageStore } from "../store/message-store.js";
import { emptyStats, importMessages, ImportService } from "./import-service.js";

let dataDir: string;
let inbox: string;
let db: Db;

beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-import-service-"));
  inbox = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-import-service-in-"));
  db = openDatabase(dataDir);
});

afterEach(() => {
  // The database file lies inside dataDir, so it is closed before the folder is removed; some
  // platforms refuse to delete open files.
  db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  fs.rmSync(inbox, { recursive: true, force: true });
});

/**
 * Upload id, model seed and invoice number all follow the index, so different indexes give
 * different messages: index 1 gives upload id 5600000001 and number IS-1.
 */
function invoiceZip(index: number): Uint8Array {
  const uploadId = String(5_600_000_000 + index);
  return spvZip(uploadId, renderUblInvoice({ ...makeInvoiceModel(index + 10), number: `IS-${index}` }));
}

/**
 * Building a service has a side effect: its constructor closes jobs left unfinished in the
 * database. Whether a test creates a job row before or after this call therefore decides what it
 * exercises.
 */
function serviceOver(messages: MessageStore, jobs = new ImportJobStore(db)): ImportService {
  return new ImportService({
    jobs,
    messages,
    discover: (paths, extensions) => discoverSources(paths, { extensions }),
    read: (source, signal) => readImportSource(source, undefined, signal),
    signatureChecker: async () => (invoiceBytes, signatureBytes, signedAt) =>
      verifyMessageSignature({ invoiceBytes, signatureBytes, trusted: emptyTrustedCertificates, signedAt }),
    log: () => undefined,
    maxErrorsPerContainer: 5,
  });
}

async function importInbox(service: ImportService) {
  const queued = await service.queueImport({
    correlationId: crypto.randomUUID(),
    paths: [inbox],
    addToWatched: false,
    directoryExtensionFilter: [".zip", ".xml"],
  });
  // Fails early when nothing was found or the importer was busy, since no job would then exist to
  // ask about.
  expect(queued.type).toBe(ImportQueueResult.Started);
  await service.idle();
  // Uses the id from the answer, because queueImport replaces a correlation id that is already
  // known.
  return service.progress(queued.correlationId);
}

describe("the import job", () => {
  it("lists a bounded number of errors per container and sums up the rest in one", async () => {
    const broken = Array.from({ length: 12 }, (_, index) => ({
      name: `${5_600_100_000 + index}.xml`,
      content: "<nu este factura",
    }));
    fs.writeFileSync(path.join(inbox, "hostile.zip"), zipOf(broken));
    fs.writeFileSync(path.join(inbox, "5600000001.zip"), invoiceZip(1));
    const service = serviceOver(new MessageStore(db, new BlobStore(dataDir)));
    const progress = await importInbox(service);
    expect(progress.stats?.status).toBe(ImportJobStatus.Complete);
    // All 12 count, because an error is counted before the limit on listed errors is applied.
    expect(progress.stats?.errorCounts.total).toBe(12);
    expect(progress.stats?.processedCounts.invoices).toBe(1);
    const errors = new ImportJobStore(db).errors(progress.importJobId ?? 0);
    // Five errors listed one by one plus one summary row. The summary is written straight to the
    // job store, so it does not raise the total above 12.
    expect(errors).toHaveLength(6);
    // The summary stands for 12 - 5 = 7 errors and is written when the container ends, hence last.
    // It points at the ZIP, not at an entry in it.
    expect(errors.at(-1)).toMatchObject({
      fileName: "hostile.zip",
      location: [path.join(inbox, "hostile.zip")],
      errorSummary: importMessages.unlisted(7),
    });
  });

  it("ends as faulted, with the full disk among its errors, when the disk fills up", async () => {
    for (let index = 0; index < 4; index += 1) {
      fs.writeFileSync(path.join(inbox, `${5_600_000_000 + index}.zip`), invoiceZip(index));
    }
    class FillingStore extends MessageStore {
      private stored = 0;
      override store(...args: Parameters<MessageStore["store"]>) {
        this.stored += 1;
        // The first two calls store normally and the third throws. The code property is what marks
        // the error as a full disk; without it the job would record a failed message and go on.
        if (this.stored > 2)
          throw Object.assign(new Error("database or disk is full"), { code: "SQLITE_FULL" });
        return super.store(...args);
      }
    }
    const service = serviceOver(new FillingStore(db, new BlobStore(dataDir)));
    const progress = await importInbox(service);
    expect(progress.stats?.status).toBe(ImportJobStatus.Faulted);
    expect(progress.stats?.processedCounts.invoices).toBe(2);
    const jobs = new ImportJobStore(db);
    // Exactly one row: a full disk leaves the message loop before a per-message error is recorded,
    // and only the job's fault is added.
    expect(jobs.errors(progress.importJobId ?? 0).map((error) => error.errorSummary)).toEqual([
      importMessages.diskFull,
    ]);
    expect(jobs.summary(progress.importJobId ?? 0)?.stats.status).toBe(ImportJobStatus.Faulted);
  });

  it("answers a job whose end could not be saved as faulted, not as still queued", () => {
    const jobs = new ImportJobStore(db);
    const service = serviceOver(new MessageStore(db, new BlobStore(dataDir)), jobs);
    // Created after the service, so the constructor has not closed this row. The queue does not
    // know the id either, which leaves progress() to turn the saved unfinished status into a
    // faulted one.
    const id = jobs.create("never-saved", zeroStats(ImportJobStatus.Queued));
    expect(service.progress("never-saved")).toMatchObject({
      importJobId: id,
      stats: { status: ImportJobStatus.Faulted },
    });
  });

  it("keeps the counts of what an interrupted job stored", async () => {
    fs.writeFileSync(path.join(inbox, "5600000001.zip"), invoiceZip(1));
    const jobs = new ImportJobStore(db);
    const progress = await importInbox(serviceOver(new MessageStore(db, new BlobStore(dataDir)), jobs));
    const id = progress.importJobId ?? 0;
    // As the row stands when the process is killed before the job saved its counters.
    jobs.save(id, zeroStats(ImportJobStatus.CollectingFiles));
    // Only the constructor matters here: it closes the interrupted job. The invoice count of 1
    // cannot come from the saved counters, which were just overwritten with zeros.
    serviceOver(new MessageStore(db, new BlobStore(dataDir)), jobs);
    expect(jobs.summary(id)?.stats).toMatchObject({
      status: ImportJobStatus.Faulted,
      processedCounts: { invoices: 1 },
    });
  });
});

function zeroStats(status: ImportJobStatus): ImportJobStats {
  return { ...emptyStats(new Date().toISOString(), 1), status };
}
