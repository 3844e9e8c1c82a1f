/*
 * Checks that opening a database through openSaftDatabase brings older layouts into the side files
 * without losing rows, and that deletions reach those files too. A test typically builds an old
 * layout with openDatabase and a full or shortened migration list, reads its rows, closes it,
 * opens it again through openSaftDatabase and compares. The row readers name tables without their
 * file, so the same query works before and after a move. The databases live in new folders under
 * one temporary root, which is removed at the end.
 */
import Database from "better-sqlite3";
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
/**
 * The counter gives each folder a prefix in order of creation ("1-", "2-") and mkdtempSync adds
 * random characters, so no two databases share side files.
 */
const newFolder = () => fs.mkdtempSync(path.join(root, `${(folders += 1)}-`));

/** Two statements, each with a record and its XML, a journal line, a search term and an invoice's facts. */
function addRows(db: Db): void {
  // On an empty database statement a gets line key 1 and b key 2. The test that deletes by key 1
  // relies on a coming first.
  for (const id of ["a", "b"]) {
    // The statement goes in before its rows, because in the one-file layout the tables refer to
    // its id by foreign key.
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
    // RETURNING hands back the key SQLite chose, and pluck turns the row into the bare value. The
    // line and its entry in the order by account are both stored under this key, not under the
    // statement's id.
    const key = db
      .prepare("INSERT INTO saft_line_statements (statement_id) VALUES (?) RETURNING key")
      .pluck()
      .get(id);
    // Amounts of lines are whole millionths: 1190000000 is the 1190.00 that the facts row below
    // holds as text.
    db.prepare(
      `INSERT INTO saft_ledger_lines (statement_key, account_id, date, record_ordinal, line_index, transaction_id,
         source_document_id, description, party_id, contra, debit, credit)
       VALUES (?, '4111', '2025-01-02', 7, 0, 'T1', 'F1', 'Vânzare', 'C1', '["704"]', 1190000000, NULL)`,
    ).run(key);
    // Must repeat the key, account, date, ordinals and amounts of the line above exactly, or
    // comparing orderedOf with orderedFromLines would fail on the rows themselves.
    db.prepare(
      `INSERT INTO saft_ledger_accounts (statement_key, account_id, date, record_ordinal, line_index, debit, credit)
       VALUES (?, '4111', '2025-01-02', 7, 0, 1190000000, NULL)`,
    ).run(key);
    const scope = db
      .prepare("INSERT INTO saft_term_scopes (statement_id, section) VALUES (?, 'invoices') RETURNING scope")
      .pluck()
      .get(id);
    // The ordinals are one JSON list per term, and first repeats the lowest of them, here 7.
    db.prepare(
      "INSERT INTO saft_record_terms (scope, term, own, first, ordinals) VALUES (?, 'f1', 1, 7, '[7]')",
    ).run(scope);
    db.prepare(
      `INSERT INTO saft_source_facts (statement_id, ordinal, kind, direction, party, reference, description,
         date, amount, currency, document) VALUES (?, 9, 1, 2, 'C1', 'F1', '', '2025-01-02', '1190.00', 'RON', '')`,
    ).run(id);
  }
}

/**
 * The inner join drops a record whose XML block is missing, so a comparison of these rows covers
 * both tables at once.
 */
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
/**
 * The lines in their accounts' order, with each line's statement: from that order's table, or from the
 * lines themselves, as it should hold them.
 */
const orderedIn = (db: Db, table: "saft_ledger_accounts" | "saft_ledger_lines") =>
  db
    .prepare(
      `SELECT s.statement_id, a.account_id, a.date, a.record_ordinal, a.line_index, a.debit, a.credit
         FROM ${table} a JOIN saft_line_statements s ON s.key = a.statement_key
        ORDER BY a.statement_key, a.account_id, a.date, a.record_ordinal, a.line_index`,
    )
    .all();
/**
 * Rows whose key is no longer in saft_line_statements fall out of the join. A test looking for
 * such leftovers has to count the table itself.
 */
