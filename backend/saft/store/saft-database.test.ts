import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { type Db, openDatabase } from "../../store/database.js";
import { openSaftDatabase, sideFilePath, sideStatement } from "./saft-database.js";
import { saftMigrations } from "./saft-migrations.js";

const root = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-saft-database-"));
afterAll(() => fs.rmSync(root, { recursive: true, force: true }));

let folders = 0;
const newFolder = () => fs.mkdtempSync(path.join(root, `${(folders += 1)}-`));

/** Two statements, each with a record and its XML, a journal line, a search term and an invoice's facts. */
function addRows(db: Db): void {
  for (const id of ["a", "b"]) {
    db.prepare(
      "INSERT INTO saft_statements (id, state, matching_state, file_name, loaded_at) VALUES (?, 1, 0, ?, '2026-01-01')",
    ).run(id, `${id}.xml`);
    db.prepare(
      `INSERT INTO saft_records (statement_id, ordinal, section, kind, cells, block, xml_offset, xml_length, truncated)
       VALUES (?, 7, 'GeneralLedgerEntries', 'Transaction', '{"reference":"T1"}', 0, 0, 12, 0)`,
    ).run(id);
    db.prepare("INSERT INTO saft_xml_blocks (statement_id, block, xml) VALUES (?, 0, ?)").run(
      id,
      Buffer.from(`<T>${id}</T>`),
    );
    const key = db
      .prepare("INSERT INTO saft_line_statements (statement_id) VALUES (?) RETURNING key")
      .pluck()
      .get(id);
    db.prepare(
      `INSERT INTO saft_ledger_lines (statement_key, account_id, date, record_ordinal, line_index, transaction_id,
         source_document_id, description, party_id, contra, debit, credit)
       VALUES (?, '4111', '2025-01-02', 7, 0, 'T1', 'F1', 'Vânzare', 'C1', '["704"]', 1190000000, NULL)`,
    ).run(key);
    const scope = db
      .prepare("INSERT INTO saft_term_scopes (statement_id, section) VALUES (?, 'invoices') RETURNING scope")
      .pluck()
      .get(id);
    db.prepare(
      "INSERT INTO saft_record_terms (scope, term, own, first, ordinals) VALUES (?, 'f1', 1, 7, '[7]')",
    ).run(scope);
    db.prepare(
      `INSERT INTO saft_source_facts (statement_id, ordinal, kind, direction, party, reference, description,
         date, amount, currency, document) VALUES (?, 9, 1, 2, 'C1', 'F1', '', '2025-01-02', '1190.00', 'RON', '')`,
    ).run(id);
  }
}

const recordsOf = (db: Db) =>
  db
    .prepare(
      `SELECT r.statement_id, r.ordinal, r.cells, b.xml FROM saft_records r
         JOIN saft_xml_blocks b ON b.statement_id = r.statement_id AND b.block = r.block ORDER BY 1`,
    )
    .all();
const linesOf = (db: Db) =>
  db
    .prepare(
      `SELECT s.statement_id, l.account_id, l.debit, l.credit FROM saft_ledger_lines l
         JOIN saft_line_statements s ON s.key = l.statement_key ORDER BY 1`,
    )
    .all();
const termsOf = (db: Db) =>
  db
    .prepare(
      `SELECT s.statement_id, s.section, t.term, t.ordinals FROM saft_record_terms t
         JOIN saft_term_scopes s ON s.scope = t.scope ORDER BY 1`,
    )
    .all();
const factsOf = (db: Db) =>
  db.prepare("SELECT statement_id, reference, amount FROM saft_source_facts ORDER BY 1").all();
const tablesOf = (db: Db, schema: string) =>
  db.prepare(`SELECT name FROM ${schema}.sqlite_master WHERE type = 'table' ORDER BY name`).pluck().all();

/** A database from before the side files: every table in the one file. */
function oldDatabase(): {
  folder: string;
  records: unknown[];
  lines: unknown[];
  terms: unknown[];
  facts: unknown[];
} {
  const folder = newFolder();
  const db = openDatabase(folder, saftMigrations, "saft.sqlite");
  addRows(db);
  const rows = { folder, records: recordsOf(db), lines: linesOf(db), terms: termsOf(db), facts: factsOf(db) };
  db.close();
  return rows;
}

