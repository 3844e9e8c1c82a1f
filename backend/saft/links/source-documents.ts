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

/** The invoice numbers a payment names, as a JSON list. */
const paymentDocuments = (text: string | null) =>
  JSON.stringify(
    (text ?? "")
      .split(", ")
      .map((part) => part.trim())
      .filter((part) => part !== ""),
  );

const sqlFunctions = new WeakSet<Db>();

/**
 * Writes the statement's source documents into `saft_sources` in one statement of SQLite, which reads
 * each record's cells itself: a declaration holds hundreds of thousands of them. A document already
 * there keeps its facts and is only marked refreshed. Answers how many documents it holds.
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
  // A payment's direction is its partner's; a partner's fiscal code is resolved here, once per partner.
  const partners = [...partnersOf(db, statementId)].map(([reference, partner]) => [
    reference,
    partyFiscalId(partner.fiscalId || reference),
    partner.customer === partner.supplier
      ? TradeDirection.Unknown
      : partner.customer
        ? TradeDirection.Sale
        : TradeDirection.Purchase,
  ]);
  return db
    .prepare(
      `WITH partners (reference, fiscal_id, direction) AS (
         SELECT value ->> 0, value ->> 1, value ->> 2 FROM json_each(@partners)),
       documents AS (
         SELECT ordinal, section, json_extract(cells, '$.party') AS party, cells
           FROM saft_records INDEXED BY saft_records_section
          WHERE statement_id = @statementId AND section IN (@sales, @purchases, @payments))
       INSERT INTO saft_sources (statement_id, ordinal, kind, direction, reference, description,
         party_fiscal_id, date, amount, currency, documents, refreshed_at)
       SELECT @statementId, d.ordinal,
              CASE WHEN d.section = @payments THEN @payment ELSE @invoice END,
              CASE d.section WHEN @sales THEN @sale WHEN @purchases THEN @purchase
                ELSE coalesce(p.direction, @unknown) END,
              coalesce(json_extract(d.cells, '$.reference'), ''),
              coalesce(json_extract(d.cells, '$.description'), ''),
              CASE WHEN p.reference IS NULL THEN saft_party_fiscal_id(coalesce(d.party, '')) ELSE p.fiscal_id END,
              coalesce(json_extract(d.cells, '$.date'), ''),
              coalesce(json_extract(d.cells, '$.gross'), ''),
              coalesce(json_extract(d.cells, '$.currency'), @currency),
              CASE WHEN d.section = @payments THEN saft_payment_documents(json_extract(d.cells, '$.document'))
                ELSE '[]' END,
              @refreshedAt
         FROM documents d LEFT JOIN partners p ON p.reference = coalesce(d.party, '')
        WHERE true
       ON CONFLICT (statement_id, ordinal) DO UPDATE SET refreshed_at = excluded.refreshed_at`,
    )
    .run({
      partners: JSON.stringify(partners),
      statementId,
      currency,
      refreshedAt,
      sales: "SourceDocuments/SalesInvoices",
      purchases: "SourceDocuments/PurchaseInvoices",
      payments: "SourceDocuments/Payments",
      invoice: SourceDocumentKind.Invoice,
      payment: SourceDocumentKind.Payment,
      sale: TradeDirection.Sale,
      purchase: TradeDirection.Purchase,
      unknown: TradeDirection.Unknown,
    }).changes;
}
