// The source documents of a declaration as the links see them: its sales and purchase invoices and its
// payments and receipts, each a whole record. A payment's direction is its partner's: a customer's
// payment is a receipt of a sale, a supplier's a payment of a purchase; a partner that is both or
// neither leaves it unknown.
import { SourceDocumentKind, TradeDirection } from "../../../shell/api/wire/enumerations.js";
import type { Db } from "../../store/database.js";
import { declaredFiscalId } from "../efactura/reconciliation.js";
import { MultiRowInsert } from "../store/multi-row-insert.js";
import type { RecordBatch } from "../store/record-batch.js";
import { textAt } from "../store/repeated-texts.js";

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

interface Partner {
  fiscalId: string;
  /** The ordinal of the record that gave the fiscal code: the first of the partner's records. */
  fiscalOrdinal: number;
  customer: boolean;
  supplier: boolean;
}

const partnerSections: Readonly<Record<string, "customer" | "supplier">> = {
  "MasterFiles/Customers": "customer",
  "MasterFiles/Suppliers": "supplier",
};

/** Partners by their id in the declaration: their fiscal code and the roles they hold. */
class Partners {
  readonly byId = new Map<string, Partner>();

  /** Adds a record of the master files' partners; false when it changes nothing a document is given. */
  add(ordinal: number, section: string, cellsJson: string): boolean {
    const role = partnerSections[section];
    if (role === undefined) return false;
    const cells = JSON.parse(cellsJson) as Record<string, string>;
    if (cells.reference === undefined) return false;
    const fiscalId = cells.fiscalId ?? "";
    const partner = this.byId.get(cells.reference);
    if (partner === undefined) {
      this.byId.set(cells.reference, {
        fiscalId,
        fiscalOrdinal: ordinal,
        customer: role === "customer",
        supplier: role === "supplier",
      });
      return true;
    }
    let changed = !partner[role];
    partner[role] = true;
    if (ordinal < partner.fiscalOrdinal) {
      changed ||= fiscalId !== partner.fiscalId;
      partner.fiscalId = fiscalId;
      partner.fiscalOrdinal = ordinal;
    }
    return changed;
  }
}

function partnersOf(db: Db, statementId: string): Partners {
  const partners = new Partners();
  const rows = db
    .prepare(
      `SELECT ordinal, section, cells FROM saft_records INDEXED BY saft_records_section
        WHERE statement_id = ? AND section IN ('MasterFiles/Customers', 'MasterFiles/Suppliers')
        ORDER BY ordinal`,
    )
    .all(statementId) as { ordinal: number; section: string; cells: string }[];
  for (const row of rows) partners.add(row.ordinal, row.section, row.cells);
  return partners;
}

/** The fiscal code a document's partner goes by: its declared code, else its id, as the e-invoices write it. */
const partyFiscalId = (fiscalId: string) => (fiscalId === "" ? "" : declaredFiscalId(fiscalId));

/** The fiscal code of a partner of the master files, its id when it declares none. */
const partnerFiscalId = (reference: string, partner: Partner) => partyFiscalId(partner.fiscalId || reference);

/** The direction of a partner's payments: a customer's are sales, a supplier's purchases. */
const partnerDirection = (partner: Partner) =>
  partner.customer === partner.supplier
    ? TradeDirection.Unknown
    : partner.customer
      ? TradeDirection.Sale
      : TradeDirection.Purchase;

/**
 * The invoice numbers a payment names, as a JSON list. SQLite writes the list itself for a payment
 * that names one number of letters, digits and `./_-` (nothing to split, trim or escape), most of them.
 */
const paymentDocuments = (text: string) =>
  JSON.stringify(
    text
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
      paymentDocuments(typeof text === "string" ? text : ""),
    );
    sqlFunctions.add(db);
  }
  // The partners, looked up by their id once a document (a declaration may name thousands). Created
  // here each time and dropped once used, since a transaction rolled back takes the table's creation
  // or its dropping with it.
  db.exec(
    `CREATE TEMP TABLE IF NOT EXISTS saft_document_partners (
       reference TEXT PRIMARY KEY, fiscal_id TEXT NOT NULL, direction INTEGER NOT NULL) WITHOUT ROWID;
     DELETE FROM temp.saft_document_partners;`,
  );
  // A payment's direction is its partner's; a partner's fiscal code is resolved here, once per partner.
  const addPartner = db.prepare(
    "INSERT INTO temp.saft_document_partners (reference, fiscal_id, direction) VALUES (?, ?, ?)",
  );
  for (const [reference, partner] of partnersOf(db, statementId).byId) {
    addPartner.run(reference, partnerFiscalId(reference, partner), partnerDirection(partner));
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
  db.exec("DROP TABLE temp.saft_document_partners");
  return stored;
}

