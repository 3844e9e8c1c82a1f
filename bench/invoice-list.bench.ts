// Latency of the invoice list over a large archive: `documents.listInvoices` with a text filter and a
// sort, and `documents.getInvoiceStats` of the same query, each the median of repeated calls through
// the service's HTTP layer (fastify inject: routing, validation, query and the JSON answer; no
// socket). The archive: BENCH_LIST_DISTINCT (default 1,000) generated SPV downloads imported by the
// import service, then copied in SQL under new message ids, numbers and amounts to BENCH_LIST_INVOICES
// (default 100,000) invoices with every column the list reads, the details included.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { performance } from "node:perf_hooks";
import { SortDirection } from "../shell/api/wire/enumerations.js";
import { spvDownloads } from "../backend/archive/test-fixtures/spv-downloads.js";
import { createArchiveService } from "../backend/archive-service.js";
import { buildServer } from "../backend/http/server.js";
import type { Db } from "../backend/store/database.js";
import { openDatabase } from "../backend/store/database.js";
import { anyPartyFilter, noInvoiceFilters } from "../shell/api/wire/no-invoice-filters.js";

/**
 * A generated inbox is imported into a fresh data folder, the resulting rows are multiplied inside
 * SQLite, and a server built over the same archive then answers each case's list and statistics
 * calls. The import has to be idle before its invoices are counted, because that count decides how
 * many copies are made. The copying in turn has to end before the first timed call, so that each
 * case meets the same archive.
 */
const distinct = Number(process.env.BENCH_LIST_DISTINCT ?? 1_000);
const target = Number(process.env.BENCH_LIST_INVOICES ?? 100_000);
const runs = 15;

/**
 * Sorts a copy, so the caller's list keeps its order. The 15 timed runs give index 7, the exact
 * middle; an even count would give the upper of the two middle values, and an empty list gives 0.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

/**
 * SQLite answers table_info for an unknown table with no rows, so an empty result also means that
 * the table does not exist; `grow` relies on this for the details.
 */
function columnsOf(db: Db, table: string): string[] {
  return (db.pragma(`table_info(${table})`) as { name: string }[]).map((column) => column.name);
}

