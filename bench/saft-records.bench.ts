// The answers about a large declaration's records: a records page (plain, deep in the section, and with
// a search), a record, a reference and a quick search, each as the median of repeated calls on a
// declaration loaded into a fresh session database. Setting: BENCH_SAFT_RECORDS_MB (default 200).
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { performance } from "node:perf_hooks";
import { loadDeclarations } from "../backend/saft/load-declarations.js";
import { RecordQueries } from "../backend/saft/records/record-queries.js";
import { defaultD406ReadLimits } from "../backend/saft/read/d406-limits.js";
import { writeD406File } from "../backend/saft/read/test-fixtures/d406-fixture.js";
import { StatementStore } from "../backend/saft/store/statement-store.js";
import { duration } from "./support/ratio.js";
import { openSaftDatabase } from "../backend/saft/store/saft-database.js";

/**
 * A generated declaration is loaded into a fresh database, and one `RecordQueries` object then
 * answers page, record, reference and search questions about it. The section's total, read first,
 * fixes where the later questions aim: its middle for paging and single records, a third of the
 * way in for the searches. Timing happens here in `median`, which hands each task its run number
 * so that a task can move to another record on each call.
 */
const megabytes = Number(process.env.BENCH_SAFT_RECORDS_MB ?? "200");
const runs = 21;
const work = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-bench-records-"));

/**
 * The task has to be synchronous, as a returned promise would not be awaited. The odd number of
 * runs gives an exact middle, index 10 of 21, and the first run counts like the others.
 */
function median(task: (run: number) => unknown): number {
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const start = performance.now();
    task(run);
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(runs / 2)] ?? 0;
}

const db = openSaftDatabase(work, "session.sqlite");
try {
  const file = path.join(work, "d406.xml");
  writeD406File(file, megabytes * 1_000_000);
  // Read before the file is deleted; the report gives this real size, not the requested one.
  const bytes = fs.statSync(file).size;
  // The clock starts after the file is written, so generating it is not part of the load time.
  const loadStart = performance.now();
  const store = new StatementStore(db);
  const { statements } = await loadDeclarations(store, file, "d406.xml", { keepFailed: false });
  const loadMs = performance.now() - loadStart;
  fs.rmSync(file, { force: true });
  const statement = statements[0];
  if (statement === undefined) throw new Error("the declaration did not load");
  const statementId = statement.id;
  const queries = new RecordQueries(store, defaultD406ReadLimits.maxFragmentLength);
  const page = (search: string, offset: number) =>
    queries.records({
      statementId,
      section: "GeneralLedgerEntries",
      search,
      offset,
      includeContainers: false,
      wholeSet: false,
    });
  const total = page("", 0).total;
  // The middle row's ordinal is where the record and reference figures start; each of their 21
  // runs adds its number to it. An empty page falls back to ordinal 1.
  const middle = page("", Math.floor(total / 2)).rows;
  const transaction = middle[0]?.ordinal ?? 1;
  // A total of 90,000 gives LV-30000 here and T30000 for the transaction search below.
  const invoiceNumber = `LV-${Math.floor(total / 3)}`;
  // Unlike a list of closures, this one measures while it is being built, so the medians are
  // complete before anything is printed. The middle page moves on by 100 records a run, from the
  // middle to 2,000 past it, so that no run repeats the offset of another.
  const figures: [string, number][] = [
    ["records page, first", median(() => page("", 0))],
    ["records page, middle of the section", median((run) => page("", Math.floor(total / 2) + run * 100))],
    ["records page, search of a transaction number", median(() => page(`T${Math.floor(total / 3)}`, 0))],
    ["record (journal entry)", median((run) => queries.record(statementId, transaction + run))],
    [
      "reference (a journal entry's customer)",
      median((run) =>
        queries.reference({ statementId, ordinal: transaction + run, lineIndex: -1, referenceIndex: 0 }),
      ),
    ],
    [
      "quick search of an invoice number",
      median(() => queries.search({ statementId, query: invoiceNumber })),
    ],
    ["quick search of an account", median(() => queries.search({ statementId, query: "4111" }))],
  ];
  console.log(
    `D406 of ${(bytes / 1_000_000).toFixed(0)} MB, ${statement.recordCount} records, loaded in ${duration(loadMs)}; median of ${runs}:`,
  );
  for (const [name, ms] of figures) console.log(`  ${name}: ${duration(ms)}`);
} finally {
  db.close();
  fs.rmSync(work, { recursive: true, force: true });
}
