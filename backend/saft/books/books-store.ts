// The books of a declaration, written once as it is loaded: every journal line under its account, in
// date order, with the entry's other-side accounts, then the chart of accounts with each account's
// opening and closing and the turnovers summed exactly from the lines. Answers read these tables only.
import type { Db } from "../../store/database.js";
import type { D406EntryLine, D406Record } from "../read/d406-reader.js";
import { MultiRowInsert } from "../store/multi-row-insert.js";
import { type RepeatedTexts, RepeatedTextsGatherer, textAt } from "../store/repeated-texts.js";
import type { AccountTurnover } from "./account-turnovers.js";
import { storedMicros } from "./book-amounts.js";

interface LineAmounts {
  debit: bigint | null;
  credit: bigint | null;
}

/**
 * The accounts of the entry on the other side of its line `index`, distinct, in the entry's order. A
 * line is on a side when its amount there is not zero; an unreadable amount counts as not zero.
 */
function contraAccounts(
  lines: readonly D406EntryLine[],
  amounts: readonly LineAmounts[],
  index: number,
): string[] {
  const line = lines[index];
  const own = amounts[index];
  if (line === undefined || own === undefined) return [];
  const debitSide = own.debit !== 0n;
  const contra = new Set<string>();
  lines.forEach((other, position) => {
    const account = other.account ?? "";
    if (account === "" || account === line.account) return;
    const amount = amounts[position];
    if (amount !== undefined && (debitSide ? amount.credit : amount.debit) !== 0n) contra.add(account);
  });
  return [...contra];
}

/** An unreadable amount among the typed amounts of `LedgerLineColumns`: no stored amount comes near it. */
export const unreadableMicros = -(2n ** 63n);

/**
 * Journal lines under their accounts as the store writes them, as columns (entry i of each is one
 * line): far cheaper to hand from the reading threads to the writing one than an object per line,
 * the numbers cheaper still as typed arrays and the texts that repeat from line to line each once.
 * Amounts in millionths, `unreadableMicros` unreadable; the other-side accounts of a line as a JSON
 * array.
 */
export interface LedgerLineColumns {
  accountIds: RepeatedTexts;
  dates: RepeatedTexts;
  recordOrdinals: Float64Array;
  lineIndexes: Float64Array;
  transactionIds: RepeatedTexts;
  sourceDocumentIds: string[];
  descriptions: string[];
  partyIds: RepeatedTexts;
  contras: RepeatedTexts;
  debits: BigInt64Array;
  credits: BigInt64Array;
}

/** Gathers the ledger lines of a batch's journal entries; any other record has none. */
export class LedgerLineGatherer {
  private readonly repeated = {
    accountIds: new RepeatedTextsGatherer(),
    dates: new RepeatedTextsGatherer(),
    transactionIds: new RepeatedTextsGatherer(),
    partyIds: new RepeatedTextsGatherer(),
    contras: new RepeatedTextsGatherer(),
  };
  private readonly sourceDocumentIds: string[] = [];
  private readonly descriptions: string[] = [];
  private readonly recordOrdinals: number[] = [];
  private readonly lineIndexes: number[] = [];
  private readonly debits: bigint[] = [];
  private readonly credits: bigint[] = [];
  /**
   * The other-side accounts of each line of an entry as JSON texts, by the entry's accounts and the
   * sides each line has an amount on, which are all they depend on: entries of the same accounts
   * follow one another by the thousand.
   */
  private readonly contrasByShape = new Map<string, readonly string[]>();

  add(record: D406Record): void {
    const lines = record.lines;
    if (lines === undefined) return;
    const columns = this.repeated;
    const { cells } = record;
    const date = cells.date ?? cells.posted ?? "";
    const transactionId = cells.reference ?? "";
    const amounts = lines.map((line) => ({
      debit: storedMicros(line.debit),
      credit: storedMicros(line.credit),
    }));
    const contras = this.contrasOf(lines, amounts);
    lines.forEach((line, index) => {
      columns.accountIds.add(line.account ?? "");
      columns.dates.add(date);
      this.recordOrdinals.push(record.ordinal);
      this.lineIndexes.push(index);
      columns.transactionIds.add(transactionId);
      this.sourceDocumentIds.push(line.sourceDocument ?? "");
      this.descriptions.push(line.description || cells.description || "");
      columns.partyIds.add(line.party || cells.party || "");
      columns.contras.add(contras[index] ?? "[]");
      this.debits.push(amounts[index]?.debit ?? unreadableMicros);
      this.credits.push(amounts[index]?.credit ?? unreadableMicros);
    });
  }

  private contrasOf(lines: readonly D406EntryLine[], amounts: readonly LineAmounts[]): readonly string[] {
    // No account holds U+0000 or U+0001, which XML text cannot.
    let shape = "";
    amounts.forEach(({ debit, credit }, index) => {
      shape += `${lines[index]?.account ?? ""}\u0000${debit === 0n ? 0 : 1}${credit === 0n ? 0 : 1}\u0001`;
    });
    let contras = this.contrasByShape.get(shape);
    if (contras === undefined) {
      contras = lines.map((_, index) => JSON.stringify(contraAccounts(lines, amounts, index)));
      if (this.contrasByShape.size >= 1024) this.contrasByShape.clear();
      this.contrasByShape.set(shape, contras);
    }
    return contras;
  }

