import type Database from "better-sqlite3";

/** One schema change; `version` numbers are consecutive from 1 and never reused. */
export interface Migration {
  version: number;
  name: string;
  up(db: Database.Database): void;
}
