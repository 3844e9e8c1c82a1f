// Latency of the books of a large declaration: the trial-balance view, the trial balance searched by
// an account, a first, middle and last page of the busiest account's ledger, a partner-directory
// page, a partner's positions and its dossier, each the median of repeated calls of the service's own
// answers (queries and the JSON text; no HTTP).
// The declaration: `writeD406File` of BENCH_SAFT_BOOKS_MB (default 200) loaded by `loadDeclarations`.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { accountLedger } from "../backend/saft/books/account-ledger.js";
import { trialBalanceView } from "../backend/saft/books/account-tree.js";
import { bookScope } from "../backend/saft/books/book-scope.js";
import { matchesSearch, reportedAccounts, trialBalanceRow } from "../backend/saft/books/reported-accounts.js";
import { loadDeclarations } from "../backend/saft/load-declarations.js";
import { partyDossier } from "../backend/saft/records/party-documents.js";
import { partyDetails, partyDirectory } from "../backend/saft/records/party-positions.js";
import { writeD406File } from "../backend/saft/read/test-fixtures/d406-fixture.js";
import { lineStatementKey } from "../backend/saft/store/line-statements.js";
import { StatementStore } from "../backend/saft/store/statement-store.js";
import { timedAnswer } from "./support/median-answer.js";
import { duration } from "./support/ratio.js";
import { openSaftDatabase } from "../backend/saft/store/saft-database.js";

/**
 * A generated declaration is loaded into a session database in a temporary folder, and each book
 * is then asked for through a closure handed to `timedAnswer`. The load comes first because its
 * statement id, and the scope derived from it, are the input of the questions that follow. The
 * account and the partner asked about are taken from the loaded data, not fixed in advance.
 */
const megabytes = Number(process.env.BENCH_SAFT_BOOKS_MB ?? 200);

const work = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-bench-books-"));
const db = openSaftDatabase(work, "session.sqlite");
try {
  const file = path.join(work, "d406.xml");
  writeD406File(file, megabytes * 1_000_000);
  const store = new StatementStore(db);
  const outcome = await loadDeclarations(store, file, "d406.xml", { keepFailed: false });
  // The answers below are given the database, not the XML, so the large file can go at once.
  fs.rmSync(file, { force: true });
  const id = outcome.statements[0]?.id ?? "";
  const scope = bookScope(store, id, false);
  // Without a scope there is nothing to measure, so the run ends with the load's own error texts.
  if (scope === null) throw new Error(outcome.errors.join("; "));
  // `lineStatementKey` is SQL text that brings the query's only parameter with it, to which the
  // statement id is bound. Equal line counts are settled by account id, so the same data picks the
  // same account.
  const busiest = db
    .prepare(
      `SELECT account_id AS id, count(*) AS n FROM saft_ledger_accounts WHERE statement_key = ${lineStatementKey}
        GROUP BY account_id ORDER BY n DESC, account_id LIMIT 1`,
    )
    .get(id) as { id: string; n: number };
  // The divisor must equal the page size given to `accountLedger` below. 12,345 lines make 124
  // pages, numbered from 0, so the middle one is 62 and the last 123.
  const pages = Math.max(1, Math.ceil(busiest.n / 100));
  console.log(
    `D406 of ${megabytes} MB: ${outcome.statements[0]?.recordCount ?? 0} records, account ${busiest.id} with ${busiest.n} ledger lines (${pages} pages)`,
  );
  // Serves twice: once here to find a partner, whose key the last two figures use, and again as a
  // measured figure.
  const directoryPage = () => partyDirectory(db, { statementIds: [id], page: 0, pageSize: 200 });
  const partyKey = directoryPage().positions[0]?.partyKey ?? "";
  // Each entry holds a function, so nothing runs while the list is built; the loop after it calls
  // them in this order.
  const figures: [string, () => unknown][] = [
    [
      "trial-balance view",
      () => trialBalanceView(reportedAccounts(db, scope.statementIds), { statementId: id }),
    ],
    [
      "trial balance searched by account",
      () =>
        reportedAccounts(db, scope.statementIds)
          .filter((account) => matchesSearch(account.accountId, account.description, busiest.id))
          .map(trialBalanceRow),
    ],
    ["ledger, first page", () => accountLedger(db, scope, busiest.id, 0, 100)],
    ["ledger, middle page", () => accountLedger(db, scope, busiest.id, Math.floor(pages / 2), 100)],
    ["ledger, last page", () => accountLedger(db, scope, busiest.id, pages - 1, 100)],
    ["partner directory, a page of 200", directoryPage],
    ["a partner's positions", () => partyDetails(db, id, partyKey)],
    ["a partner's dossier, a page of 50", () => partyDossier(db, id, partyKey, 0, 50)],
  ];
  for (const [name, answer] of figures) console.log(`  ${name}: median ${duration(timedAnswer(answer))}`);
} finally {
  // The database file lies in the work folder, so it is closed before the folder is removed.
  db.close();
  fs.rmSync(work, { recursive: true, force: true });
}
