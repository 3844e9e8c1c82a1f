/*
 * Checks that stored seal verdicts follow the trusted list, with a real database, archive service
 * and server. Three messages, each sealed by its own certificate, are imported once before a
 * trusted list exists; the tests then rewrite the list file and read the verdicts back through the
 * HTTP route. Database, data directory and list file are shared, so the tests must run in order:
 * each starts from the list and verdicts the one before it left.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SignatureValidity } from "../../shell/api/wire/enumerations.js";
import {
  detachedSignature,
  expiredCertificate,
  sealCertificate,
  sealKey,
  untrustedCertificate,
  untrustedKey,
} from "../archive/signatures/test-fixtures/seals.js";
import { makeInvoiceModel } from "../archive/test-fixtures/invoice-model.js";
import { zipOf } from "../archive/test-fixtures/spv-fixtures.js";
import { renderUblInvoice } from "../archive/test-fixtures/ubl-fixture.js";
import { createArchiveService, type ArchiveService } from "../archive-service.js";
import { buildServer } from "../http/server.js";
import { openDatabase, type Db } from "./database.js";

const host = "127.0.0.1:40003";
/**
 * The name serves as zip name and invoice number, and the position gives the upload id.
 * VER-TRUSTED and VER-EXPIRED share one key, so what separates their verdicts is the certificate.
 */
const seals = {
  "VER-TRUSTED": [sealKey, sealCertificate],
  "VER-EXPIRED": [sealKey, expiredCertificate],
  "VER-OTHER": [untrustedKey, untrustedCertificate],
} as const;

let dataDir: string;
let inbox: string;
let db: Db;
let lines: string[];
let archive: ArchiveService;
let app: FastifyInstance;
let trustedFile: string;

/**
 * The signature is made over the same bytes that go into the zip, so the digests match at import.
 * Index 9 gives upload id 5700000009 and model seed 79; two messages with one index would share an
 * upload id.
 */
function sealedZip(number: string, index: number, key: string, certificate: string): Uint8Array {
  const uploadId = String(5_700_000_000 + index);
  const xml = Buffer.from(renderUblInvoice({ ...makeInvoiceModel(70 + index, { lineCount: 2 }), number }));
  return zipOf([
    { name: `${uploadId}.xml`, content: new Uint8Array(xml) },
    { name: `semnatura_${uploadId}.xml`, content: detachedSignature(key, certificate, xml) },
  ]);
}

/**
 * Stands for a restart: a new service and server over the same database and data directory. On the
 * first call there is no server to close yet. Following the list is awaited, so callers can look
 * at verdicts and log lines at once.
 */
async function startArchive(): Promise<void> {
  await app?.close();
  archive = createArchiveService(db, dataDir, (line) => lines.push(line));
  app = await buildServer({ hostMode: "desktop", port: () => 40003, registerRoutes: archive.registerRoutes });
  await archive.followTrustedList();
}

async function importFiles(paths: string[]): Promise<void> {
  await archive.imports.queueImport({
    correlationId: crypto.randomUUID(),
    paths,
    addToWatched: false,
    directoryExtensionFilter: [".zip"],
  });
  // Queueing does not wait for the import itself, so the verdicts can be read only after this.
  await archive.imports.idle();
}

/** Each invoice's seal as the SPV tab gets it. */
async function seal(number: string) {
  const id = db.prepare("SELECT message_id FROM invoices WHERE document_id = ?").pluck().get(number);
  const answer = await app.inject({ url: `/api/documents/get-spv-info?id=${String(id)}`, headers: { host } });
  const info = answer.json();
  // Each fixture zip carries one signature, so the first check is the whole result.
  const [check] = info.signatureInfo.signatures;
  return { status: info.signatureInfo.status as SignatureValidity, ...check };
}

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-verdicts-"));
  inbox = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-verdicts-in-"));
  // Named here but not written, so the first import runs without a trusted list.
  trustedFile = path.join(dataDir, "trusted-certificates.pem");
  Object.entries(seals).forEach(([number, [key, certificate]], index) => {
    fs.writeFileSync(path.join(inbox, `${number}.zip`), sealedZip(number, index, key, certificate));
  });
  // Left in the inbox without being imported; the third test brings it in under a list of its own.
  fs.writeFileSync(path.join(inbox, "VER-LATER.zip"), sealedZip("VER-LATER", 9, sealKey, sealCertificate));
  db = openDatabase(dataDir);
  lines = [];
  await startArchive();
  await importFiles(Object.keys(seals).map((number) => path.join(inbox, `${number}.zip`)));
});

afterAll(async () => {
  await app.close();
  db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  fs.rmSync(inbox, { recursive: true, force: true });
});

