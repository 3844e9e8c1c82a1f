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

const invoiceDirections: Readonly<Record<string, TradeDirection>> = {
  "SourceDocuments/SalesInvoices": TradeDirection.Sale,
  "SourceDocuments/PurchaseInvoices": TradeDirection.Purchase,
};

/** Partners by their id in the declaration: their fiscal code and the roles they hold. */
function partnersOf(db: Db, statementId: string) {
  const partners = new Map<string, { fiscalId: string; customer: boolean; supplier: boolean }>();
  const rows = db
    .prepare(
      `SELECT section, cells FROM saft_records
        WHERE statement_id = ? AND section IN ('MasterFiles/Customers', 'MasterFiles/Suppliers')`,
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

export function declaredSources(db: Db, statementId: string, currency: string): DeclaredSource[] {
  const partners = partnersOf(db, statementId);
  const rows = db
    .prepare(
      `SELECT ordinal, section, kind, cells FROM saft_records
        WHERE statement_id = ? AND kind IN ('Invoice', 'Payment') ORDER BY ordinal`,
    )
    .all(statementId) as { ordinal: number; section: string; kind: string; cells: string }[];
  return rows.flatMap((row): DeclaredSource[] => {
    const cells = JSON.parse(row.cells) as Record<string, string>;
    const party = cells.party ?? "";
    const partner = partners.get(party);
    const payment = row.kind === "Payment";
    let direction = invoiceDirections[row.section];
    if (payment) {
      direction =
        partner?.customer === partner?.supplier
          ? TradeDirection.Unknown
          : partner?.customer === true
            ? TradeDirection.Sale
            : TradeDirection.Purchase;
    }
    if (direction === undefined) return [];
    const fiscalId = partner?.fiscalId || party;
    return [
      {
        ordinal: row.ordinal,
        kind: payment ? SourceDocumentKind.Payment : SourceDocumentKind.Invoice,
        direction,
        reference: cells.reference ?? "",
        description: cells.description ?? "",
        partyFiscalId: fiscalId === "" ? "" : declaredFiscalId(fiscalId),
        date: cells.date ?? "",
        amount: cells.gross ?? "",
        currency: cells.currency ?? currency,
        documents: payment
          ? (cells.document ?? "")
              .split(", ")
              .map((text) => text.trim())
              .filter((text) => text !== "")
          : [],
      },
    ];
  });
}
