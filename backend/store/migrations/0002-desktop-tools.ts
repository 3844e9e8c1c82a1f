/*
 * Adds tables for settings and for statistics on imported XML. Naming preferences and onboarding
 * hold at most one row each, and watched folders one row per path. The statistics keep totals per
 * format, counts per element path and the values seen in each message; values and analysed-file
 * marks refer to messages, so they go when a message is deleted.
 */
import type { Migration } from "../migration.js";

/**
 * The user's lasting choices beside the archive (naming preferences, watched folders with their
 * auto-organise settings and last run, the onboarding steps seen) and the schema statistics of the
 * imported XML, kept per document format and element path.
 */
export const migration0002DesktopTools: Migration = {
  version: 2,
  name: "desktop-tools",
  // Version 3 drops schema_nodes and schema_values by name and without IF EXISTS, so both must be
  // created here even though their shape is replaced there.
  up(db) {
    // CHECK (id = 1) with the primary key allows a single row: id 2 breaks the check, a second id
    // 1 the key. In schema_values a value repeated in one message must raise occurrences, since a
    // second row would break the key.
    db.exec(`
      CREATE TABLE naming_preferences (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        template TEXT NOT NULL,
        subfolder_mode INTEGER NOT NULL,
        pdf_format INTEGER NOT NULL,
        include_pdf INTEGER NOT NULL
      );

      CREATE TABLE watched_folders (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        path TEXT NOT NULL UNIQUE,
        extension_filter_json TEXT NOT NULL,
        created_at TEXT NOT NULL,
        auto_organize_json TEXT,
        last_run_json TEXT
      );

      CREATE TABLE onboarding_state (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        viewed_welcome_at TEXT,
        accepted_terms_at TEXT,
        viewed_suggestions_at TEXT,
        viewed_ad_at TEXT
      );

      CREATE TABLE schema_formats (
        format INTEGER PRIMARY KEY,
        total_files INTEGER NOT NULL
      );

      CREATE TABLE schema_nodes (
        format INTEGER NOT NULL,
        path TEXT NOT NULL,
        parent_path TEXT,
        instance_count INTEGER NOT NULL,
        containing_count INTEGER NOT NULL,
        min_count INTEGER,
        max_count INTEGER,
        PRIMARY KEY (format, path)
      ) WITHOUT ROWID;

      CREATE TABLE schema_values (
        format INTEGER NOT NULL,
        path TEXT NOT NULL,
        value TEXT NOT NULL,
        message_id INTEGER NOT NULL REFERENCES messages (id) ON DELETE CASCADE,
        occurrences INTEGER NOT NULL,
        PRIMARY KEY (path, value, format, message_id)
      ) WITHOUT ROWID;
      CREATE INDEX schema_values_format_path ON schema_values (format, path);

      CREATE TABLE schema_analysed_files (
        message_id INTEGER NOT NULL REFERENCES messages (id) ON DELETE CASCADE,
        file_key TEXT NOT NULL,
        PRIMARY KEY (message_id, file_key)
      ) WITHOUT ROWID;
    `);
  },
};