describe("stored seal verdicts when the trusted list changes", () => {
  it("turns an already imported message valid once its certificate is trusted, without importing it again", async () => {
    const before = await seal("VER-TRUSTED");
    expect(before).toMatchObject({
      status: SignatureValidity.Invalid,
      isValid: false,
      isKnownCertificate: false,
    });
    // The cryptography already holds at this point; the missing recognition alone makes the seal
    // invalid.
    expect(before).toMatchObject({ isValidEnvelope: true, isDocHashMatch: true });

    // Nothing restarts nor imports: the next request of a screen finds the list changed.
    fs.writeFileSync(trustedFile, sealCertificate + expiredCertificate);
    const after = await seal("VER-TRUSTED");
    expect(after).toMatchObject({ status: SignatureValidity.Valid, isValid: true, isKnownCertificate: true });
    // The cryptographic results are the ones checked at import.
    for (const key of [
      "isValidEnvelope",
      "isDocHashMatch",
      "docHashFromSig",
      "docHashFromMessage",
    ] as const) {
      expect(after[key]).toEqual(before[key]);
    }
    // Its certificate is now on the list too, yet stays untrusted: being listed does not outweigh
    // the dates.
    expect(await seal("VER-EXPIRED")).toMatchObject({
      status: SignatureValidity.Invalid,
      outcome: "untrusted",
    });
    expect(await seal("VER-OTHER")).toMatchObject({
      status: SignatureValidity.Invalid,
      outcome: "untrusted",
    });
    // The invoice flag is written together with the message status, so of the three imported
    // invoices one carries it.
    expect(db.prepare("SELECT count(*) FROM invoices WHERE has_valid_signature = 1").pluck().get()).toBe(1);
  });

  it("judges again at start-up only when the list changed, and back when a certificate leaves it", async () => {
    // Drops the lines of earlier starts, so the counts below cover this test's two starts.
    lines.length = 0;
    await startArchive();
    // The list has the key remembered in the judged file, so following it returns before anything
    // is judged or logged.
    expect(lines.filter((line) => line.startsWith("Trusted certificates changed"))).toEqual([]);
    expect((await seal("VER-TRUSTED")).status).toBe(SignatureValidity.Valid);

    // Replaces the whole list, so one start covers both directions: a recognised certificate
    // leaves and a refused one enters.
    fs.writeFileSync(trustedFile, untrustedCertificate);
    await startArchive();
    expect(lines.filter((line) => line.startsWith("Trusted certificates changed"))).toHaveLength(1);
    expect(await seal("VER-TRUSTED")).toMatchObject({
      status: SignatureValidity.Invalid,
      outcome: "untrusted",
    });
    expect(await seal("VER-OTHER")).toMatchObject({ status: SignatureValidity.Valid, outcome: "valid" });
  });

  it("follows the list the next import reads", async () => {
    fs.writeFileSync(trustedFile, sealCertificate);
    await importFiles([path.join(inbox, "VER-LATER.zip")]);
    expect((await seal("VER-LATER")).status).toBe(SignatureValidity.Valid);
    // Not part of this import, but refused under the previous list; the verdicts of older messages
    // move with the list as well.
    expect((await seal("VER-TRUSTED")).status).toBe(SignatureValidity.Valid);
    expect((await seal("VER-OTHER")).status).toBe(SignatureValidity.Invalid);
  });

  it("judges the dates of verdicts stored before they were judged, at the first start", async () => {
    fs.writeFileSync(trustedFile, sealCertificate + expiredCertificate);
    const id = db.prepare("SELECT message_id FROM invoices WHERE document_id = 'VER-EXPIRED'").pluck().get();
    // As a check was stored before the certificate's dates counted: recognised, and no message time.
    const row = db.prepare("SELECT check_json FROM signature_checks WHERE message_id = ?").pluck().get(id);
    // Takes the message time out of the stored check; its absence from the JSON is what marks a
    // recognised check as undated.
    const { messageTime: _time, ...older } = JSON.parse(String(row)) as Record<string, unknown>;
    const stored = { ...older, isValid: true, isKnownCertificate: true, outcome: "valid", problems: [] };
    // The columns must agree with the JSON, as the undated checks are selected by the recognised
    // column and the JSON text together.
    db.prepare(
      "UPDATE signature_checks SET is_valid = 1, is_known_certificate = 1, check_json = ? WHERE message_id = ?",
    ).run(JSON.stringify(stored), id);
    db.prepare("UPDATE messages SET signature_status = ? WHERE id = ?").run(SignatureValidity.Valid, id);
    // Without the remembered key no list counts as already judged, so the next start goes through
    // the stored checks.
    fs.rmSync(path.join(dataDir, "trusted-certificates.judged"));
    await startArchive();
    expect(await seal("VER-EXPIRED")).toMatchObject({
      status: SignatureValidity.Invalid,
      outcome: "untrusted",
    });
    expect((await seal("VER-TRUSTED")).status).toBe(SignatureValidity.Valid);
  });
});
