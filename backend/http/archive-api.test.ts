/*
 * Drives the archive from import to lists, details, files, firms and statistics through its HTTP
 * routes, with requests injected into the server in process. The tests share one database and one
 * inbox folder and must run in the order written: the first expects an empty archive, the next
 * ones import files, and later ones count on what is stored by then. Files are written to the
 * inbox, queued through the import route and awaited until the importer is idle, after which the
 * answers are compared with the fixtures that produced them.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  AddClientResult,
  AttachmentSource,
  ImportErrorKind,
  ImportJobStatus,
  ImportQueueResult,
  InvoiceTypeCode,
  MessageKind,
  SignatureValidity,
  SortDirection,
} from "../../shell/api/wire/enumerations.js";
import { renderCiiInvoice } from "../archive/test-fixtures/cii-fixture.js";
import { makeInvoiceModel, type FixtureInvoice } from "../archive/test-fixtures/invoice-model.js";
import { renderNotice, renderReply, spvZip, zipOf } from "../archive/test-fixtures/spv-fixtures.js";
import { renderUblInvoice } from "../archive/test-fixtures/ubl-fixture.js";
import { createArchiveService, type ArchiveService } from "../archive-service.js";
import { openDatabase, type Db } from "../store/database.js";
import type { InvoiceFilters } from "../../shell/api/wire/records/invoice-list.js";
import { buildServer } from "./server.js";
import { noInvoiceFilters } from "../../shell/api/wire/no-invoice-filters.js";

/** Answers are read loosely here: each test names the fields it checks. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;

/**
 * No socket is opened on this port. It gives the Host header of the injected requests the same
 * port that the server is told is its own.
 */
const port = 45678;
const host = `127.0.0.1:${port}`;

let dataDir: string;
let inbox: string;
let db: Db;
let archive: ArchiveService;
let app: FastifyInstance;

/**
 * raw is kept beside the parsed body for the tests that check headers or exact bytes.
 */
interface Answer<T> {
  status: number;
  body: T;
  raw: LightMyRequestResponse;
}

/**
 * Sends one request and parses the body only when the content type is JSON. For a served file or
 * an empty 204 answer the body is null, and the caller must read raw instead.
 */
async function call<T = Loose>(method: "GET" | "POST", url: string, payload?: object): Promise<Answer<T>> {
  const options: InjectOptions = { method, url, headers: { host } };
  if (payload !== undefined) options.payload = payload;
  const answer = await app.inject(options);
  const isJson = String(answer.headers["content-type"] ?? "").startsWith("application/json");
  return { status: answer.statusCode, body: (isJson ? JSON.parse(answer.body) : null) as T, raw: answer };
}

/**
 * Runs one import to its end and returns both the answer to the queue request and the final
 * progress. The correlation id made here links the two calls.
 */
async function importPaths(paths: string[], directoryExtensionFilter = [".xml", ".zip"]) {
  const correlationId = crypto.randomUUID();
  const queued = await call("POST", "/api/import/queue-job", {
    correlationId,
    paths,
    addToWatched: false,
    directoryExtensionFilter,
  });
  // Queueing answers before the work is done. Without this wait the progress could be read
  // halfway, and the counts in the tests would vary from run to run.
  await archive.imports.idle();
  const progress = await call("GET", `/api/import/get-job-progress?correlationId=${correlationId}`);
  return { queued: queued.body as { type: number; correlationId: string }, progress: progress.body as Loose };
}

/**
 * The upload date range is set to one that is open at both ends, so the lists start from filters
 * that leave no stored invoice out.
 */
function emptyFilters(): InvoiceFilters {
  return { ...noInvoiceFilters(), uploadDate: { start: null, stop: null } };
}

/**
 * Lists invoices after letting the caller change the empty filters in place. Passing undefined for
 * an argument keeps its default, which is how tests set the scope alone. The status is checked
 * here, so a refused query fails at once and not later on a body of another shape.
 */
async function listInvoices(
  change: (filters: InvoiceFilters) => void = () => undefined,
  sorting: { orderField: string; direction: SortDirection } = {
    orderField: "uploadDate",
    direction: SortDirection.Descending,
  },
  scope: { importJobId: number | null; clientId: number | null } = { importJobId: null, clientId: null },
) {
  const filters = emptyFilters();
  change(filters);
  const answer = await call("POST", "/api/documents/list-invoices", { ...scope, filters, sorting });
  expect(answer.status).toBe(200);
  return answer.body as { invoices: Loose[]; parties: Loose[]; isEmptyArchive: boolean };
}

