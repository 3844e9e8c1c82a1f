// The searchable terms of each record, written as its record is stored: its number, partner, accounts,
// documents, fiscal code, name and explanation, whole and word by word, lower-cased. A search finds the
// terms that are the query or begin with it through the index, never by reading the records' XML.
import type { Db } from "../../store/database.js";

/** The cells whose values a search matches; `document` and `accounts` hold several ids joined by ", ". */
const termCells = [
  "reference",
  "party",
  "account",
  "accounts",
  "document",
  "fiscalId",
  "name",
  "description",
];
const listCells = new Set(["document", "accounts"]);
/** The cells that name the record itself, the only ones the quick search matches. */
const ownCells = new Set(["reference", "name", "fiscalId"]);

/** A text as the terms keep it and a query is compared with them. */
export function termOf(text: string): string {
  return text.trim().toLocaleLowerCase("ro-RO");
}

/** Where a text splits into words: blanks and punctuation that never belong to an id. */
const wordBreak = /[\s,;:()[\]"'„”«»]+/;

/**
 * The distinct terms of one record's cells, each marked when it names the record itself: every whole
 * value and each word of it, so that a search by the beginning of a word finds the record.
 */
export function recordTerms(cells: Readonly<Record<string, string>>): Map<string, boolean> {
  const terms = new Map<string, boolean>();
  const add = (term: string, own: boolean) => {
    if (term !== "") terms.set(term, (terms.get(term) ?? false) || own);
  };
  for (const cell of termCells) {
    const value = cells[cell];
    if (value === undefined) continue;
    const own = ownCells.has(cell);
    for (const part of listCells.has(cell) ? value.split(", ") : [value]) {
      const term = termOf(part);
      add(term, own);
      // A fiscal code is also found by its digits alone, as it is written without "RO".
      if (cell === "fiscalId") add(term.replace(/^ro\s*(?=\d)/, ""), own);
      const words = term.split(wordBreak);
      if (words.length > 1) for (const word of words) add(word, own);
    }
  }
  return terms;
}

/** Writes the terms of stored records; called inside the store's transaction of each batch. */
export class RecordTermsWriter {
  private readonly insert;

  constructor(db: Db) {
    this.insert = db.prepare(
      "INSERT INTO saft_record_terms (statement_id, section, term, ordinal, own) VALUES (?, ?, ?, ?, ?)",
    );
  }

  write(statementId: string, record: { ordinal: number; section: string; cells: Record<string, string> }) {
    for (const [term, own] of recordTerms(record.cells)) {
      this.insert.run(statementId, record.section, term, record.ordinal, own ? 1 : 0);
    }
  }
}
