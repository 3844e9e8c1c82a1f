// The journal entries whose lines do not balance, found as the lines are read so that the audit need
// not sum every journal line again: an entry whose credit and debit differ by 0.005 or more, its lines
// all readable (an entry with a line that cannot be read is not judged). The sums are kept as decimal
// text of millionths, exact whatever their size.
import type { Db } from "../../store/database.js";
import { type LedgerLineColumns, storedAmount } from "../books/books-store.js";
import { textAt } from "../store/repeated-texts.js";
import { magnitude, noDifference } from "./audit-context.js";

export interface EntryImbalance {
  recordOrdinal: number;
  transactionId: string;
  date: string;
  debit: bigint;
  credit: bigint;
}

interface Entry {
  recordOrdinal: number;
  transactionId: string;
  date: string;
  debit: bigint | null;
  credit: bigint | null;
}

/**
 * Sums the lines of each entry as they come, an entry's lines one after another, and hands over the
 * entries that do not balance. An entry's lines carry its number and date.
 */
export class EntryBalances {
  private entry: Entry | null = null;

  constructor(private readonly found: (imbalance: EntryImbalance) => void) {}

  line(
    recordOrdinal: number,
    transactionId: string,
    date: string,
    debit: bigint | null,
    credit: bigint | null,
  ) {
    const entry = this.entry;
    if (entry?.recordOrdinal === recordOrdinal) {
      entry.debit = entry.debit === null || debit === null ? null : entry.debit + debit;
      entry.credit = entry.credit === null || credit === null ? null : entry.credit + credit;
      return;
    }
    this.end();
    this.entry = { recordOrdinal, transactionId, date, debit, credit };
  }

  /** The last entry's lines are all there. */
  end(): void {
    const entry = this.entry;
    this.entry = null;
    if (entry === null || entry.debit === null || entry.credit === null) return;
    if (magnitude(entry.credit - entry.debit) < noDifference) return;
    this.found({ ...entry, debit: entry.debit, credit: entry.credit });
  }
}

/** The entries of a batch's journal lines that do not balance. */
export function entryImbalancesOf(lines: LedgerLineColumns): EntryImbalance[] {
  const imbalances: EntryImbalance[] = [];
  const balances = new EntryBalances((imbalance) => imbalances.push(imbalance));
  lines.recordOrdinals.forEach((ordinal, i) =>
    balances.line(
      ordinal,
      textAt(lines.transactionIds, i) ?? "",
      textAt(lines.dates, i) ?? "",
      storedAmount(lines.debits[i]),
      storedAmount(lines.credits[i]),
    ),
  );
  balances.end();
  return imbalances;
}

/** Writes the entries that do not balance; called inside the load's transaction of each batch. */
export class EntryImbalancesWriter {
  private readonly insert;

  constructor(db: Db) {
    this.insert = db.prepare(
      `INSERT INTO saft_entry_imbalances (statement_id, record_ordinal, transaction_id, date, debit, credit)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
  }

  write(statementId: string, imbalances: readonly EntryImbalance[]): void {
    for (const entry of imbalances) {
      this.insert.run(
        statementId,
        entry.recordOrdinal,
        entry.transactionId,
        entry.date,
        String(entry.debit),
        String(entry.credit),
      );
    }
  }
}

/**
 * Finds the entries that do not balance among the journal lines already stored, statement by statement:
 * for the declarations loaded before they were found as read, by the migration that keeps them, which
 * reads the lines as they were kept then, under their statement's id.
 */
export function storeEntryImbalances(db: Db): void {
  const found: { statementId: string; imbalance: EntryImbalance }[] = [];
  let statementId = "";
  const balances = new EntryBalances((imbalance) => found.push({ statementId, imbalance }));
  const lines = db
    .prepare(
      `SELECT statement_id, record_ordinal, transaction_id, date, debit, credit FROM saft_ledger_lines
        ORDER BY statement_id, record_ordinal, line_index`,
    )
    .safeIntegers(true)
    .iterate() as Iterable<{
    statement_id: string;
    record_ordinal: bigint;
    transaction_id: string;
    date: string;
    debit: bigint | null;
    credit: bigint | null;
  }>;
  for (const line of lines) {
    if (line.statement_id !== statementId) {
      balances.end();
      statementId = line.statement_id;
    }
    balances.line(Number(line.record_ordinal), line.transaction_id, line.date, line.debit, line.credit);
  }
  balances.end();
  // Written once the lines are read: the connection writes nothing while it reads them.
  const writer = new EntryImbalancesWriter(db);
  for (const { statementId: id, imbalance } of found) writer.write(id, [imbalance]);
}
