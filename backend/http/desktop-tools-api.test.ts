/*
 * Exercises the desktop tools and the invoice archive together by injecting requests into one
 * Fastify server, over a real database and real temporary folders. The setup imports three
 * invoices once, and the suites share that archive in file order. Exports, imports and the watch
 * work in the background, so the tests queue a job, wait for idle and then look at the progress or
 * at the files on disk. The watched-folder suite imports further invoices, so it has to stay last:
 * the earlier suites count exactly three.
 */
import { execFileSync } from "node:child_process";
import crypto from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import ExcelJS from "exceljs";
import type { FastifyInstance } from "fastify";
import { PDFDocument } from "pdf-lib";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import {
  AttachmentSource,
  ExportJobStatus,
  ExportMode,
  ExportQueueResult,
  ImportQueueResult,
  PdfRenderFormat,
  SubfolderMode,
} from "../../shell/api/wire/enumerations.js";
import { defaultNamingTemplate } from "../../shell/api/wire/naming-template.js";
import { createArchiveService, type ArchiveService } from "../archive-service.js";
import {
  centsText,
  fixtureTotals,
  makeInvoiceModel,
  type FixtureInvoice,
} from "../archive/test-fixtures/invoice-model.js";
import { spvZip } from "../archive/test-fixtures/spv-fixtures.js";
import { renderUblInvoice } from "../archive/test-fixtures/ubl-fixture.js";
import { createDesktopTools, type DesktopTools } from "../desktop-tools.js";
import { destinationMessages } from "../export/destination-check.js";
import { formatAmountRo } from "../render/decimal-text.js";
import { createInvoicePdfRenderer } from "../render/invoice-pdf/invoice-pdf-renderer.js";
import { openDatabase, type Db } from "../store/database.js";
import { importWatchOf } from "../watch/import-watch.js";
import type { InvoiceFilters, InvoiceQuery } from "../../shell/api/wire/records/invoice-list.js";
import { buildServer } from "./server.js";
import { noInvoiceFilters } from "../../shell/api/wire/no-invoice-filters.js";

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = any;

/**
 * The same number goes into the Host header of the injected requests and into the port callback of
 * buildServer, so the two agree. Injection opens no socket, so nothing needs to be free on this
 * port.
 */
const port = 45679;
const host = `127.0.0.1:${port}`;
/**
 * Handed to the renderer together with node's own executable and the tsx loader, so the TypeScript
 * source runs without a build beforehand.
 */
const rendererSource = path.resolve(import.meta.dirname, "../render/authority-renderer/main.ts");

/**
 * Assigned in beforeAll and shared by all suites. Code that runs while tests are being collected,
 * such as the tables of it.each, still sees these as undefined.
 */
let dataDir: string;
let inbox: string;
let outbox: string;
let db: Db;
let archive: ArchiveService;
let tools: DesktopTools;
let app: FastifyInstance;

/**
 * Sends one request and returns its status, the parsed JSON body and the raw answer. A payload is
 * added when there is one, so a POST without it goes out with no body at all.
 */
async function call(method: "GET" | "POST", url: string, payload?: object) {
  const answer = await app.inject({ method, url, headers: { host }, ...(payload ? { payload } : {}) });
  // A PDF, a spreadsheet or an empty 204 leaves body null; binary content is read from
  // raw.rawPayload instead.
  const isJson = String(answer.headers["content-type"] ?? "").startsWith("application/json");
  return { status: answer.statusCode, body: (isJson ? JSON.parse(answer.body) : null) as Loose, raw: answer };
}

function emptyFilters(): InvoiceFilters {
  return noInvoiceFilters();
}

/**
 * No import job, no client and no filter, so the query covers the whole archive. It is a function
 * so that each request gets an object of its own.
 */
const everything = (): InvoiceQuery => ({ importJobId: null, clientId: null, filters: emptyFilters() });

/**
 * Creates missing parent folders, so a name may hold folders, as in "spv/5001.zip". The full path
 * is returned for callers that build on it.
 */
function write(folder: string, name: string, content: string | Uint8Array): string {
  const file = path.join(folder, name);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, content);
  return file;
}

/**
 * Returns once the import queue is idle, so that the tests can look the invoices up straight away.
 * A queue answer other than Started fails here, not later in some unrelated expectation.
 */
async function importPaths(paths: string[]) {
  const correlationId = crypto.randomUUID();
  const queued = await call("POST", "/api/import/queue-job", {
    correlationId,
    paths,
    addToWatched: false,
    directoryExtensionFilter: [".xml", ".zip"],
  });
  expect(queued.body.type).toBe(ImportQueueResult.Started);
  await archive.imports.idle();
}

