// Export speed: the PDF rendering rate of stored invoices in both layouts and the spreadsheet of
// 10,000 invoices through its HTTP route. Imports generated SPV ZIPs first, then measures, in this run:
//   baseline (PDF):         reading the stored invoice records back (what every rendering starts from);
//   PDF, program's layout:  rendering in the service's process;
//   PDF, authority layout:  rendering through the renderer program, one process per invoice;
//   baseline (spreadsheet): the invoice list of the same query, through the HTTP layer;
//   spreadsheet:            the spreadsheet download of that query;
//   PDF export job:         100 invoices in the authority's layout, several renderings at once.
// Settings: BENCH_EXPORT_INVOICES (default 10000), BENCH_PDFS (default 200), BENCH_AUTHORITY_PDFS (default 30).
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { performance } from "node:perf_hooks";
import { ExportMode, PdfRenderFormat, SortDirection, SubfolderMode } from "../shell/api/wire/enumerations.js";
import { defaultNamingTemplate } from "../shell/api/wire/naming-template.js";
import { createArchiveService } from "../backend/archive-service.js";
import { makeInvoiceModel } from "../backend/archive/test-fixtures/invoice-model.js";
import { spvZip } from "../backend/archive/test-fixtures/spv-fixtures.js";
import { renderUblInvoice } from "../backend/archive/test-fixtures/ubl-fixture.js";
import { createDesktopTools } from "../backend/desktop-tools.js";
import { buildServer } from "../backend/http/server.js";
import { createInvoicePdfRenderer } from "../backend/render/invoice-pdf/invoice-pdf-renderer.js";
import { openDatabase } from "../backend/store/database.js";
import { noInvoiceFilters } from "../shell/api/wire/no-invoice-filters.js";
import { duration, ratio } from "./support/ratio.js";

/**
 * The two PDF counts are upper limits: the samples are slices of the stored ids, so a smaller
 * archive simply gives smaller samples.
 */
const invoiceCount = Number(process.env.BENCH_EXPORT_INVOICES ?? 10_000);
const pdfCount = Number(process.env.BENCH_PDFS ?? 200);
const authorityPdfCount = Number(process.env.BENCH_AUTHORITY_PDFS ?? 30);
/**
 * Inbox, database, home folder and exported PDFs all lie under this one temporary folder, so a
 * single removal at the end clears them.
 */
const work = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-bench-exports-"));
const inbox = path.join(work, "inbox");
const dataDir = path.join(work, "data");

/**
 * Gives elapsed milliseconds and drops what the run returns; a run whose result matters has to
 * assign it to an outer variable. A rejection passes through, so a failed run yields no time.
 */
async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