/**
 * The name may contain subfolders, which are created on the way. Returns the full path, ready to
 * be given to an import.
 */
function write(name: string, content: string | Uint8Array): string {
  const file = path.join(inbox, name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
  return file;
}

/**
 * The number comes after the spread so that it replaces the generated one. Later tests find,
 * filter and sort the invoices by these fixed numbers.
 */
const ubl: FixtureInvoice = {
  ...makeInvoiceModel(11, { lineCount: 3, currency: "RON" }),
  number: "UBL-0001",
};
/**
 * The one invoice in EUR among the three of the first import, which the foreign currency filter
 * and the statistics by currency rely on.
 */
const cii: FixtureInvoice = {
  ...makeInvoiceModel(12, { lineCount: 4, currency: "EUR" }),
  number: "CII-0002",
};
/**
 * Type code 381 is expected back as InvoiceTypeCode.CreditNote. It is in RON like the first
 * invoice, so the RON total has something to subtract, and it carries the attachment that the file
 * tests download.
 */
const credit: FixtureInvoice = {
  ...makeInvoiceModel(13, { lineCount: 2, typeCode: "381", currency: "RON", withAttachment: true }),
  number: "NC-0003",
};

// The order follows the dependencies: the service needs the open database, and the server needs
// the service's routes. The inbox is a folder apart from the data folder, so what is imported does
// not lie inside the archive's own storage.
beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-archive-"));
  inbox = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-inbox-"));
  db = openDatabase(dataDir);
  archive = createArchiveService(db, dataDir, () => undefined);
  app = await buildServer({ hostMode: "desktop", port: () => port, registerRoutes: archive.registerRoutes });
});

// The importer is stopped first, since a running job would still use the database. The folders go
// last, after the database is closed, because Windows does not delete files that are open.
afterAll(async () => {
  await archive.imports.stop();
  await app.close();
  db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  fs.rmSync(inbox, { recursive: true, force: true });
});

