/*
 * Checks the schema statistics over a real database and blob store in a temporary folder. Each
 * test stores small XML files as blobs with their rows, then reads the results through
 * SchemaStats. Reading formats or details analyses the pending files first, while the two value
 * queries only read what is already there, so the tests call them after one of the former.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DocumentFormat, MessageKind } from "../../shell/api/wire/enumerations.js";
import { BlobStore } from "../store/blob-store.js";
import { openDatabase, type Db } from "../store/database.js";
import { SchemaStats, type SchemaNode } from "./schema-stats.js";

let dataDir: string;
let db: Db;
let blobs: BlobStore;

beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-schema-"));
  db = openDatabase(dataDir);
  blobs = new BlobStore(dataDir);
});

// The database is closed before its folder is removed, since its files are in there.
afterEach(() => {
  db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Adds a further file to a message stored before. The name, size and type columns hold fixed
 * fillers, because the statistics read only the key, the role and the hash.
 */
function storeFile(messageId: number, key: string, role: string, xml: string): void {
  const sha256 = blobs.put(Buffer.from(xml));
  db.prepare(
    `INSERT INTO message_files (message_id, key, role, file_name, sha256, size, mime_type, extension,
       is_safe_to_open, location_json) VALUES (?, ?, ?, 'x.xml', ?, 1, 'application/xml', '.xml', 1, '[]')`,
  ).run(messageId, key, role, sha256);
}

/** Stores a message whose document is the XML, as the import does, with only the rows read here. */
function storeMessage(xml: string, format: DocumentFormat, uploadId: string): number {
  const sha256 = blobs.put(Buffer.from(xml));
  const id = Number(
    db
      .prepare(
        `INSERT INTO messages (message_kind, document_sha256, document_format, upload_id, signature_status, stored_at)
         VALUES (?, ?, ?, ?, 0, '2025-01-01T00:00:00Z')`,
      )
      .run(MessageKind.Invoice, sha256, format, uploadId).lastInsertRowid,
  );
  db.prepare(
    `INSERT INTO message_files (message_id, key, role, file_name, sha256, size, mime_type, extension,
       is_safe_to_open, location_json) VALUES (?, 'document', 'document', 'x.xml', ?, 1, 'application/xml', '.xml', 1, '[]')`,
  ).run(id, sha256);
  return id;
}

/**
 * The ID comes from the number of lines, so invoice(["7"]) carries F-1 and so does any other
 * invoice with one line.
 */
const invoice = (lines: string[]) =>
  `<Invoice xmlns="urn:test"><ID>F-${lines.length}</ID>${lines
    .map((line) => `<Line><Amount>${line}</Amount></Line>`)
    .join("")}</Invoice>`;

/**
 * Searches depth first and gives undefined when no node has the path.
 */
function find(nodes: SchemaNode[], wanted: string): SchemaNode | undefined {
  for (const node of nodes) {
    if (node.Path === wanted) return node;
    const inner = find(node.Children, wanted);
    if (inner) return inner;
  }
  return undefined;
}

