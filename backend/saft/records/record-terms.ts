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
  return text.trim().toLowerCase();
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

/**
 * The search terms of a batch of records as the store writes them, as columns (entry i of each is one
 * term): far cheaper to hand from the reading thread to the writing one than an object per term.
 */
export interface TermColumns {
  sections: string[];
  terms: string[];
  ordinals: number[];
  own: boolean[];
}

/** Gathers the terms of a batch's records. */
export class TermGatherer {
  private readonly gathered: TermColumns = { sections: [], terms: [], ordinals: [], own: [] };

  add(record: { ordinal: number; section: string; cells: Record<string, string> }): void {
    const { sections, terms, ordinals, own } = this.gathered;
    for (const [term, isOwn] of recordTerms(record.cells)) {
      sections.push(record.section);
      terms.push(term);
      ordinals.push(record.ordinal);
      own.push(isOwn);
    }
  }

  columns(): TermColumns {
    return this.gathered;
  }
}

/** Writes the terms of stored records; called inside the store's transaction of each batch. */
export class RecordTermsWriter {
  private readonly insert;

  constructor(db: Db) {
    this.insert = db.prepare(
      "INSERT INTO saft_record_terms (statement_id, section, term, ordinal, own) VALUES (?, ?, ?, ?, ?)",
    );
  }

  write(statementId: string, columns: TermColumns) {
    const { sections, terms, ordinals, own } = columns;
    for (let i = 0; i < terms.length; i += 1) {
      this.insert.run(statementId, sections[i], terms[i], ordinals[i], own[i] ? 1 : 0);
    }
  }
}
