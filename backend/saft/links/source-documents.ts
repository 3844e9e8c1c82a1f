// The source documents of a declaration as the links see them: its sales and purchase invoices and its
// payments and receipts, each a whole record. A payment's direction is its partner's: a customer's
// payment is a receipt of a sale, a supplier's a payment of a purchase; a partner that is both or
// neither leaves it unknown.
import { SourceDocumentKind, TradeDirection } from "../../../shell/api/wire/enumerations.js";
import type { Db } from "../../store/database.js";
import { declaredFiscalId } from "../efactura/reconciliation.js";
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

  /**
   * Adds a record of the master files' partners; the partner's id when it changes what a document is
   * given, else null.
   */
  add(ordinal: number, section: string, cellsJson: string): string | null {
    const role = partnerSections[section];
    if (role === undefined) return null;
    const cells = JSON.parse(cellsJson) as Record<string, string>;
    const reference = cells.reference;
    if (reference === undefined) return null;
    const fiscalId = cells.fiscalId ?? "";
    const partner = this.byId.get(reference);
    if (partner === undefined) {
      this.byId.set(reference, {
        fiscalId,
        fiscalOrdinal: ordinal,
        customer: role === "customer",
        supplier: role === "supplier",
      });
      return reference;
    }
    let changed = !partner[role];
    partner[role] = true;
    if (ordinal < partner.fiscalOrdinal) {
      changed ||= fiscalId !== partner.fiscalId;
      partner.fiscalId = fiscalId;
      partner.fiscalOrdinal = ordinal;
    }
    return changed ? reference : null;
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

/** The functions the documents' SQL calls, registered once per connection. */
function withSqlFunctions(db: Db): Db {
  if (!sqlFunctions.has(db)) {
    db.function("saft_party_fiscal_id", { deterministic: true }, (id) => partyFiscalId(String(id)));
    db.function("saft_payment_documents", { deterministic: true }, (text) =>
      paymentDocuments(typeof text === "string" ? text : ""),
    );
    sqlFunctions.add(db);
  }
  return db;
}

/** A TEMP table of partners by their id, each with its fiscal code and its payments' direction. */
const createPartnersTable = (name: string) =>
  `CREATE TEMP TABLE ${name} (
     reference TEXT PRIMARY KEY, fiscal_id TEXT NOT NULL, direction INTEGER NOT NULL) WITHOUT ROWID`;

/**
 * The INSERT of a statement's documents from their facts `f` that `where` keeps, each with its partner
 * `p` of the TEMP table `partners` (looked up by its key, once a document), the header's currency for
 * a document without one (`@currency`, or its own when null) and `@refreshedAt`.
 */
const documentsFromFacts = (partners: string, where: string) =>
  `INSERT INTO saft_sources (statement_id, ordinal, kind, direction, reference, description,
     party_fiscal_id, date, amount, currency, documents, refreshed_at)
   SELECT f.statement_id, f.ordinal, f.kind,
          CASE WHEN f.kind = ${SourceDocumentKind.Payment} THEN coalesce(p.direction, ${TradeDirection.Unknown})
            ELSE f.direction END,
          f.reference, f.description, coalesce(p.fiscal_id, saft_party_fiscal_id(f.party)), f.date, f.amount,
          CASE WHEN f.currency = '' THEN coalesce(@currency, f.currency) ELSE f.currency END,
          CASE WHEN f.kind <> ${SourceDocumentKind.Payment} OR f.document = '' THEN '[]'
            WHEN f.document NOT GLOB '*[^A-Za-z0-9./_-]*' THEN '["' || f.document || '"]'
            ELSE saft_payment_documents(f.document) END,
          @refreshedAt
     FROM saft_source_facts f LEFT JOIN ${partners} p ON p.reference = f.party
    WHERE f.statement_id = @statementId AND ${where}`;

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
  withSqlFunctions(db);
  // The partners, looked up by their id once a document (a declaration may name thousands). Created
  // here each time and dropped once used, since a transaction rolled back takes the table's creation
  // or its dropping with it.
  db.exec(
    `DROP TABLE IF EXISTS temp.saft_document_partners;
     ${createPartnersTable("temp.saft_document_partners")};`,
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
      `${documentsFromFacts("temp.saft_document_partners", "1 = 1")}
       ON CONFLICT (statement_id, ordinal) DO UPDATE SET refreshed_at = excluded.refreshed_at`,
    )
    .run({ statementId, currency, refreshedAt }).changes;
  db.exec("DROP TABLE temp.saft_document_partners");
  return stored;
}

/** Writers made on any connection, for their partners' TEMP tables' names. */
let writersMade = 0;

