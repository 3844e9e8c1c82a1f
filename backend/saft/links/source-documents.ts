// The source documents of a declaration as the links see them: its sales and purchase invoices and its
// payments and receipts, each a whole record. A payment's direction is its partner's: a customer's
// payment is a receipt of a sale, a supplier's a payment of a purchase; a partner that is both or
// neither leaves it unknown.
import { SourceDocumentKind, TradeDirection } from "../../../shell/api/wire/enumerations.js";
import type { Db } from "../../store/database.js";
import { declaredFiscalId } from "../efactura/reconciliation.js";

export interface DeclaredSource {
  ordinal: number;
  kind: SourceDocumentKind;
  direction: TradeDirection;
  reference: string;
  description: string;
  partyFiscalId: string;
  date: string;
  amount: string;
  currency: string;
  /** The invoice numbers a payment names, empty for an invoice. */
  documents: string[];
}

/** Partners by their id in the declaration: their fiscal code and the roles they hold. */
function partnersOf(db: Db, statementId: string) {
  const partners = new Map<string, { fiscalId: string; customer: boolean; supplier: boolean }>();
  const rows = db
    .prepare(
      `SELECT section, cells FROM saft_records INDEXED BY saft_records_section
        WHERE statement_id = ? AND section IN ('MasterFiles/Customers', 'MasterFiles/Suppliers')
        ORDER BY ordinal`,
    )
    .all(statementId) as { section: string; cells: string }[];
  for (const row of rows) {
    const cells = JSON.parse(row.cells) as Record<string, string>;
    if (cells.reference === undefined) continue;
    const partner = partners.get(cells.reference) ?? {
      fiscalId: cells.fiscalId ?? "",
      customer: false,
      supplier: false,
    };
    if (row.section === "MasterFiles/Customers") partner.customer = true;
    else partner.supplier = true;
    partners.set(cells.reference, partner);
  }
  return partners;
}

/** The fiscal code a document's partner goes by: its declared code, else its id, as the e-invoices write it. */
const partyFiscalId = (fiscalId: string) => (fiscalId === "" ? "" : declaredFiscalId(fiscalId));

/**
 * The invoice numbers a payment names, as a JSON list. SQLite writes the list itself for a payment
 * that names one number of letters, digits and `./_-` (nothing to split, trim or escape), most of them.
 */
const paymentDocuments = (text: string | null) =>
  JSON.stringify(
    (text ?? "")
      .split(", ")
      .map((part) => part.trim())
      .filter((part) => part !== ""),
  );

const sqlFunctions = new WeakSet<Db>();

/**
 * Writes the statement's source documents into `saft_sources` in one statement of SQLite, from the facts
 * written as the declaration was read: a declaration holds hundreds of thousands of them. A document
 * already there keeps its facts and is only marked refreshed. Answers how many documents it holds.
 */
export function storeDeclaredSources(
  db: Db,
  statementId: string,
  currency: string,
  refreshedAt: string,
): number {
  if (!sqlFunctions.has(db)) {
    db.function("saft_party_fiscal_id", { deterministic: true }, (id) => partyFiscalId(String(id)));
    db.function("saft_payment_documents", { deterministic: true }, (text) =>
      paymentDocuments(typeof text === "string" ? text : null),
    );
    sqlFunctions.add(db);
  }
  // The partners, looked up by their id once a document (a declaration may name thousands). Created
  // here each time, since a transaction rolled back takes the table's creation with it.
  db.exec(
    `CREATE TEMP TABLE IF NOT EXISTS saft_document_partners (
       reference TEXT PRIMARY KEY, fiscal_id TEXT NOT NULL, direction INTEGER NOT NULL) WITHOUT ROWID;
     DELETE FROM temp.saft_document_partners;`,
  );
  // A payment's direction is its partner's; a partner's fiscal code is resolved here, once per partner.
  const addPartner = db.prepare(
    "INSERT INTO temp.saft_document_partners (reference, fiscal_id, direction) VALUES (?, ?, ?)",
  );
  for (const [reference, partner] of partnersOf(db, statementId)) {
    addPartner.run(
      reference,
      partyFiscalId(partner.fiscalId || reference),
      partner.customer === partner.supplier
        ? TradeDirection.Unknown
        : partner.customer
          ? TradeDirection.Sale
          : TradeDirection.Purchase,
    );
  }
  const stored = db
    .prepare(
      `INSERT INTO saft_sources (statement_id, ordinal, kind, direction, reference, description,
         party_fiscal_id, date, amount, currency, documents, refreshed_at)
       SELECT f.statement_id, f.ordinal, f.kind,
              CASE WHEN f.kind = @payment THEN coalesce(p.direction, @unknown) ELSE f.direction END,
              f.reference, f.description, coalesce(p.fiscal_id, saft_party_fiscal_id(f.party)), f.date, f.amount,
              CASE WHEN f.currency = '' THEN @currency ELSE f.currency END,
              CASE WHEN f.kind <> @payment OR f.document = '' THEN '[]'
                WHEN f.document NOT GLOB '*[^A-Za-z0-9./_-]*' THEN '["' || f.document || '"]'
                ELSE saft_payment_documents(f.document) END,
              @refreshedAt
         FROM saft_source_facts f LEFT JOIN temp.saft_document_partners p ON p.reference = f.party
        WHERE f.statement_id = @statementId
       ON CONFLICT (statement_id, ordinal) DO UPDATE SET refreshed_at = excluded.refreshed_at`,
    )
    .run({
      statementId,
      currency,
      refreshedAt,
      payment: SourceDocumentKind.Payment,
      unknown: TradeDirection.Unknown,
    }).changes;
  db.prepare("DELETE FROM temp.saft_document_partners").run();
  return stored;
}
