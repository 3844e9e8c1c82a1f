/*
 * Imports one inbox twice, with the plain reader and store and then with the reading threads, and
 * compares what each run leaves in its database, file store and progress. The inbox is built once
 * and only read after that, while each run gets a data folder named after it. A second group
 * drives the reader by hand, in the order a job needs (discover, signature check, read), to show
 * when it does without threads.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { discoverSources } from "../../archive/discover-sources.js";
import { readImportSource } from "../../archive/read-source.js";
import { parseTrustedCertificates } from "../../archive/signatures/trusted-certificates.js";
import { verifyMessageSignature } from "../../archive/signatures/verify-message-signature.js";
import { makeInvoiceModel } from "../../archive/test-fixtures/invoice-model.js";
import { envelopedSignatureFile, zipOf } from "../../archive/test-fixtures/spv-fixtures.js";
import { spvDownloads } from "../../archive/test-fixtures/spv-downloads.js";
import { renderUblInvoice } from "../../archive/test-fixtures/ubl-fixture.js";
import { BlobStore } from "../../store/blob-store.js";
import { type Db, openDatabase } from "../../store/database.js";
import { ImportJobStore } from "../../store/import-job-store.js";
import { MessageStore } from "../../store/message-store.js";
import { ImportService } from "../import-service.js";
import { ParallelMessageStore } from "./parallel-message-store.js";
import { ParallelImportReader } from "./parallel-import-reader.js";
import { ReadPool } from "./read-pool.js";

const work = mkdtempSync(path.join(tmpdir(), "velarin-parallel-import-"));
const inbox = path.join(work, "inbox");
const trusted = parseTrustedCertificates(
  readFileSync(new URL("../../archive/signatures/test-fixtures/seal.cert.pem", import.meta.url), "utf8"),
);
const log = (): void => undefined;

beforeAll(() => {
  mkdirSync(path.join(inbox, "nested"), { recursive: true });
  const downloads = [...spvDownloads(8, { seed: 300 })];
  downloads.forEach((download, index) => {
    // Downloads 0, 2, 4 and 6 go to the inbox itself and 1, 3, 5 and 7 to the nested folder, so
    // discovery has to descend to find them all. The nested folder also serves alone as the small
    // import of the last test.
    const folder = index % 2 === 0 ? inbox : path.join(inbox, "nested");
    writeFileSync(path.join(folder, download.fileName), download.bytes);
  });
  // The same download twice (stored once), a damaged ZIP, a loose invoice with its signature, and a
  // download without its signature, which came in a ZIP of its own (its placeholder seal does not
  // match the document, so it is reported as belonging to no message).
  writeFileSync(path.join(inbox, "copy.zip"), downloads[0]?.bytes ?? new Uint8Array());
  // The buyer's download of the same upload (another message), an empty ZIP, and a loose invoice
  // written in UTF-16.
  writeFileSync(path.join(inbox, "nested", "3999000001.zip"), downloads[1]?.bytes ?? new Uint8Array());
  writeFileSync(path.join(inbox, "empty.zip"), zipOf([]));
  // The declared encoding is changed together with the bytes: the byte order mark put in front and
  // the `utf16le` encoding below then agree with the XML declaration.
  const utf16 = renderUblInvoice(makeInvoiceModel(79, { lineCount: 2 })).replace("UTF-8", "UTF-16");
  writeFileSync(path.join(inbox, "5009000003.xml"), Buffer.from(`\uFEFF${utf16}`, "utf16le"));
  // Starts with the signature of a ZIP entry but has no valid header or directory after it, so it
  // looks like a ZIP and cannot be read as one.
  writeFileSync(path.join(inbox, "damaged.zip"), Buffer.from("PK\u0003\u0004 cut short"));
  const loose = renderUblInvoice(makeInvoiceModel(77, { lineCount: 6 }));
  writeFileSync(path.join(inbox, "5009000001.xml"), loose);
  writeFileSync(path.join(inbox, "semnatura_5009000001.xml"), envelopedSignatureFile(loose));
  const unsealed = renderUblInvoice(makeInvoiceModel(78, { lineCount: 3 }));
  writeFileSync(path.join(inbox, "unsealed.zip"), zipOf([{ name: "5009000002.xml", content: unsealed }]));
  writeFileSync(
    path.join(inbox, "nested", "seal-only.zip"),
    zipOf([{ name: "semnatura_5009000002.xml", content: envelopedSignatureFile(unsealed) }]),
  );
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

interface Imported {
  progress: unknown;
  unreadableFiles: string[];
  messages: unknown[];
  errors: unknown[];
}

/**
 * Reads back what an import left, in a form that two databases can share: rows are sorted by
 * digest or file name and carry no row ids, which may depend on the order of storing.
 */
function stored(db: Db, blobs: BlobStore): Omit<Imported, "progress"> {
  const digests = db.prepare("SELECT sha256 FROM message_files").pluck().all() as string[];
  // Digests that `message_files` names but the file store cannot give back; a row whose file was
  // never written shows up here.
  return {
    unreadableFiles: digests.filter((sha256) => blobs.get(sha256) === null),
    messages: db
      .prepare(
        `SELECT m.document_sha256, m.upload_id, m.download_id, m.signature_status, i.document_id,
           i.document_total, (SELECT count(*) FROM message_files f WHERE f.message_id = m.id) AS files,
           (SELECT group_concat(c.check_json) FROM signature_checks c WHERE c.message_id = m.id) AS checks
         FROM messages m LEFT JOIN invoices i ON i.message_id = m.id ORDER BY m.document_sha256`,
      )
      .all(),
    errors: db
      .prepare("SELECT file_name, error_summary, error_type FROM import_errors ORDER BY file_name")
      .all(),
  };
}

