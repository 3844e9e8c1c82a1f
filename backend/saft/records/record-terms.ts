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
 * term): far cheaper to hand from the reading thread to the writing one than an object per term. A
 * term's section is an index into `sections`, the batch's sections in the order first met.
 */
export interface TermColumns {
  sections: string[];
  section: number[];
  terms: string[];
  ordinals: number[];
  own: boolean[];
}

/** Gathers the terms of a batch's records. */
export class TermGatherer {
  private readonly gathered: TermColumns = { sections: [], section: [], terms: [], ordinals: [], own: [] };
  private lastSection = "";
  private lastIndex = -1;

  add(record: { ordinal: number; section: string; cells: Record<string, string> }): void {
    const { sections, section, terms, ordinals, own } = this.gathered;
    if (this.lastIndex < 0 || record.section !== this.lastSection) {
      this.lastSection = record.section;
      this.lastIndex = sections.indexOf(record.section);
      if (this.lastIndex < 0) this.lastIndex = sections.push(record.section) - 1;
    }
    for (const [term, isOwn] of recordTerms(record.cells)) {
      section.push(this.lastIndex);
      terms.push(term);
      ordinals.push(record.ordinal);
      own.push(isOwn);
    }
  }

  columns(): TermColumns {
    return this.gathered;
  }
}

/** The scope of the terms of the `:statement`'s `:section`, for queries: `scope = (…)`. */
export const termScope =
  "SELECT scope FROM saft_term_scopes WHERE statement_id = :statement AND section = :section";

/**
 * Writes the terms of stored records; called inside the store's transaction of each batch. Each
 * statement's section is one integer scope of the terms' table, created with its first term.
 */
export class RecordTermsWriter {
  private readonly insert;
  private readonly addScope;
  private readonly scopeOf;
  /** The scopes of the statement written last, by section. */
  private scopes = new Map<string, number>();
  private scopesOf = "";

  constructor(db: Db) {
    this.insert = db.prepare("INSERT INTO saft_record_terms (scope, term, ordinal, own) VALUES (?, ?, ?, ?)");
    this.addScope = db.prepare(
      "INSERT INTO saft_term_scopes (statement_id, section) VALUES (?, ?) ON CONFLICT DO NOTHING",
    );
    this.scopeOf = db.prepare(termScope).pluck();
  }

  private scope(statementId: string, section: string): number {
    if (statementId !== this.scopesOf) {
      this.scopes = new Map();
      this.scopesOf = statementId;
    }
    let scope = this.scopes.get(section);
    if (scope === undefined) {
      this.addScope.run(statementId, section);
      scope = this.scopeOf.get({ statement: statementId, section }) as number;
      this.scopes.set(section, scope);
    }
    return scope;
  }

  write(statementId: string, columns: TermColumns) {
    const { sections, section, terms, ordinals, own } = columns;
    const scopes = sections.map((name) => this.scope(statementId, name));
    for (let i = 0; i < terms.length; i += 1) {
      this.insert.run(scopes[section[i] ?? -1], terms[i], ordinals[i], own[i] ? 1 : 0);
    }
  }
}