try {
  console.log(`Generating and importing ${invoiceCount} SPV ZIPs…`);
  for (let index = 0; index < invoiceCount; index += 1) {
    // Ids are consecutive: index 0 gives 5200000000 and index 99 gives 5200000099. The export job
    // further down picks its invoices by the leading digits, so changing this base means changing
    // that filter too.
    const uploadId = String(5_200_000_000 + index);
    // Spreads the files over subfolders of a thousand: index 2500 goes into folder 2. The folder
    // is made at the first index of each thousand, before any file is written into it.
    const folder = path.join(inbox, String(Math.floor(index / 1000)));
    if (index % 1000 === 0) fs.mkdirSync(folder, { recursive: true });
    const invoice = { ...makeInvoiceModel(index + 1), number: `EXP-${index + 1}` };
    fs.writeFileSync(path.join(folder, `${uploadId}.zip`), spvZip(uploadId, renderUblInvoice(invoice)));
  }
  const db = openDatabase(dataDir);
  const archive = createArchiveService(db, dataDir, (line) => console.error(line));
  await archive.imports.queueImport({
    correlationId: "bench-exports",
    paths: [inbox],
    addToWatched: false,
    directoryExtensionFilter: [".zip"],
  });
  // The import goes on after queueImport has answered. Without this wait the ids below would be
  // read from a partly filled archive.
  await archive.imports.idle();
  const tools = createDesktopTools({
    db,
    dataDir,
    imports: archive.imports,
    renderer: createInvoicePdfRenderer({
      runtimePath: process.execPath,
      args: ["--import", "tsx", path.resolve("backend/render/authority-renderer/main.ts")],
      timeoutMs: 60_000,
    }),
    releaseFeedUrl: null,
    homeDir: work,
    log: (line) => console.error(line),
  });
  // The fixed order makes every sample start with the same invoices, so the authority sample and
  // the larger one overlap from the first id on.
  const ids = (
    db.prepare("SELECT message_id AS id FROM invoices ORDER BY message_id").all() as { id: number }[]
  ).map((row) => row.id);
  console.log(`${ids.length} invoices in the archive`);

  const sample = ids.slice(0, pdfCount);
  // Reads the same ids that the next step renders, so the two totals can be compared directly.
  // Serialising each row makes the baseline touch all its columns.
  const baselineMs = await timed(async () => {
    const read = db.prepare("SELECT * FROM invoices WHERE message_id = ?");
    for (const id of sample) JSON.stringify(read.get(id));
  });
  // Each rendering is awaited before the next begins, so this is the rate of one rendering at a
  // time.
  const velarinMs = await timed(async () => {
    for (const id of sample) await tools.pdfs.render(id, PdfRenderFormat.Velarin);
  });
  // A smaller sample, because each of these renderings starts a process of its own. Its total
  // therefore cannot be set against the one above; the report divides both by their counts first.
  const authoritySample = ids.slice(0, authorityPdfCount);
  const authorityMs = await timed(async () => {
    for (const id of authoritySample) await tools.pdfs.render(id, PdfRenderFormat.Anaf);
  });
  // Turns a count and milliseconds into a rate per second: 200 PDFs in 4000 ms give 200 / 4000 *
  // 1000 = 50.0.
  const rate = (count: number, ms: number) => `${((count / ms) * 1000).toFixed(1)} PDFs/s`;
  console.log(`baseline (PDF, record read): ${sample.length} invoices in ${duration(baselineMs)}`);
  console.log(
    `PDF, program's layout: ${sample.length} in ${duration(velarinMs)} = ${rate(sample.length, velarinMs)}` +
      ` (${ratio(velarinMs, baselineMs, "the baseline", 0)})`,
  );
  console.log(
    `PDF, authority layout: ${authoritySample.length} in ${duration(authorityMs)} = ${rate(authoritySample.length, authorityMs)}` +
      ` (per PDF, ${ratio(authorityMs / authoritySample.length, velarinMs / sample.length, "the program's layout")})`,
  );

  // Requests are handed in through inject, so the bench listens on no port while still passing
  // through the HTTP layer.
  const app = await buildServer({
    hostMode: "desktop",
    port: () => 1,
    registerRoutes: (instance) => {
      archive.registerRoutes(instance);
      tools.registerRoutes(instance);
    },
  });
  // Shared by the list and the spreadsheet, so both cover the same invoices; the list request only
  // adds its sorting.
  const query = {
    importJobId: null,
    clientId: null,
    filters: noInvoiceFilters(),
  };
  // Names the same port that the server was given through its port option; the two are to be
  // changed together.
  const headers = { host: "127.0.0.1:1" };
  const listMs = await timed(() =>
    app.inject({
      method: "POST",
      url: "/api/documents/list-invoices",
      headers,
      payload: { ...query, sorting: { orderField: "issueDate", direction: SortDirection.Ascending } },
    }),
  );
  // Filled inside the timed run, which hands back only the time, and needed afterwards for the
  // size in the report.
  let bytes = 0;
  const spreadsheetMs = await timed(async () => {
    const answer = await app.inject({
      method: "POST",
      url: "/api/export/invoices/xlsx",
      headers,
      payload: query,
    });
    bytes = answer.rawPayload.length;
  });
  console.log(`baseline (spreadsheet, invoice list of ${ids.length}): ${duration(listMs)}`);
  console.log(
    `spreadsheet of ${ids.length} invoices: ${duration(spreadsheetMs)}, ${Math.round(bytes / 1024)} KB` +
      ` (${ratio(spreadsheetMs, listMs, "the list")})`,
  );
  // An export job in the authority's layout renders several invoices side by side.
  const hundred = {
    ...query,
    filters: { ...query.filters, general: { ...query.filters.general, uploadId: "52000000" } },
  };
  // Queueing returns before the PDFs exist, so the wait for idle belongs inside the timing. The
  // filter's eight digits leave two free in a ten-digit upload id, which makes at most 100
  // invoices: index 100 has 5200000100 and falls outside.
  const jobMs = await timed(async () => {
    tools.exports.queueExport({
      exportType: ExportMode.Single,
      filters: hundred,
      correlationId: "bench-pdf-job",
      destinationPath: path.join(work, "pdf-export"),
      template: defaultNamingTemplate,
      includePdf: false,
      pdfFormat: PdfRenderFormat.Anaf,
      subfolderMode: SubfolderMode.None,
    });
    await tools.exports.idle();
  });
  // The rates use the number of entries the job reports as completed, not an assumed hundred; a
  // job without stats counts as 0.
  const exported = tools.exports.progress("bench-pdf-job").stats?.completedEntries ?? 0;
  // Compares time per PDF, alone and within the job: 9000 ms for 30 is 300 ms each, against 100 ms
  // each when 100 take 10,000 ms. The lower bound of 1 avoids dividing by zero when nothing was
  // exported.
  console.log(
    `PDF export job, authority layout: ${exported} in ${duration(jobMs)} = ${rate(exported, jobMs)}` +
      ` (per PDF, one by one: ${ratio(authorityMs / authoritySample.length, jobMs / Math.max(1, exported), "the job")})`,
  );
  // The database closes last, since the server's routes and the tools were both built on it.
  await app.close();
  await tools.stop();
  db.close();
} finally {
  // Runs after a failure as well, and the error still reaches the caller.
  fs.rmSync(work, { recursive: true, force: true });
}
