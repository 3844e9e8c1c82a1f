// The database of loaded declarations and the files kept beside it. The records with their XML, the
// journal lines and their order by account, the search terms and the source documents' facts, the
// tables a load writes most rows to, live in files of their own ("saft-records.sqlite",
// "saft-lines.sqlite", "saft-accounts.sqlite", "saft-terms.sqlite" and "saft-facts.sqlite" beside
// "saft.sqlite"), attached to the connection as `records`, `lines`, `accounts`, `terms` and `facts`:
// SQLite lets one connection at a time write a file, so a load writes those on threads of their own
// while the rest of each batch is written here (`side-writers.ts`). Queries name the tables without
// their file; SQLite finds each where it is. A database from before the files apart has its tables
// moved into them when it is opened.
import path from "node:path";
import { type Db, openDatabase } from "../../store/database.js";
import { orderLinesByAccount } from "./line-accounts.js";
import { keyLineStatements } from "./line-statements.js";
import { saftMigrations } from "./saft-migrations.js";

/** The names the side files are attached as. */
export type SideSchema = "records" | "lines" | "accounts" | "terms" | "facts";

/**
 * A file kept beside the database, under the name it is attached as, with the tables a database from
 * before the files apart has to move into it, parents first.
 */
export interface SideFile {
  schema: SideSchema;
  tables: readonly string[];
  /** The page size of a file made anew, when not SQLite's own (4 KB); a file made before keeps its own. */
  pageSize?: number;
}

export const sideFiles: readonly SideFile[] = [
  // The records' rows, about 350 bytes with their cells, are written from several ranges of a file at
  // once under two keys (the record's and its section's): on 16 KB pages the records' thread, the
  // busiest of a large load, writes them about a fifth faster.
  { schema: "records", tables: ["saft_records", "saft_xml_blocks"], pageSize: 16384 },
  { schema: "lines", tables: ["saft_line_statements", "saft_ledger_lines"] },
  { schema: "accounts", tables: ["saft_ledger_accounts"] },
  { schema: "terms", tables: ["saft_term_scopes", "saft_record_terms"] },
  { schema: "facts", tables: ["saft_source_facts"] },
];

/** Where the side file `schema` of the database at `databasePath` is kept. */
export function sideFilePath(databasePath: string, schema: string): string {
  const extension = path.extname(databasePath);
  return `${databasePath.slice(0, databasePath.length - extension.length)}-${schema}${extension}`;
}

/** Whether the connection has the side files attached (a database opened by `openSaftDatabase`). */
export function hasSideFiles(db: Db): boolean {
  const attached = new Set(
    (db.pragma("database_list") as { name: string }[]).map((database) => database.name),
  );
  return sideFiles.every((side) => attached.has(side.schema));
}

function attachSideFiles(db: Db): void {
  for (const { schema, pageSize } of sideFiles) {
    db.prepare(`ATTACH DATABASE ? AS ${schema}`).run(db.memory ? ":memory:" : sideFilePath(db.name, schema));
    if (!db.memory) {
      if (pageSize !== undefined) db.pragma(`${schema}.page_size = ${pageSize}`);
      db.pragma(`${schema}.journal_mode = WAL`);
      db.pragma(`${schema}.synchronous = NORMAL`);
    }
  }
}

/** The statement creating a table or an index of the database, made to create it in `schema`. */
export function sideStatement(sql: string, schema: string): string {
  const placed = sql.replace(
    /^CREATE (TABLE|UNIQUE INDEX|INDEX) ("?)(\w+)\2/,
    (_whole, what: string, _quote, name: string) => `CREATE ${what} ${schema}.${name}`,
  );
  // A key can only refer to a table of its own file; a statement's rows are deleted with it by the
  // trigger `deleteSideRows` creates.
  return placed.replace(/\s+REFERENCES saft_statements \(id\) ON DELETE CASCADE/g, "");
}

/**
 * Moves the side files' tables that are still in the database into their files. Each step writes one
 * file only, so that each is whole: the copy replaces whatever the side file held of those tables (a
 * copy an interrupted move left, or the files of a database since deleted), and the tables are
 * dropped from the database once their copy is there.
 */
function moveSideTables(db: Db): void {
  const statementsOf = db.prepare(
    "SELECT type, sql FROM main.sqlite_master WHERE tbl_name = ? AND sql IS NOT NULL ORDER BY type = 'index', rowid",
  );
  for (const { schema, tables } of sideFiles) {
    const moving = tables.filter((table) => statementsOf.all(table).length > 0);
    if (moving.length === 0) continue;
    db.transaction(() => {
      for (const table of [...moving].reverse()) db.exec(`DROP TABLE IF EXISTS ${schema}.${table}`);
      for (const table of moving) {
        for (const { sql } of statementsOf.all(table) as { sql: string }[])
          db.exec(sideStatement(sql, schema));
        db.exec(`INSERT INTO ${schema}.${table} SELECT * FROM main.${table}`);
      }
    })();
    db.transaction(() => {
      for (const table of [...moving].reverse()) db.exec(`DROP TABLE main.${table}`);
    })();
  }
}

/** Deletes a statement's rows in the side files with the statement, as its keys do in the database. */
function deleteSideRows(db: Db): void {
  db.exec(`
    CREATE TEMP TRIGGER saft_statements_side_rows AFTER DELETE ON main.saft_statements BEGIN
      DELETE FROM saft_records WHERE statement_id = old.id;
      DELETE FROM saft_xml_blocks WHERE statement_id = old.id;
      DELETE FROM saft_ledger_lines WHERE statement_key =
        (SELECT key FROM saft_line_statements WHERE statement_id = old.id);
      DELETE FROM saft_ledger_accounts WHERE statement_key =
        (SELECT key FROM saft_line_statements WHERE statement_id = old.id);
      DELETE FROM saft_line_statements WHERE statement_id = old.id;
      DELETE FROM saft_term_scopes WHERE statement_id = old.id;
      DELETE FROM saft_source_facts WHERE statement_id = old.id;
    END;
  `);
}

/** Opens (creating when needed) the declarations' database `fileName` of `folder` with its side files. */
export function openSaftDatabase(folder: string, fileName: string): Db {
  const db = openDatabase(folder, saftMigrations, fileName, attachSideFiles);
  try {
    moveSideTables(db);
    // The pages the lines kept by id, or their accounts' index, leave free are given back rather than
    // kept for later loads: the file shrinks to about half.
    const keyed = keyLineStatements(db, "lines");
    if ((orderLinesByAccount(db, "lines", "accounts") || keyed) && !db.memory) db.exec("VACUUM lines");
    deleteSideRows(db);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}
