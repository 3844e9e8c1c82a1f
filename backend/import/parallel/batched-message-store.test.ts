/*
 * Checks when BatchedMessageStore commits and what survives a failure. Storing a message leaves a
 * transaction open, which ends when the batch is full, when the event loop reaches its next turn,
 * or when the store is closed. The tests watch db.inTransaction for the timing and count table
 * rows for the result. Each one starts with an empty archive holding a single import job, whose id
 * is passed along with the messages.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ReadMessage } from "../../archive/parsed-message.js";
import { readArchiveBytes } from "../../archive/read-source.js";
import { emptyTrustedCertificates } from "../../archive/signatures/trusted-certificates.js";
import { verifyMessageSignature } from "../../archive/signatures/verify-message-signature.js";
import { spvDownloads } from "../../archive/test-fixtures/spv-downloads.js";
import { BlobStore } from "../../store/blob-store.js";
import { type Db, openDatabase } from "../../store/database.js";
import { ImportJobStore } from "../../store/import-job-store.js";
import type { SignatureChecker } from "../../store/message-store.js";
import { BatchedMessageStore } from "./batched-message-store.js";

/**
 * The fixed seed gives the same downloads on each run. Reading one can yield other items too, so
 * only the messages are kept.
 */
async function readMessages(count: number): Promise<ReadMessage[]> {
  const messages: ReadMessage[] = [];
  for (const download of spvDownloads(count, { seed: 900 })) {
    for (const item of await readArchiveBytes(download.fileName, Buffer.from(download.bytes))) {
      if (item.type === "message") messages.push(item.message);
    }
  }
  return messages;
}

// Every message as if it came without its signature file: the batches are what is tested here.
const check: SignatureChecker = (invoiceBytes) =>
  verifyMessageSignature({
    invoiceBytes,
    signatureBytes: null,
    trusted: emptyTrustedCertificates,
    signedAt: null,
  });
/**
 * Waits for a later turn of the event loop. Awaiting a resolved promise would not do, since its
 * callback still runs within the current turn.
 */
const nextTurn = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

let dataDir: string;
let db: Db;
let jobId: number;
let logged: string[];

beforeEach(() => {
  dataDir = mkdtempSync(path.join(tmpdir(), "velarin-batched-"));
  db = openDatabase(dataDir);
  logged = [];
  jobId = new ImportJobStore(db).create("batched", {
    status: 0,
    discoveredFiles: 0,
    processedCounts: { archives: 0, signatures: 0, invoices: 0, replies: 0, notices: 0 },
    errorCounts: {
      total: 0,
      failedRead: 0,
      failedExtraction: 0,
      unknownType: 0,
      unsupportedType: 0,
      generic: 0,
    },
    progressPercent: 0,
    queuedAt: new Date().toISOString(),
    startedAt: null,
    mergingAt: null,
    completedAt: null,
  });
});
afterEach(() => {
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The table name is spliced into the SQL because identifiers cannot be bound as parameters;
 * callers here pass fixed names.
 */
const count = (table: string): number =>
  (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

describe("storing an import's messages in batches", () => {
  it("commits the messages of one turn together, before the next turn", async () => {
    const store = new BatchedMessageStore(db, new BlobStore(dataDir), (line) => logged.push(line));
    const messages = await readMessages(3);
    // No await inside the loop: all three messages must be stored within one turn to share a
    // batch.
    for (const message of messages) store.store(message, jobId, check);
    expect(db.inTransaction).toBe(true);
    await nextTurn();
    expect(db.inTransaction).toBe(false);
    expect(count("invoices")).toBe(3);
    await store.close();
  });

  it("commits at once when a batch is full", async () => {
    // The last argument sets the batch size to 2, so the second message fills the batch.
    const store = new BatchedMessageStore(db, new BlobStore(dataDir), (line) => logged.push(line), 2);
    const messages = await readMessages(3);
    store.store(messages[0] as ReadMessage, jobId, check);
    expect(db.inTransaction).toBe(true);
    store.store(messages[1] as ReadMessage, jobId, check);
    // Checked without awaiting anything, which shows that the commit happened inside the store
    // call itself.
    expect(db.inTransaction).toBe(false);
    store.store(messages[2] as ReadMessage, jobId, check);
    // The third message sits alone in a new batch that is not full, so closing the store must not
    // lose it.
    await store.close();
    expect(db.inTransaction).toBe(false);
    expect(count("invoices")).toBe(3);
  });

  it("leaves nothing of a message that fails, and keeps the others of its batch", async () => {
    const store = new BatchedMessageStore(db, new BlobStore(dataDir), (line) => logged.push(line));
    const [first, second, third] = await readMessages(3);
    store.store(first as ReadMessage, jobId, check);
    // A symbol cannot be bound as an SQL parameter, so this message fails at a database write
    // while the first one is still uncommitted in the same batch.
    const broken = { ...(second as ReadMessage), uploadId: Symbol("not bindable") as unknown as string };
    expect(() => store.store(broken, jobId, check)).toThrow();
    store.store(third as ReadMessage, jobId, check);
    await nextTurn();
    expect(count("messages")).toBe(2);
    expect(count("invoices")).toBe(2);
    // Two files for each of the two good messages; a fifth row would be a leftover of the failed
    // one.
    expect(count("message_files")).toBe(4);
    await store.close();
  });

  it("joins a transaction already open instead of committing it", async () => {
    const store = new BatchedMessageStore(db, new BlobStore(dataDir), (line) => logged.push(line));
    const [message] = await readMessages(1);
    // The trailing call runs the wrapped function. The outer transaction owns the commit, so the
    // store must neither end it early nor try to commit again later.
    db.transaction(() => store.store(message as ReadMessage, jobId, check))();
    await nextTurn();
    expect(count("invoices")).toBe(1);
    // Waiting a turn first gives a late commit the chance to fail and be logged.
    expect(logged).toEqual([]);
    await store.close();
  });
});
