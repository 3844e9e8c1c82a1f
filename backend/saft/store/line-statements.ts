// The journal lines under a small integer per statement, their file's own key for it, rather than the
// statement's 36-character id at the head of every row and of every entry of both indexes: the file a
// load writes most rows to is about half as large and written faster. The map has no key checked
// against the lines (checking one would make SQLite keep a statement journal for the many-row inserts);
// a statement's deletion removes its lines and its row of the map together.
import type { Db } from "../../store/database.js";

/** The key of the statement `?` among the journal lines, for queries: `statement_key = …` (NULL: no lines). */
export const lineStatementKey = "(SELECT key FROM saft_line_statements WHERE statement_id = ?)";

/**
 * The key of the statement among the journal lines, given it now when it has none. A load gives it at
 * the statement's start, before any of its lines go to the side files' threads, which all write them
 * under that one key.
 */
export function addLineStatement(db: Db, statementId: string): number {
  // Read first: an insert that adds nothing would still take the lines' file from its thread.
  const key = db.prepare(`SELECT ${lineStatementKey}`).pluck().get(statementId) as number | null;
  if (key !== null) return key;
  const added = db.prepare("INSERT INTO saft_line_statements (statement_id) VALUES (?)").run(statementId);
  return Number(added.lastInsertRowid);
}

/** Whether the lines of the file attached as `schema` still begin with their statement's id. */
function keyedByText(db: Db, schema: string): boolean {
  return (
    db
      .prepare("SELECT 1 FROM pragma_table_info('saft_ledger_lines', ?) WHERE name = 'statement_id'")
      .get(schema) !== undefined
  );
}

/**
 * Gives the statements of the lines kept by their id (a file from before the keys, or the table the
 * migrations create) their keys, in one transaction of that file alone: interrupted, it leaves the lines
 * as they were, and the next open converts them. A map the file may hold beside such lines (one a
 * deleted database's file left) describes none of them and is made anew. True when it converted them.
 * They get the accounts' index they had, which tells `orderLinesByAccount` to make their order anew.
 */
export function keyLineStatements(db: Db, schema: string): boolean {
  if (!keyedByText(db, schema)) return false;
  db.transaction(() => {
    db.exec(`
      DROP TABLE IF EXISTS ${schema}.saft_line_statements;
      CREATE TABLE ${schema}.saft_line_statements (
        key INTEGER PRIMARY KEY,
        statement_id TEXT NOT NULL UNIQUE
      );
      INSERT INTO ${schema}.saft_line_statements (statement_id)
        SELECT DISTINCT statement_id FROM ${schema}.saft_ledger_lines ORDER BY statement_id;
      CREATE TABLE ${schema}.saft_keyed_lines (
        statement_key INTEGER NOT NULL,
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
      INSERT INTO ${schema}.saft_keyed_lines (rowid, statement_key, account_id, date, record_ordinal,
          line_index, transaction_id, source_document_id, description, party_id, contra, debit, credit)
        SELECT l.rowid, s.key, l.account_id, l.date, l.record_ordinal, l.line_index, l.transaction_id,
               l.source_document_id, l.description, l.party_id, l.contra, l.debit, l.credit
          FROM ${schema}.saft_ledger_lines l JOIN ${schema}.saft_line_statements s ON s.statement_id = l.statement_id
         ORDER BY l.rowid;
      DROP TABLE ${schema}.saft_ledger_lines;
      ALTER TABLE ${schema}.saft_keyed_lines RENAME TO saft_ledger_lines;
      CREATE INDEX ${schema}.saft_ledger_lines_account
        ON saft_ledger_lines (statement_key, account_id, date, record_ordinal, line_index, debit, credit);
      CREATE INDEX ${schema}.saft_ledger_lines_record ON saft_ledger_lines (statement_key, record_ordinal);
    `);
  })();
  return true;
}
