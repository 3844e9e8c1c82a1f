// The VAT of a large declaration: `d406Pieces` of BENCH_SAFT_VAT_MB (default 200) with a VAT line of
// 21 % on every invoice line and every revenue line of the journal, loaded by `loadDeclarations` (its
// time and the tax lines it kept), then the VAT summary of the service, one file and the whole set of
// that file, each the median of repeated calls (the query and the JSON text; no HTTP).
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { performance } from "node:perf_hooks";
import { loadDeclarations } from "../backend/saft/load-declarations.js";
import { d406Pieces } from "../backend/saft/read/test-fixtures/d406-fixture.js";
import { StatementStore } from "../backend/saft/store/statement-store.js";
import { vatSummary } from "../backend/saft/vat/vat-summary.js";
import { duration } from "./support/ratio.js";
import { openSaftDatabase } from "../backend/saft/store/saft-database.js";

const megabytes = Number(process.env.BENCH_SAFT_VAT_MB ?? 200);
const runs = 21;

/** A VAT line of 21 % on the base, its VAT rounded to cents. */
function vatLine(base: string): string {
  const vat = (Math.round(Number(base) * 21) / 100).toFixed(2);
  return `<TaxInformation><TaxType>300</TaxType><TaxCode>310344</TaxCode><TaxPercentage>21</TaxPercentage><TaxBase>${base}</TaxBase><TaxAmount><Amount>${vat}</Amount></TaxAmount></TaxInformation>`;
}

function taxed(piece: string): string {
  return piece
    .replace(
      /(<InvoiceLineAmount><Amount>([-\d.]+)<\/Amount><\/InvoiceLineAmount>)/g,
      (_all, amount: string, base: string) => amount + vatLine(base),
    )
    .replace(
      /(<AccountID>704<\/AccountID><CreditAmount><Amount>([-\d.]+)<\/Amount><\/CreditAmount>)/g,
      (_all, amount: string, base: string) => amount + vatLine(base),
    );
}

function writeTaxedFile(file: string): void {
  const fd = fs.openSync(file, "w");
  try {
    let pending = "";
    for (const piece of d406Pieces({ transactions: Math.round((megabytes * 1_000_000) / 1600) })) {
      pending += taxed(piece);
      if (pending.length > 1 << 20) {
        fs.writeSync(fd, pending);
        pending = "";
      }
    }
    fs.writeSync(fd, pending);
  } finally {
    fs.closeSync(fd);
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-bench-vat-"));
const db = openSaftDatabase(work, "session.sqlite");
try {
  const file = path.join(work, "d406.xml");
  writeTaxedFile(file);
  const size = fs.statSync(file).size;
  const start = performance.now();
  const outcome = await loadDeclarations(new StatementStore(db), file, "d406.xml", { keepFailed: false });
  const loadMs = performance.now() - start;
  fs.rmSync(file, { force: true });
  const id = outcome.statements[0]?.id;
  if (id === undefined) throw new Error(outcome.errors.join("; "));
  const taxLines = db.prepare("SELECT count(*) FROM saft_tax_lines WHERE statement_id = ?").pluck().get(id);
  console.log(
    `D406 of ${(size / 1_000_000).toFixed(0)} MB: ${outcome.statements[0]?.recordCount ?? 0} records, ${String(taxLines)} tax lines, loaded in ${duration(loadMs)}`,
  );
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const begin = performance.now();
    JSON.stringify(vatSummary(db, [id]));
    times.push(performance.now() - begin);
  }
  console.log(`  VAT summary: median ${duration(median(times))} of ${runs} calls (goal: under 200 ms)`);
} finally {
  db.close();
  fs.rmSync(work, { recursive: true, force: true });
}
