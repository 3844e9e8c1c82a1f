// Schema statistics: analysing the stored originals of an archive (every invoice and its signature)
// against a baseline, measured in the same run, of parsing the same stored files and nothing more.
// Setting: BENCH_SCHEMA_INVOICES (default 2000).
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { performance } from "node:perf_hooks";
import { createArchiveService } from "../backend/archive-service.js";
import { makeInvoiceModel } from "../backend/archive/test-fixtures/invoice-model.js";
import { spvZip } from "../backend/archive/test-fixtures/spv-fixtures.js";
import { renderUblInvoice } from "../backend/archive/test-fixtures/ubl-fixture.js";
import { parseXmlSafely } from "../backend/archive/xml/safe-xml.js";
import { SchemaStats } from "../backend/stats/schema-stats.js";
import { BlobStore } from "../backend/store/blob-store.js";
import { openDatabase } from "../backend/store/database.js";
import { ratio } from "./support/ratio.js";

const invoiceCount = Number(process.env.BENCH_SCHEMA_INVOICES ?? 2000);
const work = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-bench-schema-"));
/**
 * The inbox and the data folder are siblings, so the import scans only the generated ZIPs and
 * never the archive's own files.
 */
const inbox = path.join(work, "inbox");
const dataDir = path.join(work, "data");

try {
  fs.mkdirSync(inbox);
  for (let index = 0; index < invoiceCount; index += 1) {
    // The index makes each upload ID, and with it each file name, unique; the invoice number
    // replaces the model's own, from SCH-1 upwards.
    const uploadId = String(5_300_000_000 + index);
    const invoice = { ...makeInvoiceModel(index + 1), number: `SCH-${index + 1}` };
    fs.writeFileSync(path.join(inbox, `${uploadId}.zip`), spvZip(uploadId, renderUblInvoice(invoice)));
  }
  const db = openDatabase(dataDir);
  const archive = createArchiveService(db, dataDir, (line) => console.error(line));
  await archive.imports.queueImport({
    correlationId: "bench-schema",
    paths: [inbox],
    addToWatched: false,
    directoryExtensionFilter: [".zip"],
  });
  // Queueing does not wait for the import itself; without this wait the query below could list
  // only part of the stored files.
  await archive.imports.idle();
  const blobs = new BlobStore(dataDir);
  // One row for each stored file, so an invoice and its signature count as two.
  const files = db
    .prepare("SELECT sha256 FROM message_files WHERE role IN ('document', 'signature')")
    .all() as { sha256: string }[];

  const baselineStart = performance.now();
  // The parsed result is dropped: only the time of fetching each blob by its hash and parsing it
  // counts. The same list gives the file count of both printed figures.
  for (const file of files) parseXmlSafely(blobs.get(file.sha256) as Buffer);
  const baselineMs = performance.now() - baselineStart;

  const stats = new SchemaStats(db, blobs, (line) => console.error(line));
  // The clock starts after the object is built, and awaiting formats() is what is timed as the
  // analysis.
  const analysisStart = performance.now();
  await stats.formats();
  const analysisMs = performance.now() - analysisStart;
  // Counted after the clock has stopped, so the query adds nothing to the analysis time.
  const rows = (db.prepare("SELECT count(*) AS n FROM schema_values").get() as { n: number }).n;
  console.log(`baseline (read and parse): ${files.length} files in ${(baselineMs / 1000).toFixed(2)} s`);
  // Files over milliseconds, times 1000: 4,000 files in 2,000 ms print as 2000 files/s. When the
  // baseline took under 10 ms, ratio() prints a sentence saying so instead of a factor.
  console.log(
    `schema statistics: ${files.length} files in ${(analysisMs / 1000).toFixed(2)} s` +
      ` = ${Math.round((files.length / analysisMs) * 1000)} files/s, ${rows} value rows` +
      ` (${ratio(analysisMs, baselineMs, "the baseline")})`,
  );
  db.close();
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
