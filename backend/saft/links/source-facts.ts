// The facts of a declaration's invoices and payments as their cells give them, written beside the records
// as a declaration is loaded, so that the matching and the audit read columns instead of every
// document's cells. A cell the document does not have is "". The kind and, for an invoice, the
// direction follow from the record's section; a payment's direction is its partner's, known once the
// master files are read (`storeDeclaredSources`).
import { SourceDocumentKind, TradeDirection } from "../../../shell/api/wire/enumerations.js";
import type { Db } from "../../store/database.js";
import { MultiRowInsert } from "../store/multi-row-insert.js";
import { type RepeatedTexts, RepeatedTextsGatherer, textAt } from "../store/repeated-texts.js";

/** The sections of the source documents, with the kind and direction each gives its documents. */
export const sourceSections = {
  "SourceDocuments/SalesInvoices": { kind: SourceDocumentKind.Invoice, direction: TradeDirection.Sale },
  "SourceDocuments/PurchaseInvoices": {
    kind: SourceDocumentKind.Invoice,
    direction: TradeDirection.Purchase,
  },
  "SourceDocuments/Payments": { kind: SourceDocumentKind.Payment, direction: TradeDirection.Unknown },
} as const satisfies Record<string, { kind: SourceDocumentKind; direction: TradeDirection }>;

type SourceSection = keyof typeof sourceSections;

/** The section of a stored fact `f`, as SQL. */
export const factSection = `CASE WHEN f.kind = ${SourceDocumentKind.Payment} THEN 'SourceDocuments/Payments'
  WHEN f.direction = ${TradeDirection.Sale} THEN 'SourceDocuments/SalesInvoices'
  ELSE 'SourceDocuments/PurchaseInvoices' END`;

/**
 * A batch's facts as columns (entry i of each is one document): the numbers as typed arrays and the
 * texts that repeat from document to document (partners, descriptions, dates, currencies, the
 * invoices a payment names) each once, which the writing thread takes over from the batching
 * thread for far less than an array of every document's text.
 */
export interface SourceFactColumns {
  ordinals: Float64Array;
  kinds: Uint8Array;
  directions: Uint8Array;
  parties: RepeatedTexts;
  references: string[];
  descriptions: RepeatedTexts;
  dates: RepeatedTexts;
  amounts: string[];
  currencies: RepeatedTexts;
  /** The invoice numbers a payment names, as its cell joins them. */
  documents: RepeatedTexts;
}

/** Gathers a batch's facts, record after record. */
export class SourceFactsGatherer {
  private readonly ordinals: number[] = [];
  private readonly kinds: SourceDocumentKind[] = [];
  private readonly directions: TradeDirection[] = [];
  private readonly parties = new RepeatedTextsGatherer();
  private readonly references: string[] = [];
  private readonly descriptions = new RepeatedTextsGatherer();
  private readonly dates = new RepeatedTextsGatherer();
  private readonly amounts: string[] = [];
  private readonly currencies = new RepeatedTextsGatherer();
  private readonly documents = new RepeatedTextsGatherer();

  /** Adds the facts of a record of a source documents' section; any other record adds none. */
  add(record: { ordinal: number; section: string; cells: Record<string, string> }): void {
    const section = sourceSections[record.section as SourceSection] as
      (typeof sourceSections)[SourceSection] | undefined;
    if (section === undefined) return;
    const { cells } = record;
    this.ordinals.push(record.ordinal);
    this.kinds.push(section.kind);
    this.directions.push(section.direction);
    this.parties.add(cells.party ?? "");
    this.references.push(cells.reference ?? "");
    this.descriptions.add(cells.description ?? "");
    this.dates.add(cells.date ?? "");
    this.amounts.push(cells.gross ?? "");
    this.currencies.add(cells.currency ?? "");
    this.documents.add(cells.document ?? "");
  }

  columns(): SourceFactColumns {
    return {
      ordinals: Float64Array.from(this.ordinals),
      kinds: Uint8Array.from(this.kinds),
      directions: Uint8Array.from(this.directions),
      parties: this.parties.column(),
      references: this.references,
      descriptions: this.descriptions.column(),
      dates: this.dates.column(),
      amounts: this.amounts,
      currencies: this.currencies.column(),
      documents: this.documents.column(),
    };
  }
}

/** Writes a batch's facts, many rows to a statement; called inside a transaction of the batch. */
export class SourceFactsWriter {
  private readonly insert;

  constructor(db: Db) {
    this.insert = new MultiRowInsert(db, "saft_source_facts", [
      "statement_id",
      "ordinal",
      "kind",
      "direction",
      "party",
      "reference",
      "description",
      "date",
      "amount",
      "currency",
      "document",
    ]);
  }

  write(statementId: string, facts: SourceFactColumns): void {
    const { ordinals, kinds, directions, parties, references, descriptions } = facts;
    const { dates, amounts, currencies, documents } = facts;
    for (let i = 0; i < ordinals.length; i += 1) {
      this.insert.add(
        statementId,
        ordinals[i],
        kinds[i],
        directions[i],
        textAt(parties, i),
        references[i],
        textAt(descriptions, i),
        textAt(dates, i),
        amounts[i],
        textAt(currencies, i),
        textAt(documents, i),
      );
    }
    this.insert.flush();
  }
}