const orderedOf = (db: Db) => orderedIn(db, "saft_ledger_accounts");
const orderedFromLines = (db: Db) => orderedIn(db, "saft_ledger_lines");
/**
 * Lists one file's own indexes, including those SQLite makes itself for a unique constraint, named
 * sqlite_autoindex_ and so on.
 */
const indexesOf = (db: Db, schema: string) =>
  db.prepare(`SELECT name FROM ${schema}.sqlite_master WHERE type = 'index' ORDER BY name`).pluck().all();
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

/** A database of the version before the migration `name`, in a folder of its own. */
function databaseBefore(name: string): { folder: string; old: Db } {
  const folder = newFolder();
  // The name has to be in the list: for an unknown one findIndex gives -1, and slice(0, -1) would
  // then apply all but the last migration.
  const before = saftMigrations.findIndex((migration) => migration.name === name);
  return { folder, old: openDatabase(folder, saftMigrations.slice(0, before), "saft.sqlite") };
}

/** A database from before the side files: every table in the one file. */
function oldDatabase(): {
  folder: string;
  records: unknown[];
  lines: unknown[];
  terms: unknown[];
  facts: unknown[];
} {
  const folder = newFolder();
  // Without the fourth argument that openSaftDatabase passes, no side file is attached, so the
  // migrations create every table in saft.sqlite.
  const db = openDatabase(folder, saftMigrations, "saft.sqlite");
  addRows(db);
  // The rows are read while still in the one file. They are what the moved tables are compared
  // with later.
  const rows = { folder, records: recordsOf(db), lines: linesOf(db), terms: termsOf(db), facts: factsOf(db) };
  db.close();
  return rows;
}

