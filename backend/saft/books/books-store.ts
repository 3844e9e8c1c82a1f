// The books of a declaration, written once as it is loaded: every journal line under its account, in
// date order, with the entry's other-side accounts, then the chart of accounts with each account's
// opening and closing and the turnovers summed exactly from the lines. Answers read these tables only.
import type { Db } from "../../store/database.js";
import type { D406EntryLine, D406Record } from "../read/d406-reader.js";
import { storedMicros } from "./book-amounts.js";

function nonZero(text: string | undefined): boolean {
  const micros = storedMicros(text);
  return micros === null || micros !== 0n;
}

/** The accounts of the entry on the other side of its line `index`, distinct, in the entry's order. */
export function contraAccounts(lines: readonly D406EntryLine[], index: number): string[] {
  const line = lines[index];
  if (line === undefined) return [];
  const debitSide = line.debit !== undefined && nonZero(line.debit);
  const contra = new Set<string>();
  for (const other of lines) {
    const account = other.account ?? "";
    if (account === "" || account === line.account) continue;
    if (
      debitSide
        ? other.credit !== undefined && nonZero(other.credit)
        : other.debit !== undefined && nonZero(other.debit)
    )
      contra.add(account);
  }
  return [...contra];
}

interface AccountCells {
  reference?: string;
  description?: string;
  standardAccount?: string;
  type?: string;
  openingDebit?: string;
  openingCredit?: string;
  closingDebit?: string;
  closingCredit?: string;
}

export class BooksStore {
  private readonly insertLine;

  constructor(private readonly db: Db) {
    this.insertLine = db.prepare(
      `INSERT INTO saft_ledger_lines (statement_id, account_id, date, record_ordinal, line_index,
         transaction_id, source_document_id, description, party_id, contra, debit, credit)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
  }

  /** The journal lines of one batch of records. */
  lines(statementId: string, records: readonly D406Record[]): void {
    this.db.transaction(() => {
      for (const record of records) {
        const lines = record.lines;
        if (lines === undefined) continue;
        const date = record.cells.date ?? record.cells.posted ?? "";
        lines.forEach((line, index) => {
          this.insertLine.run(
            statementId,
            line.account ?? "",
            date,
            record.ordinal,
            index,
            record.cells.reference ?? "",
            line.sourceDocument ?? "",
            line.description || record.cells.description || "",
            line.party ?? "",
            JSON.stringify(contraAccounts(lines, index)),
            storedMicros(line.debit),
            storedMicros(line.credit),
          );
        });
      }
    })();
  }

  /** Once the file is read: its chart of accounts and every account's turnovers. */
  settle(statementId: string): void {
    this.db.transaction(() => {
      const insertAccount = this.db.prepare(
        `INSERT INTO saft_book_accounts (statement_id, record_ordinal, account_id, standard_account_id,
           account_type, description, opening_debit, opening_credit, closing_debit, closing_credit,
           opening_reported, closing_reported) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      const accounts = this.db
        .prepare("SELECT ordinal, cells FROM saft_records WHERE statement_id = ? AND kind = 'Account'")
        .all(statementId) as { ordinal: number; cells: string }[];
      for (const { ordinal, cells: text } of accounts) {
        const cells = JSON.parse(text) as AccountCells;
        const opening = cells.openingDebit !== undefined || cells.openingCredit !== undefined;
        const closing = cells.closingDebit !== undefined || cells.closingCredit !== undefined;
        const side = (reported: boolean, value: string | undefined) =>
          reported ? storedMicros(value) : null;
        insertAccount.run(
          statementId,
          ordinal,
          cells.reference ?? "",
          cells.standardAccount ?? "",
          cells.type ?? "",
          cells.description ?? "",
          side(opening, cells.openingDebit),
          side(opening, cells.openingCredit),
          side(closing, cells.closingDebit),
          side(closing, cells.closingCredit),
          Number(opening),
          Number(closing),
        );
      }
      // A sum with one unreadable amount is unknown, never the sum of the others.
      this.db
        .prepare(
          `INSERT INTO saft_book_turnovers (statement_id, account_id, debit, credit)
           SELECT statement_id, account_id,
                  CASE WHEN count(*) = count(debit) THEN sum(debit) END,
                  CASE WHEN count(*) = count(credit) THEN sum(credit) END
             FROM saft_ledger_lines WHERE statement_id = ? GROUP BY account_id`,
        )
        .run(statementId);
    })();
  }
}