describe("the declarations' database and its side files", () => {
  it("moves the records, journal lines, search terms and facts of an older database into their files, whole", () => {
    const old = oldDatabase();
    const db = openSaftDatabase(old.folder, "saft.sqlite");
    expect(old.records).toHaveLength(2);
    expect(recordsOf(db)).toEqual(old.records);
    expect(tablesOf(db, "records")).toEqual(["saft_records", "saft_xml_blocks"]);
    expect(tablesOf(db, "main")).not.toContain("saft_records");
    expect(tablesOf(db, "main")).not.toContain("saft_xml_blocks");
    expect(
      db.prepare("SELECT name FROM records.sqlite_master WHERE type = 'index' ORDER BY name").pluck().all(),
    ).toEqual(expect.arrayContaining(["saft_records_party", "saft_records_section"]));
    expect(linesOf(db)).toEqual(old.lines);
    expect(termsOf(db)).toEqual(old.terms);
    expect(factsOf(db)).toEqual(old.facts);
    expect(old.facts).toHaveLength(2);
    expect(tablesOf(db, "main")).not.toContain("saft_ledger_lines");
    expect(tablesOf(db, "main")).not.toContain("saft_record_terms");
    expect(tablesOf(db, "lines")).toEqual(["saft_ledger_lines", "saft_line_statements"]);
    expect(tablesOf(db, "terms")).toEqual(["saft_record_terms", "saft_term_scopes"]);
    expect(tablesOf(db, "facts")).toEqual(["saft_source_facts"]);
    expect(tablesOf(db, "main")).not.toContain("saft_source_facts");
    expect(
      db.prepare("SELECT name FROM lines.sqlite_master WHERE type = 'index' ORDER BY name").pluck().all(),
    ).toEqual([
      "saft_ledger_lines_account",
      "saft_ledger_lines_record",
      "sqlite_autoindex_saft_line_statements_1",
    ]);
    db.close();
    expect(fs.existsSync(sideFilePath(path.join(old.folder, "saft.sqlite"), "lines"))).toBe(true);
    // Opened again, nothing moves twice.
    const again = openSaftDatabase(old.folder, "saft.sqlite");
    expect(linesOf(again)).toEqual(old.lines);
    expect(termsOf(again)).toEqual(old.terms);
    again.close();
  });

  it.each(["the database", "their own file"])(
    "keys by their statement the journal lines an older version kept by its id in %s, nothing lost",
    (where) => {
      const folder = newFolder();
      const before = saftMigrations.findIndex((migration) => migration.name === "saft-line-keys");
      const old = openDatabase(folder, saftMigrations.slice(0, before), "saft.sqlite");
      const insert = old.prepare(
        `INSERT INTO saft_ledger_lines (statement_id, account_id, date, record_ordinal, line_index, transaction_id,
           source_document_id, description, party_id, contra, debit, credit)
         VALUES (?, ?, '2025-01-02', ?, ?, 'T1', 'F1', 'Vânzare', 'C1', '["704"]', ?, NULL)`,
      );
      for (const id of ["c", "a", "b"]) {
        old
          .prepare(
            "INSERT INTO saft_statements (id, state, matching_state, file_name, loaded_at) VALUES (?, 1, 0, ?, '2026-01-01')",
          )
          .run(id, `${id}.xml`);
        for (let ordinal = 1; ordinal <= 3; ordinal += 1) {
          insert.run(id, ordinal === 2 ? "5121" : "4111", ordinal, 0, ordinal * 1_000_000);
          insert.run(id, "704", ordinal, 1, null);
        }
      }
      // Statement a with a record fewer than the others.
      old.prepare("DELETE FROM saft_ledger_lines WHERE statement_id = 'a' AND record_ordinal = 1").run();
      const lines = old.prepare("SELECT * FROM saft_ledger_lines ORDER BY rowid").all() as {
        statement_id: string;
      }[];
      if (where === "their own file") {
        // As a version before the keys moved them: the table and its indexes, the database without them.
        old.prepare("ATTACH DATABASE ? AS lines").run(sideFilePath(old.name, "lines"));
        const statements = old
          .prepare(
            "SELECT sql FROM main.sqlite_master WHERE tbl_name = 'saft_ledger_lines' ORDER BY type = 'index'",
          )
          .pluck()
          .all() as string[];
        for (const sql of statements) old.exec(sideStatement(sql, "lines"));
        old.exec(`INSERT INTO lines.saft_ledger_lines SELECT * FROM main.saft_ledger_lines;
          DROP TABLE main.saft_ledger_lines`);
      }
      old.close();
      const db = openSaftDatabase(folder, "saft.sqlite");
      const keyed = `SELECT s.statement_id, l.account_id, l.date, l.record_ordinal, l.line_index,
          l.transaction_id, l.source_document_id, l.description, l.party_id, l.contra, l.debit, l.credit
          FROM saft_ledger_lines l JOIN saft_line_statements s ON s.key = l.statement_key ORDER BY l.rowid`;
      expect(lines).toHaveLength(16);
      expect(db.prepare(keyed).all()).toEqual(lines);
      expect(tablesOf(db, "lines")).toEqual(["saft_ledger_lines", "saft_line_statements"]);
      expect(tablesOf(db, "main")).not.toContain("saft_ledger_lines");
      expect(tablesOf(db, "main")).not.toContain("saft_line_statements");
      // The pages of the lines kept by id are given back.
      expect(db.pragma("lines.freelist_count", { simple: true })).toBe(0);
      for (const [index, columns] of [
        [
          "saft_ledger_lines_account",
          ["statement_key", "account_id", "date", "record_ordinal", "line_index", "debit", "credit"],
        ],
        ["saft_ledger_lines_record", ["statement_key", "record_ordinal"]],
      ] as const) {
        expect(db.prepare("SELECT name FROM pragma_index_info(?, 'lines')").pluck().all(index)).toEqual(
          columns,
        );
      }
      db.prepare("DELETE FROM saft_statements WHERE id = 'a'").run();
      const kept = db.prepare(keyed).all();
      expect(kept).toEqual(lines.filter((line) => line.statement_id !== "a"));
      expect(db.prepare("SELECT statement_id FROM saft_line_statements ORDER BY 1").pluck().all()).toEqual([
        "b",
        "c",
      ]);
      db.close();
      const again = openSaftDatabase(folder, "saft.sqlite");
      expect(again.prepare(keyed).all()).toEqual(kept);
      again.close();
    },
  );

  it("replaces what an interrupted move left in a side file while the database still holds the table", () => {
    const old = oldDatabase();
    const db = openDatabase(old.folder, saftMigrations, "saft.sqlite");
    db.prepare("ATTACH DATABASE ? AS lines").run(sideFilePath(db.name, "lines"));
    db.exec("CREATE TABLE lines.saft_ledger_lines (statement_id TEXT, half TEXT)");
    db.exec("INSERT INTO lines.saft_ledger_lines VALUES ('a', 'copied halfway')");
    db.close();
    const reopened = openSaftDatabase(old.folder, "saft.sqlite");
    expect(linesOf(reopened)).toEqual(old.lines);
    reopened.close();
  });

  it("deletes a statement's side rows with it, whichever way it goes, on every connection", () => {
    const folder = newFolder();
    const first = openSaftDatabase(folder, "saft.sqlite");
    addRows(first);
    first.close();
    const db = openSaftDatabase(folder, "saft.sqlite");
    db.prepare("DELETE FROM saft_statements WHERE id = 'a'").run();
    expect(recordsOf(db)).toEqual([expect.objectContaining({ statement_id: "b" })]);
    expect(db.prepare("SELECT count(*) FROM saft_xml_blocks").pluck().get()).toBe(1);
    expect(linesOf(db)).toEqual([expect.objectContaining({ statement_id: "b" })]);
    expect(termsOf(db)).toEqual([expect.objectContaining({ statement_id: "b" })]);
    expect(factsOf(db)).toEqual([expect.objectContaining({ statement_id: "b" })]);
    expect(db.prepare("SELECT count(*) FROM saft_record_terms").pluck().get()).toBe(1);
    db.close();
  });

  it("starts empty side files for a database created anew beside old ones", () => {
    const folder = newFolder();
    const first = openSaftDatabase(folder, "saft.sqlite");
    addRows(first);
    first.close();
    for (const suffix of ["", "-wal", "-shm"])
      fs.rmSync(path.join(folder, `saft.sqlite${suffix}`), { force: true });
    const db = openSaftDatabase(folder, "saft.sqlite");
    expect(recordsOf(db)).toEqual([]);
    expect(linesOf(db)).toEqual([]);
    expect(termsOf(db)).toEqual([]);
    db.close();
  });

  it.each([
    [
      "CREATE TABLE saft_x (\n statement_id TEXT NOT NULL REFERENCES saft_statements (id) ON DELETE CASCADE,\n a INTEGER)",
      "CREATE TABLE lines.saft_x (\n statement_id TEXT NOT NULL,\n a INTEGER)",
    ],
    [
      'CREATE TABLE "saft_y" (scope INTEGER REFERENCES saft_z (scope))',
      "CREATE TABLE lines.saft_y (scope INTEGER REFERENCES saft_z (scope))",
    ],
    ["CREATE INDEX saft_x_a\n ON saft_x (a)", "CREATE INDEX lines.saft_x_a\n ON saft_x (a)"],
    ["CREATE UNIQUE INDEX saft_x_b ON saft_x (b)", "CREATE UNIQUE INDEX lines.saft_x_b ON saft_x (b)"],
  ])("places a table's statement in its side file: %s", (sql, placed) => {
    expect(sideStatement(sql, "lines")).toBe(placed);
  });
});
