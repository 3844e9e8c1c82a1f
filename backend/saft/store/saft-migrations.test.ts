/*
 * Checks that migrating a database filled under an earlier schema gives the rows the current
 * schema expects. The first test stops the migrations early, inserts terms in the old form and
 * then applies the rest. The second loads a declaration under the full schema, turns a copy of
 * that database back into an earlier state by hand, migrates the copy, and compares it with the
 * original table by table. Matching and audit are then run on the copy and have to give the same
 * results.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { afterAll, describe, expect, it } from "vitest";
import { type Db, migrate, openDatabase } from "../../store/database.js";
import { ruleIds } from "../audit/audit-rules.js";
import { StatementAudit } from "../audit/statement-audit.js";
import { sourceDocumentsXml } from "../links/test-fixtures/source-documents-xml.js";
import { loadDeclarations } from "../load-declarations.js";
import { saftMigrations } from "./saft-migrations.js";
import { StatementStore } from "./statement-store.js";

const folder = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-saft-migrations-"));

afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

describe("the schema of loaded declarations", () => {
  it("keeps the search terms of the declarations loaded before their scopes", () => {
    const db = new Database(":memory:");
    // The deletion at the end has to reach the terms through the foreign keys alone, as no trigger
    // for side files is made here.
    db.pragma("foreign_keys = ON");
    // The slice ends just before this migration, so saft_record_terms still has statement_id,
    // section and one ordinal per row.
    const scoped = saftMigrations.findIndex((migration) => migration.name === "saft-term-scopes");
    migrate(db, saftMigrations.slice(0, scoped));
    const addStatement = db.prepare(
      "INSERT INTO saft_statements (id, state, matching_state, file_name, loaded_at) VALUES (?, 0, 0, ?, '')",
    );
    addStatement.run("a", "a.xml");
    addStatement.run("b", "b.xml");
    const addTerm = db.prepare(
      "INSERT INTO saft_record_terms (statement_id, section, term, ordinal, own) VALUES (?, ?, ?, ?, ?)",
    );
    // Ordinals 9 and 7 are inserted in falling order and have to come out as one sorted list.
    // Ordinal 8 has the same term but own set to 1, so it must stay in a row of its own.
    addTerm.run("a", "GeneralLedgerEntries", "4111", 9, 0);
    addTerm.run("a", "GeneralLedgerEntries", "4111", 7, 0);
    addTerm.run("a", "GeneralLedgerEntries", "4111", 8, 1);
    addTerm.run("a", "MasterFiles/Customers", "c1", 3, 1);
    addTerm.run("b", "GeneralLedgerEntries", "4111", 2, 0);
    // The full list is passed, but only the migrations not yet applied run, so the terms just
    // added are converted in place.
    migrate(db, saftMigrations);
    const terms = db
      .prepare(
        `SELECT s.statement_id AS statement, s.section, t.term, t.own, t.first, t.ordinals
           FROM saft_record_terms t JOIN saft_term_scopes s ON s.scope = t.scope
          ORDER BY statement, s.section, t.term, t.own`,
      )
      .all();
    // Builds the expected row from its ordinals: [7, 9] gives first 7 and the text "[7,9]". The
    // lists are compared as text, so their order and spacing count.
    const row = (statement: string, section: string, term: string, own: number, ordinals: number[]) => ({
      statement,
      section,
      term,
      own,
      first: ordinals[0],
      ordinals: JSON.stringify(ordinals),
    });
    expect(terms).toEqual([
      row("a", "GeneralLedgerEntries", "4111", 0, [7, 9]),
      row("a", "GeneralLedgerEntries", "4111", 1, [8]),
      row("a", "MasterFiles/Customers", "c1", 1, [3]),
      row("b", "GeneralLedgerEntries", "4111", 0, [2]),
    ]);
    db.prepare("DELETE FROM saft_statements WHERE id = ?").run("a");
    // Of the four converted rows, three belonged to a; the one left is b's.
    expect(db.prepare("SELECT count(*) FROM saft_record_terms").pluck().get()).toBe(1);
    db.close();
  });

  it("gives the declarations loaded before the documents' facts, the partners' uses and the unbalanced entries the load writes now, and the same matching and audit", async () => {
    const file = path.join(folder, "d406.xml");
    // T1 credits 10.00 more than it debits; T2 has a VAT line that cannot be read.
    fs.writeFileSync(
      file,
      sourceDocumentsXml()
        .replace(
          "<AccountID>4427</AccountID><CreditAmount><Amount>21.05<",
          "<AccountID>4427</AccountID><CreditAmount><Amount>31.05<",
        )
        .replace(
          "<AccountID>4427</AccountID><CreditAmount><Amount>21.26<",
          "<AccountID>4427</AccountID><CreditAmount><Amount>21,26<",
        ),
    );
    // Both stores use this fixed clock, so times they write cannot make the two databases differ.
    const now = () => new Date("2026-04-01T08:00:00.000Z");
    const loaded = openDatabase(path.join(folder, "now"), saftMigrations, "saft.sqlite");
    const { statements } = await loadDeclarations(new StatementStore(loaded, now), file, "d406.xml", {
      keepFailed: false,
    });
    const id = statements[0]?.id ?? "";
    // Writes the write-ahead log back into saft.sqlite. The copy takes that one file only, so rows
    // still in the log would be missing from it.
    loaded.pragma("wal_checkpoint(TRUNCATE)");
    // The same declaration as a database of the schema before the facts holds it: its records, its
    // books, its documents not yet taken in and its audit not yet run.
    fs.copyFileSync(path.join(folder, "now", "saft.sqlite"), path.join(folder, "before.sqlite"));
    const before = new Database(path.join(folder, "before.sqlite"));
    const facts = saftMigrations.findIndex((migration) => migration.name === "saft-source-facts");
    // The lines are first copied with the statement's id in place of its key, in rowid order,
    // since that needs both tables that are dropped next. The tables later migrations create are
    // dropped, and the results of matching and audit emptied. Setting user_version to the index of
    // saft-source-facts makes migrate continue from that migration.
    before.exec(`
      CREATE TABLE saft_text_lines AS
        SELECT s.statement_id, l.account_id, l.date, l.record_ordinal, l.line_index, l.transaction_id,
               l.source_document_id, l.description, l.party_id, l.contra, l.debit, l.credit
          FROM saft_ledger_lines l JOIN saft_line_statements s ON s.key = l.statement_key ORDER BY l.rowid;
      DROP TABLE saft_ledger_lines;
      DROP TABLE saft_line_statements;
      ALTER TABLE saft_text_lines RENAME TO saft_ledger_lines;
      CREATE INDEX saft_ledger_lines_record ON saft_ledger_lines (statement_id, record_ordinal);
      DROP TABLE saft_source_facts;
      DROP TABLE saft_party_uses;
      DROP TABLE saft_entry_imbalances;
      DELETE FROM saft_sources;
      DELETE FROM saft_audit_outcomes;
      DELETE FROM saft_audit_counts;
      DELETE FROM saft_audit_findings;
      PRAGMA user_version = ${facts};
    `);
    before.pragma("foreign_keys = ON");
    migrate(before, saftMigrations);
    const rows = (db: Db, sql: string) => db.prepare(sql).all(id);
    const factRows = "SELECT * FROM saft_source_facts WHERE statement_id = ? ORDER BY ordinal";
    // A fixed count, so that the comparison below cannot pass with both sides empty.
    expect(rows(before, factRows)).toHaveLength(12);
    expect(rows(before, factRows)).toEqual(rows(loaded, factRows));
    const useRows = "SELECT * FROM saft_party_uses WHERE statement_id = ? ORDER BY party_id";
    expect(rows(before, useRows)).toEqual([
      { statement_id: id, party_id: "35791110", lines: 9, first_ordinal: 13, transaction_id: "T1" },
      { statement_id: id, party_id: "66778898", lines: 9, first_ordinal: 14, transaction_id: "T2" },
    ]);
    expect(rows(before, useRows)).toEqual(rows(loaded, useRows));
    const imbalanceRows =
      "SELECT * FROM saft_entry_imbalances WHERE statement_id = ? ORDER BY record_ordinal";
    // The totals are millionths held as text: 121300000 is 121.30 and 131300000 is 131.30, the
    // 10.00 added to T1 above. T2, with the amount that cannot be read, has no row here.
    expect(rows(before, imbalanceRows)).toEqual([
      {
        statement_id: id,
        record_ordinal: 13,
        transaction_id: "T1",
        date: "2026-03-01",
        debit: "121300000",
        credit: "131300000",
      },
    ]);
    expect(rows(before, imbalanceRows)).toEqual(rows(loaded, imbalanceRows));
    const store = new StatementStore(before, now);
    // Fills the copy's sources again, and the audit after it the outcomes, counts and findings
    // that were emptied above.
    store.match(id);
    new StatementAudit(store).run(id);
    // Findings are compared by named columns without their id, though still in id order, so the
    // order in which they were written has to match too.
    for (const sql of [
      "SELECT * FROM saft_sources WHERE statement_id = ? ORDER BY ordinal",
      "SELECT * FROM saft_audit_outcomes WHERE statement_id = ? ORDER BY rule_id",
      "SELECT * FROM saft_audit_counts WHERE statement_id = ? ORDER BY rule_id, source, severity",
      `SELECT rule_id, record_ordinal, party_id, raw_value, explanation FROM saft_audit_findings
        WHERE statement_id = ? ORDER BY id`,
    ]) {
      expect(rows(before, sql)).toEqual(rows(loaded, sql));
    }
    // The partners of no master file by their ids as the documents write them, the supplier's invoice
    // number used twice, the entry that does not balance.
    const flagged = (ruleId: string) =>
      before
        .prepare(
          "SELECT raw_value FROM saft_audit_findings WHERE statement_id = ? AND rule_id = ? ORDER BY id",
        )
        .pluck()
        .all(id, ruleId);
    expect(flagged(ruleIds.partyNotInMasterFiles)).toEqual(["0012345", "01DE123456789"]);
    // Two uses of the same number give one finding, not one for each invoice.
    expect(flagged(ruleIds.duplicateInvoices)).toEqual(["F-1"]);
    // Ordinal 13 is T1's record, the same one that saft_entry_imbalances holds.
    expect(
      before
        .prepare("SELECT record_ordinal FROM saft_audit_findings WHERE statement_id = ? AND rule_id = ?")
        .pluck()
        .all(id, ruleIds.transactionImbalance),
    ).toEqual([13]);
    before.close();
    loaded.close();
  });
});
