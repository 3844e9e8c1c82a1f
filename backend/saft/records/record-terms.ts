// The searchable terms of each record, written as its record is stored: its number, partner, accounts,
// documents, fiscal code, name and explanation, whole and word by word, lower-cased. A search finds the
// terms that are the query or begin with it through the index, never by reading the records' XML; a
// row of the index holds one term of a section with the ordinals of a batch's records that have it.
import type { Db } from "../../store/database.js";
import { MultiRowInsert } from "../store/multi-row-insert.js";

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
  const addValue = (cell: string, value: string, own: boolean) => {
    const term = termOf(value);
    add(term, own);
    // A fiscal code is also found by its digits alone, as it is written without "RO".
    if (cell === "fiscalId") add(term.replace(/^ro\s*(?=\d)/, ""), own);
    if (wordBreak.test(term)) for (const word of term.split(wordBreak)) add(word, own);
  };
  for (const cell of termCells) {
    const value = cells[cell];
    if (value === undefined) continue;
    const own = ownCells.has(cell);
    if (listCells.has(cell)) for (const part of value.split(", ")) addValue(cell, part, own);
    else addValue(cell, value, own);
  }
  return terms;
}

/**
 * The search terms of a batch of records as the store writes them, as columns (entry i of each is one
 * row): each term of a section once, with the ordinals of the batch's records that have it, as a JSON
 * array in reading order (ascending), and the first of them. A term's section is an index into
 * `sections`, the batch's sections in the order first met; `own` is 1 for a term that names its
 * record. Far fewer rows than one per term and record, and far cheaper to hand from the reading
 * thread to the writing one than an object per row, the numbers cheaper still as typed arrays.
 */
export interface TermColumns {
  sections: string[];
  section: Uint32Array;
  terms: string[];
  own: Uint8Array;
  first: Float64Array;
  ordinals: string[];
}

interface TermRow {
  section: number;
  term: string;
  own: boolean;
  ordinals: number[];
}

/** Gathers the terms of a batch's records. */
export class TermGatherer {
  private readonly sections: string[] = [];
  /** The rows in the order first met. */
  private readonly rows: TermRow[] = [];
  /** The same rows by section, then by term: those that do not name their record, and those that do. */
  private readonly rowsBySection: [Map<string, TermRow>, Map<string, TermRow>][] = [];
  private lastSection = "";
  private lastIndex = -1;

  add(record: { ordinal: number; section: string; cells: Record<string, string> }): void {
    if (this.lastIndex < 0 || record.section !== this.lastSection) {
      this.lastSection = record.section;
      this.lastIndex = this.sections.indexOf(record.section);
      if (this.lastIndex < 0) {
        this.lastIndex = this.sections.push(record.section) - 1;
        this.rowsBySection.push([new Map(), new Map()]);
      }
    }
    const section = this.lastIndex;
    const rows = this.rowsBySection[section] as [Map<string, TermRow>, Map<string, TermRow>];
    for (const [term, own] of recordTerms(record.cells)) {
      const byTerm = rows[own ? 1 : 0];
      const row = byTerm.get(term);
      if (row === undefined) {
        const added = { section, term, own, ordinals: [record.ordinal] };
        byTerm.set(term, added);
        this.rows.push(added);
      } else row.ordinals.push(record.ordinal);
    }
  }

  columns(): TermColumns {
    const count = this.rows.length;
    const columns: TermColumns = {
      sections: this.sections,
      section: new Uint32Array(count),
      terms: [],
      own: new Uint8Array(count),
      first: new Float64Array(count),
      ordinals: [],
    };
    let i = 0;
    for (const row of this.rows) {
      columns.section[i] = row.section;
      columns.terms.push(row.term);
      columns.own[i] = row.own ? 1 : 0;
      columns.first[i] = row.ordinals[0] ?? 0;
      columns.ordinals.push(`[${row.ordinals.join(",")}]`);
      i += 1;
    }
    return columns;
  }
}

/** The scope of the terms of the `:statement`'s `:section`, for queries: `scope = (…)`. */
export const termScope =
  "SELECT scope FROM saft_term_scopes WHERE statement_id = :statement AND section = :section";

/**
 * Writes the terms of stored records; called inside a transaction of each batch. Each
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
    this.insert = new MultiRowInsert(
      db,
      "saft_record_terms",
      ["scope", "term", "own", "first", "ordinals"],
      undefined,
      "FAIL",
    );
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
    const { sections, section, terms, own, first, ordinals } = columns;
    const scopes = sections.map((name) => this.scope(statementId, name));
    for (let i = 0; i < terms.length; i += 1) {
      this.insert.add(scopes[section[i] ?? -1], terms[i], own[i], first[i], ordinals[i]);
    }
    this.insert.flush();
  }
}