/** The ordinals of a batch's documents, lowest and highest: a batch's records are consecutive. */
function ordinalSpan(ordinals: Float64Array): { first: number; last: number } {
  let first = Infinity;
  let last = -Infinity;
  for (const ordinal of ordinals) {
    first = Math.min(first, ordinal);
    last = Math.max(last, ordinal);
  }
  return { first, last };
}

/**
 * Writes a declaration's source documents into `saft_sources` as its batches are written, so that the
 * load does not copy them all from their facts once the file is read: each batch's documents are
 * copied from their facts by SQLite once these are in their file (`factsWritten`, the batches handed
 * whose facts are), with the partners read so far. A document's partner facts are those of the master
 * files, which come before the documents in a declaration: should a partner be read after documents
 * were copied (master files after the documents, or read by a later range than some of the
 * documents), `finish` removes what was copied and the documents are copied from their facts once the
 * declaration is read, as `storeDeclaredSources` writes them. Every document is marked refreshed at
 * `refreshedAt`.
 */
export class SourcesAsRead {
  private readonly partners = new Partners();
  /** The partners read so far, as the copies look them up: a TEMP table of this writer's own. */
  private readonly partnersTable = `temp.saft_partners_as_read_${(writersMade += 1)}`;
  private readonly keepPartner;
  /** The batches whose documents are to be copied, by the count of batches handed with them. */
  private readonly waiting: { handed: number; first: number; last: number }[] = [];
  private copied = 0;
  /** A partner was read after documents were copied: they may name it. */
  private stale = false;
  /** Documents without a currency, which is the header's. */
  private withoutCurrency = false;
  private readonly copy;

  constructor(
    private readonly db: Db,
    private readonly statementId: string,
    private readonly refreshedAt: string,
  ) {
    db.exec(createPartnersTable(this.partnersTable));
    this.keepPartner = db.prepare(
      `INSERT INTO ${this.partnersTable} (reference, fiscal_id, direction) VALUES (?, ?, ?)
       ON CONFLICT (reference) DO UPDATE SET fiscal_id = excluded.fiscal_id, direction = excluded.direction`,
    );
    this.copy = withSqlFunctions(db).prepare(
      documentsFromFacts(this.partnersTable, "f.ordinal BETWEEN @first AND @last"),
    );
  }

  /**
   * The batch's partners, and its documents once their facts are written; called inside the batch's
   * transaction, after its side rows are handed (`handed` batches so far, `factsWritten` of them with
   * their facts in their file).
   */
  write(batch: Pick<RecordBatch, "records" | "sources">, handed: number, factsWritten: number): void {
    const { records, sources } = batch;
    for (let i = 0; i < records.ordinals.length; i += 1) {
      const section = textAt(records.sections, i) ?? "";
      if (partnerSections[section] === undefined) continue;
      const reference = this.partners.add(records.ordinals[i] as number, section, records.cells[i] as string);
      if (reference === null) continue;
      const partner = this.partners.byId.get(reference) as Partner;
      this.stale ||= this.copied > 0;
      this.keepPartner.run(reference, partnerFiscalId(reference, partner), partnerDirection(partner));
    }
    if (this.stale) return;
    if (sources.ordinals.length > 0) {
      this.waiting.push({ handed, ...ordinalSpan(sources.ordinals) });
      this.withoutCurrency ||= sources.currencies.texts.includes("");
    }
    this.copyWritten(factsWritten);
  }

  /**
   * Once the declaration is read and its facts written, with its header's currency: how many
   * documents are written, or null when they are to be copied from their facts (what was copied is
   * removed).
   */
  finish(currency: string): number | null {
    if (!this.stale) this.copyWritten(Infinity);
    this.discard();
    if (this.stale) {
      this.db.prepare("DELETE FROM saft_sources WHERE statement_id = ?").run(this.statementId);
      return null;
    }
    if (this.withoutCurrency && currency !== "") {
      this.db
        .prepare("UPDATE saft_sources SET currency = ? WHERE statement_id = ? AND currency = ''")
        .run(currency, this.statementId);
    }
    return this.copied;
  }

  /** Drops the partners' table: once the documents are written, or when the load ends without them. */
  discard(): void {
    this.db.exec(`DROP TABLE IF EXISTS ${this.partnersTable}`);
  }

  private copyWritten(factsWritten: number): void {
    while (this.waiting.length > 0 && (this.waiting[0]?.handed ?? Infinity) <= factsWritten) {
      const { first, last } = this.waiting.shift() as { first: number; last: number };
      this.copied += this.copy.run({
        statementId: this.statementId,
        currency: null,
        refreshedAt: this.refreshedAt,
        first,
        last,
      }).changes;
    }
  }
}
