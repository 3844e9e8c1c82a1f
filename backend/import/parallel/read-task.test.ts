import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { ImportErrorKind } from "../../../shell/api/wire/enumerations.js";
import { parseTrustedCertificates } from "../../archive/signatures/trusted-certificates.js";
import { verifyMessageSignature } from "../../archive/signatures/verify-message-signature.js";
import { spvDownloads } from "../../archive/test-fixtures/spv-downloads.js";
import { BlobStore } from "../../store/blob-store.js";
import { type ReadTask, ReadTaskContext, runReadTask } from "./read-task.js";

const folder = mkdtempSync(path.join(tmpdir(), "velarin-read-task-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

const [download] = [...spvDownloads(1, { seed: 41 })];
const zipPath = path.join(folder, "download.zip");
writeFileSync(zipPath, download?.bytes ?? new Uint8Array());
const damagedPath = path.join(folder, "damaged.zip");
writeFileSync(damagedPath, Buffer.from("PK\u0003\u0004 not really a zip"));

// Any readable certificate will do: the fixtures' seals are placeholders that verify against none.
const trustedPem = readFileSync(
  new URL("../../archive/signatures/test-fixtures/seal.cert.pem", import.meta.url),
  "utf8",
);

function task(overrides: Partial<ReadTask>): ReadTask {
  return {
    path: zipPath,
    trustedPem: null,
    dataDir: null,
    maxZipBytes: 1024 * 1024,
    maxReadBytes: 1024 * 1024,
    ...overrides,
  };
}

describe("reading one ZIP as a reading thread does", () => {
  it("gives the messages with their seals checked and their files in the file store", async () => {
    const pem = trustedPem;
    const dataDir = path.join(folder, "data");
    const answer = await runReadTask(task({ trustedPem: pem, dataDir }), new ReadTaskContext());

    expect(answer.kind).toBe("read");
    if (answer.kind !== "read") return;
    expect(answer.items.map((item) => item.type)).toEqual(["message"]);
    const item = answer.items[0];
    if (item?.type !== "message") return;
    const message = item.message;
    const expected = verifyMessageSignature({
      invoiceBytes: message.document.file.bytes,
      signatureBytes: message.signatures[0]?.file.bytes ?? null,
      trusted: parseTrustedCertificates(pem),
      signedAt: null,
    });
    expect(answer.checks).toEqual([[expected]]);
    const blobs = new BlobStore(dataDir);
    for (const file of [message.document.file, ...message.signatures.map((signature) => signature.file)]) {
      expect(blobs.get(file.sha256)).toEqual(file.bytes);
    }
    expect(message.document.root.children).toEqual([]);
  });

  it.each([
    ["larger on disk than the thread takes", { maxZipBytes: 100 }],
    ["holding more bytes than the thread hands over", { maxReadBytes: 100 }],
  ])("leaves a ZIP %s to the storing thread", async (_name, limits) => {
    expect(await runReadTask(task(limits), new ReadTaskContext())).toEqual({ kind: "tooLarge" });
  });

  it("gives a damaged ZIP's failure, with nothing to check and nothing written", async () => {
    const dataDir = path.join(folder, "untouched");
    const answer = await runReadTask(task({ path: damagedPath, dataDir }), new ReadTaskContext());
    expect(answer.kind === "read" && answer.checks).toEqual([null]);
    expect(
      answer.kind === "read" && answer.items[0]?.type === "failure" && answer.items[0].failure.errorKind,
    ).toBe(ImportErrorKind.FailedRead);
  });
});
