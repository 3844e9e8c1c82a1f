/*
 * Imports five generated invoices, each sealed differently, and checks the signature status the
 * API reports for them. `beforeAll` writes the certificate file and the zips, opens the database,
 * archive service and server over them, and waits for the import. The tests then only read that
 * shared state, so they do not depend on each other's order. They look at it from three sides: the
 * details of one message, the filtered list and the totals.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SignatureValidity, Validity } from "../../shell/api/wire/enumerations.js";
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
import { openDatabase, type Db } from "../store/database.js";
import type { InvoiceFilters } from "../../shell/api/wire/records/invoice-list.js";
import { buildServer } from "./server.js";
import { noInvoiceFilters } from "../../shell/api/wire/no-invoice-filters.js";

/**
 * The port must equal the one given to `buildServer` below, or the Host check refuses the
 * requests.
 */
const host = "127.0.0.1:40002";
let dataDir: string;
let inbox: string;
let db: Db;
let archive: ArchiveService;
let app: FastifyInstance;

/**
 * `number` follows the spread so that it replaces the model's own number; the tests find invoices
 * by it.
 */
function invoiceXml(number: string, seed: number): string {
  return renderUblInvoice({ ...makeInvoiceModel(seed, { lineCount: 2 }), number });
}

/** The cases: how each download is sealed, and the status its message must get. */
const cases = [
  { number: "SIG-VALID", seal: "trusted", status: SignatureValidity.Valid },
  { number: "SIG-TAMPERED", seal: "tampered", status: SignatureValidity.Invalid },
  { number: "SIG-UNTRUSTED", seal: "untrusted", status: SignatureValidity.Invalid },
  { number: "SIG-EXPIRED", seal: "expired", status: SignatureValidity.Invalid },
  { number: "SIG-MISSING", seal: "none", status: SignatureValidity.Missing },
] as const;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-sig-"));
  inbox = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-sig-in-"));
  // Holds the expired certificate as well but not the untrusted one, so the expired case cannot
  // fail merely because its certificate is unlisted.
  fs.writeFileSync(path.join(dataDir, "trusted-certificates.pem"), sealCertificate + expiredCertificate);
  cases.forEach((testCase, index) => {
    // Runs from 5400000000 to 5400000004 and ties together the zip, the invoice entry and the
    // signature entry, which all carry it in their names.
    const uploadId = String(5_400_000_000 + index);
    const xml = Buffer.from(invoiceXml(testCase.number, 40 + index));
    const entries = [{ name: `${uploadId}.xml`, content: new Uint8Array(xml) }];
    if (testCase.seal !== "none") {
      // The tampered case signs the XML plus one space while the zip keeps the XML without it, so
      // the signature does not fit the content.
      const signed = testCase.seal === "tampered" ? Buffer.concat([xml, Buffer.from(" ")]) : xml;
      // The expired case shares its key with the valid one and differs only in the certificate.
      const [key, certificate] =
        testCase.seal === "untrusted"
          ? [untrustedKey, untrustedCertificate]
          : [sealKey, testCase.seal === "expired" ? expiredCertificate : sealCertificate];
      entries.push({
        name: `semnatura_${uploadId}.xml`,
        content: Buffer.from(detachedSignature(key, certificate, signed)),
      });
    }
    fs.writeFileSync(path.join(inbox, `${uploadId}.zip`), zipOf(entries));
  });
  db = openDatabase(dataDir);
  archive = createArchiveService(db, dataDir, () => undefined);
  app = await buildServer({ hostMode: "desktop", port: () => 40002, registerRoutes: archive.registerRoutes });
  await archive.imports.queueImport({
    correlationId: "signatures",
    paths: [inbox],
    addToWatched: false,
    directoryExtensionFilter: [".zip"],
  });
  // The tests read finished results, so setup must not end while the queued import is still
  // running.
  await archive.imports.idle();
});

afterAll(async () => {
  await app.close();
  // Closed before its folder is deleted, since Windows can refuse to remove a file that is still
  // open.
  db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  fs.rmSync(inbox, { recursive: true, force: true });
});

/**
 * `null` leaves the status filter off, which is how the first test finds every case whatever its
 * seal.
 */
function filters(signatureStatus: Validity | null): InvoiceFilters {
  const none = noInvoiceFilters();
  return { ...none, general: { ...none.general, signatureStatus } };
}

async function listed(
  signatureStatus: Validity | null,
): Promise<{ documentId: string; messageId: number }[]> {
  // Direction 0 yields ascending document ids; the exact arrays expected in the filter test rely
  // on that order.
  const answer = await app.inject({
    method: "POST",
    url: "/api/documents/list-invoices",
    headers: { host },
    payload: {
      importJobId: null,
      clientId: null,
      filters: filters(signatureStatus),
      sorting: { orderField: "documentId", direction: 0 },
    },
  });
  return answer.json().invoices;
}

describe("the seal of imported messages", () => {
  it.each(cases)("$number gets the status $status in its SPV information", async ({ number, status }) => {
    const invoice = (await listed(null)).find((entry) => entry.documentId === number);
    expect(invoice).toBeDefined();
    const spv = await app.inject({
      url: `/api/documents/get-spv-info?id=${invoice?.messageId}`,
      headers: { host },
    });
    expect(spv.json().signatureInfo.status).toBe(status);
  });

  it("filters the list by signature status", async () => {
    expect((await listed(Validity.Valid)).map((entry) => entry.documentId)).toEqual(["SIG-VALID"]);
    // SIG-MISSING belongs here although its message status is `Missing`: the list filter counts an
    // unsigned invoice as invalid.
    expect((await listed(Validity.Invalid)).map((entry) => entry.documentId)).toEqual([
      "SIG-EXPIRED",
      "SIG-MISSING",
      "SIG-TAMPERED",
      "SIG-UNTRUSTED",
    ]);
  });

  it("counts signed invoices and tells the trusted certificate from the other", async () => {
    const stats = (
      await app.inject({ url: "/api/documents/get-signature-stats?", headers: { host } })
    ).json();
    // Four zips carry a signature, yet only SIG-VALID counts as signed; the other three and the
    // unsigned one make up the 4.
    expect(stats).toMatchObject({ totalInvoices: 5, signedInvoices: 1, unsignedInvoices: 4 });
    // Four seals use three certificates, because the tampered one reuses the valid one's. The
    // expired certificate is in the PEM file but does not count as known.
    expect(stats.totalCertificates).toBe(3);
    expect(stats.knownCertificates).toBe(1);
  });
});