/**
 * Runs one export from queueing to its final progress. The request is spread last, so a test
 * overrides just the settings it is about. Refused requests pass through as well: the queue's
 * answer is returned without being checked.
 */
async function runExport(request: Partial<Record<string, unknown>>) {
  const correlationId = (request.correlationId as string | undefined) ?? crypto.randomUUID();
  const queued = await call("POST", "/api/export/queue-job", {
    exportType: ExportMode.Organize,
    filters: everything(),
    correlationId,
    destinationPath: outbox,
    template: defaultNamingTemplate,
    includePdf: false,
    pdfFormat: PdfRenderFormat.Velarin,
    subfolderMode: SubfolderMode.None,
    ...request,
  });
  // Without this wait the progress below could still be that of a running job.
  await tools.exports.idle();
  // The queue may answer with another correlation id than the one sent, namely when that one was
  // already used. The progress has to be asked for under the answered id; the sent one serves when
  // the answer holds none.
  const followed = (queued.body as { correlationId?: string }).correlationId ?? correlationId;
  const progress = await call("GET", `/api/export/get-job-progress?correlationId=${followed}`);
  return { queued: queued.body, progress: progress.body };
}

/**
 * Needs the pdftotext program on the PATH. The two dashes make it read the PDF from standard input
 * and write the text to standard output; -layout keeps the columns by padding with spaces.
 */
function pdfText(bytes: Uint8Array): string {
  return execFileSync("pdftotext", ["-layout", "-", "-"], { input: bytes }).toString("utf8");
}

/**
 * Lists files at any depth, without the folders, relative to the given one. Forward slashes and
 * sorting let two listings be compared directly. A folder that does not exist makes readdirSync
 * throw.
 */
function filesUnder(folder: string): string[] {
  return fs
    .readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(folder, path.join(entry.parentPath, entry.name)).replaceAll("\\", "/"))
    .sort();
}

const first: FixtureInvoice = {
  ...makeInvoiceModel(21, { lineCount: 3, currency: "RON" }),
  number: "FCT-0001",
  issueDate: "2025-03-04",
};
// The Romanian letters show whether names survive the PDF fonts and the file names. The final dot
// matters too: it stays inside a file name but is dropped at the end of a folder name, as the
// naming previews expect.
first.seller = { ...first.seller, name: "Fabrica de Șuruburi Țăndărei S.R.L." };
first.buyer = { ...first.buyer, name: "Construcții Bârlădene S.A." };
/** The payable amount as the PDFs print it: "1.234,57 RON". */
const payableText = formatAmountRo(centsText(fixtureTotals(first).payableCents), first.currency);
/**
 * Sixty lines make this the invoice that does not fit on one page; the page counts further down
 * depend on it.
 */
const second: FixtureInvoice = {
  ...makeInvoiceModel(22, { lineCount: 60 }),
  number: "FCT-0002",
  issueDate: "2025-04-10",
};
const third: FixtureInvoice = {
  ...makeInvoiceModel(23, { lineCount: 2 }),
  number: "FCT-0003",
  issueDate: "2025-05-20",
};

beforeAll(async () => {
  // Three separate folders, so an export into outbox lies neither in the data folder nor among the
  // imported files. The inbox also serves as the tools' home folder.
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-tools-"));
  inbox = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-tools-inbox-"));
  outbox = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-tools-out-"));
  db = openDatabase(dataDir);
  tools = createDesktopTools({
    db,
    dataDir,
    imports: {
      // The tools and the archive need each other: the tools import through the archive, and the
      // archive takes its PDFs and its watch from the tools. These arrow functions read archive
      // when they are called, so the tools can be built first, as long as nothing calls them
      // before the assignment below.
      queueImport: (request) => archive.imports.queueImport(request),
      progress: (correlationId) => archive.imports.progress(correlationId),
      // A getter, because a plain property would read archive right here, while it is still
      // undefined.
      get isBusy() {
        return archive.imports.isBusy;
      },
    },
    renderer: createInvoicePdfRenderer({
      runtimePath: process.execPath,
      args: ["--import", "tsx", rendererSource],
      timeoutMs: 60_000,
    }),
    releaseFeedUrl: null,
    homeDir: inbox,
    log: () => undefined,
    watchSettleMs: 200,
  });
  archive = createArchiveService(db, dataDir, () => undefined, {
    pdfs: tools.pdfs,
    importWatch: importWatchOf(tools.watch),
  });
  app = await buildServer({
    hostMode: "desktop",
    port: () => port,
    // Both services register on one instance, so the same server answers for files, imports,
    // exports and watched folders.
    registerRoutes: (instance) => {
      archive.registerRoutes(instance);
      tools.registerRoutes(instance);
    },
  });
  // The number given to spvZip is the upload id. Tests find the stored invoice by it, and the
  // default template puts it last in the file name.
  write(inbox, "spv/5001.zip", spvZip("5001", renderUblInvoice(first)));
  write(inbox, "spv/5002.zip", spvZip("5002", renderUblInvoice(second)));
  write(inbox, "spv/5003.zip", spvZip("5003", renderUblInvoice(third)));
  // The folder is passed, not the three files, so the import has to find the ZIPs by the extension
  // filter.
  await importPaths([path.join(inbox, "spv")]);
});