/** Copies every imported invoice (and its message row) once more per copy number, varied. */
function grow(db: Db, copies: number): void {
  // The id stays out of the column list so that a copy does not repeat its original's id; the
  // invoices and details pick up the new one through m2.
  const messageColumns = columnsOf(db, "messages").filter((name) => name !== "id");
  const invoiceColumns = columnsOf(db, "invoices");
  // SQL expressions for the columns that must differ; a column not named here is copied as it is.
  // The hash suffix does double duty: it links a copy to its original and marks it as a copy.
  // Upload id 42 becomes 3000042 in copy 3.
  const messageValue: Record<string, string> = {
    document_sha256: "m.document_sha256 || '-' || @copy",
    upload_id: "printf('%d', CAST(m.upload_id AS INTEGER) + @copy * 1000000)",
  };
  // The search text is rebuilt by swapping its leading document id for the suffixed one, which
  // requires that it begin with that id. Dates move back by the copy number modulo 700, so copy 5
  // is five days earlier and copy 700 keeps its dates. The three amounts shift by the same sum,
  // which leaves the differences between them unchanged: copy 13 gives 102947, modulo 100000 is
  // 2947, so 29,470,000 is added.
  const invoiceValue: Record<string, string> = {
    message_id: "m2.id",
    document_id: "i.document_id || '-' || @copy",
    document_id_fold: "i.document_id_fold || '-' || @copy",
    search_fold:
      "i.document_id_fold || '-' || @copy || substr(i.search_fold, length(i.document_id_fold) + 1)",
    upload_id: "m2.upload_id",
    issue_date: "date(i.issue_date, '-' || (@copy % 700) || ' days')",
    due_date: "date(i.due_date, '-' || (@copy % 700) || ' days')",
    upload_date: "date(i.upload_date, '-' || (@copy % 700) || ' days')",
    document_total: "i.document_total + (@copy * 7919 % 100000) * 10000",
    payable_amount: "i.payable_amount + (@copy * 7919 % 100000) * 10000",
    line_total: "i.line_total + (@copy * 7919 % 100000) * 10000",
  };
  // Only originals serve as a source, recognised by a hash without a hyphen. Without that
  // condition copy 2 would also duplicate the rows of copy 1, and the table would double with each
  // pass.
  const copyMessages = db.prepare(
    `INSERT INTO messages (${messageColumns.join(", ")})
     SELECT ${messageColumns.map((name) => messageValue[name] ?? `m.${name}`).join(", ")}
     FROM messages m WHERE m.id IN (SELECT message_id FROM invoices) AND m.document_sha256 NOT LIKE '%-%'`,
  );
  // m1 is the original's message and m2 the copy's, found by the suffixed hash. The message copies
  // of the same number must therefore already exist, or the join finds nothing and no invoice is
  // inserted.
  const copyInvoices = db.prepare(
    `INSERT INTO invoices (${invoiceColumns.join(", ")})
     SELECT ${invoiceColumns.map((name) => invoiceValue[name] ?? `i.${name}`).join(", ")}
     FROM invoices i JOIN messages m1 ON m1.id = i.message_id
     JOIN messages m2 ON m2.document_sha256 = m1.document_sha256 || '-' || @copy
     WHERE m1.document_sha256 NOT LIKE '%-%'`,
  );
  // The documents' details, where the schema keeps them in a table of their own.
  const hasDetailsTable = columnsOf(db, "invoice_details").length > 0;
  // Only message_id changes here, since the details belong to a message. Without the table the
  // statement stays null and the loop skips it.
  const copyDetails = hasDetailsTable
    ? db.prepare(
        `INSERT INTO invoice_details (${columnsOf(db, "invoice_details").join(", ")})
         SELECT ${columnsOf(db, "invoice_details")
           .map((name) => (name === "message_id" ? "m2.id" : `d.${name}`))
           .join(", ")}
         FROM invoice_details d JOIN messages m1 ON m1.id = d.message_id
         JOIN messages m2 ON m2.document_sha256 = m1.document_sha256 || '-' || @copy
         WHERE m1.document_sha256 NOT LIKE '%-%'`,
      )
    : null;
  for (let copy = 1; copy <= copies; copy += 1) {
    // One transaction for each copy number: its messages, invoices and details are committed
    // together, with one commit instead of three.
    db.transaction(() => {
      copyMessages.run({ copy });
      copyInvoices.run({ copy });
      copyDetails?.run({ copy });
    })();
  }
  // Refreshes the statistics of SQLite's query planner, which would otherwise not reflect the rows
  // just added.
  db.exec("ANALYZE");
}

/**
 * Starts from the empty filters and replaces just the quick search and the seller, so a case
 * states only what it narrows.
 */
function filtersWith(quickSearch: string, seller = anyPartyFilter()): object {
  return { ...noInvoiceFilters(), quickSearch, seller };
}

/**
 * The filters go into both calls, the sorting into the list call alone.
 */
interface Case {
  name: string;
  filters: object;
  sorting: { orderField: string; direction: SortDirection };
}

const cases: Case[] = [
  {
    name: 'quick search "livada", by issue date',
    filters: filtersWith("livada"),
    sorting: { orderField: "issueDate", direction: SortDirection.Descending },
  },
  {
    name: 'quick search "srl" (almost every invoice), by total',
    filters: filtersWith("srl"),
    sorting: { orderField: "documentTotal", direction: SortDirection.Descending },
  },
  {
    name: 'seller name "codrul agro", by buyer',
    filters: filtersWith("", { ...anyPartyFilter(), name: "codrul agro" }),
    sorting: { orderField: "buyer", direction: SortDirection.Ascending },
  },
];

