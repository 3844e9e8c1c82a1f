// The invoices and payments of a partner: each invoice or payment record whose partner id reads as a
// safe identity is listed under that identity as it is stored, and a partner's dossier pages them by
// date. A payment is listed under the partner its first line names.
import type {
  DossierDocument,
  PartyDossierAnswer,
} from "../../../shell/api/wire/records/saft-party-dossier.js";
import { SourceDocumentKind } from "../../../shell/api/wire/enumerations.js";
import type { Db } from "../../store/database.js";
import { MultiRowInsert } from "../store/multi-row-insert.js";
import { partyIdentity } from "./party-identity.js";

const documentKinds: Readonly<Record<string, SourceDocumentKind>> = {
  Invoice: SourceDocumentKind.Invoice,
  Payment: SourceDocumentKind.Payment,
};

/** An invoice or payment listed under its partner, as the store writes it. */
export interface PartyDocumentRow {
  partyKey: string;
  date: string;
  ordinal: number;
  kind: SourceDocumentKind;
}

/** The listing of an invoice or payment whose partner id is a safe identity; any other record has none. */
export function documentRow(record: {
  ordinal: number;
  kind: string;
  cells: Record<string, string>;
}): PartyDocumentRow | null {
  const kind = documentKinds[record.kind];
  if (kind === undefined || record.cells.party === undefined) return null;
  const identity = partyIdentity(record.cells.party, record.ordinal);
  if (identity.idQuality !== "Valid") return null;
  return { partyKey: identity.partyKey, date: record.cells.date ?? "", ordinal: record.ordinal, kind };
}

/** Writes the listings of stored records; called inside the store's transaction of each batch. */
export class PartyDocumentsWriter {
  private readonly insert;

  constructor(db: Db) {
    this.insert = new MultiRowInsert(db, "saft_party_documents", [
      "statement_id",
      "party_key",
      "date",
      "ordinal",
      "kind",
    ]);
  }

  write(statementId: string, rows: readonly PartyDocumentRow[]) {
    for (const row of rows) this.insert.add(statementId, row.partyKey, row.date, row.ordinal, row.kind);
    this.insert.flush();
  }
}

interface DocumentRow {
  ordinal: number;
  kind: SourceDocumentKind;
  cells: string;
}

/** One page of the partner's documents in a statement, by date then record; an unknown partner has none. */
export function partyDossier(
  db: Db,
  statementId: string,
  partyKey: string,
  page: number,
  pageSize: number,
): PartyDossierAnswer {
  const documentCount = (
    db
      .prepare("SELECT count(*) AS n FROM saft_party_documents WHERE statement_id = ? AND party_key = ?")
      .get(statementId, partyKey) as { n: number }
  ).n;
  const rows = db
    .prepare(
      `SELECT d.ordinal, d.kind, r.cells FROM saft_party_documents d
         JOIN saft_records r ON r.statement_id = d.statement_id AND r.ordinal = d.ordinal
        WHERE d.statement_id = ? AND d.party_key = ? ORDER BY d.date, d.ordinal LIMIT ? OFFSET ?`,
    )
    .all(statementId, partyKey, pageSize, page * pageSize) as DocumentRow[];
  const documents = rows.map((row): DossierDocument => {
    const cells = JSON.parse(row.cells) as Record<string, string>;
    return {
      id: `${statementId}:${row.ordinal}`,
      kind: row.kind,
      reference: cells.reference ?? "",
      description: cells.description ?? null,
      date: cells.date ?? "",
      amount: cells.gross ?? "",
      currency: cells.currency ?? "",
      recordOrdinal: row.ordinal,
      lineIndex: -1,
    };
  });
  // The matching with archived e-invoices does not run yet, so no document has an association.
  return { documents, documentCount, invoiceLinks: [] };
}