// Background work is stopped before the server and the database close, so that no job meets a
// closed database. The folders go last, because an open database file cannot be deleted on every
// platform.
afterAll(async () => {
  await tools.stop();
  await archive.imports.stop();
  await app.close();
  db.close();
  for (const folder of [dataDir, inbox, outbox]) fs.rmSync(folder, { recursive: true, force: true });
});

/**
 * Message ids are not fixed by the fixtures, so they are looked up. An upload id that was not
 * imported yields no row, and reading its id throws.
 */
const messageIdOf = (uploadId: string) =>
  (db.prepare("SELECT message_id AS id FROM invoices WHERE upload_id = ?").get(uploadId) as { id: number })
    .id;

describe("PDF renderings of stored invoices", () => {
  it.each([
    ["the program's layout", PdfRenderFormat.Velarin],
    ["the authority's layout", PdfRenderFormat.Anaf],
  ])(
    "serves %s through the files endpoint with the number, both parties and the payable amount",
    async (_name, format) => {
      const messageId = messageIdOf("5001");
      // The whole description of the file travels as JSON in a single query parameter, which is
      // why it is URI-encoded below.
      const meta = JSON.stringify({
        messageId,
        embeddedKey: null,
        source: AttachmentSource.PdfGen,
        trackedFileId: null,
        pdfFormat: format,
      });
      const answer = await call(
        "GET",
        `/api/files/render-generic-file?serializedFileMeta=${encodeURIComponent(meta)}`,
      );
      expect(answer.status).toBe(200);
      expect(answer.raw.headers["content-type"]).toBe("application/pdf");
      // The name is the invoice number, given once plainly and once in the UTF-8 form; "inline"
      // asks for display, not for a download.
      expect(answer.raw.headers["content-disposition"]).toBe(
        `inline; filename="FCT-0001.pdf"; filename*=UTF-8''FCT-0001.pdf`,
      );
      const pdf = answer.raw.rawPayload;
      // A PDF begins with these five bytes; latin1 turns each byte into one character, so the
      // comparison is exact.
      expect(pdf.subarray(0, 5).toString("latin1")).toBe("%PDF-");
      const text = pdfText(pdf);
      expect(text).toContain("FCT-0001");
      expect(text).toContain("Fabrica de Șuruburi Țăndărei S.R.L.");
      expect(text).toContain("Construcții Bârlădene S.A.");
      // The layout mode may put several spaces or a line break between the amount and its
      // currency, so each run of whitespace becomes one space before the search.
      expect(text.replace(/\s+/g, " ")).toContain(payableText);
    },
  );

  it.each([
    ["the program's layout", PdfRenderFormat.Velarin],
    ["the authority's layout", PdfRenderFormat.Anaf],
  ])("writes %s to a file of its own for the system's viewer", async (_name, format) => {
    const readerInfo = {
      messageId: messageIdOf("5001"),
      embeddedKey: null,
      source: AttachmentSource.PdfGen,
      trackedFileId: null,
      pdfFormat: format,
    };
    // Hides the invoice fixture of the same name inside this test; here it is the reply to the
    // first request.
    const first = await call("POST", "/api/files/extract-generic-file", readerInfo);
    expect(first.status).toBe(200);
    const written: string = first.body.path;
    expect(path.basename(written)).toBe("FCT-0001.pdf");
    expect(written.startsWith(dataDir)).toBe(true);
    const pdf = fs.readFileSync(written);
    expect(pdf.subarray(0, 5).toString("latin1")).toBe("%PDF-");
    expect(pdfText(pdf)).toContain("Fabrica de Șuruburi Țăndărei S.R.L.");
    // Asking again for the same invoice and layout has to give the same path, not one more copy.
    const again = await call("POST", "/api/files/extract-generic-file", readerInfo);
    expect(again.body.path).toBe(written);
  });

  it("keeps the two layouts of one invoice apart, and answers 404 for a message that is no invoice", async () => {
    const extract = (messageId: number, pdfFormat: PdfRenderFormat) =>
      call("POST", "/api/files/extract-generic-file", {
        messageId,
        embeddedKey: null,
        source: AttachmentSource.PdfGen,
        trackedFileId: null,
        pdfFormat,
      });
    // One invoice in two layouts must yield two paths and different bytes. With a shared path, the
    // viewer could show whichever layout was written last.
    const anaf = await extract(messageIdOf("5001"), PdfRenderFormat.Anaf);
    const own = await extract(messageIdOf("5001"), PdfRenderFormat.Velarin);
    expect(anaf.body.path).not.toBe(own.body.path);
    expect(fs.readFileSync(anaf.body.path).equals(fs.readFileSync(own.body.path))).toBe(false);
    // No message of this small archive has such a high id.
    const missing = await extract(999_999, PdfRenderFormat.Anaf);
    expect(missing.status).toBe(404);
    expect(missing.body.message).toBe("Nu am găsit această factură în arhivă.");
  });

  it("spreads a long invoice over several pages", async () => {
    // Calls the PDF service directly, since the page count is all that matters here and the
    // endpoints are covered above.
    const pdf = await tools.pdfs.render(messageIdOf("5002"), PdfRenderFormat.Velarin);
    expect((await PDFDocument.load(pdf as Buffer)).getPageCount()).toBeGreaterThan(1);
  });

  it("answers 404 for a message that is no invoice", async () => {
    const meta = JSON.stringify({
      messageId: 999_999,
      embeddedKey: null,
      source: AttachmentSource.PdfGen,
      trackedFileId: null,
      pdfFormat: 1,
    });
    const answer = await call(
      "GET",
      `/api/files/render-generic-file?serializedFileMeta=${encodeURIComponent(meta)}`,
    );
    // The endpoint that shows a file must refuse with the same status and message as the one that
    // writes it to disk.
    expect(answer.status).toBe(404);
    expect(answer.body.message).toBe("Nu am găsit această factură în arhivă.");
  });
});