const work = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-bench-list-"));
try {
  const inbox = path.join(work, "inbox");
  const dataDir = path.join(work, "data");
  fs.mkdirSync(inbox, { recursive: true });
  for (const download of spvDownloads(distinct)) {
    fs.writeFileSync(path.join(inbox, download.fileName), download.bytes);
  }
  const db = openDatabase(dataDir);
  // Log lines go to stderr, which keeps stdout for the figures.
  const archive = createArchiveService(db, dataDir, (line) => console.error(line));
  await archive.imports.queueImport({
    correlationId: "bench-list",
    paths: [inbox],
    addToWatched: false,
    directoryExtensionFilter: [".zip"],
  });
  await archive.imports.idle();
  const imported = (db.prepare("SELECT count(*) AS n FROM invoices").get() as { n: number }).n;
  const growing = performance.now();
  // The originals count as one set, hence the minus one: 1,000 imported and a target of 100,000
  // give 99 copies. Rounding up can overshoot, as 3 imported for a target of 10 give 3 copies and
  // 12 invoices. The inner maximum avoids a division by zero, the outer one a negative count when
  // the target is 0.
  grow(db, Math.max(0, Math.ceil(target / Math.max(1, imported)) - 1));
  const stored = (db.prepare("SELECT count(*) AS n FROM invoices").get() as { n: number }).n;
  const databaseMb = fs.statSync(path.join(dataDir, "velarin.sqlite")).size / 1024 / 1024;
  console.log(
    `archive: ${stored} invoices (${imported} imported, copied in ${((performance.now() - growing) / 1000).toFixed(1)} s;` +
      ` database ${databaseMb.toFixed(0)} MB; load average ${os.loadavg()[0]?.toFixed(1)})`,
  );

  const app = await buildServer({
    hostMode: "desktop",
    // Nothing listens on this port, as inject opens no socket; the host header that `call` sends
    // names the same number.
    port: () => 1,
    registerRoutes: archive.registerRoutes,
  });
  // The clock stops when the whole answer is there, before any parsing. A status other than 200
  // ends the benchmark, so a quick error answer cannot pass for a good time.
  const call = async (url: string, payload: object): Promise<{ ms: number; body: string }> => {
    const start = performance.now();
    const answer = await app.inject({ method: "POST", url, headers: { host: "127.0.0.1:1" }, payload });
    const ms = performance.now() - start;
    if (answer.statusCode !== 200) throw new Error(`${url} answered ${answer.statusCode}: ${answer.body}`);
    return { ms, body: answer.body };
  };
  for (const item of cases) {
    const query = { importJobId: null, clientId: null, filters: item.filters };
    const listTimes: number[] = [];
    const statsTimes: number[] = [];
    let rows = 0;
    let answerMb = 0;
    // The bound is inclusive, which makes 16 passes: pass 0 warms up and supplies the row count
    // and answer size, and the other 15 are timed.
    for (let run = 0; run <= runs; run += 1) {
      const list = await call("/api/documents/list-invoices", { ...query, sorting: item.sorting });
      const stats = await call("/api/documents/get-invoice-stats", query);
      if (run === 0) {
        rows = (JSON.parse(list.body) as { invoices: unknown[] }).invoices.length;
        answerMb = list.body.length / 1024 / 1024;
        continue;
      }
      listTimes.push(list.ms);
      statsTimes.push(stats.ms);
    }
    const list = median(listTimes);
    const stats = median(statsTimes);
    console.log(
      `${item.name}: ${rows} of ${stored} invoices (${answerMb.toFixed(1)} MB answer);` +
        ` list median ${list.toFixed(1)} ms, statistics median ${stats.toFixed(1)} ms` +
        ` (target < 250 ms each: ${list < 250 && stats < 250 ? "met" : "missed"})`,
    );
  }
  // The server and the import service are ended before the database they were built on is closed.
  await app.close();
  await archive.imports.stop();
  db.close();
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
