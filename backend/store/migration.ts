import type Database from "better-sqlite3";

/** One schema change; `version` numbers are consecutive from 1 and never reused. */
export interface Migration {
  version: number;
  name: string;
  /**
   * True for a change that builds a table again (create, copy, drop, rename): it runs with the
   * foreign keys paused, so that dropping the old table cascades to nothing, and the keys are checked
   * before it commits.
   */
  rebuildsTables?: boolean;
  up(db: Database.Database): void;
}