describe("export jobs", () => {
  it("writes one combined PDF holding every page of the single ones", async () => {
    const destination = path.join(outbox, "pdf");
    const { queued, progress } = await runExport({
      exportType: ExportMode.SingleAndCombined,
      destinationPath: destination,
    });
    expect(queued.type).toBe(ExportQueueResult.Queued);
    expect(progress.stats).toMatchObject({
      status: ExportJobStatus.Complete,
      totalEntries: 3,
      completedEntries: 3,
    });
    const files = filesUnder(destination);
    // One PDF for each of the three invoices plus the combined one makes four.
    expect(files).toHaveLength(4);
    expect(files).toContain("Facturi combinate.pdf");
    let singlePages = 0;
    for (const file of files.filter((name) => name !== "Facturi combinate.pdf")) {
      singlePages += (await PDFDocument.load(fs.readFileSync(path.join(destination, file)))).getPageCount();
    }
    const combined = await PDFDocument.load(fs.readFileSync(path.join(destination, "Facturi combinate.pdf")));
    // More than three pages in total proves that some invoice has several. Without that, a
    // combined file holding just the first page of each invoice would pass the next check too.
    expect(singlePages).toBeGreaterThan(3);
    expect(combined.getPageCount()).toBe(singlePages);
  });

  it("organises the archives by the template, keeps a different file and skips identical ones", async () => {
    const destination = path.join(outbox, "organised");
    // This is the name the default template gives the first invoice: issue date, seller, number
    // and upload id. Taking it beforehand with other content forces the export to choose another
    // name.
    const firstName = `2025-03-04_Fabrica de Șuruburi Țăndărei S.R.L._FCT-0001_5001.zip`;
    write(destination, firstName, "a file of the user, not ours");
    const run = await runExport({ destinationPath: destination, includePdf: true });
    expect(run.queued.type).toBe(ExportQueueResult.Queued);
    expect(run.progress.stats).toMatchObject({
      status: ExportJobStatus.Complete,
      totalEntries: 3,
      completedEntries: 3,
      skipped: 0,
      errors: 0,
    });
    const files = filesUnder(destination);
    // Three ZIPs, three PDFs and the user's own file make seven.
    expect(files).toHaveLength(7);
    expect(fs.readFileSync(path.join(destination, firstName), "utf8")).toBe("a file of the user, not ours");
    // The export puts " (2)" before the extension and leaves the user's file as it was. The copy
    // must equal the imported archive byte for byte.
    const moved = firstName.replace(".zip", " (2).zip");
    expect(fs.readFileSync(path.join(destination, moved))).toEqual(
      fs.readFileSync(path.join(inbox, "spv/5001.zip")),
    );
    // The PDF takes the " (2)" as well, although its plain name was free, so the archive and its
    // PDF keep matching names.
    expect(files).toContain(moved.replace(".zip", ".pdf"));

    const again = await runExport({ destinationPath: destination, includePdf: true });
    // The second run finds its own earlier files, including the one with " (2)", and writes
    // nothing. Skipped counts invoices, not files: six files exist, yet the number is 3.
    expect(again.progress.stats).toMatchObject({ completedEntries: 0, skipped: 3, errors: 0 });
    expect(filesUnder(destination)).toEqual(files);
  });

  // Each row names a change to a valid request, the expected answer and its messages. The table is
  // evaluated before beforeAll has run, so paths that depend on the temporary folders are written
  // as markers starting with "@" and replaced in the test body.
  it.each<[string, Record<string, unknown>, ExportQueueResult, string[]]>([
    [
      "a template with an unknown field",
      { template: "{Data}_{Nimic}" },
      ExportQueueResult.InvalidTemplate,
      ["Câmpul {Nimic} nu este cunoscut."],
    ],
    [
      "a relative destination",
      { destinationPath: "facturi" },
      ExportQueueResult.InvalidDestination,
      [destinationMessages.notAbsolute],
    ],
    [
      "a destination in the data folder",
      { destinationPath: "@data" },
      ExportQueueResult.InvalidDestination,
      [destinationMessages.insideData],
    ],
    ...["/", "/etc", "/proc", "/usr/bin", "/sys/kernel", "/dev", "/boot"].map(
      (folder): [string, Record<string, unknown>, ExportQueueResult, string[]] => [
        `the system folder ${folder}`,
        { destinationPath: folder },
        ExportQueueResult.InvalidDestination,
        [destinationMessages.system],
      ],
    ),
    [
      "the keys of the user running the service",
      { destinationPath: path.join(os.homedir(), ".ssh") },
      ExportQueueResult.InvalidDestination,
      [destinationMessages.credentials],
    ],
    [
      "a link to the data folder",
      { destinationPath: "@link-to-data" },
      ExportQueueResult.InvalidDestination,
      [destinationMessages.insideData],
    ],
    [
      "a destination that cannot be made",
      { destinationPath: "@file/under" },
      ExportQueueResult.WrongPath,
      [],
    ],
    [
      "a query with no invoice",
      { filters: { ...everything(), filters: { ...emptyFilters(), quickSearch: "nu-exista" } } },
      ExportQueueResult.NoEntries,
      [],
    ],
  ])("refuses %s", async (_name, change, type, errors) => {
    // A copy, so that replacing a marker does not alter the row of the table.
    const request: Record<string, unknown> = { ...change };
    if (request.destinationPath === "@data") request.destinationPath = path.join(dataDir, "x");
    if (request.destinationPath === "@link-to-data") {
      const link = path.join(outbox, "link-to-data");
      // By its text the path lies in outbox. Just following the link reveals the data folder, so a
      // check that compares path strings alone would miss it.
      fs.symlinkSync(dataDir, link);
      request.destinationPath = link;
    }
    if (request.destinationPath === "@file/under") {
      // The parent is a plain file, so no folder can be created beneath it. The path itself breaks
      // no rule, hence WrongPath with no messages.
      request.destinationPath = path.join(write(outbox, "plain-file", "x"), "under");
    }
    const { queued } = await runExport(request);
    // Arrays are compared at full length, so an empty list in the table means that no message may
    // be given.
    expect(queued).toMatchObject({ type, errors });
  });

  it("answers ExporterBusy while another export runs, and the restart waits for it", async () => {
    const destination = path.join(outbox, "busy");
    // Queued with call, because runExport would wait for the job to end and the second request
    // would no longer overlap with it.
    const firstJob = await call("POST", "/api/export/queue-job", {
      exportType: ExportMode.Single,
      filters: everything(),
      correlationId: crypto.randomUUID(),
      destinationPath: destination,
      template: defaultNamingTemplate,
      includePdf: false,
      pdfFormat: PdfRenderFormat.Velarin,
      subfolderMode: SubfolderMode.None,
    });
    expect(firstJob.body.type).toBe(ExportQueueResult.Queued);
    // If the helper itself fails, queued becomes null and the next expectation reports it.
    const { queued } = await runExport({ destinationPath: path.join(outbox, "busy-2") }).catch(() => ({
      queued: null,
    }));
    expect(queued?.type).toBe(ExportQueueResult.ExporterBusy);
    // The restart is accepted once the export has ended; the next test covers the refusal while
    // one is running.
    await tools.exports.idle();
    expect((await call("POST", "/api/updates/prepare-restart")).status).toBe(204);
  });

  it("refuses the restart while an export runs", async () => {
    await call("POST", "/api/export/queue-job", {
      exportType: ExportMode.Combined,
      filters: everything(),
      correlationId: crypto.randomUUID(),
      destinationPath: path.join(outbox, "restart"),
      template: defaultNamingTemplate,
      includePdf: false,
      pdfFormat: PdfRenderFormat.Velarin,
      subfolderMode: SubfolderMode.None,
    });
    // Sent without waiting for idle, so that the combined export is still at work when the request
    // arrives.
    const refused = await call("POST", "/api/updates/prepare-restart");
    expect(refused.status).toBe(409);
    expect(refused.body.message).toBe("Lucrări în curs. Reîncercați repornirea după finalizarea lor.");
    // Lets the job finish, or the next test would be answered with ExporterBusy.
    await tools.exports.idle();
  });

  it("stops a cancelled export and reports it as cancelled", async () => {
    const correlationId = crypto.randomUUID();
    const destination = path.join(outbox, "cancelled");
    await call("POST", "/api/export/queue-job", {
      exportType: ExportMode.Single,
      filters: everything(),
      correlationId,
      destinationPath: destination,
      template: defaultNamingTemplate,
      includePdf: false,
      pdfFormat: PdfRenderFormat.Velarin,
      subfolderMode: SubfolderMode.None,
    });
    // The 204 confirms the request to cancel; the job may need a moment to stop, so its status is
    // read after idle.
    expect((await call("POST", `/api/export/cancel?correlationId=${correlationId}`)).status).toBe(204);
    await tools.exports.idle();
    const progress = await call("GET", `/api/export/get-job-progress?correlationId=${correlationId}`);
    expect(progress.body.stats.status).toBe(ExportJobStatus.Canceled);
    // How many files were written before the cancellation took hold depends on timing, so the test
    // just demands fewer than all three. The destination folder must exist even if there are none,
    // because the listing throws otherwise.
    expect(filesUnder(destination).length).toBeLessThan(3);
    // An unknown id is not an error: the answer is an ordinary body with found set to false.
    expect((await call("GET", "/api/export/get-job-progress?correlationId=unknown")).body).toEqual({
      found: false,
      stats: null,
    });
  });

  it("follows a job queued again under a used correlation id by a new one", async () => {
    const correlationId = crypto.randomUUID();
    const again = {
      correlationId,
      exportType: ExportMode.Combined,
      destinationPath: path.join(outbox, "again"),
    };
    const first = await runExport(again);
    // The first run has ended by now, since the helper waits for it, so the repeated id is the one
    // thing that sets this request apart.
    const second = await runExport(again);
    expect(first.queued).toMatchObject({ type: ExportQueueResult.Queued, correlationId });
    expect(second.queued.type).toBe(ExportQueueResult.Queued);
    // The job is accepted under a fresh id, so a caller must follow the id in the answer and not
    // the one it sent.
    expect(second.queued.correlationId).not.toBe(correlationId);
  });

  it("keeps the last export's choices as the naming preferences", async () => {
    // True for includePdf matches the organising test above, the last accepted export in Organize
    // mode. The Single and Combined jobs after it, and the refused requests, sent false and leave
    // no trace here.
    expect((await call("GET", "/api/export/naming-preferences")).body).toEqual({
      template: defaultNamingTemplate,
      subfolderMode: SubfolderMode.None,
      pdfFormat: PdfRenderFormat.Velarin,
      includePdf: true,
    });
  });
});

