import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Migration } from "./migration.js";
import { MigrationError, openDatabase } from "./database.js";

let dataDir: string;
beforeEach(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-db-"));
});
afterEach(() => fs.rmSync(dataDir, { recursive: true, force: true }));

const first: Migration = { version: 1, name: "a", up: (db) => db.exec("CREATE TABLE a (x INTEGER)") };
const second: Migration = { version: 2, name: "b", up: (db) => db.exec("CREATE TABLE b (y INTEGER)") };

describe("openDatabase", () => {
  it("creates the data folder and the database in WAL mode at the newest version", () => {
    // Neither of the two folder levels exists yet, so opening has to create both.
    const nested = path.join(dataDir, "deeper", "still");
    const db = openDatabase(nested, [first, second]);
    expect(db.pragma("journal_mode", { simple: true })).toBe("wal");
    expect(db.pragma("user_version", { simple: true })).toBe(2);
    db.close();
    expect(fs.existsSync(path.join(nested, "velarin.sqlite"))).toBe(true);
  });

  it("applies only the changes a database has not had yet", () => {
    // This leaves user_version at 1, so the next call runs only what follows the first entry.
    // Running the first change again would fail, because table a already exists.
    openDatabase(dataDir, [first]).close();
    const db = openDatabase(dataDir, [first, second]);
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .pluck()
      .all();
    expect(tables).toEqual(["a", "b"]);
    db.close();
  });

  it("rolls back a failing change whole and keeps the earlier version", () => {
    const broken: Migration = {
      version: 2,
      name: "broken",
      up: (db) => {
        // The table is created before the throw, so the rollback has something to undo.
        db.exec("CREATE TABLE half (z INTEGER)");
        throw new Error("boom");
      },
    };
    // The first change commits in its own transaction before the broken one starts, which is why
    // version 1 survives.
    expect(() => openDatabase(dataDir, [first, broken])).toThrow("boom");
    // Opening with a single migration also shows that the version stayed at 1: a stored 2 would
    // exceed the list's length and be refused.
    const db = openDatabase(dataDir, [first]);
    expect(db.pragma("user_version", { simple: true })).toBe(1);
    expect(db.prepare("SELECT count(*) FROM sqlite_master WHERE name = 'half'").pluck().get()).toBe(0);
    db.close();
  });

  it("builds a table again without cascading to the rows that refer to it, and checks them after", () => {
    const tables: Migration = {
      version: 1,
      name: "tables",
      up: (db) =>
        db.exec(`CREATE TABLE parent (id INTEGER PRIMARY KEY, code TEXT UNIQUE);
          CREATE TABLE child (parent_id INTEGER NOT NULL REFERENCES parent (id) ON DELETE CASCADE);
          INSERT INTO parent VALUES (1, 'x'), (2, 'y'); INSERT INTO child VALUES (1), (2), (2);`),
    };
    // The argument is the WHERE condition for the parents to copy: "id = 1" loses parent 2, which
    // two child rows refer to, while "1" is true for both parents.
    const rebuild = (keep: string): Migration => ({
      version: 2,
      name: "rebuild",
      rebuildsTables: true,
      up: (db) =>
        db.exec(`CREATE TABLE parent_rebuilt (id INTEGER PRIMARY KEY, code TEXT);
          INSERT INTO parent_rebuilt SELECT id, code FROM parent WHERE ${keep};
          DROP TABLE parent; ALTER TABLE parent_rebuilt RENAME TO parent;`),
    });
    openDatabase(dataDir, [tables]).close();
    // The failed rebuild is rolled back, so the next call starts again from version 1 with both
    // parents.
    expect(() => openDatabase(dataDir, [tables, rebuild("id = 1")])).toThrow(MigrationError);
    const db = openDatabase(dataDir, [tables, rebuild("1")]);
    // With foreign keys on, dropping the parent table would first delete its rows and cascade to
    // the children.
    expect(db.prepare("SELECT count(*) FROM child").pluck().get()).toBe(3);
    expect(db.pragma("foreign_keys", { simple: true })).toBe(1);
    // Parent 2 has two of the three child rows, so the cascade leaves one. This shows that the
    // keys work again and point at the renamed table.
    db.prepare("DELETE FROM parent WHERE id = 2").run();
    expect(db.prepare("SELECT count(*) FROM child").pluck().get()).toBe(1);
    db.close();
  });

  it.each([
    { name: "a gap in the numbering", migrations: [first, { ...second, version: 3 }] },
    { name: "a database newer than the program", migrations: [] },
  ])("refuses $name", ({ migrations }) => {
    // Both cases start from version 1. One list has version 3 where 2 is expected; the other is
    // empty, and 1 is more than its length of 0.
    openDatabase(dataDir, [first]).close();
    expect(() => openDatabase(dataDir, migrations)).toThrow(MigrationError);
  });
});
