import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import { migrate } from "../../store/database.js";
import { saftMigrations } from "./saft-migrations.js";

describe("the schema of loaded declarations", () => {
  it("keeps the search terms of the declarations loaded before their scopes", () => {
    const db = new Database(":memory:");
    db.pragma("foreign_keys = ON");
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
    addTerm.run("a", "GeneralLedgerEntries", "4111", 9, 0);
    addTerm.run("a", "GeneralLedgerEntries", "4111", 7, 0);
    addTerm.run("a", "GeneralLedgerEntries", "4111", 8, 1);
    addTerm.run("a", "MasterFiles/Customers", "c1", 3, 1);
    addTerm.run("b", "GeneralLedgerEntries", "4111", 2, 0);
    migrate(db, saftMigrations);
    const terms = db
      .prepare(
        `SELECT s.statement_id AS statement, s.section, t.term, t.own, t.first, t.ordinals
           FROM saft_record_terms t JOIN saft_term_scopes s ON s.scope = t.scope
          ORDER BY statement, s.section, t.term, t.own`,
      )
      .all();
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
    expect(db.prepare("SELECT count(*) FROM saft_record_terms").pluck().get()).toBe(1);
    db.close();
  });
});
