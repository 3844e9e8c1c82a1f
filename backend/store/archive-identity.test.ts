/*
 * Checks, through real imports into a temporary archive, how party names are stored and when two
 * files count as the same message. Each test gets its own data folder, database and archive
 * service, which the hooks open and close. Two tests go further and rebuild the database with only
 * the first migrations, put data in, and reopen it with the full list to see what the later ones
 * make of it. Results are read back through the same query classes, mostly as pairs of upload and
 * download index.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SortDirection } from "../../shell/api/wire/enumerations.js";
import { noInvoiceFilters } from "../../shell/api/wire/no-invoice-filters.js";
import { makeInvoiceModel } from "../archive/test-fixtures/invoice-model.js";
import { spvZip } from "../archive/test-fixtures/spv-fixtures.js";
import { renderUblInvoice } from "../archive/test-fixtures/ubl-fixture.js";
import { type ArchiveService, createArchiveService } from "../archive-service.js";
import { type Db, openDatabase } from "./database.js";
import { InvoiceQueries } from "./invoice-query.js";
import { MessageReads } from "./message-reads.js";
import { allMigrations } from "./migrations/all-migrations.js";

let dataDir: string;
let inbox: string;
let db: Db;
let archive: ArchiveService;

beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-identity-"));
  inbox = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-identity-in-"));
  db = openDatabase(dataDir);
  archive = createArchiveService(db, dataDir, () => undefined);
});
afterEach(async () => {
  // Importing stops before the connection closes, because work still under way would fail on a
  // closed database; the folders go last.
  await archive.imports.stop();
  db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  fs.rmSync(inbox, { recursive: true, force: true });
});

async function importFiles(files: { name: string; bytes: Uint8Array | string }[]): Promise<void> {
  // A new folder for each call lets a test import the same file name again, and keeps files of
  // earlier calls out of the imported path.
  const folder = fs.mkdtempSync(path.join(inbox, "import-"));
  for (const file of files) fs.writeFileSync(path.join(folder, file.name), file.bytes);
  await archive.imports.queueImport({
    correlationId: crypto.randomUUID(),
    paths: [folder],
    addToWatched: false,
    directoryExtensionFilter: [".zip", ".xml"],
  });
  // Queueing does not mean done: waiting for idle lets the caller read the results straight after
  // this function.
  await archive.imports.idle();
}

function listed() {
  return new InvoiceQueries(db).list(
    { importJobId: null, clientId: null, filters: noInvoiceFilters() },
    { orderField: "uploadId", direction: SortDirection.Ascending },
  );
}

describe("party names in the lists", () => {
  // Has white space at both ends and tabs, line breaks and repeated spaces inside. The list must
  // give "LIVADA VERDE SRL", while the details lose only the ends and keep the inner layout.
  const layoutName = "  LIVADA\n\t VERDE    SRL \r\n";
  // The pattern has no g flag, so only the first registration name changes, which the test below
  // reads back as the seller's. $1 and $2 put the tags back around it.
  const xml = renderUblInvoice(makeInvoiceModel(41, { lineCount: 2 })).replace(
    /(<cbc:RegistrationName>)[^<]*(<\/cbc:RegistrationName>)/,
    `$1${layoutName}$2`,
  );

  it("shows a name on one line, the details keeping the document's text", async () => {
    await importFiles([{ name: "3001000001.zip", bytes: spvZip("5001000001", xml) }]);
    const { invoices, parties } = listed();
    const seller = parties.find((party) => party.hash === invoices[0]?.sellerHash);
    expect(seller?.legalName).toBe("LIVADA VERDE SRL");
    const details = new MessageReads(db).invoiceDetails(invoices[0]?.messageId ?? 0);
    expect(details?.invoice.seller.legalName).toBe(layoutName.trim());
  });

  it("collapses the names an earlier version stored as written", () => {
    db.close();
    fs.rmSync(path.join(dataDir, "velarin.sqlite"));
    // Builds the database with the first four migrations only. The rows then go in over a plain
    // connection, since openDatabase without a list would apply the remaining migrations before
    // they are there.
    openDatabase(dataDir, allMigrations.slice(0, 4)).close();
    const earlier = new Database(path.join(dataDir, "velarin.sqlite"));
    const insert = earlier.prepare(
      "INSERT INTO parties (hash, legal_name, fiscal_id, key_type, normalized_fiscal_id) VALUES (?, ?, '', 0, NULL)",
    );
    insert.run("a", layoutName);
    // This name is already on one line and must come through unchanged, including its letter
    // outside ASCII.
    insert.run("b", "POD DE PIATRĂ SA");
    earlier.close();
    db = openDatabase(dataDir);
    expect(db.prepare("SELECT legal_name AS name FROM parties ORDER BY hash").pluck().all()).toEqual([
      "LIVADA VERDE SRL",
      "POD DE PIATRĂ SA",
    ]);
  });
});

describe("one document under several SPV indexes", () => {
  const xml = renderUblInvoice(makeInvoiceModel(42, { lineCount: 2 }));
  // Upload index first, download index second; both are null for a document that came as a plain
  // XML file.
  const indexesOf = () => listed().invoices.map((invoice) => [invoice.uploadId, invoice.downloadId]);

  it("keeps each SPV message with its own indexes, each found by its own", async () => {
    // The download index comes from the file name and the upload index from inside the zip. The
    // first two files share an upload index and differ in the download index, the third differs in
    // both, and all carry the same document.
    const downloads = [
      { name: "3001000001.zip", bytes: spvZip("5001000001", xml) },
      { name: "3001000002.zip", bytes: spvZip("5001000001", xml) },
      { name: "3001000003.zip", bytes: spvZip("5001000003", xml) },
    ];
    await importFiles(downloads);
    // The second round brings nothing new, so three rows must remain, not six.
    await importFiles(downloads);
    const expected = [
      ["5001000001", "3001000001"],
      ["5001000001", "3001000002"],
      ["5001000003", "3001000003"],
    ];
    expect(indexesOf()).toEqual(expected);
    const queries = new InvoiceQueries(db);
    const reads = new MessageReads(db);
    for (const [uploadId, downloadId] of expected) {
      const filters = noInvoiceFilters();
      // The document is the same in all three messages, so a search that matched by document would
      // return three rows instead of the one with this download index.
      filters.quickSearch = downloadId ?? "";
      const { invoices } = queries.list(
        { importJobId: null, clientId: null, filters },
        { orderField: "uploadId", direction: SortDirection.Ascending },
      );
      expect(invoices.map((invoice) => invoice.downloadId)).toEqual([downloadId]);
      expect(reads.spvInfo(invoices[0]?.messageId ?? 0)).toMatchObject({ uploadId, downloadId });
    }
  });

  it("gives a stored copy without indexes those of the SPV download that brings the same document", async () => {
    await importFiles([{ name: "factura.xml", bytes: xml }]);
    expect(indexesOf()).toEqual([[null, null]]);
    await importFiles([{ name: "3001000001.zip", bytes: spvZip("5001000001", xml) }]);
    // This file is named by the upload index and holds the same document. It must neither add a
    // row nor clear the download index set by the zip before it.
    await importFiles([{ name: "5001000001.xml", bytes: xml }]);
    expect(indexesOf()).toEqual([["5001000001", "3001000001"]]);
    const filters = noInvoiceFilters();
    filters.quickSearch = "3001000001";
    const { invoices } = new InvoiceQueries(db).list(
      { importJobId: null, clientId: null, filters },
      { orderField: "uploadId", direction: SortDirection.Ascending },
    );
    expect(invoices).toHaveLength(1);
  });

  it("keeps the messages stored before, with their ids and the rows that refer to them", async () => {
    await archive.imports.stop();
    db.close();
    fs.rmSync(path.join(dataDir, "velarin.sqlite"));
    // Stops at the fifth migration, where the second download of the same document gets no invoice
    // row of its own: the list below holds one entry after two imports.
    db = openDatabase(dataDir, allMigrations.slice(0, 5));
    archive = createArchiveService(db, dataDir, () => undefined);
    await importFiles([{ name: "3001000001.zip", bytes: spvZip("5001000001", xml) }]);
    await importFiles([{ name: "3001000002.zip", bytes: spvZip("5001000001", xml) }]);
    const before = listed().invoices;
    expect(before).toHaveLength(1);
    // Counted before the upgrade and compared after it, so rows lost while the messages are
    // carried over would show.
    const files = db.prepare("SELECT count(*) FROM message_files").pluck().get();
    await archive.imports.stop();
    db.close();
    db = openDatabase(dataDir);
    archive = createArchiveService(db, dataDir, () => undefined);
    // Compares whole records, so a message id that changed in the upgrade would fail here too.
    expect(listed().invoices).toEqual(before);
    expect(db.prepare("SELECT count(*) FROM message_files").pluck().get()).toBe(files);
    // The file that was merged into the first message under the earlier schema now gets its own
    // row, and the first row keeps its indexes.
    await importFiles([{ name: "3001000002.zip", bytes: spvZip("5001000001", xml) }]);
    expect(indexesOf()).toEqual([
      ["5001000001", "3001000001"],
      ["5001000001", "3001000002"],
    ]);
  });
});