describe("the invoice spreadsheet", () => {
  it("downloads every invoice of the query under its Content-Disposition name", async () => {
    const answer = await call("POST", "/api/export/invoices/xlsx", everything());
    expect(answer.status).toBe(200);
    // The date part is matched by its shape, so the test passes on any day.
    expect(answer.raw.headers["content-disposition"]).toMatch(
      /^attachment; filename="facturi-efactura-\d{4}-\d{2}-\d{2}\.xlsx"; filename\*=UTF-8''facturi-efactura-/,
    );
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.load(answer.raw.rawPayload as unknown as ExcelJS.Buffer);
    const sheet = workbook.getWorksheet("Facturi");
    // One heading row and three invoices make four rows, so the first invoice is in row 2. Rows
    // and columns count from 1.
    expect(sheet?.rowCount).toBe(4);
    expect(sheet?.getRow(2).getCell(1).value).toBe("FCT-0001");
    expect(sheet?.getRow(2).getCell(6).value).toBe("Fabrica de Șuruburi Țăndărei S.R.L.");
  });
});

describe("naming previews and auto-organise checks", () => {
  it.each([
    [
      "the default template on a sample",
      { template: defaultNamingTemplate },
      {
        isSample: true,
        folders: [],
        fileName: "2025-03-14_Furnizor Exemplu SRL_FCT-0042_4561234567",
        isFallback: false,
        errors: [],
      },
    ],
    [
      "a folder template on the first invoice of a query",
      { template: "{AnLuna}/{Furnizor}/{NrFactura}", filters: "@all" },
      {
        isSample: false,
        folders: ["2025-03", "Fabrica de Șuruburi Țăndărei S.R.L"],
        fileName: "FCT-0001",
        isFallback: false,
      },
    ],
    [
      "an old subfolder mode folded in",
      { template: "{NrFactura}", subfolderMode: SubfolderMode.AnLuna },
      { folders: ["2025-03"], fileName: "FCT-0042" },
    ],
    [
      "a template that yields no file name",
      { template: "{Data}/{IdDescarcare}", filters: "@all" },
      { folders: ["2025-03-04"], fileName: "5001", isFallback: true },
    ],
    [
      "company fields without followed firms",
      { template: "{Firma}/{Directie}/{NrFactura}", filters: "@all" },
      { folders: ["Alte-firme", "Necategorisite"], fileName: "FCT-0001" },
    ],
    ["an unclosed brace", { template: "{Data" }, { errors: ["Șablonul are o acoladă „{” neînchisă."] }],
    ["a blank template", { template: "  " }, { errors: ["Șablonul este gol."] }],
  ])("previews %s", async (_name, request, expected) => {
    // A row's own subfolderMode replaces None. With AnLuna, the template "{NrFactura}" is
    // previewed as if a year-month folder stood before it, giving "2025-03" and "FCT-0042".
    const payload: Record<string, unknown> = { subfolderMode: SubfolderMode.None, ...request };
    if (payload.filters === "@all") payload.filters = everything();
    const answer = await call("POST", "/api/export/preview-name", payload);
    // A faulty template is answered with 200 too; the problem is reported in errors.
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject(expected);
  });

  it.each([
    ["organising switched off", { enabled: false, outputPath: "" }, []],
    ["a blank destination", { outputPath: " " }, [destinationMessages.empty]],
    [
      "a destination inside the watched folder",
      { outputPath: "@watched/copii" },
      [destinationMessages.insideWatched],
    ],
    ["a bad template", { template: "{Data}/" }, ["Șablonul nu are un nume de fișier după ultimul „/”."]],
    ["good settings", {}, []],
  ])("checks %s", async (_name, change, errors) => {
    // Valid settings to start from, so each row breaks one thing. With organising switched off,
    // even an empty destination yields no error.
    const config: Record<string, unknown> = {
      enabled: true,
      outputPath: path.join(outbox, "auto"),
      template: defaultNamingTemplate,
      includePdf: false,
      pdfFormat: PdfRenderFormat.Anaf,
      subfolderMode: SubfolderMode.None,
      ...change,
    };
    // A copy written there would itself be a new ZIP inside the watched folder.
    if (config.outputPath === "@watched/copii") config.outputPath = path.join(inbox, "watched", "copii");
    // The watched folder is first created in the next suite, so good settings must pass although
    // it does not exist yet.
    const answer = await call("POST", "/api/watched-folders/auto-organize/validate", {
      config,
      folderPath: path.join(inbox, "watched"),
    });
    expect(answer.body).toEqual({ errors });
  });
});

