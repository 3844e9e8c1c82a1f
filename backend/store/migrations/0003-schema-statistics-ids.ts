import type { Migration } from "../migration.js";

/**
 * Schema statistics keyed by numbers: each element path and each value text is stored once and the
 * values of the messages refer to them, which keeps the per-message rows small. The statistics are
 * derived from the stored originals, so the earlier tables are dropped and computed again.
 */
export const migration0003SchemaStatisticsIds: Migration = {
  version: 3,
  name: "schema-statistics-ids",
  up(db) {
    db.exec(`
      DROP TABLE schema_values;
      DROP TABLE schema_nodes;
      DELETE FROM schema_formats;
      DELETE FROM schema_analysed_files;

      CREATE TABLE schema_paths (
        id INTEGER PRIMARY KEY,
        format INTEGER NOT NULL,
        path TEXT NOT NULL,
        parent_path TEXT,
        instance_count INTEGER NOT NULL,
        containing_count INTEGER NOT NULL,
        min_count INTEGER,
        max_count INTEGER,
        UNIQUE (format, path)
      );
      CREATE INDEX schema_paths_path ON schema_paths (path);

      CREATE TABLE schema_texts (
        id INTEGER PRIMARY KEY,
        value TEXT NOT NULL UNIQUE
      );

      CREATE TABLE schema_values (
        path_id INTEGER NOT NULL,
        text_id INTEGER NOT NULL,
        message_id INTEGER NOT NULL,
        occurrences INTEGER NOT NULL,
        PRIMARY KEY (path_id, text_id, message_id)
      ) WITHOUT ROWID;
    `);
  },
};
