import fs from "node:fs";
import path from "node:path";
import Database from "better-sqlite3";
import type { Migration } from "./migration.js";
import { allMigrations } from "./migrations/all-migrations.js";

export type Db = Database.Database;

export class MigrationError extends Error {}

/** Brings the schema to the newest version, one transaction per change. */
export function migrate(db: Db, migrations: readonly Migration[] = allMigrations): number {
  migrations.forEach((migration, index) => {
    if (migration.version !== index + 1) {
      throw new MigrationError(
        `Migration ${migration.name} has version ${migration.version}, expected ${index + 1}`,
      );
    }
  });
  const current = db.pragma("user_version", { simple: true }) as number;
  if (current > migrations.length) {
    throw new MigrationError(
      `The database has schema version ${current}, newer than this program's ${migrations.length}`,
    );
  }
  for (const migration of migrations.slice(current)) {
    // The pragma has no effect inside a transaction, so the keys are paused around it.
    const pausesKeys = migration.rebuildsTables === true && db.pragma("foreign_keys", { simple: true }) === 1;
    if (pausesKeys) db.pragma("foreign_keys = OFF");
    try {
      db.transaction(() => {
        migration.up(db);
        if (migration.rebuildsTables && (db.pragma("foreign_key_check") as unknown[]).length > 0) {
          throw new MigrationError(`Migration ${migration.name} left rows that refer to nothing`);
        }
        db.pragma(`user_version = ${migration.version}`);
      })();
    } finally {
      if (pausesKeys) db.pragma("foreign_keys = ON");
    }
  }
  return migrations.length;
}

/**
 * Opens (creating when needed) the database of a data folder, in WAL mode, at the newest schema;
 * `attach` attaches the files kept beside it before the migrations run.
 */
export function openDatabase(
  dataDir: string,
  migrations: readonly Migration[] = allMigrations,
  fileName = "velarin.sqlite",
  attach?: (db: Db) => void,
): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, fileName));
  try {
    db.pragma("journal_mode = WAL");
    db.pragma("synchronous = NORMAL");
    db.pragma("foreign_keys = ON");
    db.pragma("busy_timeout = 5000");
    attach?.(db);
    migrate(db, migrations);
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}