  columns(): LedgerLineColumns {
    const { accountIds, dates, transactionIds, partyIds, contras } = this.repeated;
    return {
      accountIds: accountIds.column(),
      dates: dates.column(),
      transactionIds: transactionIds.column(),
      partyIds: partyIds.column(),
      contras: contras.column(),
      sourceDocumentIds: this.sourceDocumentIds,
      descriptions: this.descriptions,
      recordOrdinals: Float64Array.from(this.recordOrdinals),
      lineIndexes: Float64Array.from(this.lineIndexes),
      debits: BigInt64Array.from(this.debits),
      credits: BigInt64Array.from(this.credits),
    };
  }
}

/** A typed amount as the store keeps it: null unreadable. */
export function storedAmount(micros: bigint | undefined): bigint | null {
  return micros === undefined || micros === unreadableMicros ? null : micros;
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

/**
 * Writes the journal lines of a load's batches, each batch inside a transaction of its own or the
 * load's (a failed statement leaves its earlier rows to that transaction's rollback). Many lines to a
 * statement, without the statement journal that undoing one statement alone needs: their file checks
 * no key of another table, so nothing else needs one (about a fifth less time than a line a statement).
 * Each statement's lines carry its key (`addLineStatement`).
 */
export class LedgerLinesWriter {
  private readonly insertLine;

  constructor(db: Db) {
    this.insertLine = new MultiRowInsert(
      db,
      "saft_ledger_lines",
      [
        "statement_key",
        "account_id",
        "date",
        "record_ordinal",
        "line_index",
        "transaction_id",
        "source_document_id",
        "description",
        "party_id",
        "contra",
        "debit",
        "credit",
      ],
      undefined,
      "FAIL",
    );
  }

  write(key: number, lines: LedgerLineColumns): void {
    const { accountIds, dates, recordOrdinals, lineIndexes, transactionIds } = lines;
    const { sourceDocumentIds, descriptions, partyIds, contras, debits, credits } = lines;
    for (let i = 0; i < recordOrdinals.length; i += 1) {
      this.insertLine.add(
        key,
        textAt(accountIds, i),
        textAt(dates, i),
        recordOrdinals[i],
        lineIndexes[i],
        textAt(transactionIds, i),
        sourceDocumentIds[i],
        descriptions[i],
        textAt(partyIds, i),
        textAt(contras, i),
        storedAmount(debits[i]),
        storedAmount(credits[i]),
      );
    }
    this.insertLine.flush();
  }
}

/** What the accounts' order of the journal lines keeps of each (`line-accounts.ts`). */
export type LedgerAccountColumns = Pick<
  LedgerLineColumns,
  "accountIds" | "dates" | "recordOrdinals" | "lineIndexes" | "debits" | "credits"
>;

export function ledgerAccountColumns(lines: LedgerLineColumns): LedgerAccountColumns {
  const { accountIds, dates, recordOrdinals, lineIndexes, debits, credits } = lines;
  return { accountIds, dates, recordOrdinals, lineIndexes, debits, credits };
}

/**
 * Writes the journal lines' order by account, in a file of its own beside the lines' (on a thread of
 * its own during a large load), as the lines writer writes them.
 */
export class LedgerAccountsWriter {
  private readonly insertLine;

  constructor(db: Db) {
    this.insertLine = new MultiRowInsert(
      db,
      "saft_ledger_accounts",
      ["statement_key", "account_id", "date", "record_ordinal", "line_index", "debit", "credit"],
      undefined,
      "FAIL",
    );
  }

  write(key: number, lines: LedgerAccountColumns): void {
    const { accountIds, dates, recordOrdinals, lineIndexes, debits, credits } = lines;
    for (let i = 0; i < recordOrdinals.length; i += 1) {
      this.insertLine.add(
        key,
        textAt(accountIds, i),
        textAt(dates, i),
        recordOrdinals[i],
        lineIndexes[i],
        storedAmount(debits[i]),
        storedAmount(credits[i]),
      );
    }
    this.insertLine.flush();
  }
}

export class BooksStore {
  constructor(private readonly db: Db) {}

  /** Once the file is read: its chart of accounts and every account's turnovers, summed as it was read. */
  settle(statementId: string, turnovers: readonly AccountTurnover[]): void {
    this.db.transaction(() => {
      const insertAccount = this.db.prepare(
        `INSERT INTO saft_book_accounts (statement_id, record_ordinal, account_id, standard_account_id,
           account_type, description, opening_debit, opening_credit, closing_debit, closing_credit,
           opening_reported, closing_reported) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      const accounts = this.db
        .prepare(
          // Through the section index: SQLite would otherwise scan every record of the statement.
          `SELECT ordinal, cells FROM saft_records INDEXED BY saft_records_section
            WHERE statement_id = ? AND section = 'MasterFiles/GeneralLedgerAccounts' ORDER BY ordinal`,
        )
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
      const insertTurnover = this.db.prepare(
        "INSERT INTO saft_book_turnovers (statement_id, account_id, debit, credit) VALUES (?, ?, ?, ?)",
      );
      for (const turnover of turnovers) {
        insertTurnover.run(statementId, turnover.accountId, turnover.debit, turnover.credit);
      }
    })();
  }
}
