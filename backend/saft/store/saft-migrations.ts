import type { Migration } from "../../store/migration.js";
import { storeEntryImbalances } from "../audit/entry-imbalances.js";
import { orderLinesByAccount } from "./line-accounts.js";
import { keyLineStatements } from "./line-statements.js";

/** The tables of loaded declarations, in a database of their own (one per web session, one on the desktop). */
export const saftMigrations: readonly Migration[] = [
  {
    version: 1,
    name: "saft-statements",
    up(db) {
      db.exec(`
        CREATE TABLE saft_segment_sets (
          id INTEGER PRIMARY KEY,
          fiscal_key TEXT NOT NULL,
          period TEXT NOT NULL,
          total INTEGER NOT NULL,
          UNIQUE (fiscal_key, period, total)
        );
        CREATE TABLE saft_statements (
          id TEXT PRIMARY KEY,
          state INTEGER NOT NULL,
          matching_state INTEGER NOT NULL,
          matching_error TEXT,
          error TEXT,
          company_name TEXT,
          company_fiscal_id TEXT,
          file_name TEXT NOT NULL,
          period TEXT NOT NULL DEFAULT '',
          period_start TEXT,
          period_end TEXT,
          header_comment TEXT,
          software_vendor TEXT,
          software_id TEXT,
          software_version TEXT,
          currency TEXT NOT NULL DEFAULT '',
          record_count INTEGER NOT NULL DEFAULT 0,
          segment_set_id INTEGER REFERENCES saft_segment_sets (id),
          segment_index INTEGER,
          total_segments INTEGER,
          trial_balance_balanced INTEGER,
          loaded_at TEXT NOT NULL,
          committed_at TEXT
        );
        CREATE INDEX saft_statements_set ON saft_statements (segment_set_id);
        CREATE TABLE saft_sections (
          statement_id TEXT NOT NULL REFERENCES saft_statements (id) ON DELETE CASCADE,
          position INTEGER NOT NULL,
          name TEXT NOT NULL,
          count INTEGER NOT NULL,
          PRIMARY KEY (statement_id, position)
        );
        CREATE TABLE saft_xml_blocks (
          statement_id TEXT NOT NULL REFERENCES saft_statements (id) ON DELETE CASCADE,
          block INTEGER NOT NULL,
          xml BLOB NOT NULL,
          PRIMARY KEY (statement_id, block)
        );
        CREATE TABLE saft_records (
          statement_id TEXT NOT NULL REFERENCES saft_statements (id) ON DELETE CASCADE,
          ordinal INTEGER NOT NULL,
          section TEXT NOT NULL,
          kind TEXT NOT NULL,
          cells TEXT NOT NULL,
          block INTEGER NOT NULL,
          xml_offset INTEGER NOT NULL,
          xml_length INTEGER NOT NULL,
          truncated INTEGER NOT NULL,
          PRIMARY KEY (statement_id, ordinal)
        ) WITHOUT ROWID;
      `);
    },
  },
  {
    version: 2,
    name: "saft-record-terms",
    up(db) {
      db.exec(`
        CREATE TABLE saft_record_terms (
          statement_id TEXT NOT NULL REFERENCES saft_statements (id) ON DELETE CASCADE,
          section TEXT NOT NULL,
          term TEXT NOT NULL,
          ordinal INTEGER NOT NULL,
          own INTEGER NOT NULL,
          PRIMARY KEY (statement_id, section, term, ordinal)
        ) WITHOUT ROWID;
        CREATE INDEX saft_records_section ON saft_records (statement_id, section, ordinal);
      `);
    },
  },
  {
    version: 3,
    name: "saft-party-positions",
    up(db) {
      db.exec(`
        CREATE TABLE saft_party_positions (
          statement_id TEXT NOT NULL REFERENCES saft_statements (id) ON DELETE CASCADE,
          ordinal INTEGER NOT NULL,
          role TEXT NOT NULL,
          party_id TEXT NOT NULL,
          party_key TEXT NOT NULL,
          id_quality TEXT NOT NULL,
          account_id TEXT NOT NULL,
          name TEXT NOT NULL,
          search TEXT NOT NULL,
          PRIMARY KEY (statement_id, ordinal)
        ) WITHOUT ROWID;
        CREATE INDEX saft_party_positions_key ON saft_party_positions (statement_id, party_key);
      `);
    },
  },
  {
    version: 4,
    name: "saft-books",
    up(db) {
      // Amounts in whole millionths; a NULL amount could not be read. The ledger's index holds the
      // amounts too, so the balance carried to a page is summed from the index alone.
      db.exec(`
        CREATE TABLE saft_ledger_lines (
          statement_id TEXT NOT NULL REFERENCES saft_statements (id) ON DELETE CASCADE,
          account_id TEXT NOT NULL,
          date TEXT NOT NULL,
          record_ordinal INTEGER NOT NULL,
          line_index INTEGER NOT NULL,
          transaction_id TEXT NOT NULL,
          source_document_id TEXT NOT NULL,
          description TEXT NOT NULL,
          party_id TEXT NOT NULL,
          contra TEXT NOT NULL,
          debit INTEGER,
          credit INTEGER
        );
        CREATE INDEX saft_ledger_lines_account
          ON saft_ledger_lines (statement_id, account_id, date, record_ordinal, line_index, debit, credit);
        CREATE TABLE saft_book_accounts (
          statement_id TEXT NOT NULL REFERENCES saft_statements (id) ON DELETE CASCADE,
          record_ordinal INTEGER NOT NULL,
          account_id TEXT NOT NULL,
          standard_account_id TEXT NOT NULL,
          account_type TEXT NOT NULL,
          description TEXT NOT NULL,
          opening_debit INTEGER,
          opening_credit INTEGER,
          closing_debit INTEGER,
          closing_credit INTEGER,
          opening_reported INTEGER NOT NULL,
          closing_reported INTEGER NOT NULL,
          PRIMARY KEY (statement_id, record_ordinal)
        ) WITHOUT ROWID;
        CREATE TABLE saft_book_turnovers (
          statement_id TEXT NOT NULL REFERENCES saft_statements (id) ON DELETE CASCADE,
          account_id TEXT NOT NULL,
          debit INTEGER,
          credit INTEGER,
          PRIMARY KEY (statement_id, account_id)
        ) WITHOUT ROWID;
        CREATE INDEX saft_records_party ON saft_records (statement_id, json_extract(cells, '$.reference'))
          WHERE kind IN ('Customer', 'Supplier');
      `);
    },
  },
  {
    version: 5,
    name: "saft-party-books",
    up(db) {
      // Computed once a file is read. A partner's journal lines summed per account under the key its id
      // reads as (an unsafe id under "id:" and the id as written), amounts in whole millionths, NULL when
      // a line could not be read; and the invoices and payments that name a partner of a safe identity.
      db.exec(`
        ALTER TABLE saft_party_positions ADD COLUMN turnover_key TEXT;
        CREATE INDEX saft_party_positions_turnover
          ON saft_party_positions (statement_id, turnover_key, account_id, ordinal);
        CREATE TABLE saft_party_turnovers (
          statement_id TEXT NOT NULL REFERENCES saft_statements (id) ON DELETE CASCADE,
          turnover_key TEXT NOT NULL,
          account_id TEXT NOT NULL,
          debit INTEGER,
          credit INTEGER,
          PRIMARY KEY (statement_id, turnover_key, account_id)
        ) WITHOUT ROWID;
        CREATE TABLE saft_party_documents (
          statement_id TEXT NOT NULL REFERENCES saft_statements (id) ON DELETE CASCADE,
          party_key TEXT NOT NULL,
          date TEXT NOT NULL,
          ordinal INTEGER NOT NULL,
          kind INTEGER NOT NULL,
          PRIMARY KEY (statement_id, party_key, date, ordinal)
        ) WITHOUT ROWID;
      `);
    },
  },
  {
    version: 6,
    name: "saft-tax-lines",
    up(db) {
      // Every TaxInformation of a journal line or a source document, as the file writes it and, for
      // the amounts, in whole millionths too: a NULL text was left out, a NULL amount beside a text
      // could not be read.
      db.exec(`
        CREATE TABLE saft_tax_lines (
          statement_id TEXT NOT NULL REFERENCES saft_statements (id) ON DELETE CASCADE,
          record_ordinal INTEGER NOT NULL,
          position INTEGER NOT NULL,
          section TEXT NOT NULL,
          line_element TEXT NOT NULL,
          line_index INTEGER NOT NULL,
          tax_type TEXT NOT NULL,
          tax_code TEXT NOT NULL,
          percentage TEXT NOT NULL,
          base_text TEXT,
          base INTEGER,
          amount_text TEXT,
          amount INTEGER,
          side TEXT NOT NULL,
          account_id TEXT NOT NULL,
          PRIMARY KEY (statement_id, record_ordinal, position)
        ) WITHOUT ROWID;
      `);
    },
  },
  {
    version: 7,
    name: "saft-vat-summary",
    up(db) {
      // The tax lines summed by section, tax type, code and rate once a declaration is read (a NULL sum
      // includes an unreadable amount), and the VAT lines whose VAT is not their base × their rate.
      db.exec(`
        CREATE TABLE saft_vat_groups (
          statement_id TEXT NOT NULL REFERENCES saft_statements (id) ON DELETE CASCADE,
          section TEXT NOT NULL,
          tax_type TEXT NOT NULL,
          tax_code TEXT NOT NULL,
          percentage TEXT NOT NULL,
          line_count INTEGER NOT NULL,
          base INTEGER,
          amount INTEGER,
          PRIMARY KEY (statement_id, section, tax_type, tax_code, percentage)
        ) WITHOUT ROWID;
        CREATE TABLE saft_vat_deviations (
          statement_id TEXT NOT NULL REFERENCES saft_statements (id) ON DELETE CASCADE,
          record_ordinal INTEGER NOT NULL,
          position INTEGER NOT NULL,
          section TEXT NOT NULL,
          business_identity TEXT NOT NULL,
          account_id TEXT NOT NULL,
          tax_code TEXT NOT NULL,
          percentage TEXT NOT NULL,
          base INTEGER NOT NULL,
          amount INTEGER NOT NULL,
          expected INTEGER NOT NULL,
          PRIMARY KEY (statement_id, record_ordinal, position)
        ) WITHOUT ROWID;
      `);
    },
  },
  {
    version: 8,
    name: "saft-d300-returns",
    up(db) {
      // A return's row cells are kept as JSON of XML name to lei; the file itself is not kept. The lines
      // of one journal entry are found by its record, as a return's row is traced to them.
      db.exec(`
        CREATE TABLE saft_d300_returns (
          id INTEGER PRIMARY KEY,
          start_date TEXT NOT NULL,
          end_date TEXT NOT NULL,
          company_fiscal_id TEXT NOT NULL,
          company_name TEXT NOT NULL,
          form_version TEXT NOT NULL,
          source_format TEXT NOT NULL,
          file_name TEXT NOT NULL,
          sha256 TEXT NOT NULL UNIQUE,
          imported_at TEXT NOT NULL,
          fields TEXT NOT NULL
        );
        CREATE INDEX saft_ledger_lines_record ON saft_ledger_lines (statement_id, record_ordinal);
      `);
    },
  },
  {
    version: 9,
    name: "saft-register-totals",
    up(db) {
      // Exact totals in millionths as decimal text (a register's sum may outgrow 64 bits); NULL when
      // an amount could not be read. An empty account is the records that name none.
      db.exec(`
        CREATE TABLE saft_register_totals (
          statement_id TEXT NOT NULL REFERENCES saft_statements (id) ON DELETE CASCADE,
          metric TEXT NOT NULL,
          account_id TEXT NOT NULL,
          total TEXT,
          PRIMARY KEY (statement_id, metric, account_id)
        ) WITHOUT ROWID;
      `);
    },
  },
  {
    version: 10,
    name: "saft-audit",
    up(db) {
      // Counts hold every occurrence of a rule; findings only its first detailed ones. `statement_id`
      // is the statement audited, `record_statement_id` the one holding the finding's record.
      db.exec(`
        CREATE TABLE saft_section_totals (
          statement_id TEXT NOT NULL REFERENCES saft_statements (id) ON DELETE CASCADE,
          section TEXT NOT NULL,
          name TEXT NOT NULL,
          value TEXT NOT NULL,
          PRIMARY KEY (statement_id, section, name)
        ) WITHOUT ROWID;
        CREATE TABLE saft_audit_outcomes (
          statement_id TEXT NOT NULL REFERENCES saft_statements (id) ON DELETE CASCADE,
          rule_id TEXT NOT NULL,
          status TEXT NOT NULL,
          PRIMARY KEY (statement_id, rule_id)
        ) WITHOUT ROWID;
        CREATE TABLE saft_audit_counts (
          statement_id TEXT NOT NULL REFERENCES saft_statements (id) ON DELETE CASCADE,
          rule_id TEXT NOT NULL,
          source TEXT NOT NULL,
          severity TEXT NOT NULL,
          count INTEGER NOT NULL,
          exposure INTEGER NOT NULL,
          PRIMARY KEY (statement_id, rule_id, source, severity)
        ) WITHOUT ROWID;
        CREATE TABLE saft_audit_findings (
          id INTEGER PRIMARY KEY,
          statement_id TEXT NOT NULL REFERENCES saft_statements (id) ON DELETE CASCADE,
          record_statement_id TEXT NOT NULL,
          rule_id TEXT NOT NULL,
          source TEXT NOT NULL,
          severity TEXT NOT NULL,
          record_ordinal INTEGER,
          xml_path TEXT NOT NULL,
          field_name TEXT,
          raw_value TEXT,
          account_id TEXT,
          party_id TEXT,
          tax_code TEXT,
          expected_amount REAL,
          actual_amount REAL,
          delta_amount REAL,
          explanation TEXT NOT NULL,
          business_identity TEXT
        );
        CREATE INDEX saft_audit_findings_rule ON saft_audit_findings (statement_id, source, rule_id, id);
        CREATE INDEX saft_audit_findings_record ON saft_audit_findings (record_statement_id, record_ordinal);
        ALTER TABLE saft_statements ADD COLUMN audit_warning_count INTEGER;
        ALTER TABLE saft_statements ADD COLUMN validation_summary_json TEXT;
      `);
    },
  },
  {
    version: 11,
    name: "saft-efactura-invoices",
    up(db) {
      // The e-invoices of a session as the archive's reader read them: the facts the reconciliation
      // compares (amounts in millionths, NULL when the invoice gives none) and the XML deflated, so the
      // invoice can be shown again once the upload is gone. The same document uploaded twice is kept once.
      // Exclusions are the working notes of a statement's reconciliation, by row key.
      db.exec(`
        CREATE TABLE saft_efactura_invoices (
          id INTEGER PRIMARY KEY,
          sha256 TEXT NOT NULL UNIQUE,
          file_name TEXT NOT NULL,
          format INTEGER NOT NULL,
          number TEXT NOT NULL,
          issue_date TEXT NOT NULL,
          type_code TEXT,
          seller_fiscal_id TEXT NOT NULL,
          seller_name TEXT,
          buyer_fiscal_id TEXT NOT NULL,
          buyer_name TEXT,
          currency TEXT NOT NULL,
          net INTEGER,
          vat INTEGER,
          gross INTEGER,
          payable INTEGER,
          xml BLOB NOT NULL,
          received_at TEXT NOT NULL
        );
        CREATE TABLE saft_recon_exclusions (
          statement_id TEXT NOT NULL REFERENCES saft_statements (id) ON DELETE CASCADE,
          item_key TEXT NOT NULL,
          reason TEXT NOT NULL,
          note TEXT,
          updated_at TEXT NOT NULL,
          PRIMARY KEY (statement_id, item_key)
        ) WITHOUT ROWID;
      `);
    },
  },
  {
    version: 12,
    name: "saft-source-links",
    up(db) {
      // The source documents of a statement (invoices, payments and receipts) with the facts the links
      // compare, and their links to archived invoices: a suggestion, an acceptance or a rejection, with the
      // part of a payment allocated as exact decimal text and the reasons of the suggestion.
      db.exec(`
        CREATE TABLE saft_sources (
          statement_id TEXT NOT NULL REFERENCES saft_statements (id) ON DELETE CASCADE,
          ordinal INTEGER NOT NULL,
          kind INTEGER NOT NULL,
          direction INTEGER NOT NULL,
          reference TEXT NOT NULL,
          description TEXT NOT NULL,
          party_fiscal_id TEXT NOT NULL,
          date TEXT NOT NULL,
          amount TEXT NOT NULL,
          currency TEXT NOT NULL,
          documents TEXT NOT NULL,
          refreshed_at TEXT,
          PRIMARY KEY (statement_id, ordinal)
        ) WITHOUT ROWID;
        CREATE TABLE saft_source_links (
          statement_id TEXT NOT NULL REFERENCES saft_statements (id) ON DELETE CASCADE,
          ordinal INTEGER NOT NULL,
          invoice_id INTEGER NOT NULL,
          decision INTEGER NOT NULL,
          automatic INTEGER NOT NULL,
          allocated TEXT NOT NULL,
          reasons TEXT NOT NULL,
          position INTEGER NOT NULL,
          PRIMARY KEY (statement_id, ordinal, invoice_id)
        ) WITHOUT ROWID;
        CREATE INDEX saft_source_links_invoice ON saft_source_links (invoice_id, decision);
        ALTER TABLE saft_statements ADD COLUMN matched_at TEXT;
        ALTER TABLE saft_statements ADD COLUMN sources_matched INTEGER NOT NULL DEFAULT 0;
      `);
    },
  },
  {
    version: 13,
    name: "saft-term-scopes",
    rebuildsTables: true,
    up(db) {
      // The search terms under one integer per statement and section (a scope) rather than the two texts
      // in every row, and one row per term for the records of a load's batch that have it (their
      // ordinals as a JSON array, ascending) rather than one per term and record: the table a load wrote
      // most rows to holds far fewer and smaller ones.
      db.exec(`
        CREATE TABLE saft_term_scopes (
          scope INTEGER PRIMARY KEY,
          statement_id TEXT NOT NULL REFERENCES saft_statements (id) ON DELETE CASCADE,
          section TEXT NOT NULL,
          UNIQUE (statement_id, section)
        );
        CREATE TABLE saft_scoped_terms (
          scope INTEGER NOT NULL REFERENCES saft_term_scopes (scope) ON DELETE CASCADE,
          term TEXT NOT NULL,
          own INTEGER NOT NULL,
          first INTEGER NOT NULL,
          ordinals TEXT NOT NULL,
          PRIMARY KEY (scope, term, own, first)
        ) WITHOUT ROWID;
        INSERT INTO saft_term_scopes (statement_id, section)
          SELECT DISTINCT statement_id, section FROM saft_record_terms ORDER BY statement_id, section;
        INSERT INTO saft_scoped_terms (scope, term, own, first, ordinals)
          SELECT scope, term, own, min(ordinal), json_group_array(ordinal)
            FROM (SELECT s.scope, t.term, t.own, t.ordinal FROM saft_record_terms t
                    JOIN saft_term_scopes s ON s.statement_id = t.statement_id AND s.section = t.section
                   ORDER BY s.scope, t.term, t.own, t.ordinal)
           GROUP BY scope, term, own;
        DROP TABLE saft_record_terms;
        ALTER TABLE saft_scoped_terms RENAME TO saft_record_terms;
      `);
    },
  },
  {
    version: 14,
    name: "saft-source-facts",
    up(db) {
      // The facts of each invoice and payment as their cells give them ("" for a cell a document does
      // not have), so that the matching and the audit need not read every document's cells; filled
      // for the declarations loaded before. Kind: 1 invoice, 2 payment; direction: 2 sale, 1 purchase,
      // 0 for a payment, whose direction is its partner's.
      db.exec(`
        CREATE TABLE saft_source_facts (
          statement_id TEXT NOT NULL REFERENCES saft_statements (id) ON DELETE CASCADE,
          ordinal INTEGER NOT NULL,
          kind INTEGER NOT NULL,
          direction INTEGER NOT NULL,
          party TEXT NOT NULL,
          reference TEXT NOT NULL,
          description TEXT NOT NULL,
          date TEXT NOT NULL,
          amount TEXT NOT NULL,
          currency TEXT NOT NULL,
          document TEXT NOT NULL,
          PRIMARY KEY (statement_id, ordinal)
        ) WITHOUT ROWID;
        INSERT INTO saft_source_facts (statement_id, ordinal, kind, direction, party, reference, description,
            date, amount, currency, document)
          SELECT statement_id, ordinal,
                 CASE section WHEN 'SourceDocuments/Payments' THEN 2 ELSE 1 END,
                 CASE section WHEN 'SourceDocuments/SalesInvoices' THEN 2
                   WHEN 'SourceDocuments/PurchaseInvoices' THEN 1 ELSE 0 END,
                 coalesce(json_extract(cells, '$.party'), ''), coalesce(json_extract(cells, '$.reference'), ''),
                 coalesce(json_extract(cells, '$.description'), ''), coalesce(json_extract(cells, '$.date'), ''),
                 coalesce(json_extract(cells, '$.gross'), ''), coalesce(json_extract(cells, '$.currency'), ''),
                 coalesce(json_extract(cells, '$.document'), '')
            FROM saft_records
           WHERE section IN ('SourceDocuments/SalesInvoices', 'SourceDocuments/PurchaseInvoices',
                             'SourceDocuments/Payments')
           ORDER BY statement_id, ordinal;
      `);
    },
  },
  {
    version: 15,
    name: "saft-party-uses",
    up(db) {
      // The journal lines of each partner id as written, counted once a declaration is read, with the
      // first of them (its record and entry); filled for the declarations loaded before.
      db.exec(`
        CREATE TABLE saft_party_uses (
          statement_id TEXT NOT NULL REFERENCES saft_statements (id) ON DELETE CASCADE,
          party_id TEXT NOT NULL,
          lines INTEGER NOT NULL,
          first_ordinal INTEGER NOT NULL,
          transaction_id TEXT NOT NULL,
          PRIMARY KEY (statement_id, party_id)
        ) WITHOUT ROWID;
        INSERT INTO saft_party_uses (statement_id, party_id, lines, first_ordinal, transaction_id)
          SELECT statement_id, party_id, count(*), min(record_ordinal), transaction_id FROM saft_ledger_lines
           WHERE party_id <> '' GROUP BY statement_id, party_id;
      `);
    },
  },
  {
    version: 16,
    name: "saft-entry-imbalances",
    up(db) {
      // The journal entries whose lines do not balance, found once a declaration is read (their sums as
      // decimal text of millionths); found for the declarations loaded before.
      db.exec(`
        CREATE TABLE saft_entry_imbalances (
          statement_id TEXT NOT NULL REFERENCES saft_statements (id) ON DELETE CASCADE,
          record_ordinal INTEGER NOT NULL,
          transaction_id TEXT NOT NULL,
          date TEXT NOT NULL,
          debit TEXT NOT NULL,
          credit TEXT NOT NULL,
          PRIMARY KEY (statement_id, record_ordinal)
        ) WITHOUT ROWID;
      `);
      storeEntryImbalances(db);
    },
  },
  {
    version: 17,
    name: "saft-line-keys",
    up(db) {
      // The journal lines under an integer key per statement. Lines already moved into their own file
      // are keyed there as the database is opened (`saft-database.ts`), in a transaction of that file.
      keyLineStatements(db, "main");
    },
  },
  {
    version: 18,
    name: "saft-line-accounts",
    up(db) {
      // The journal lines' order by account as a table of its own in place of their accounts' index.
      // Lines already in their own file are ordered in theirs as the database is opened.
      orderLinesByAccount(db, "main", "main");
    },
  },
];
