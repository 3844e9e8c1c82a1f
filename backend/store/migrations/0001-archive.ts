/*
 * Creates the tables the later migrations build on, in one call and without reading any data. A
 * row in messages is the root: its files, sources, signature checks and its invoice, reply or
 * notice row refer to it by message_id and are deleted with it, the invoice details by way of
 * their invoice. Import jobs own their errors in the same way, and message_imports links messages
 * to the jobs. An invoice names its parties by hash without a foreign key, so party rows outlive
 * the invoices that named them.
 */
import type { Migration } from "../migration.js";

/**
 * The archive: imported messages and their files (bytes in the content-addressed folder), the
 * invoices with the columns the lists filter and sort on, replies, notices, parties, import jobs
 * with their errors, and the followed firms.
 */
export const migration0001Archive: Migration = {
  version: 1,
  name: "archive",
  // Later migrations rely on the names and shapes created here: version 4 renames details_json,
  // version 5 reads hash and legal_name from parties, version 6 copies messages column by column
  // into a new table, and version 7 adds a column to import_jobs. A column renamed or removed here
  // would make those steps fail on a new archive, while an archive already past version 1 would
  // keep the old shape. A schema change therefore belongs in a new numbered migration. The digest
  // is unique at this version only; version 6 lifts that rule.
  up(db) {
    // Amount columns hold the integers from toMicros, so they sort and compare exactly; tax_total
    // and payable_amount may be null, while a missing line or document total is stored as 0.
    // attachment_kinds is a bit mask: a kind numbered 3 sets 1 << 3, which is 8. The party hash
    // covers key type, fiscal id and legal name, so one firm spelled two ways has two rows. File
    // keys such as "document" or "other-1" need to be unique only within their message. The
    // primary key of message_imports starts with the job, so finding a message's imports needs the
    // second index.
    db.exec(`
      CREATE TABLE import_jobs (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        correlation_id TEXT NOT NULL UNIQUE,
        saved_at TEXT NOT NULL,
        status INTEGER NOT NULL,
        stats_json TEXT NOT NULL,
        discovered_files INTEGER NOT NULL,
        total_errors INTEGER NOT NULL
      );

      CREATE TABLE import_errors (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        import_job_id INTEGER NOT NULL REFERENCES import_jobs (id) ON DELETE CASCADE,
        file_name TEXT NOT NULL,
        location_json TEXT NOT NULL,
        error_summary TEXT NOT NULL,
        error_type INTEGER NOT NULL
      );
      CREATE INDEX import_errors_job ON import_errors (import_job_id, id);

      CREATE TABLE messages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        message_kind INTEGER NOT NULL,
        document_sha256 TEXT NOT NULL UNIQUE,
        document_format INTEGER NOT NULL,
        upload_id TEXT,
        download_id TEXT,
        upload_date_time TEXT,
        signature_status INTEGER NOT NULL,
        stored_at TEXT NOT NULL
      );
      CREATE INDEX messages_kind_upload ON messages (message_kind, upload_id);

      CREATE TABLE message_imports (
        message_id INTEGER NOT NULL REFERENCES messages (id) ON DELETE CASCADE,
        import_job_id INTEGER NOT NULL,
        PRIMARY KEY (import_job_id, message_id)
      ) WITHOUT ROWID;
      CREATE INDEX message_imports_message ON message_imports (message_id);

      CREATE TABLE message_files (
        message_id INTEGER NOT NULL REFERENCES messages (id) ON DELETE CASCADE,
        key TEXT NOT NULL,
        role TEXT NOT NULL,
        file_name TEXT,
        sha256 TEXT NOT NULL,
        size INTEGER NOT NULL,
        mime_type TEXT NOT NULL,
        extension TEXT NOT NULL,
        is_safe_to_open INTEGER NOT NULL,
        location_json TEXT NOT NULL,
        description TEXT,
        UNIQUE (message_id, key)
      );

      CREATE TABLE message_sources (
        message_id INTEGER NOT NULL REFERENCES messages (id) ON DELETE CASCADE,
        location_json TEXT NOT NULL,
        direct_path TEXT,
        UNIQUE (message_id, location_json)
      );

      CREATE TABLE signature_checks (
        message_id INTEGER NOT NULL REFERENCES messages (id) ON DELETE CASCADE,
        signature_sha256 TEXT NOT NULL,
        is_valid INTEGER NOT NULL,
        is_known_certificate INTEGER NOT NULL,
        certificate_serial TEXT,
        certificate_fingerprint TEXT,
        check_json TEXT NOT NULL,
        PRIMARY KEY (message_id, signature_sha256)
      ) WITHOUT ROWID;
      CREATE INDEX signature_checks_certificate ON signature_checks (certificate_fingerprint);

      CREATE TABLE parties (
        hash TEXT PRIMARY KEY,
        legal_name TEXT NOT NULL,
        fiscal_id TEXT NOT NULL,
        key_type INTEGER NOT NULL,
        normalized_fiscal_id TEXT
      ) WITHOUT ROWID;

      CREATE TABLE invoices (
        message_id INTEGER PRIMARY KEY REFERENCES messages (id) ON DELETE CASCADE,
        document_id TEXT NOT NULL,
        document_type INTEGER NOT NULL,
        issue_date TEXT NOT NULL,
        due_date TEXT,
        upload_date TEXT,
        upload_id TEXT,
        download_id TEXT,
        currency TEXT NOT NULL,
        seller_hash TEXT NOT NULL,
        buyer_hash TEXT NOT NULL,
        seller_fiscal TEXT,
        buyer_fiscal TEXT,
        seller_key_type INTEGER NOT NULL,
        buyer_key_type INTEGER NOT NULL,
        seller_name_fold TEXT NOT NULL,
        buyer_name_fold TEXT NOT NULL,
        seller_fiscal_fold TEXT NOT NULL,
        buyer_fiscal_fold TEXT NOT NULL,
        seller_registry_fold TEXT NOT NULL,
        buyer_registry_fold TEXT NOT NULL,
        document_id_fold TEXT NOT NULL,
        search_fold TEXT NOT NULL,
        line_total INTEGER NOT NULL,
        tax_total INTEGER,
        document_total INTEGER NOT NULL,
        payable_amount INTEGER,
        has_valid_signature INTEGER NOT NULL,
        embedded_files_count INTEGER NOT NULL,
        attachment_kinds INTEGER NOT NULL,
        reply_count INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX invoices_upload_date ON invoices (upload_date, message_id);
      CREATE INDEX invoices_issue_date ON invoices (issue_date);
      CREATE INDEX invoices_due_date ON invoices (due_date);
      CREATE INDEX invoices_upload_id ON invoices (upload_id);
      CREATE INDEX invoices_seller_fiscal ON invoices (seller_fiscal);
      CREATE INDEX invoices_buyer_fiscal ON invoices (buyer_fiscal);
      CREATE INDEX invoices_document_total ON invoices (document_total);

      -- Kept apart from the list columns, so that scanning the list never reads the whole documents.
      CREATE TABLE invoice_details (
        message_id INTEGER PRIMARY KEY REFERENCES invoices (message_id) ON DELETE CASCADE,
        details_json TEXT NOT NULL
      );

      CREATE TABLE replies (
        message_id INTEGER PRIMARY KEY REFERENCES messages (id) ON DELETE CASCADE,
        target_upload_id TEXT NOT NULL,
        reply_body TEXT NOT NULL,
        extra_json TEXT NOT NULL
      );
      CREATE INDEX replies_target ON replies (target_upload_id);

      CREATE TABLE notices (
        message_id INTEGER PRIMARY KEY REFERENCES messages (id) ON DELETE CASCADE,
        embedded_upload_id TEXT NOT NULL,
        uploader_fiscal_id TEXT,
        errors_json TEXT NOT NULL,
        error_summary TEXT NOT NULL
      );

      CREATE TABLE clients (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        name TEXT NOT NULL,
        fiscal_id TEXT NOT NULL,
        normalized_fiscal_id TEXT NOT NULL UNIQUE
      );

      CREATE TABLE ignored_candidates (
        key TEXT PRIMARY KEY,
        name TEXT NOT NULL
      ) WITHOUT ROWID;
    `);
  },
};
