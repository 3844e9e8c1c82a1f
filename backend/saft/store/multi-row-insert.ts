// The rows of one table written many to a statement: one run of an INSERT of 32 rows costs SQLite
// and the driver far less than 32 runs of a one-row INSERT (each run binds, steps and resets its
// statement and answers with an object). The rows left over when a batch ends go one a statement.
import type { Db } from "../../store/database.js";

export type SqlValue = string | number | bigint | Buffer | null;

/** Rows in a statement unless told otherwise: about the best of 8 to 64 measured on a load's batches. */
const defaultRowsPerStatement = 32;

/**
 * What a statement whose row breaks a constraint leaves: "ABORT" undoes the statement's earlier rows,
 * for which SQLite keeps a journal of the pages the statement changes (the cost that made a table with
 * three B-trees slower many rows to a statement than one); "FAIL" leaves them, and needs no journal
 * where no key of another table is checked: for rows written inside a transaction that is rolled back
 * whole when a statement fails, nothing of a failed batch is kept either way.
 */
export type OnConflict = "ABORT" | "FAIL";

function insertOf(table: string, columns: readonly string[], rows: number, onConflict: OnConflict): string {
  const row = `(${columns.map(() => "?").join(", ")})`;
  return `INSERT OR ${onConflict} INTO ${table} (${columns.join(", ")}) VALUES ${Array.from({ length: rows }, () => row).join(", ")}`;
}

export class MultiRowInsert {
  private readonly many;
  private readonly one;
  private readonly width: number;
  private readonly values: SqlValue[];
  private filled = 0;

  constructor(
    db: Db,
    table: string,
    columns: readonly string[],
    rowsPerStatement = defaultRowsPerStatement,
    onConflict: OnConflict = "ABORT",
  ) {
    this.width = columns.length;
    this.many = db.prepare(insertOf(table, columns, rowsPerStatement, onConflict));
    this.one = db.prepare(insertOf(table, columns, 1, onConflict));
    this.values = new Array<SqlValue>(this.width * rowsPerStatement);
  }

  /**
   * One row, its values in the order of the columns (a missing one is NULL); written once a
   * statement's rows are in.
   */
  add(...row: (SqlValue | undefined)[]): void {
    for (let i = 0; i < this.width; i += 1) this.values[this.filled + i] = row[i] ?? null;
    this.filled += this.width;
    if (this.filled === this.values.length) {
      // Emptied first: a failed run leaves nothing of its rows to a later batch.
      this.filled = 0;
      this.many.run(this.values);
    }
  }

  /** Writes the rows added since the last full statement; call it before the batch's transaction ends. */
  flush(): void {
    const filled = this.filled;
    this.filled = 0;
    for (let at = 0; at < filled; at += this.width) this.one.run(this.values.slice(at, at + this.width));
  }
}
