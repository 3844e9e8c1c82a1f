import type { Migration } from "../migration.js";

/**
 * A message is one SPV message, no longer one document: SPV can deliver the same bytes under other
 * upload or download indexes (the seller's and the buyer's download of one upload, an invoice
 * uploaded twice), and each keeps its own row and indexes. The document's digest stops being unique;
 * the table is built again with its rows and ids, so the rows that refer to it stay as they are.
 */
export const migration0006OneMessagePerSpvIndex: Migration = {
  version: 6,
  name: "one-message-per-spv-index",
  rebuildsTables: true,
  up(db) {
    db.exec(`
      CREATE TABLE messages_rebuilt (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        message_kind INTEGER NOT NULL,
        document_sha256 TEXT NOT NULL,
        document_format INTEGER NOT NULL,
        upload_id TEXT,
        download_id TEXT,
        upload_date_time TEXT,
        signature_status INTEGER NOT NULL,
        stored_at TEXT NOT NULL
      );
      INSERT INTO messages_rebuilt (id, message_kind, document_sha256, document_format, upload_id, download_id,
          upload_date_time, signature_status, stored_at)
        SELECT id, message_kind, document_sha256, document_format, upload_id, download_id, upload_date_time,
          signature_status, stored_at
        FROM messages;
      DROP TABLE messages;
      ALTER TABLE messages_rebuilt RENAME TO messages;
      CREATE INDEX messages_kind_upload ON messages (message_kind, upload_id);
      CREATE INDEX messages_document ON messages (document_sha256);
    `);
  },
};