describe("schema statistics of the stored originals", () => {
  it("counts paths against their parents, their range within one parent and their values", async () => {
    // The three invoices hold two, one and no lines. Line therefore occurs in 2 of 3 invoices,
    // with a range of 1 to 2: an invoice without lines lowers the incidence, not the minimum.
    // Amount occurs once in each of the 3 lines, with two distinct values.
    const first = storeMessage(invoice(["10", "20"]), DocumentFormat.UblInvoice, "101");
    storeMessage(invoice(["10"]), DocumentFormat.UblInvoice, "102");
    storeMessage("<Invoice xmlns='urn:test'><ID>F-0</ID></Invoice>", DocumentFormat.UblInvoice, "103");
    const stats = new SchemaStats(db, blobs, () => undefined);

    expect(await stats.formats()).toEqual([{ fileFormat: DocumentFormat.UblInvoice, count: 3 }]);
    const details = await stats.details(DocumentFormat.UblInvoice);
    expect(details?.TotalFiles).toBe(3);
    expect(details?.Roots.map((root) => root.Path)).toEqual(["Invoice"]);
    expect(find(details?.Roots ?? [], "Invoice")).toMatchObject({ Incidence: 3, ParentIncidence: 3 });
    expect(find(details?.Roots ?? [], "Invoice.Line")).toMatchObject({
      Incidence: 2,
      ParentIncidence: 3,
      OccurrenceRange: { Min: 1, Max: 2 },
    });
    expect(find(details?.Roots ?? [], "Invoice.Line.Amount")).toMatchObject({
      Incidence: 3,
      ParentIncidence: 3,
      UniqueValues: 2,
      OccurrenceRange: { Min: 1, Max: 1 },
    });
    // The most frequent value comes first: "10" stands in both invoices with lines, "20" in one.
    expect(stats.valuesOfPath("Invoice.Line.Amount")).toEqual([
      { value: "10", count: 2 },
      { value: "20", count: 1 },
    ]);
    expect(stats.messagesWithValue("Invoice.Line.Amount", "20")).toEqual([
      { uploadId: "101", messageId: first, messageType: MessageKind.Invoice },
    ]);
    // A format without any analysed file gives null, not an empty document.
    expect(await stats.details(DocumentFormat.CiiInvoice)).toBeNull();
  });

  it("adds new files when read again, and counts each file once after a redo", async () => {
    storeMessage(invoice(["1"]), DocumentFormat.UblInvoice, "201");
    const stats = new SchemaStats(db, blobs, () => undefined);
    expect(await stats.formats()).toEqual([{ fileFormat: DocumentFormat.UblInvoice, count: 1 }]);
    storeMessage(invoice(["2", "3"]), DocumentFormat.UblInvoice, "202");
    // The first file was marked as analysed by the earlier read, so only the new one is added and
    // the total goes from 1 to 2.
    expect(await stats.formats()).toEqual([{ fileFormat: DocumentFormat.UblInvoice, count: 2 }]);
    // The redo clears totals and marks together, so the total is 2 again; keeping the old totals
    // would give 4.
    await stats.redo();
    expect(await stats.formats()).toEqual([{ fileFormat: DocumentFormat.UblInvoice, count: 2 }]);
    expect(find((await stats.details(DocumentFormat.UblInvoice))?.Roots ?? [], "Invoice.Line")).toMatchObject(
      {
        Incidence: 2,
        OccurrenceRange: { Min: 1, Max: 2 },
      },
    );
  });

  it("skips a stored file that is not well-formed XML", async () => {
    // The open element is never closed, so parsing throws. The file is logged and left out of the
    // totals, and the other results stay readable.
    storeMessage("<Invoice><open></Invoice>", DocumentFormat.UblInvoice, "301");
    const logged: string[] = [];
    const stats = new SchemaStats(db, blobs, (line) => logged.push(line));
    expect(await stats.formats()).toEqual([]);
    expect(logged).toHaveLength(1);
  });

  it("counts an enveloping seal as its signature alone, and the document once as an invoice", async () => {
    const document = invoice(["7"]);
    // Changes the ID so that the second document differs from the first in its bytes.
    const other = document.replace("<ID>F-1</ID>", "<ID>F-2</ID>");
    const seal = `<ds:Signature xmlns:ds="http://www.w3.org/2000/09/xmldsig#"><ds:SignatureValue>abc</ds:SignatureValue></ds:Signature>`;
    // The enveloped form is a full copy of the invoice with the signature as its last child; the
    // second message gets the signature alone, as a detached seal.
    const enveloped = document.replace("</Invoice>", `${seal}</Invoice>`);
    const first = storeMessage(document, DocumentFormat.UblInvoice, "401");
    storeFile(first, "signature:0", "signature", enveloped);
    const second = storeMessage(other, DocumentFormat.UblInvoice, "402");
    storeFile(second, "signature:0", "signature", seal);
    const stats = new SchemaStats(db, blobs, () => undefined);

    expect(await stats.formats()).toEqual([
      { fileFormat: DocumentFormat.UblInvoice, count: 2 },
      { fileFormat: DocumentFormat.Signature, count: 2 },
    ]);
    // Signature is the only root, which shows that the invoice around the enveloped seal was not
    // tallied under this format.
    const signatures = await stats.details(DocumentFormat.Signature);
    expect(signatures?.Roots.map((root) => root.Path)).toEqual(["Signature"]);
    expect(find(signatures?.Roots ?? [], "Signature.SignatureValue")).toMatchObject({ Incidence: 2 });
    // The amount 7 is stored three times: in two documents and in the enveloped copy. A count of 2
    // proves that the copy is skipped.
    expect(stats.valuesOfPath("Invoice.Line.Amount")).toEqual([{ value: "7", count: 2 }]);
  });
});