describe("the declarations' database and its side files", () => {
  it("moves the records, journal lines, search terms and facts of an older database into their files, whole", () => {
    const old = oldDatabase();
    const db = openSaftDatabase(old.folder, "saft.sqlite");
    // Makes sure there is something to move; otherwise the equalities below would also hold
    // between empty lists.
    expect(old.records).toHaveLength(2);
    expect(recordsOf(db)).toEqual(old.records);
    // The exact list shows that both tables arrived. The two checks on main show that they were
    // moved and not just copied.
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
    // An exact list, so an index by account left on the lines would fail here. The automatic index
    // comes with the table: its row in sqlite_master has no SQL, and the move runs only statements
    // that have some.
    expect(indexesOf(db, "lines")).toEqual([
      "saft_ledger_lines_record",
      "sqlite_autoindex_saft_line_statements_1",
    ]);
    expect(tablesOf(db, "accounts")).toEqual(["saft_ledger_accounts"]);
    expect(tablesOf(db, "main")).not.toContain("saft_ledger_accounts");
    expect(orderedOf(db)).toHaveLength(2);
    // Both sides are read from the opened database, so this compares the two side files with each
    // other, row by row and in order.
    expect(orderedOf(db)).toEqual(orderedFromLines(db));
    db.close();
    // The schema goes before the extension: saft.sqlite gives saft-lines.sqlite in the same
    // folder.
    expect(fs.existsSync(sideFilePath(path.join(old.folder, "saft.sqlite"), "lines"))).toBe(true);
    // Opened again, nothing moves twice.
    const again = openSaftDatabase(old.folder, "saft.sqlite");
    // moveSideTables skips a side file when main holds none of its tables. Without that, a second
    // opening would replace full tables.
    expect(linesOf(again)).toEqual(old.lines);
    expect(termsOf(again)).toEqual(old.terms);
    again.close();
  });

  it.each(["the database", "their own file"])(
    "keys by their statement the journal lines an older version kept by its id in %s, nothing lost",
    (where) => {
      // The migration named here and those after it are left out, so the lines table still has a
      // statement_id column in place of statement_key.
      const { folder, old } = databaseBefore("saft-line-keys");
      const insert = old.prepare(
        `INSERT INTO saft_ledger_lines (statement_id, account_id, date, record_ordinal, line_index, transaction_id,
           source_document_id, description, party_id, contra, debit, credit)
         VALUES (?, ?, '2025-01-02', ?, ?, 'T1', 'F1', 'Vânzare', 'C1', '["704"]', ?, NULL)`,
      );
      // The ids are out of alphabetical order, so a conversion that sorted the lines by statement
      // would change the rowid order compared below.
      for (const id of ["c", "a", "b"]) {
        old
          .prepare(
            "INSERT INTO saft_statements (id, state, matching_state, file_name, loaded_at) VALUES (?, 1, 0, ?, '2026-01-01')",
          )
          .run(id, `${id}.xml`);
        // Each record has two lines, which makes 3 statements × 3 records × 2 lines = 18. The line
        // on account 704 has neither debit nor credit, so nulls have to survive as well.
        for (let ordinal = 1; ordinal <= 3; ordinal += 1) {
          insert.run(id, ordinal === 2 ? "5121" : "4111", ordinal, 0, ordinal * 1_000_000);
          insert.run(id, "704", ordinal, 1, null);
        }
      }
      // Statement a with a record fewer than the others.
      old.prepare("DELETE FROM saft_ledger_lines WHERE statement_id = 'a' AND record_ordinal = 1").run();
      // Taken in rowid order before any table is moved by hand, so both layouts are held to the
      // same expected rows.
      const lines = old.prepare("SELECT * FROM saft_ledger_lines ORDER BY rowid").all() as {
        statement_id: string;
      }[];
      if (where === "their own file") {
        // As a version before the keys moved them: the table and its indexes, the database without them.
        old.prepare("ATTACH DATABASE ? AS lines").run(sideFilePath(old.name, "lines"));
        // The comparison is 0 for the table and 1 for an index, so the table is created before the
        // indexes on it.
        const statements = old
          .prepare(
            "SELECT sql FROM main.sqlite_master WHERE tbl_name = 'saft_ledger_lines' ORDER BY type = 'index'",
          )
          .pluck()
          .all() as string[];
        for (const sql of statements) old.exec(sideStatement(sql, "lines"));
        // Dropping the table from main leaves the side file as the only holder of the lines. The
        // unqualified name then resolves to that file.
        old.exec(`INSERT INTO lines.saft_ledger_lines SELECT * FROM main.saft_ledger_lines;
          DROP TABLE main.saft_ledger_lines`);
      }
      old.close();
      const db = openSaftDatabase(folder, "saft.sqlite");
      // Puts the statement's id back in place of the key, with the column names of the old table,
      // so the rows can be compared directly with those read before.
      const keyed = `SELECT s.statement_id, l.account_id, l.date, l.record_ordinal, l.line_index,
          l.transaction_id, l.source_document_id, l.description, l.party_id, l.contra, l.debit, l.credit
          FROM saft_ledger_lines l JOIN saft_line_statements s ON s.key = l.statement_key ORDER BY l.rowid`;
      // 18 lines less the two of record 1 of statement a.
      expect(lines).toHaveLength(16);
      expect(db.prepare(keyed).all()).toEqual(lines);
      expect(tablesOf(db, "lines")).toEqual(["saft_ledger_lines", "saft_line_statements"]);
      expect(tablesOf(db, "main")).not.toContain("saft_ledger_lines");
      expect(tablesOf(db, "main")).not.toContain("saft_line_statements");
      // The pages of the lines kept by id are given back.
      expect(db.pragma("lines.freelist_count", { simple: true })).toBe(0);
      // The record index keeps its name but has to lead with the new key. Checking the name alone
      // would not notice an index still built on the id.
      expect(
        db.prepare("SELECT name FROM pragma_index_info(?, 'lines')").pluck().all("saft_ledger_lines_record"),
      ).toEqual(["statement_key", "record_ordinal"]);
      expect(indexesOf(db, "lines")).not.toContain("saft_ledger_lines_account");
      // Their order by account made from them.
      expect(orderedOf(db)).toHaveLength(16);
      expect(orderedOf(db)).toEqual(orderedFromLines(db));
      // The row is deleted in main only; the temporary trigger made at opening takes the
      // statement's rows out of the side files. Statement a had 4 of the 16 lines, so 12 stay.
      db.prepare("DELETE FROM saft_statements WHERE id = 'a'").run();
      expect(orderedOf(db)).toEqual(orderedFromLines(db));
      expect(orderedOf(db)).toHaveLength(12);
      const kept = db.prepare(keyed).all();
      expect(kept).toEqual(lines.filter((line) => line.statement_id !== "a"));
      // The key row has to go as well, and after the lines: the trigger looks the key up there to
      // find them.
      expect(db.prepare("SELECT statement_id FROM saft_line_statements ORDER BY 1").pluck().all()).toEqual([
        "b",
        "c",
      ]);
      db.close();
      // A second opening finds the lines keyed already and must leave them, and the deletion, as
      // they are.
      const again = openSaftDatabase(folder, "saft.sqlite");
      expect(again.prepare(keyed).all()).toEqual(kept);
      again.close();
    },
  );

  // The first entry only fills the test's title; the second selects the layout, and as const keeps
  // it a literal type, so a misspelt comparison fails to compile.
  it.each([
    ["in the database", "database"],
    ["in their own file", "file"],
    ["in their own file, its order by account interrupted halfway", "interrupted"],
    ["in their own file, beside an order by account a deleted database left", "stale"],
  ] as const)(
    "orders by account the keyed journal lines of a version before that order %s, nothing lost",
    (_name, layout) => {
      const { folder, old } = databaseBefore("saft-line-accounts");
      const insert = old.prepare(
        `INSERT INTO saft_ledger_lines (statement_key, account_id, date, record_ordinal, line_index, transaction_id,
           source_document_id, description, party_id, contra, debit, credit)
         VALUES (?, ?, ?, ?, ?, 'T1', 'F1', 'Vânzare', 'C1', '["704"]', ?, NULL)`,
      );
      for (const id of ["c", "a", "b"]) {
        old
          .prepare(
            "INSERT INTO saft_statements (id, state, matching_state, file_name, loaded_at) VALUES (?, 1, 0, ?, '2026-01-01')",
          )
          .run(id, `${id}.xml`);
        const key = old
          .prepare("INSERT INTO saft_line_statements (statement_id) VALUES (?) RETURNING key")
          .pluck()
          .get(id);
        // Ordinals run down while dates run up: record 3 is dated 2025-01-01 and record 1
        // 2025-01-03. On account 4111 record 3 therefore comes before record 1, which an order
        // that ignored the date would get wrong.
        for (let ordinal = 3; ordinal >= 1; ordinal -= 1) {
          insert.run(key, ordinal === 2 ? "5121" : "4111", `2025-01-0${4 - ordinal}`, ordinal, 0, ordinal);
          insert.run(key, "704", `2025-01-0${4 - ordinal}`, ordinal, 1, null);
        }
      }
      if (layout !== "database") {
        old.prepare("ATTACH DATABASE ? AS lines").run(sideFilePath(old.name, "lines"));
        // The same parents-first order as in sideFiles. Each table is created, filled and dropped
        // from main before the next one.
        for (const table of ["saft_line_statements", "saft_ledger_lines"]) {
          const statements = old
            .prepare("SELECT sql FROM main.sqlite_master WHERE tbl_name = ? ORDER BY type = 'index'")
            .pluck()
            .all(table) as string[];
          // The automatic index of saft_line_statements has null as its SQL. It comes into being
          // with the table, so there is nothing to run for it.
          for (const sql of statements.filter((sql) => sql !== null)) old.exec(sideStatement(sql, "lines"));
          old.exec(`INSERT INTO lines.${table} SELECT * FROM main.${table}; DROP TABLE main.${table}`);
        }
      }
      if (layout === "interrupted" || layout === "stale") {
        // The order's file written, the lines' index not yet dropped: a part of the lines in it, or
        // a deleted database's statement under a key the lines give to another.
        old.prepare("ATTACH DATABASE ? AS accounts").run(sideFilePath(old.name, "accounts"));
        // The primary key has the columns orderedIn sorts by, in the same order, and WITHOUT ROWID
        // stores the rows themselves in that order.
        old.exec(`CREATE TABLE accounts.saft_ledger_accounts (statement_key INTEGER, account_id TEXT,
            date TEXT, record_ordinal INTEGER, line_index INTEGER, debit INTEGER, credit INTEGER,
            PRIMARY KEY (statement_key, account_id, date, record_ordinal, line_index)) WITHOUT ROWID`);
        // Interrupted leaves 6 of the 18 lines, the two of record 1 in each statement. Stale
        // leaves one row under key 1, which the join would show as a line of a present statement
        // if opening kept it.
        old.exec(
          layout === "interrupted"
            ? `INSERT INTO accounts.saft_ledger_accounts SELECT statement_key, account_id, date, record_ordinal,
                 line_index, debit, credit FROM lines.saft_ledger_lines WHERE record_ordinal = 1`
            : "INSERT INTO accounts.saft_ledger_accounts VALUES (1, '999', '2024-01-01', 1, 0, 5, NULL)",
        );
      }
      // Read after the layout is arranged: the unqualified names resolve to main or to the
      // attached file, whichever holds the lines.
      const lines = orderedFromLines(old);
      old.close();
      const db = openSaftDatabase(folder, "saft.sqlite");
      expect(lines).toHaveLength(18);
      expect(orderedFromLines(db)).toEqual(lines);
      // Fails both when lines are missing from a half-written order and when the stale row on
      // account 999 is still among them.
      expect(orderedOf(db)).toEqual(lines);
      expect(tablesOf(db, "accounts")).toEqual(["saft_ledger_accounts"]);
      expect(tablesOf(db, "main")).not.toContain("saft_ledger_accounts");
      expect(indexesOf(db, "lines")).toEqual([
        "saft_ledger_lines_record",
        "sqlite_autoindex_saft_line_statements_1",
      ]);
      // Counts the unused pages in the lines' file. It is 0 because openSaftDatabase runs VACUUM
      // on that file whenever the lines were keyed or ordered during the opening.
      expect(db.pragma("lines.freelist_count", { simple: true })).toBe(0);
      db.prepare("DELETE FROM saft_statements WHERE id = 'a'").run();
      // Filtering keeps the order, so the expected rows are the 12 of b and c in the same sequence
      // as before.
      const kept = lines.filter((line) => (line as { statement_id: string }).statement_id !== "a");
      expect(orderedOf(db)).toEqual(kept);
      db.close();
      const again = openSaftDatabase(folder, "saft.sqlite");
      expect(orderedOf(again)).toEqual(kept);
      expect(orderedFromLines(again)).toEqual(kept);
      again.close();
    },
  );

  it("drops the order by account of a statement the lines no longer know", () => {
    const folder = newFolder();
    const first = openSaftDatabase(folder, "saft.sqlite");
    addRows(first);
    // A deletion that reached the lines' file and not the order's.
    first.exec("DROP TRIGGER saft_statements_side_rows");
    // With the trigger gone nothing takes a's row out of saft_ledger_accounts. The trigger is
    // temporary, so the next opening creates it again.
    first.exec(`DELETE FROM saft_ledger_lines WHERE statement_key = 1; DELETE FROM saft_line_statements WHERE key = 1;
      DELETE FROM saft_statements WHERE id = 'a'`);
    first.close();
    const db = openSaftDatabase(folder, "saft.sqlite");
    expect(orderedOf(db)).toEqual([expect.objectContaining({ statement_id: "b" })]);
    // Counts the table without the join, since a row left under key 1 would be invisible to
    // orderedOf.
    expect(db.prepare("SELECT count(*) FROM saft_ledger_accounts").pluck().get()).toBe(1);
    db.close();
  });

  it("replaces what an interrupted move left in a side file while the database still holds the table", () => {
    const old = oldDatabase();
    // Opened without side files, so the full tables stay in main while a partial copy is put
    // beside them.
    const db = openDatabase(old.folder, saftMigrations, "saft.sqlite");
    db.prepare("ATTACH DATABASE ? AS lines").run(sideFilePath(db.name, "lines"));
    // The columns differ from the real table's on purpose: the leftover has to be dropped and
    // created anew, as adding the missing rows to it could not work.
    db.exec("CREATE TABLE lines.saft_ledger_lines (statement_id TEXT, half TEXT)");
    db.exec("INSERT INTO lines.saft_ledger_lines VALUES ('a', 'copied halfway')");
    db.close();
    const reopened = openSaftDatabase(old.folder, "saft.sqlite");
    // While main still has the table, main's rows count: the move drops the side copy, then
    // creates and fills it in one transaction.
    expect(linesOf(reopened)).toEqual(old.lines);
    reopened.close();
  });

  it("deletes a statement's side rows with it, whichever way it goes, on every connection", () => {
    const folder = newFolder();
    const first = openSaftDatabase(folder, "saft.sqlite");
    addRows(first);
    first.close();
    // The rows were added on an earlier connection. A temporary trigger ends with its connection,
    // so this deletion works only because every opening creates it again.
    const db = openSaftDatabase(folder, "saft.sqlite");
    db.prepare("DELETE FROM saft_statements WHERE id = 'a'").run();
    expect(recordsOf(db)).toEqual([expect.objectContaining({ statement_id: "b" })]);
    // recordsOf starts from the records and would not show a block left without one, so the blocks
    // are counted on their own.
    expect(db.prepare("SELECT count(*) FROM saft_xml_blocks").pluck().get()).toBe(1);
    expect(linesOf(db)).toEqual([expect.objectContaining({ statement_id: "b" })]);
    expect(orderedOf(db)).toEqual([expect.objectContaining({ statement_id: "b" })]);
    expect(termsOf(db)).toEqual([expect.objectContaining({ statement_id: "b" })]);
    expect(factsOf(db)).toEqual([expect.objectContaining({ statement_id: "b" })]);
    // The trigger deletes only the scopes. The terms follow through their own key to the scope,
    // which stays in force because both tables are in one file.
    expect(db.prepare("SELECT count(*) FROM saft_record_terms").pluck().get()).toBe(1);
    db.close();
  });

  it("starts empty side files for a database created anew beside old ones", () => {
    const folder = newFolder();
    const first = openSaftDatabase(folder, "saft.sqlite");
    addRows(first);
    first.close();
    // The write-ahead files belong to the deleted database and go with it; force allows for their
    // being gone since the close. The side files stay, full of rows.
    for (const suffix of ["", "-wal", "-shm"])
      fs.rmSync(path.join(folder, `saft.sqlite${suffix}`), { force: true });
    const db = openSaftDatabase(folder, "saft.sqlite");
    // The migrations create empty tables in the new main file, and moving those replaces the old
    // side tables, so rows of the deleted database do not come back.
    expect(recordsOf(db)).toEqual([]);
    expect(linesOf(db)).toEqual([]);
    expect(orderedOf(db)).toEqual([]);
    expect(termsOf(db)).toEqual([]);
    db.close();
  });

  it("makes the records' file anew on 16 KB pages and keeps the pages of one made before", () => {
    const fresh = openSaftDatabase(newFolder(), "saft.sqlite");
    const pageSizes = (db: Db) =>
      ["main", "records", "lines"].map((schema) => db.pragma(`${schema}.page_size`, { simple: true }));
    // Only the records' file sets a page size, 16384 bytes; the other two have SQLite's default of
    // 4096.
    expect(pageSizes(fresh)).toEqual([4096, 16384, 4096]);
    addRows(fresh);
    fresh.close();
    const folder = newFolder();
    const old = new Database(sideFilePath(path.join(folder, "saft.sqlite"), "records"));
    // A table has to be written for the file to have pages of a fixed size. Setting page_size on
    // such a file changes nothing by itself.
    old.exec("CREATE TABLE kept (a INTEGER)");
    old.close();
    const db = openSaftDatabase(folder, "saft.sqlite");
    // The records' file stays at 4096 although sideFiles asks for 16384, and the rows added next
    // show that it still works.
    expect(pageSizes(db)).toEqual([4096, 4096, 4096]);
    addRows(db);
    expect(recordsOf(db)).toHaveLength(2);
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
    // Only the name being created gets the schema; an index's table after ON stays bare, as SQLite
    // requires. The reference to saft_statements is removed because that table stays in another
    // file, while one to a table such as saft_z is kept. Quotes around the name are dropped.
    expect(sideStatement(sql, "lines")).toBe(placed);
  });
});
