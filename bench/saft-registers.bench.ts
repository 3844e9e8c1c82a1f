// Latency of the registers and the company timeline, each the median of repeated calls of the
// service's own answers (queries and the JSON text; no HTTP): a stock declaration of
// BENCH_SAFT_REGISTER_ENTRIES entries (default 200,000) on 40 stock accounts, its first page with the
// reconciliation over every entry and its last page; and the timeline of twelve monthly filings of one
// firm with BENCH_SAFT_TIMELINE_ACCOUNTS accounts each (default 2,000).
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { performance } from "node:perf_hooks";
import { RegisterKind } from "../shell/api/wire/records/saft-registers.js";
import { bookScope } from "../backend/saft/books/book-scope.js";
import { loadDeclarations } from "../backend/saft/load-declarations.js";
import { registerPage } from "../backend/saft/registers/inventory-registers.js";
import { settleRegisterTotals } from "../backend/saft/registers/register-totals.js";
import { StatementStore } from "../backend/saft/store/statement-store.js";
import { filingXml } from "../backend/saft/test-fixtures/filing-xml.js";
import { companyTimeline } from "../backend/saft/timeline/company-timeline.js";
import { timedAnswer } from "./support/median-answer.js";
import { duration } from "./support/ratio.js";
import { openSaftDatabase } from "../backend/saft/store/saft-database.js";

/**
 * The default holds only while the variable is unset; any other text goes through Number as it
 * stands.
 */
const entries = Number(process.env.BENCH_SAFT_REGISTER_ENTRIES ?? 200_000);
const accountsPerFiling = Number(process.env.BENCH_SAFT_TIMELINE_ACCOUNTS ?? 2_000);

/**
 * A folder of its own for each run: the database and every generated XML file live in it, and the
 * finally block removes it whole.
 */
const work = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-bench-registers-"));
const db = openSaftDatabase(work, "session.sqlite");
const store = new StatementStore(db);

/**
 * Writes the XML, loads it into the shared store and deletes it again, so at most one generated
 * filing lies on disk at a time. A load that yields no statement throws the loader's joined
 * errors, which ends the run before anything is timed.
 */
async function load(name: string, xml: string): Promise<string> {
  const file = path.join(work, name);
  fs.writeFileSync(file, xml);
  const outcome = await loadDeclarations(store, file, name, { keepFailed: false });
  fs.rmSync(file, { force: true });
  const id = outcome.statements[0]?.id;
  if (id === undefined) throw new Error(outcome.errors.join("; "));
  return id;
}

try {
  // Accounts 371.00 to 371.39. Entry i goes to account i % 40, so entry 85 lands on 371.05, and
  // the default 200,000 entries give every account 5,000.
  const stockAccounts = Array.from({ length: 40 }, (_, i) => `371.${String(i).padStart(2, "0")}`);
  // The remainders differ in length so that the columns vary independently: entry 1000 gets
  // warehouse G6, quantities 10 and 20, and values 100.25 and 300.5.
  const stock = Array.from(
    { length: entries },
    (_, i) =>
      `<PhysicalStockEntry><WarehouseID>G${i % 7}</WarehouseID><ProductCode>P${i}</ProductCode><StockAccountNo>${stockAccounts[i % 40]}</StockAccountNo><UOMPhysicalStock>H87</UOMPhysicalStock><OpeningStockQuantity>${i % 90}</OpeningStockQuantity><ClosingStockQuantity>${i % 70}</ClosingStockQuantity><OpeningStockValue>${(i % 900) + 0.25}</OpeningStockValue><ClosingStockValue>${(i % 700) + 0.5}</ClosingStockValue></PhysicalStockEntry>`,
  ).join("");
  const stockId = await load(
    "stocuri.xml",
    filingXml({
      start: "2026-01-01",
      end: "2026-12-31",
      headerComment: "C",
      accounts: stockAccounts.map((id) => ({ id, opening: "0", closing: "1000.00" })),
      masterFiles: `<PhysicalStock>${stock}</PhysicalStock>`,
    }),
  );
  const scope = bookScope(store, stockId, false);
  if (scope === null) throw new Error("no stock declaration");
  // Counted at 100 entries a page: 200,000 entries make 2,000 pages, and as pages start at 0 the
  // last one is asked for as 1999.
  const pages = Math.ceil(entries / 100);
  for (let month = 1; month <= 12; month += 1) {
    const start = `2026-${String(month).padStart(2, "0")}-01`;
    // Day 0 of the following month is the last day of this one: month 2 gives 2026-02-28. Date.UTC
    // with toISOString keeps the local time zone from shifting the date.
    const end = new Date(Date.UTC(2026, month, 0)).toISOString().slice(0, 10);
    // Each closing balance equals the next month's opening, with one deliberate break: account
    // 4016 (i = 5) opens June at 65.00 and closes at 76.00, yet opens July at 75.00. The break
    // needs at least six accounts per filing.
    await load(
      `luna-${month}.xml`,
      filingXml({
        start,
        end,
        accounts: Array.from({ length: accountsPerFiling }, (_, i) => ({
          id: `${4011 + i}`,
          opening: `${month * 10 + (i % 13)}.00`,
          closing: `${(month + 1) * 10 + (i % 13) + (i === 5 && month === 6 ? 1 : 0)}.00`,
        })),
      }),
    );
  }
  console.log(
    `stock declaration of ${entries} entries (${pages} pages); 12 monthly filings of ${accountsPerFiling} accounts`,
  );
  const clear = db.prepare("DELETE FROM saft_register_totals WHERE statement_id = ?");
  // The DELETE is prepared before the clock starts but run after it, so the figure covers removing
  // the totals as well as settling them again.
  const settling = performance.now();
  clear.run(stockId);
  settleRegisterTotals(db, stockId);
  console.log(`  register totals written at load: ${duration(performance.now() - settling)}`);
  const figures: [string, () => unknown][] = [
    [
      "stock register, first page with its reconciliation",
      () => registerPage(db, scope, RegisterKind.PhysicalStock, 0),
    ],
    ["stock register, last page", () => registerPage(db, scope, RegisterKind.PhysicalStock, pages - 1)],
    ["company timeline", () => companyTimeline(store, "RO24680133")],
  ];
  // The answers are closures, so nothing is computed until timedAnswer calls them, 21 times each
  // by default.
  for (const [name, answer] of figures) console.log(`  ${name}: median ${duration(timedAnswer(answer))}`);
} finally {
  // The database file lies inside the folder, so it is closed before the folder goes.
  db.close();
  fs.rmSync(work, { recursive: true, force: true });
}
