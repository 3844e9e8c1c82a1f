/*
 * Stores fixture messages through `ParallelMessageStore` in a real database and checks that each
 * is committed by the time `store` returns, that a failing one leaves no rows, and that storing
 * does not change the connection's checkpoint setting. Each test gets a new data folder, database
 * and import job.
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
import { emptyStats } from "../import-service.js";
import { ParallelMessageStore } from "./parallel-message-store.js";

/**
 * Reads fixture downloads from memory and keeps only the items that are messages. The fixed seed
 * makes the same call give the same downloads.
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

// Every message as if it came without its signature file: the transactions are what is tested here.
const check: SignatureChecker = (invoiceBytes) =>
  verifyMessageSignature({
    invoiceBytes,
    signatureBytes: null,
    trusted: emptyTrustedCertificates,
    signedAt: null,
  });

let dataDir: string;
let db: Db;
let jobId: number;

beforeEach(() => {
  dataDir = mkdtempSync(path.join(tmpdir(), "velarin-parallel-store-"));
  db = openDatabase(dataDir);
  jobId = new ImportJobStore(db).create("parallel-store", emptyStats(new Date().toISOString(), 0));
});
afterEach(() => {
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
});

const count = (table: string): number =>
  (db.prepare(`SELECT count(*) AS n FROM ${table}`).get() as { n: number }).n;

describe("the message store of an import read in threads", () => {
  it("commits each message at once, leaving nothing of one that fails", async () => {
    const store = new ParallelMessageStore(db, new BlobStore(dataDir), () => undefined);
    const [first, second, third] = await readMessages(3);
    store.store(first as ReadMessage, jobId, check);
    // Asked in the same turn as `store`, so a commit put off until later would be caught here.
    expect(db.inTransaction).toBe(false);
    // SQLite has no value for a symbol, so binding it throws. The spread makes a copy, which
    // leaves the message that was read as it is.
    const broken = { ...(second as ReadMessage), uploadId: Symbol("not bindable") as unknown as string };
    expect(() => store.store(broken, jobId, check)).toThrow();
    store.store(third as ReadMessage, jobId, check);
    // The first and third messages account for 2 messages, 2 invoices and 4 files; a row left by
    // the broken one would raise one of these numbers.
    expect([count("messages"), count("invoices"), count("message_files")]).toEqual([2, 2, 4]);
    await store.close();
  });

  it("keeps the connection's automatic checkpoint as it was", async () => {
    const store = new ParallelMessageStore(db, new BlobStore(dataDir), () => undefined);
    // The setting belongs to the connection, so it is read on the one the store writes with, and
    // compared with its own earlier value instead of a fixed number.
    const before = db.pragma("wal_autocheckpoint", { simple: true });
    for (const message of await readMessages(2)) store.store(message, jobId, check);
    expect(db.pragma("wal_autocheckpoint", { simple: true })).toBe(before);
    await store.close();
  });
});