async function importWith(name: string, parallel: boolean): Promise<Imported> {
  const dataDir = path.join(work, name);
  const db = openDatabase(dataDir);
  const blobs = new BlobStore(dataDir);
  // Two ZIPs are enough for threads here, so this inbox is read by them. With `readAhead` 3,
  // reading position 0 hands out positions 0 to 3 (`next` stops at 0 + 1 + 3 = 4), and reading
  // position 1 then adds position 4. The one-thread run makes the reader too but gives it no work,
  // so its pool starts no thread.
  const reader = new ParallelImportReader({
    dataDir,
    trusted: () => Promise.resolve(trusted),
    log,
    pool: new ReadPool({ size: 2 }),
    readAhead: 3,
    minZips: 2,
  });
  const service = new ImportService(
    parallel
      ? {
          jobs: new ImportJobStore(db),
          messages: new ParallelMessageStore(db, blobs, log),
          discover: reader.discover,
          read: reader.read,
          signatureChecker: reader.signatureChecker,
          log,
        }
      : {
          jobs: new ImportJobStore(db),
          messages: new MessageStore(db, blobs),
          discover: (paths, extensions) => discoverSources(paths, { extensions }),
          read: (source) => readImportSource(source),
          // Checks against the same certificate list that the parallel reader gets, so a
          // difference in signature results cannot come from the list.
          signatureChecker: () =>
            Promise.resolve((invoiceBytes, signatureBytes, signedAt) =>
              verifyMessageSignature({ invoiceBytes, signatureBytes, trusted, signedAt }),
            ),
          log,
        },
  );
  try {
    const queued = await service.queueImport({
      correlationId: name,
      paths: [inbox],
      addToWatched: false,
      directoryExtensionFilter: [".zip", ".xml"],
    });
    // The job has to be over before its progress and rows are read, or the two runs would be
    // compared half done.
    await service.idle();
    const stats = service.progress(queued.correlationId).stats;
    // Only counts, errors and status are compared; whatever else the stats hold stays out of the
    // result.
    const progress = { counts: stats?.processedCounts, errors: stats?.errorCounts, status: stats?.status };
    return { progress, ...stored(db, blobs) };
  } finally {
    // Runs after the result above has been read from the database, and also when the import
    // throws, so no reading thread outlives its run.
    await reader.close();
    db.close();
  }
}

describe("an import read in threads", () => {
  it("stores, counts and reports exactly what the import read in one thread does", async () => {
    const one = await importWith("one-thread", false);
    const threads = await importWith("threads", true);
    expect(threads).toEqual(one);
    // Equality alone would also hold if both imports lost the same message, so the number is fixed
    // too: 8 downloads, the buyer's download, the UTF-16 invoice, the loose invoice and the
    // unsealed one make 12, and `copy.zip` adds none.
    expect(one.messages).toHaveLength(12);
    expect(one.errors).toHaveLength(3);
    expect(threads.unreadableFiles).toEqual([]);
  });

  // Each case leaves one reason for doing without threads. The first needs only one ZIP, so the
  // count cannot be what decides; the second has a program to run, but the nested folder's six
  // ZIPs are fewer than 8.
  it.each([
    ["the build lacks the threads' program", null, 1],
    ["the import holds fewer ZIPs than starting threads is worth", undefined, 8],
  ])("reads in the service thread when %s", async (_case, program, minZips) => {
    const lines: string[] = [];
    // `null` tells the pool that there is no program, while `undefined` makes it look for the
    // worker beside its own module.
    const pool = new ReadPool({ size: 1, program });
    const reader = new ParallelImportReader({
      dataDir: path.join(work, "no-threads"),
      trusted: () => Promise.resolve(trusted),
      log: (line) => lines.push(line),
      pool,
      minZips,
    });
    // Discovery is run to its end because the plan gains its ZIPs as the items are drawn, and
    // `read` compares their number with `minZips`.
    const found = [];
    for await (const item of reader.discover([path.join(inbox, "nested")], [".zip"])) found.push(item);
    // Called after discovery, as it puts the certificates into the plan that discovery made.
    // Without them `read` would avoid the threads for that reason alone, and neither case would be
    // tested.
    await reader.signatureChecker();
    const first = found[0];
    if (first?.type !== "source") throw new Error("no source found");
    const items = [];
    for await (const item of reader.read(first.source, new AbortController().signal)) items.push(item.type);
    expect(items).toEqual(["message"]);
    // A thread starts with the first task and stays for 15 s without work by default, so zero here
    // means that no task was handed over, not that a thread has already ended.
    expect(pool.threadCount).toBe(0);
    // The notice comes from the reader's constructor, once, when the program is missing; a small
    // import is read in the service thread without a word.
    expect(lines).toEqual(
      program === null ? ["Import: reading threads unavailable, reading in the service thread"] : [],
    );
    await reader.close();
  });
});
