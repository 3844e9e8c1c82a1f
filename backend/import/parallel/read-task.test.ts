/*
 * Runs `runReadTask` directly on the test's own thread and compares its answer with what the same
 * reader, signature check and `prepareMessage` give when called one by one. The files share one
 * temporary folder, removed after the last test: a ZIP generated from a fixed seed and a damaged
 * one. Each call gets a new `ReadTaskContext`, so no parsed certificate list or file store carries
 * over between tests.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { ImportErrorKind } from "../../../shell/api/wire/enumerations.js";
import type { ReadMessage } from "../../archive/parsed-message.js";
import { readImportSource } from "../../archive/read-source.js";
import { parseTrustedCertificates } from "../../archive/signatures/trusted-certificates.js";
import { verifyMessageSignature } from "../../archive/signatures/verify-message-signature.js";
import { spvDownloads } from "../../archive/test-fixtures/spv-downloads.js";
import { BlobStore } from "../../store/blob-store.js";
import { messageTimeOf, prepareMessage } from "../../store/prepared-message.js";
import { type ReadTask, ReadTaskContext, runReadTask } from "./read-task.js";

const folder = mkdtempSync(path.join(tmpdir(), "velarin-read-task-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const [download] = [...spvDownloads(1, { seed: 41 })];
const zipPath = path.join(folder, "download.zip");
writeFileSync(zipPath, download?.bytes ?? new Uint8Array());
const damagedPath = path.join(folder, "damaged.zip");
// The bytes open like a ZIP entry header, but no archive follows, so the failure has to come from
// reading the content.
writeFileSync(damagedPath, Buffer.from("PK\u0003\u0004 not really a zip"));

// Any readable certificate will do: the fixtures' seals are placeholders that verify against none.
const trustedPem = readFileSync(
  new URL("../../archive/signatures/test-fixtures/seal.cert.pem", import.meta.url),
  "utf8",
);

/**
 * Both limits default to 1 MiB, so a test that overrides one of them meets that limit alone.
 */
function task(overrides: Partial<ReadTask>): ReadTask {
  return {
    path: zipPath,
    trustedPem,
    dataDir: path.join(folder, "data"),
    maxZipBytes: 1024 * 1024,
    maxReadBytes: 1024 * 1024,
    ...overrides,
  };
}

/**
 * Keeps the messages with their bytes, which the prepared answer no longer carries, so the test
 * can check seals and stored files against them.
 */
async function readHere(file: string): Promise<ReadMessage[]> {
  const messages: ReadMessage[] = [];
  for await (const item of readImportSource({ kind: "zip", path: file })) {
    if (item.type === "message") messages.push(item.message);
  }
  return messages;
}

describe("reading one ZIP as a reading thread does", () => {
  it("gives each message prepared with its seals checked, and its files in the file store", async () => {
    const dataDir = path.join(folder, "data");
    const answer = await runReadTask(task({ dataDir }), new ReadTaskContext());

    const [message] = await readHere(zipPath);
    if (!message) throw new Error("the fixture holds a message");
    // `runReadTask` makes one check per signature, so comparing with the single `[check]` below
    // holds only while the fixture message has exactly one.
    const check = verifyMessageSignature({
      invoiceBytes: message.document.file.bytes,
      signatureBytes: message.signatures[0]?.file.bytes ?? null,
      trusted: parseTrustedCertificates(trustedPem),
      signedAt: messageTimeOf(message),
    });
    expect(answer).toEqual({
      kind: "read",
      items: [{ type: "prepared", message: prepareMessage(message, [check]) }],
    });
    // A second store over the same folder, separate from the one inside the task's context, looks
    // each file up by its hash.
    const blobs = new BlobStore(dataDir);
    for (const file of [message.document.file, ...message.signatures.map((signature) => signature.file)]) {
      expect(blobs.get(file.sha256)).toEqual(file.bytes);
    }
  });

  // The first limit is met at `stat`, before the ZIP is opened; the second while reading, once the
  // summed bytes of the items pass 100. Both return before anything is put in the file store.
  it.each([
    ["larger on disk than the thread takes", { maxZipBytes: 100 }],
    ["holding more bytes than the thread hands over", { maxReadBytes: 100 }],
  ])("leaves a ZIP %s to the storing thread", async (_name, limits) => {
    expect(await runReadTask(task(limits), new ReadTaskContext())).toEqual({ kind: "tooLarge" });
  });

  it("gives a damaged ZIP's failure, with nothing written", async () => {
    // A folder no other test names, since "data" may already hold files from the first test.
    const dataDir = path.join(folder, "untouched");
    const answer = await runReadTask(task({ path: damagedPath, dataDir }), new ReadTaskContext());
    expect(
      answer.kind === "read" && answer.items[0]?.type === "failure" && answer.items[0].failure.errorKind,
    ).toBe(ImportErrorKind.FailedRead);
    // The folder may not exist at all, and empty directories are tolerated; only files count as
    // written.
    const written = existsSync(dataDir)
      ? readdirSync(dataDir, { recursive: true, withFileTypes: true }).filter((entry) => entry.isFile())
      : [];
    expect(written).toEqual([]);
  });
});