describe("the archive through its HTTP API", () => {
  // Has to stay the first test: each import that stores an invoice makes isEmptyArchive false for
  // the rest of the file.
  it("answers an empty archive before any import", async () => {
    expect(await listInvoices()).toEqual({ invoices: [], parties: [], isEmptyArchive: true });
    expect((await call("GET", "/api/import/list-jobs")).body).toEqual([]);
  });

  // An import with nothing to read is answered in the queue result itself and leaves no job
  // behind, which the history test further down confirms by its count.
  it("answers NoFiles for a folder without archives", async () => {
    fs.mkdirSync(path.join(inbox, "empty"));
    const { queued } = await importPaths([path.join(inbox, "empty")]);
    expect(queued.type).toBe(ImportQueueResult.NoFiles);
  });

  // Five files pass the filter: three ZIPs and two loose XML files. Each ZIP counts once as an
  // archive, once as a signature and once as an invoice, while the text file is not even
  // discovered.
  it("imports a folder of ZIPs and loose XML of every kind, walking subfolders", async () => {
    write("a/5001.zip", spvZip("5001", renderUblInvoice(ubl)));
    write("a/deeper/5002.zip", spvZip("5002", renderCiiInvoice(cii)));
    write("b/5003.zip", spvZip("5003", renderUblInvoice(credit)));
    // "5001" is the upload number of the UBL invoice. The reply count and the reply details
    // checked later depend on this link.
    write("b/6001.xml", renderReply("5001", "Factura a fost acceptată. Mulțumim."));
    write(
      "b/7001.xml",
      renderNotice("7001", ubl.seller.fiscalCode, ["E: [BR-01] lipsește ceva", "E: a doua"]),
    );
    write("b/ignored.txt", "not read: extension outside the filter");
    const { queued, progress } = await importPaths([path.join(inbox, "a"), path.join(inbox, "b")]);
    expect(queued.type).toBe(ImportQueueResult.Started);
    expect(progress.found).toBe(true);
    expect(progress.stats).toMatchObject({
      status: ImportJobStatus.Complete,
      discoveredFiles: 5,
      processedCounts: { archives: 3, signatures: 3, invoices: 3, replies: 1, notices: 1 },
      errorCounts: { total: 0 },
      progressPercent: 100,
    });
    expect(progress.importJobId).toEqual(expect.any(Number));
    // With five messages imported there is no single main one. The test that imports one file gets
    // it filled in.
    expect(progress.mainMessage).toBeUndefined();
  });

  // Asks for the list sorted by number, so the expected order is alphabetical and does not depend
  // on the order in which the files were imported.
  it("lists each invoice with its number, dates, parties and totals as the documents state them", async () => {
    const list = await listInvoices(undefined, {
      orderField: "documentId",
      direction: SortDirection.Ascending,
    });
    expect(list.isEmptyArchive).toBe(false);
    expect(list.invoices.map((invoice) => invoice.documentId)).toEqual(["CII-0002", "NC-0003", "UBL-0001"]);
    const first = list.invoices.find((invoice) => invoice.documentId === "UBL-0001");
    // The reply count of 1 comes from 6001.xml, a separate file joined to the invoice by its
    // upload number. The signature in the fixture ZIP is present but does not verify, hence false.
    expect(first).toMatchObject({
      documentType: InvoiceTypeCode.Invoice,
      issueDate: ubl.issueDate,
      dueDate: ubl.dueDate,
      uploadId: "5001",
      documentCurrencyCode: "RON",
      replyCount: 1,
      hasValidSignature: false,
    });
    const seller = list.parties.find((party) => party.hash === first.sellerHash);
    expect(seller).toMatchObject({ legalName: ubl.seller.name });
    // toContain allows a prefix such as "RO" before the digits of the fiscal code.
    expect(seller.fiscalId).toContain(ubl.seller.fiscalCode);
    expect(list.invoices.find((invoice) => invoice.documentId === "NC-0003")).toMatchObject({
      documentType: InvoiceTypeCode.CreditNote,
      embeddedFilesCount: 1,
    });
  });

  // Reads one invoice of each syntax through the same route and expects the same shape of answer,
  // so the page needs no knowledge of the format the document was written in.
  it("gives the invoice details with lines and VAT breakdown, UBL and CII alike", async () => {
    const list = await listInvoices();
    for (const [fixture, lineCount] of [
      [ubl, 3],
      [cii, 4],
    ] as const) {
      const summary = list.invoices.find((invoice) => invoice.documentId === fixture.number);
      const details = (await call("GET", `/api/documents/get-invoice-details?id=${summary.messageId}`))
        .body as Loose;
      expect(details.invoice.documentId).toBe(fixture.number);
      // The answer may hold lines with another lineSource, so only those with source 0 are
      // compared with the number of lines in the fixture.
      expect(details.invoice.lines.filter((line: Loose) => line.lineSource === 0)).toHaveLength(lineCount);
      expect(details.invoice.taxBreakdown.taxSubtotals.length).toBeGreaterThan(0);
      expect(typeof details.invoice.totals.documentTotal).toBe("number");
      // The list and the details must state the same total for one message, whichever way each of
      // them gets it.
      expect(details.invoice.totals.documentTotal).toBe(summary.documentTotal);
    }
    const withReply = list.invoices.find((invoice) => invoice.documentId === "UBL-0001");
    const details = (await call("GET", `/api/documents/get-invoice-details?id=${withReply.messageId}`))
      .body as Loose;
    expect(details.replies).toEqual([
      expect.objectContaining({ replyBody: "Factura a fost acceptată. Mulțumim." }),
    ]);
  });

  // Follows both kinds of message from list to details. The reply must lead to the invoice it
  // answers, found through upload number 5001, and the notice must keep its two errors apart and
  // in order.
  it("answers the reply and notice lists and details", async () => {
    const replies = (await call("POST", "/api/documents/list-replies", { importJobId: null, clientId: null }))
      .body as Loose;
    expect(replies.items).toHaveLength(1);
    expect(replies.items[0]).toMatchObject({ targetUploadId: "5001", invoiceDocumentId: "UBL-0001" });
    const reply = (await call("GET", `/api/documents/get-reply-details?id=${replies.items[0].messageId}`))
      .body;
    expect(reply).toMatchObject({ targetUploadId: "5001", targetInvoice: { documentId: "UBL-0001" } });

    const notices = (await call("POST", "/api/documents/list-notices", { importJobId: null, clientId: null }))
      .body as Loose;
    expect(notices.items).toEqual([
      expect.objectContaining({ embeddedUploadId: "7001", errorSummary: expect.stringContaining("BR-01") }),
    ]);
    const notice = (await call("GET", `/api/documents/get-notice-details?id=${notices.items[0].messageId}`))
      .body;
    expect(notice).toMatchObject({ errors: ["E: [BR-01] lipsește ceva", "E: a doua"] });
  });

  it("lists the files of a message and serves their bytes unchanged", async () => {
    const list = await listInvoices();
    const summary = list.invoices.find((invoice) => invoice.documentId === "NC-0003");
    const files = (await call("GET", `/api/files/list-for-message?messageId=${summary.messageId}`))
      .body as Loose;
    const keys = files.files.map((file: Loose) => file.key);
    // Other files may be listed too; these three keys must be among them. The category names after
    // it are compared exactly, order included.
    expect(keys).toEqual(expect.arrayContaining(["document", "signature-1", "attachment-1"]));
    expect(files.categories.map((category: Loose) => category.name)).toEqual(["Mesaj SPV", "Atașamente"]);
    const attachment = files.files.find((file: Loose) => file.key === "attachment-1");
    // readerInfo goes back to the server just as it was received, as JSON in the query string. It
    // has to be encoded, or the characters in it would break the URL.
    const served = await call(
      "GET",
      `/api/files/render-generic-file?serializedFileMeta=${encodeURIComponent(JSON.stringify(attachment.readerInfo))}`,
    );
    expect(served.status).toBe(200);
    // Compares the raw payload, because the text body would already have been decoded and could
    // hide a changed byte. A result of 0 means equal.
    expect(Buffer.compare(served.raw.rawPayload, Buffer.from(credit.attachments[0]!.bytes))).toBe(0);
    expect(served.raw.headers["content-disposition"]).toContain(credit.attachments[0]!.fileName);
    const document = files.files.find((file: Loose) => file.key === "document");
    // Only what the invoice embeds counts as embedded; the message's own files are found by their id.
    expect(attachment.readerInfo).toMatchObject({
      source: AttachmentSource.Embedded,
      embeddedKey: "attachment-1",
    });
    expect(document.readerInfo).toMatchObject({
      source: AttachmentSource.Linked,
      embeddedKey: null,
      trackedFileId: expect.any(Number),
    });
    const xml = await call(
      "GET",
      `/api/files/render-generic-file?serializedFileMeta=${encodeURIComponent(JSON.stringify(document.readerInfo))}`,
    );
    // The XML has to come back character for character as it was imported, not rebuilt from the
    // stored fields.
    expect(xml.raw.body).toBe(renderUblInvoice(credit));
  });

  // A loose XML is its own file, so directPath names it. A document inside a ZIP has no such file,
  // and its place is told by filePaths instead, as the ZIP path and the entry name with " › "
  // between them.
  it("names a document's own file on disk only for a loose XML, never the ZIP it came in", async () => {
    const documentOf = async (messageId: number) =>
      ((await call("GET", `/api/files/list-for-message?messageId=${messageId}`)).body as Loose).files.find(
        (file: Loose) => file.key === "document",
      );
    const replies = (await call("POST", "/api/documents/list-replies", { importJobId: null, clientId: null }))
      .body as Loose;
    const reply = await documentOf(replies.items[0].messageId);
    expect(reply.directPath).toBe(path.join(inbox, "b", "6001.xml"));

    const invoice = (await listInvoices()).invoices.find((summary) => summary.documentId === "NC-0003");
    const inZip = await documentOf(invoice.messageId);
    expect(inZip.directPath).toBeNull();
    expect(inZip.filePaths[0]).toBe(`${path.join(inbox, "b", "5003.zip")} › 5003.xml`);
    // Rows stored before named the ZIP itself as the document's own path.
    db.prepare("UPDATE message_sources SET direct_path = ? WHERE message_id = ?").run(
      path.join(inbox, "b", "5003.zip"),
      invoice.messageId,
    );
    // The row now names the ZIP, yet the answer stays null. The rule therefore has to hold when
    // the path is read, not just when a new import writes it.
    expect((await documentOf(invoice.messageId)).directPath).toBeNull();
  });

  // Takes a readerInfo that works and changes one field at a time, so each 404 can be traced to
  // that field alone.
  it("finds a message's own file by its id within that message only", async () => {
    const invoices = (await listInvoices()).invoices;
    const [first, second] = invoices;
    const files = (await call("GET", `/api/files/list-for-message?messageId=${first.messageId}`))
      .body as Loose;
    const document = files.files.find((file: Loose) => file.key === "document");
    const render = (readerInfo: unknown) =>
      call(
        "GET",
        `/api/files/render-generic-file?serializedFileMeta=${encodeURIComponent(JSON.stringify(readerInfo))}`,
      );
    expect((await render(document.readerInfo)).status).toBe(200);
    // The file id still exists, but it belongs to the first message. Combined with another message
    // id it must find nothing, otherwise any file could be reached through any message.
    expect((await render({ ...document.readerInfo, messageId: second.messageId })).status).toBe(404);
    expect((await render({ ...document.readerInfo, trackedFileId: null })).status).toBe(404);
  });

  // Imports 5001.zip a second time. The list of the whole archive keeps its length, while the list
  // of the new job shows the invoice, so a message belongs to more than one import without being
  // stored twice.
  it("stores the same message once when imported again, and lists it under the new import too", async () => {
    const before = (await listInvoices()).invoices.length;
    const { progress } = await importPaths([path.join(inbox, "a", "5001.zip")]);
    expect(progress.stats.status).toBe(ImportJobStatus.Complete);
    expect(progress.mainMessage).toMatchObject({ messageType: MessageKind.Invoice });
    expect((await listInvoices()).invoices).toHaveLength(before);
    const ofJob = await listInvoices(undefined, undefined, {
      importJobId: progress.importJobId,
      clientId: null,
    });
    expect(ofJob.invoices.map((invoice) => invoice.documentId)).toEqual(["UBL-0001"]);
    const summary = (await call("GET", `/api/import/get-job-summary?groupId=${progress.importJobId}`)).body;
    // The repeated message counts as an invoice of this import and not as an error.
    expect(summary).toMatchObject({ invoiceCount: 1, replyCount: 0, noticeCount: 0, errorCount: 0 });
  });

  it("records one error per bad file and still stores the good ones beside them", async () => {
    write("bad/notxml.xml", "this is no XML at all");
    // A ZIP keeps its directory of entries at the end. The first 40 bytes lack it, so the archive
    // cannot be opened.
    write("bad/truncated.zip", spvZip("9001", renderUblInvoice(ubl)).slice(0, 40));
    // This one is well-formed and has a UBL Invoice as its root, but it declares an entity in a
    // DOCTYPE and is expected among the errors.
    write(
      "bad/doctype.xml",
      '<?xml version="1.0"?><!DOCTYPE lol [<!ENTITY a "aaaa">]><Invoice xmlns="urn:oasis:names:specification:ubl:schema:xsd:Invoice-2">&a;</Invoice>',
    );
    // This invoice stays in the archive as the fourth one, so the later counts and filters have to
    // reckon with it.
    const good: FixtureInvoice = { ...makeInvoiceModel(21, { lineCount: 2 }), number: "GOOD-1" };
    write("bad/9100.zip", spvZip("9100", renderUblInvoice(good)));
    const { progress } = await importPaths([path.join(inbox, "bad")]);
    expect(progress.stats.status).toBe(ImportJobStatus.Complete);
    expect(progress.stats.errorCounts.total).toBe(3);
    const errors = (await call("GET", `/api/import/list-job-errors?importJobId=${progress.importJobId}`))
      .body as Loose[];
    // Sorted before comparing, so the order in which the errors were recorded does not matter.
    expect(errors.map((error) => error.fileName).sort()).toEqual([
      "doctype.xml",
      "notxml.xml",
      "truncated.zip",
    ]);
    for (const error of errors) {
      expect(Object.values(ImportErrorKind)).toContain(error.errorType);
      expect(error.errorSummary).not.toBe("");
    }
    const ofJob = await listInvoices(undefined, undefined, {
      importJobId: progress.importJobId,
      clientId: null,
    });
    expect(ofJob.invoices.map((invoice) => invoice.documentId)).toEqual(["GOOD-1"]);
    // After three failed files the server must still answer other requests.
    expect((await call("GET", "/api/health/ping")).status).toBe(200);
  });

  it("keeps a history of the finished imports", async () => {
    const jobs = (await call("GET", "/api/import/list-jobs")).body as Loose[];
    // Three imports ran to the end: the two folders, the repeated 5001.zip and the folder with bad
    // files. The request answered with NoFiles is not among them. The newest comes first, as its
    // three errors show.
    expect(jobs).toHaveLength(3);
    expect(jobs[0]).toMatchObject({ id: expect.any(Number), savedAt: expect.any(String), totalErrors: 3 });
  });

  it("filters by each field and sorts by each column", async () => {
    // Reduces a list to its invoice numbers while passing on the arguments of listInvoices, so
    // each case below can be compared with a plain array.
    const numbers = async (...args: Parameters<typeof listInvoices>) =>
      (await listInvoices(...args)).invoices.map((invoice) => invoice.documentId);
    // Each case starts from fresh empty filters and sets what it needs, so no case sees the
    // filters of the one before. The lower case "ubl-00" and "nc-" also show that part of a number
    // is enough and that case does not count.
    const cases: {
      name: string;
      change: (filters: InvoiceFilters) => void;
      want: string[];
    }[] = [
      { name: "quick search by number", change: (f) => (f.quickSearch = "ubl-00"), want: ["UBL-0001"] },
      { name: "quick search by upload index", change: (f) => (f.quickSearch = "5002"), want: ["CII-0002"] },
      { name: "number", change: (f) => (f.general.number = "nc-"), want: ["NC-0003"] },
      {
        name: "foreign currency",
        change: (f) => (f.general.withExternalCurrency = true),
        want: ["CII-0002"],
      },
      { name: "with replies", change: (f) => (f.general.withReplies = true), want: ["UBL-0001"] },
      { name: "with attachments", change: (f) => (f.general.withAttachments = true), want: ["NC-0003"] },
      {
        name: "document type",
        change: (f) => (f.general.documentType = InvoiceTypeCode.CreditNote),
        want: ["NC-0003"],
      },
      {
        name: "seller name",
        // Six characters of the name are given, so the filter must match a part of it and not the
        // whole.
        change: (f) => (f.seller.name = cii.seller.name.slice(0, 6)),
        want: ["CII-0002"],
      },
      {
        name: "issue date range",
        // The range moves from the upload date to the issue date, so the first is cleared. Start
        // and stop are the same day and the invoice is still expected, which makes both ends
        // inclusive.
        change: (f) => {
          f.uploadDate = null;
          f.issueDate = { start: ubl.issueDate, stop: ubl.issueDate };
        },
        want: ["UBL-0001"],
      },
    ];
    for (const testCase of cases) {
      const found = await numbers(testCase.change, {
        orderField: "documentId",
        direction: SortDirection.Ascending,
      });
      // GOOD-1 has generated values that may fit a filter by chance, so it is dropped unless the
      // case asks for it. Found numbers ["GOOD-1", "UBL-0001"] would be compared as ["UBL-0001"];
      // an unexpected NC or CII number still fails the case.
      expect(
        found.filter((number) => testCase.want.includes(number) || !number.startsWith("GOOD")),
        testCase.name,
      ).toEqual(testCase.want);
    }
    for (const orderField of ["documentId", "issueDate", "documentTotal", "seller", "dueDate", "taxTotal"]) {
      const up = await numbers(undefined, { orderField, direction: SortDirection.Ascending });
      const down = await numbers(undefined, { orderField, direction: SortDirection.Descending });
      // Demands an exact mirror image. Where two invoices have equal values, their order must turn
      // round as well, so a tie-break that ignored the direction would fail.
      expect(down, orderField).toEqual([...up].reverse());
    }
    // The field to sort by is text from the request. One that names no known column is refused
    // with 400 instead of being used in the query.
    const bad = await call("POST", "/api/documents/list-invoices", {
      importJobId: null,
      clientId: null,
      filters: emptyFilters(),
      sorting: { orderField: "1; DROP TABLE invoices", direction: 0 },
    });
    expect(bad.status).toBe(400);
  });

  // Statistics, count and list are asked with the same empty filters, so the three answers
  // describe the same invoices and can be checked against one another.
  it("answers statistics and a count of the same query", async () => {
    const query = { importJobId: null, clientId: null, filters: emptyFilters() };
    const stats = (await call("POST", "/api/documents/get-invoice-stats", query)).body as Loose;
    const count = (await call("POST", "/api/documents/get-invoice-count", query)).body;
    expect(stats.totalCount).toBe(count);
    expect(stats.statsByCurrency.map((entry: Loose) => entry.currency).sort()).toEqual(["EUR", "RON"]);
    const ron = stats.statsByCurrency.find((entry: Loose) => entry.currency === "RON");
    const list = (await listInvoices()).invoices.filter((invoice) => invoice.documentCurrencyCode === "RON");
    // A credit note is money back: it lowers the total.
    const signed = (invoice: Loose) => (invoice.documentType === InvoiceTypeCode.CreditNote ? -1 : 1);
    // Makes sure that a credit note is among the RON invoices; without one the sum below would
    // pass even if the sign were ignored.
    expect(list.some((invoice) => signed(invoice) < 0)).toBe(true);
    // Sums in whole hundredths, since adding decimal fractions as floating point could differ in
    // the last digits. An invoice of 100.00 and a credit note of 19.00 give 10000 - 1900 = 8100.
    const sum = list.reduce(
      (total, invoice) => total + signed(invoice) * Math.round(invoice.documentTotal * 100),
      0,
    );
    expect(Math.round(ron.documentTotal.total * 100)).toBe(sum);
  });

  it("follows firms and narrows the lists to the active one", async () => {
    const invalid = (await call("POST", "/api/clients/add", { name: "X", fiscalId: "12345" })).body;
    // A refused firm is reported by the status in the body, with no id created.
    expect(invalid).toEqual({ status: AddClientResult.ErrorInvalidForm, createdId: null });
    // Read before a firm is followed, because a followed firm leaves this list. The same answer
    // later supplies another candidate to ignore.
    const candidates = (await call("GET", "/api/clients/list-candidates")).body as Loose[];
    const sellerOfCii = candidates.find((candidate) => candidate.fiscalId === cii.seller.fiscalCode);
    expect(sellerOfCii).toMatchObject({ name: cii.seller.name, invoiceCount: 1 });
    const added = (
      await call("POST", "/api/clients/add", {
        name: cii.seller.name,
        fiscalId: `RO${cii.seller.fiscalCode}`,
      })
    ).body as Loose;
    expect(added.status).toBe(AddClientResult.Created);
    // Same fiscal code without "RO" and with another name: still a duplicate, so neither the
    // prefix nor the name makes a firm different.
    const again = (
      await call("POST", "/api/clients/add", { name: "Alt nume", fiscalId: cii.seller.fiscalCode })
    ).body;
    expect(again).toMatchObject({ status: AddClientResult.ErrorDuplicateKey });
    // The list keeps the name and the fiscal id as they were first given, prefix included; the
    // refused second attempt changed nothing.
    expect((await call("GET", "/api/clients/list")).body).toEqual([
      { id: added.createdId, name: cii.seller.name, fiscalId: `RO${cii.seller.fiscalCode}` },
    ]);
    const ofFirm = await listInvoices(undefined, undefined, { importJobId: null, clientId: added.createdId });
    expect(ofFirm.invoices.map((invoice) => invoice.documentId)).toEqual(["CII-0002"]);
    const own = (await call("GET", "/api/clients/own-companies")).body as Loose;
    expect(own.tracked).toHaveLength(1);
    // Four invoices are stored by now: UBL-0001, CII-0002, NC-0003 and GOOD-1. One belongs to the
    // followed firm, which leaves three.
    expect(own.unmatchedInvoices).toBe(3);
    expect((await call("GET", "/api/clients/list-candidates")).body).not.toContainEqual(
      expect.objectContaining({ fiscalId: cii.seller.fiscalCode }),
    );
    // A different firm is taken here, since the followed one is already gone from the candidates
    // and could not show the effect of ignoring.
    const other = candidates.find((candidate) => candidate.fiscalId !== cii.seller.fiscalCode);
    expect((await call("POST", "/api/clients/ignore", { key: other.key, name: other.name })).status).toBe(
      204,
    );
    expect((await call("GET", "/api/clients/list-candidates")).body).not.toContainEqual(
      expect.objectContaining({ key: other.key }),
    );
    // Removing the firm leaves the list of followed firms empty again, so the tests after this one
    // start without any.
    expect((await call("POST", "/api/clients/remove", { id: added.createdId })).body).toEqual({
      removed: true,
    });
    expect((await call("GET", "/api/clients/list")).body).toEqual([]);
  });

  it("answers the SPV information and signature statistics of the archive", async () => {
    const summary = (await listInvoices()).invoices.find((invoice) => invoice.documentId === "UBL-0001");
    const spv = (await call("GET", `/api/documents/get-spv-info?id=${summary.messageId}`)).body as Loose;
    expect(spv.uploadId).toBe("5001");
    // The signature of the fixture is found and listed, but judged invalid. That is the same
    // verdict as hasValidSignature false in the invoice list.
    expect(spv.signatureInfo.status).toBe(SignatureValidity.Invalid);
    expect(spv.signatureInfo.signatures).toHaveLength(1);
    const stats = (await call("GET", "/api/documents/get-signature-stats?")).body as Loose;
    expect(stats).toMatchObject({ isEmptyArchive: false, signedInvoices: 0 });
    // The ZIPs did contain signatures, yet the total equals the unsigned count: an invoice whose
    // signature does not verify is counted as unsigned.
    expect(stats.totalInvoices).toBe(stats.unsignedInvoices);
  });

  it("answers unknown messages with 404 and a message", async () => {
    for (const url of [
      "/api/documents/get-invoice-details?id=999999",
      "/api/files/list-for-message?messageId=999999",
    ]) {
      const answer = await call("GET", url);
      expect(answer.status).toBe(404);
      expect((answer.body as Loose).message).toMatch(/Nu am găsit/);
    }
    // "abc" does not fit the schema of the request and is refused with 400 before a message is
    // looked up; 404 is for a well-formed id that finds nothing.
    expect((await call("GET", "/api/documents/get-invoice-details?id=abc")).status).toBe(400);
  });

  it("refuses a second import while one runs", async () => {
    // Thirty files give the first import enough work to be still running when the second request
    // arrives.
    const many = Array.from({ length: 30 }, (_, index) =>
      write(
        `many/${8000 + index}.zip`,
        zipOf([{ name: `${8000 + index}.xml`, content: renderUblInvoice(ubl) }]),
      ),
    );
    const first = await call("POST", "/api/import/queue-job", {
      correlationId: crypto.randomUUID(),
      paths: many,
      addToWatched: false,
      directoryExtensionFilter: [".zip"],
    });
    // Sent without waiting for idle, unlike importPaths, since the overlap is what is tested. The
    // second request is turned away with ImporterBusy and is not queued behind the first.
    const second = await call("POST", "/api/import/queue-job", {
      correlationId: crypto.randomUUID(),
      paths: many,
      addToWatched: false,
      directoryExtensionFilter: [".zip"],
    });
    expect((first.body as Loose).type).toBe(ImportQueueResult.Started);
    expect((second.body as Loose).type).toBe(ImportQueueResult.ImporterBusy);
    // Lets the accepted import finish; otherwise the import of the next test would be refused as
    // busy too.
    await archive.imports.idle();
  });
  // One model is rendered in both syntaxes and imported as two messages, so a difference in the
  // details can only come from the way the two formats are written or read.
  it("gives the same details for one invoice written in UBL and in CII", async () => {
    const model: FixtureInvoice = {
      ...makeInvoiceModel(77, { lineCount: 6, currency: "RON" }),
      number: "TWIN-77",
    };
    write("twins/5077.zip", spvZip("5077", renderUblInvoice(model)));
    write("twins/5078.zip", spvZip("5078", renderCiiInvoice(model)));
    const { progress } = await importPaths([path.join(inbox, "twins")]);
    const twins = await listInvoices(undefined, undefined, {
      importJobId: progress.importJobId,
      clientId: null,
    });
    expect(twins.invoices).toHaveLength(2);
    // The list does not say which of the two is the UBL one, and the names may be swapped. The
    // comparison works either way, since it only asks whether both are equal.
    const [ublTwin, ciiTwin] = await Promise.all(
      twins.invoices.map(
        async (summary) =>
          (await call("GET", `/api/documents/get-invoice-details?id=${summary.messageId}`)).body,
      ),
    );
    // Keeps the fields that the invoice itself states and leaves out those that belong to the
    // message, such as its ids. Lines and VAT entries become arrays, so their order is compared as
    // well.
    const essentials = (details: Loose) => ({
      documentId: details.invoice.documentId,
      issueDate: details.invoice.issueDate,
      dueDate: details.invoice.dueDate,
      currency: details.invoice.documentCurrencyCode,
      seller: [details.invoice.seller.legalName, details.invoice.seller.normalizedFiscalId],
      buyer: [details.invoice.buyer.legalName, details.invoice.buyer.normalizedFiscalId],
      lines: details.invoice.lines.map((line: Loose) => [
        line.lineSource,
        line.display.amount,
        line.display.vatPercent,
      ]),
      totals: [
        details.invoice.totals.lineTotal,
        details.invoice.totals.taxTotal,
        details.invoice.totals.payableAmount,
      ],
      vat: details.invoice.taxBreakdown.taxSubtotals.map((entry: Loose) => [
        entry.taxableAmount,
        entry.taxAmount,
      ]),
    });
    expect(essentials(ciiTwin)).toEqual(essentials(ublTwin));
  });
});
