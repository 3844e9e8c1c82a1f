// The journal lines in their accounts' order (statement, account, date, record, line), with their
// amounts: what the ledger's pages and the audit's account checks read. It is a table of its own in a
// file of its own (`saft-database.ts`) rather than an index of the lines, so that a load writes it on a
// thread of its own beside the lines' (an index of seven columns was most of the lines' writing). Its
// rows are the lines' under the same statement keys; a query that needs more of a line joins it back to
// the lines by (statement_key, record_ordinal, line_index).
import type { Db } from "../../store/database.js";

/** The accounts' order of the lines in the file attached as `schema`. */
function createLineAccounts(schema: string): string {
  return `
    CREATE TABLE ${schema}.saft_ledger_accounts (
      statement_key INTEGER NOT NULL,
      account_id TEXT NOT NULL,
      date TEXT NOT NULL,
      record_ordinal INTEGER NOT NULL,
      line_index INTEGER NOT NULL,
      debit INTEGER,
      credit INTEGER,
      PRIMARY KEY (statement_key, account_id, date, record_ordinal, line_index)
    ) WITHOUT ROWID;
  `;
}

function exists(db: Db, schema: string, type: "table" | "index", name: string): boolean {
  return (
    db.prepare(`SELECT 1 FROM ${schema}.sqlite_master WHERE type = ? AND name = ?`).get(type, name) !==
    undefined
  );
}

/**
 * Makes the accounts' order of the lines kept in the file attached as `lines`, in the file attached as
 * `accounts` (the database itself for both while the migrations run, the side files once it is open),
 * when it is missing there, or when the lines still have the accounts' index they were read by before
 * (lines from before the order apart, just keyed by `keyLineStatements`, or created by the
 * migrations): written from the lines in one transaction of its file, then the index dropped from
 * theirs. Interrupted between the two, the lines can be read either way, and the next open makes the
 * order again and drops the index. A key of a statement the lines no longer know (a deletion
 * interrupted between the two files) loses its rows. True when it dropped the index.
 */
export function orderLinesByAccount(db: Db, lines: string, accounts: string): boolean {
  if (!exists(db, lines, "table", "saft_ledger_lines")) return false;
  const indexed = exists(db, lines, "index", "saft_ledger_lines_account");
  if (indexed || !exists(db, accounts, "table", "saft_ledger_accounts")) {
    db.transaction(() => {
      db.exec(`
        DROP TABLE IF EXISTS ${accounts}.saft_ledger_accounts;
        ${createLineAccounts(accounts)}
        INSERT INTO ${accounts}.saft_ledger_accounts
            (statement_key, account_id, date, record_ordinal, line_index, debit, credit)
          SELECT statement_key, account_id, date, record_ordinal, line_index, debit, credit
            FROM ${lines}.saft_ledger_lines
           ORDER BY statement_key, account_id, date, record_ordinal, line_index;
      `);
    })();
  }
  if (indexed) db.exec(`DROP INDEX ${lines}.saft_ledger_lines_account`);
  const nextKey = db
    .prepare(`SELECT min(statement_key) FROM ${accounts}.saft_ledger_accounts WHERE statement_key > ?`)
    .pluck();
  const known = db.prepare(`SELECT 1 FROM ${lines}.saft_line_statements WHERE key = ?`);
  const drop = db.prepare(`DELETE FROM ${accounts}.saft_ledger_accounts WHERE statement_key = ?`);
  for (let key = nextKey.get(-1) as number | null; key !== null; key = nextKey.get(key) as number | null)
    if (known.get(key) === undefined) drop.run(key);
  return indexed;
}
