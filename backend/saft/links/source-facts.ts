// The facts of a declaration's invoices and payments as their cells give them, written beside the records
// as a declaration is loaded, so that the matching and the audit read columns instead of every
// document's cells. A cell the document does not have is "". The kind and, for an invoice, the
// direction follow from the record's section; a payment's direction is its partner's, known once the
// master files are read (`storeDeclaredSources`).
import { SourceDocumentKind, TradeDirection } from "../../../shell/api/wire/enumerations.js";
import type { Db } from "../../store/database.js";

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

/** A batch's facts as columns (entry i of each is one document). */
export interface SourceFactColumns {
  ordinals: number[];
  kinds: SourceDocumentKind[];
  directions: TradeDirection[];
  parties: string[];
  references: string[];
  descriptions: string[];
  dates: string[];
  amounts: string[];
  currencies: string[];
  /** The invoice numbers a payment names, as its cell joins them. */
  documents: string[];
}

export function sourceFactColumns(): SourceFactColumns {
  return {
    ordinals: [],
    kinds: [],
    directions: [],
    parties: [],
    references: [],
    descriptions: [],
    dates: [],
    amounts: [],
    currencies: [],
    documents: [],
  };
}

/** Adds the facts of a record of a source documents' section; any other record adds none. */
export function addSourceFact(
  facts: SourceFactColumns,
  record: { ordinal: number; section: string; cells: Record<string, string> },
): void {
  const section = sourceSections[record.section as SourceSection] as
    (typeof sourceSections)[SourceSection] | undefined;
  if (section === undefined) return;
  const { cells } = record;
  facts.ordinals.push(record.ordinal);
  facts.kinds.push(section.kind);
  facts.directions.push(section.direction);
  facts.parties.push(cells.party ?? "");
  facts.references.push(cells.reference ?? "");
  facts.descriptions.push(cells.description ?? "");
  facts.dates.push(cells.date ?? "");
  facts.amounts.push(cells.gross ?? "");
  facts.currencies.push(cells.currency ?? "");
  facts.documents.push(cells.document ?? "");
}

/** Writes a batch's facts; called inside the load's transaction of each batch. */
export class SourceFactsWriter {
  private readonly insert;

  constructor(db: Db) {
    this.insert = db.prepare(
      `INSERT INTO saft_source_facts (statement_id, ordinal, kind, direction, party, reference, description,
         date, amount, currency, document) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
  }

  write(statementId: string, facts: SourceFactColumns): void {
    const { ordinals, kinds, directions, parties, references, descriptions } = facts;
    const { dates, amounts, currencies, documents } = facts;
    for (let i = 0; i < ordinals.length; i += 1) {
      this.insert.run(
        statementId,
        ordinals[i],
        kinds[i],
        directions[i],
        parties[i],
        references[i],
        descriptions[i],
        dates[i],
        amounts[i],
        currencies[i],
        documents[i],
      );
    }
  }
}