/**
 * Writes a declaration's source documents into `saft_sources` as its batches are written, so that the
 * load does not copy them from their facts once the file is read. A document's partner facts are
 * those of the master files, which come before the documents in a declaration: should a partner be
 * read after documents were written (master files after the documents, or read by a later range than
 * some of the documents), `finish` removes what was written and the documents are copied from their
 * facts, as `storeDeclaredSources` writes them. Every document is marked refreshed at `refreshedAt`.
 */
export class SourcesAsRead {
  private readonly partners = new Partners();
  private readonly insert;
  private written = 0;
  /** A partner was read after documents were written: they may name it. */
  private stale = false;
  /** Documents written without a currency, which is the header's. */
  private withoutCurrency = false;
  private readonly fiscalIds = new Map<string, string>();

  constructor(
    private readonly db: Db,
    private readonly statementId: string,
    private readonly refreshedAt: string,
  ) {
    this.insert = new MultiRowInsert(db, "saft_sources", [
      "statement_id",
      "ordinal",
      "kind",
      "direction",
      "reference",
      "description",
      "party_fiscal_id",
      "date",
      "amount",
      "currency",
      "documents",
      "refreshed_at",
    ]);
  }

  /** The batch's partners and documents; called inside the batch's transaction. */
  write(batch: Pick<RecordBatch, "records" | "sources">): void {
    const { records, sources } = batch;
    for (let i = 0; i < records.ordinals.length; i += 1) {
      const section = textAt(records.sections, i) ?? "";
      if (partnerSections[section] === undefined) continue;
      const changed = this.partners.add(records.ordinals[i] as number, section, records.cells[i] as string);
      if (changed) {
        this.stale ||= this.written > 0;
        this.fiscalIds.clear();
      }
    }
    if (this.stale) return;
    const { ordinals, kinds, directions, parties, references, descriptions } = sources;
    const { dates, amounts, currencies, documents } = sources;
    for (let i = 0; i < ordinals.length; i += 1) {
      const party = textAt(parties, i) ?? "";
      const partner = this.partners.byId.get(party);
      const kind = kinds[i] as SourceDocumentKind;
      const payment = kind === SourceDocumentKind.Payment;
      const currency = textAt(currencies, i) ?? "";
      this.withoutCurrency ||= currency === "";
      this.insert.add(
        this.statementId,
        ordinals[i],
        kind,
        payment
          ? partner === undefined
            ? TradeDirection.Unknown
            : partnerDirection(partner)
          : directions[i],
        references[i],
        textAt(descriptions, i),
        this.fiscalIdOf(party, partner),
        textAt(dates, i),
        amounts[i],
        currency,
        payment ? paymentDocuments(textAt(documents, i) ?? "") : "[]",
        this.refreshedAt,
      );
    }
    this.insert.flush();
    this.written += ordinals.length;
  }

  /**
   * Once the declaration is read, with its header's currency: how many documents are written, or null
   * when they are to be copied from their facts (what was written is removed).
   */
  finish(currency: string): number | null {
    if (this.stale) {
      this.db.prepare("DELETE FROM saft_sources WHERE statement_id = ?").run(this.statementId);
      return null;
    }
    if (this.withoutCurrency && currency !== "") {
      this.db
        .prepare("UPDATE saft_sources SET currency = ? WHERE statement_id = ? AND currency = ''")
        .run(currency, this.statementId);
    }
    return this.written;
  }

  private fiscalIdOf(party: string, partner: Partner | undefined): string {
    let fiscalId = this.fiscalIds.get(party);
    if (fiscalId === undefined) {
      fiscalId = partner === undefined ? partyFiscalId(party) : partnerFiscalId(party, partner);
      this.fiscalIds.set(party, fiscalId);
    }
    return fiscalId;
  }
}
