// The audit of a large declaration: the load (which audits once at its end), the audit run again from
// the stored records (what `rerun-audit` does), and the medians of the audit summary and of a findings
// page of the service's own answers (queries and the JSON text; no HTTP). The declaration:
// `writeD406File` of BENCH_SAFT_AUDIT_MB (default 200) loaded by `loadDeclarations`. Its books are
// right, so for the answers the findings table is then filled to what the audit keeps at most: every
// rule with its cap of detailed findings.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { performance } from "node:perf_hooks";
import { auditFindings, auditSummary } from "../backend/saft/audit/audit-answers.js";
import { auditRules } from "../backend/saft/audit/audit-rules.js";
import { StatementAudit, storedDetailsPerRule } from "../backend/saft/audit/statement-audit.js";
import { bookScope } from "../backend/saft/books/book-scope.js";
import { loadDeclarations } from "../backend/saft/load-declarations.js";
import { writeD406File } from "../backend/saft/read/test-fixtures/d406-fixture.js";
import { StatementStore } from "../backend/saft/store/statement-store.js";
import { timedAnswer } from "./support/median-answer.js";
import { duration } from "./support/ratio.js";
import { openSaftDatabase } from "../backend/saft/store/saft-database.js";

const megabytes = Number(process.env.BENCH_SAFT_AUDIT_MB ?? 200);

const work = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-bench-audit-"));
const db = openSaftDatabase(work, "session.sqlite");
try {
  const file = path.join(work, "d406.xml");
  writeD406File(file, megabytes * 1_000_000);
  const store = new StatementStore(db);
  const loadStart = performance.now();
  const outcome = await loadDeclarations(store, file, "d406.xml", { keepFailed: false });
  const load = performance.now() - loadStart;
  fs.rmSync(file, { force: true });
  const id = outcome.statements[0]?.id ?? "";
  const scope = bookScope(store, id, false);
  if (scope === null) throw new Error(outcome.errors.join("; "));
  const auditStart = performance.now();
  new StatementAudit(store).run(id);
  const audit = performance.now() - auditStart;
  const summary = auditSummary(db, scope.statementIds);
  const occurrences = Object.values(summary.counts ?? {}).reduce((sum, count) => sum + count, 0);
  console.log(
    `D406 of ${megabytes} MB: ${outcome.statements[0]?.recordCount ?? 0} records, ${occurrences} findings`,
  );
  console.log(`  load, audit included: ${duration(load)}`);
  console.log(
    `  audit alone: ${duration(audit)} (${(audit / (load - audit)).toFixed(2)}× the load without it)`,
  );
  const insert = db.prepare(
    `INSERT INTO saft_audit_findings (statement_id, record_statement_id, rule_id, source, severity,
       record_ordinal, xml_path, account_id, expected_amount, actual_amount, delta_amount, explanation)
     VALUES (?, ?, ?, ?, 'Error', ?, 'GeneralLedgerEntries/Journal/Transaction', '4111', 100, 90, -10, ?)`,
  );
  db.transaction(() => {
    for (const rule of auditRules) {
      for (let index = 1; index <= storedDetailsPerRule; index += 1) {
        insert.run(
          id,
          id,
          rule.id,
          rule.engine,
          index,
          `Constatarea ${index} a regulii ${rule.id}, cont 4111.`,
        );
      }
    }
  })();
  const figures: [string, () => unknown][] = [
    ["audit summary", () => auditSummary(db, scope.statementIds)],
    [
      "findings page of one rule",
      () =>
        auditFindings(db, scope, {
          statementId: id,
          source: "Erp",
          ruleId: "ACCOUNT-ROLL-FORWARD",
          page: 0,
          pageSize: 200,
        }),
    ],
    [
      "findings, last page of all",
      () => auditFindings(db, scope, { statementId: id, page: 54, pageSize: 200 }),
    ],
    [
      "findings of one record",
      () => auditFindings(db, scope, { statementId: id, recordOrdinal: 500, pageSize: 100 }),
    ],
    [
      "findings searched",
      () => auditFindings(db, scope, { statementId: id, search: "4111", page: 0, pageSize: 200 }),
    ],
  ];
  for (const [name, answer] of figures) console.log(`  ${name}: median ${duration(timedAnswer(answer))}`);
} finally {
  db.close();
  fs.rmSync(work, { recursive: true, force: true });
}