describe("watched folders", () => {
  it("imports a new ZIP dropped into a watched folder and organises it", async () => {
    const watched = path.join(inbox, "watched");
    fs.mkdirSync(watched, { recursive: true });
    const destination = path.join(outbox, "auto");
    // The folder is still empty when the watch is added, so what is organised later can come just
    // from the ZIP dropped in below.
    const added = await call("POST", "/api/watched-folders/add", {
      path: watched,
      extensionFilter: [".zip"],
      autoOrganize: {
        enabled: true,
        outputPath: destination,
        template: "{AnLuna}/{NrFactura}",
        includePdf: false,
        pdfFormat: PdfRenderFormat.Anaf,
        subfolderMode: SubfolderMode.None,
      },
    });
    expect(added.body).toEqual({ id: expect.any(Number), errors: [] });
    const list = await call("GET", "/api/watched-folders/list");
    expect(list.body).toEqual([
      expect.objectContaining({ id: added.body.id, path: watched, extensionFilter: [".zip"] }),
    ]);

    const fourth: FixtureInvoice = {
      ...makeInvoiceModel(24, { lineCount: 2 }),
      number: "FCT-0004",
      issueDate: "2025-06-02",
    };
    // The watch settles first; then the new archive arrives.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The 300 ms above outlast the watchSettleMs of 200 set in beforeAll, so this file counts as a
    // new arrival.
    write(watched, "6004.zip", spvZip("6004", renderUblInvoice(fourth)));
    await vi.waitFor(
      async () => {
        // Idle alone is not enough: it may return before the new file has been noticed. The check
        // is therefore repeated every 100 ms for up to 15 seconds.
        await tools.watch.idle();
        // "{AnLuna}/{NrFactura}" with the issue date 2025-06-02 and the number FCT-0004 gives this
        // path.
        expect(fs.existsSync(path.join(destination, "2025-06", "FCT-0004.zip"))).toBe(true);
      },
      { timeout: 15_000, interval: 100 },
    );
    const after = await call("GET", "/api/watched-folders/list");
    // One copy, not four: the three invoices imported during the setup did not come from this
    // folder and are left alone.
    expect(after.body[0].autoOrganizeLastRun).toMatchObject({ copied: 1, skippedIdentical: 0, errors: 0 });

    // The next test expects an empty list and reads its first element, so the folder has to be
    // removed again.
    expect((await call("POST", "/api/watched-folders/remove", { id: added.body.id })).status).toBe(204);
    expect((await call("GET", "/api/watched-folders/list")).body).toEqual([]);
  });

  it("watches a folder imported with the watch switch, and refuses settings that cannot work", async () => {
    const folder = path.join(inbox, "dialog");
    write(
      folder,
      "7001.zip",
      spvZip("7001", renderUblInvoice({ ...makeInvoiceModel(25, { lineCount: 1 }), number: "FCT-0005" })),
    );
    // Each call makes a new correlation id, so the second attempt is not taken for a repeat of the
    // refused one.
    const request = (autoOrganize: object) => ({
      correlationId: crypto.randomUUID(),
      paths: [folder],
      addToWatched: true,
      directoryExtensionFilter: [".zip"],
      autoOrganize,
    });
    const settings = {
      enabled: true,
      outputPath: path.join(folder, "organizate"),
      template: defaultNamingTemplate,
      includePdf: false,
      pdfFormat: PdfRenderFormat.Anaf,
      subfolderMode: SubfolderMode.None,
    };
    // The destination lies inside the folder to be watched, which the import must refuse as the
    // separate settings check does.
    const refused = await call("POST", "/api/import/queue-job", request(settings));
    expect(refused.body).toMatchObject({
      type: ImportQueueResult.InvalidWatchSettings,
      errors: [destinationMessages.insideWatched],
    });
    // A refused request must not leave a watch behind.
    expect((await call("GET", "/api/watched-folders/list")).body).toEqual([]);

    const started = await call(
      "POST",
      "/api/import/queue-job",
      request({ ...settings, outputPath: path.join(outbox, "dialog") }),
    );
    expect(started.body).toMatchObject({ type: ImportQueueResult.Started, errors: [] });
    // The import comes first and organising follows from it. Waiting the other way round could
    // find the watch idle before the import had finished.
    await archive.imports.idle();
    await tools.watch.idle();
    // The date and the seller come from the generated model, so just the end of the name is
    // compared: number, upload id and extension.
    expect(filesUnder(path.join(outbox, "dialog"))).toEqual([expect.stringMatching(/_FCT-0005_7001\.zip$/)]);
    const list = (await call("GET", "/api/watched-folders/list")).body;
    expect(list[0].autoOrganizeLastRun).toMatchObject({ copied: 1, errors: 0 });
    expect(list).toEqual([
      expect.objectContaining({
        path: folder,
        extensionFilter: [".zip"],
        autoOrganize: expect.objectContaining({ enabled: true }),
      }),
    ]);
    await call("POST", "/api/watched-folders/remove", { id: list[0].id });
  });
});
