// A declaration's source documents and their links to the pool's invoices: taking the documents in and
// proposing links when the declaration is matched, the pages of documents with their link status, one
// document's links with what is allocated and left of it, the search of the pool, the suggestions
// computed again, the decisions on a link, and an archived invoice's accepted links.
import { LinkDecision, SourceDocumentKind, StatementState } from "../../../shell/api/wire/enumerations.js";
import type { InvoiceSaftLink } from "../../../shell/api/wire/records/saft-links.js";
import type { SaftStatement } from "../../../shell/api/wire/records/saft-statements.js";
import type {
  ArchiveInvoiceRef,
  CandidatesAnswer,
  InvoiceLink,
  RefreshAnswer,
  SourceDocument,
  SourceLinkStatus,
  SourceMatches,
  SourcesPage,
} from "../../../shell/api/wire/records/saft-sources.js";
import { TradeDirection } from "../../../shell/api/wire/enumerations.js";
import { toMicrosExact } from "../../store/amounts.js";
import type { Db } from "../../store/database.js";
import { type InvoicePool, type PoolInvoice, companyKey } from "./invoice-pool.js";
import { counterpartOf, numberKey, proposalsFor } from "./link-proposals.js";
import { microsText } from "./micros-text.js";
import { type DeclaredSource, type SourcesAsRead, storeDeclaredSources } from "./source-documents.js";

export const sourcesPageSize = 100;
/** Candidate invoices (of the document's numbers) examined for one document's suggestions. */
export const examinedCandidates = 200;
/** Invoices answered by one search of the pool. */
export const searchedCandidates = 50;

interface SourceRow {
  statement_id: string;
  ordinal: number;
  kind: SourceDocumentKind;
  direction: TradeDirection;
  reference: string;
  description: string;
  party_fiscal_id: string;
  date: string;
  amount: string;
  currency: string;
  documents: string;
  refreshed_at: string | null;
}

interface LinkRow {
  invoice_id: number;
  decision: LinkDecision;
  automatic: number;
  allocated: string;
  reasons: string;
}

/** A source id names its statement and record: "<statement id>:<ordinal>". */
export function sourceIdOf(statementId: string, ordinal: number): string {
  return `${statementId}:${ordinal}`;
}

export function parseSourceId(id: string): { statementId: string; ordinal: number } | null {
  const match = /^([0-9a-f-]{36}):(\d{1,9})$/.exec(id);
  if (match?.[1] === undefined || match[2] === undefined) return null;
  return { statementId: match[1], ordinal: Number(match[2]) };
}

const declaredOf = (row: SourceRow): DeclaredSource => ({
  ordinal: row.ordinal,
  kind: row.kind,
  direction: row.direction,
  reference: row.reference,
  description: row.description,
  partyFiscalId: row.party_fiscal_id,
  date: row.date,
  amount: row.amount,
  currency: row.currency,
  documents: JSON.parse(row.documents) as string[],
});

const documentOf = (row: SourceRow): SourceDocument => ({
  id: sourceIdOf(row.statement_id, row.ordinal),
  recordOrdinal: row.ordinal,
  kind: row.kind,
  direction: row.direction,
  reference: row.reference,
  description: row.description,
  date: row.date,
  partyFiscalId: row.party_fiscal_id,
  amount: row.amount,
  currency: row.currency,
});

export const refOf = (invoice: PoolInvoice): ArchiveInvoiceRef => ({
  id: invoice.id,
  number: invoice.number,
  date: invoice.date,
  sellerFiscalId: invoice.sellerFiscalId,
  buyerFiscalId: invoice.buyerFiscalId,
  amount: invoice.amount,
  currency: invoice.currency,
});

/** The SQL condition of a link status over the sources `s`. */
const statusConditions: Readonly<Record<SourceLinkStatus, string>> = {
  matched: `EXISTS (SELECT 1 FROM saft_source_links l WHERE l.statement_id = s.statement_id
              AND l.ordinal = s.ordinal AND l.decision = ${LinkDecision.Accepted})`,
  review: `NOT EXISTS (SELECT 1 FROM saft_source_links l WHERE l.statement_id = s.statement_id
              AND l.ordinal = s.ordinal AND l.decision = ${LinkDecision.Accepted})
           AND EXISTS (SELECT 1 FROM saft_source_links l WHERE l.statement_id = s.statement_id
              AND l.ordinal = s.ordinal AND l.decision = ${LinkDecision.Suggested})`,
  unmatched: `NOT EXISTS (SELECT 1 FROM saft_source_links l WHERE l.statement_id = s.statement_id
              AND l.ordinal = s.ordinal AND l.decision IN (${LinkDecision.Accepted}, ${LinkDecision.Suggested}))`,
  all: "1 = 1",
};

/**
 * The company's invoices by number, read once per direction and currency, so that matching a whole
 * declaration reads the pool a few times instead of once per document.
 */
class InvoiceNumbers {
  private readonly indexes = new Map<string, Map<string, PoolInvoice[]>>();

  constructor(
    private readonly pool: InvoicePool,
    private readonly company: string,
  ) {}

  /** The invoices whose number is the document's reference, or one a payment names. */
  candidates(source: DeclaredSource): PoolInvoice[] {
    const index = this.indexOf(source.direction, source.currency);
    const references = source.kind === SourceDocumentKind.Payment ? source.documents : [source.reference];
    return [...new Set(references.map(numberKey))].flatMap((reference) => index.get(reference) ?? []);
  }

  /** Whether the pool holds any invoice of the direction and currency. */
  holdsAny(direction: TradeDirection, currency: string): boolean {
    return this.indexOf(direction, currency).size > 0;
  }

  private indexOf(direction: TradeDirection, currency: string): Map<string, PoolInvoice[]> {
    const key = `${direction}|${currency}`;
    let index = this.indexes.get(key);
    if (index === undefined) {
      index = new Map();
      const filter = { company: this.company, direction, currency };
      for (const invoice of this.pool.list(filter, Number.MAX_SAFE_INTEGER)) {
        const list = index.get(numberKey(invoice.number)) ?? [];
        list.push(invoice);
        index.set(numberKey(invoice.number), list);
      }
      this.indexes.set(key, index);
    }
    return index;
  }
}

export class SourceLinks {
  constructor(
    private readonly db: Db,
    private readonly pool: InvoicePool,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /**
   * Takes in the statement's source documents, or those written as it was read, and proposes their
   * links; the documents analysed.
   */
  matchStatement(statement: SaftStatement, asRead?: SourcesAsRead): number {
    return this.db.transaction(() => {
      const analysed =
        asRead?.finish(statement.currency) ??
        storeDeclaredSources(this.db, statement.id, statement.currency, this.now().toISOString());
      const numbers = new InvoiceNumbers(this.pool, companyKey(statement.companyFiscalId ?? null));
      const linked = new Set(
        (
          this.db
            .prepare("SELECT DISTINCT ordinal FROM saft_source_links WHERE statement_id = ?")
            .all(statement.id) as {
            ordinal: number;
          }[]
        ).map((row) => row.ordinal),
      );
      // Without links and without invoices of the documents' directions and currencies nothing is proposed:
      // the documents need not be read back, nor, with no invoice at all, their directions and currencies.
      const kinds = () =>
        this.db
          .prepare("SELECT DISTINCT direction, currency FROM saft_sources WHERE statement_id = ?")
          .all(statement.id) as { direction: TradeDirection; currency: string }[];
      if (
        linked.size === 0 &&
        (this.pool.empty() || kinds().every((kind) => !numbers.holdsAny(kind.direction, kind.currency)))
      ) {
        return analysed;
      }
      const sources = (
        this.db
          .prepare("SELECT * FROM saft_sources WHERE statement_id = ? ORDER BY ordinal")
          .all(statement.id) as SourceRow[]
      ).map(declaredOf);
      // A document without any invoice of its numbers and without links has nothing to propose.
      for (const source of sources) {
        if (linked.has(source.ordinal) || numbers.candidates(source).length > 0) {
          this.propose(statement.id, numbers, source, true);
        }
      }
      return analysed;
    })();
  }

  private sourceRow(statementId: string, ordinal: number): SourceRow | null {
    const row = this.db
      .prepare("SELECT * FROM saft_sources WHERE statement_id = ? AND ordinal = ?")
      .get(statementId, ordinal) as SourceRow | undefined;
    return row ?? null;
  }

  private linkRows(statementId: string, ordinal: number): LinkRow[] {
    return this.db
      .prepare(
        `SELECT invoice_id, decision, automatic, allocated, reasons FROM saft_source_links
          WHERE statement_id = ? AND ordinal = ? ORDER BY position, invoice_id`,
      )
      .all(statementId, ordinal) as LinkRow[];
  }

  /** The source amount less what the accepted links allocate; null when the amount cannot be read. */
  private remaining(source: DeclaredSource, links: readonly LinkRow[]): bigint | null {
    const amount = toMicrosExact(source.amount);
    if (amount === null) return null;
    let allocated = 0n;
    for (const link of links) {
      if (link.decision === LinkDecision.Accepted) allocated += toMicrosExact(link.allocated) ?? 0n;
    }
    return amount - allocated;
  }

  /**
   * Replaces the document's open suggestions; decisions stand. Only the matching of the whole statement
   * accepts a sure link by itself, so a suggestion computed again never undoes the user's undo. True when
   * the candidates were cut at the bound.
   */
  private propose(
    statementId: string,
    numbers: InvoiceNumbers,
    source: DeclaredSource,
    automatic: boolean,
  ): boolean {
    const links = this.linkRows(statementId, source.ordinal);
    this.db
      .prepare("DELETE FROM saft_source_links WHERE statement_id = ? AND ordinal = ? AND decision = ?")
      .run(statementId, source.ordinal, LinkDecision.Suggested);
    const decidedLinks = links.filter((link) => link.decision !== LinkDecision.Suggested);
    const listed = numbers.candidates(source);
    const candidates = listed.slice(0, examinedCandidates);
    const proposals = proposalsFor(
      source,
      candidates,
      new Set(decidedLinks.map((link) => link.invoice_id)),
      !automatic || decidedLinks.some((link) => link.decision === LinkDecision.Accepted),
      source.direction === TradeDirection.Sale,
      this.remaining(source, decidedLinks),
    );
    const insert = this.db.prepare(
      `INSERT INTO saft_source_links (statement_id, ordinal, invoice_id, decision, automatic, allocated, reasons, position)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    let position = decidedLinks.length;
    for (const proposal of proposals) {
      const allocated =
        proposal.decision === LinkDecision.Accepted && source.kind === SourceDocumentKind.Invoice
          ? source.amount
          : proposal.allocated;
      insert.run(
        statementId,
        source.ordinal,
        proposal.invoiceId,
        proposal.decision,
        Number(proposal.automatic),
        allocated,
        JSON.stringify(proposal.reasons),
        (position += 1),
      );
    }
    this.db
      .prepare("UPDATE saft_sources SET refreshed_at = ? WHERE statement_id = ? AND ordinal = ?")
      .run(this.now().toISOString(), statementId, source.ordinal);
    return listed.length > examinedCandidates;
  }

  /** Computes one document's suggestions again; null for no such document. */
  refresh(statement: SaftStatement, ordinal: number): RefreshAnswer | null {
    const row = this.sourceRow(statement.id, ordinal);
    if (row === null) return null;
    const limited = this.db.transaction(() =>
      this.propose(
        statement.id,
        new InvoiceNumbers(this.pool, companyKey(statement.companyFiscalId ?? null)),
        declaredOf(row),
        false,
      ),
    )();
    return { limited, unreadable: this.pool.unreadable() };
  }

  /** A page of the statement's documents of a kind and status, searched by reference, description or partner. */
  sources(
    statementId: string,
    kind: number,
    status: SourceLinkStatus,
    search: string,
    offset: number,
  ): SourcesPage {
    const conditions = ["s.statement_id = ?", statusConditions[status]];
    const values: (string | number)[] = [statementId];
    if (kind !== 0) {
      conditions.push("s.kind = ?");
      values.push(kind);
    }
    const text = search.trim().toLowerCase();
    if (text !== "") {
      conditions.push(
        "(instr(lower(s.reference), ?) > 0 OR instr(lower(s.description), ?) > 0 OR instr(lower(s.party_fiscal_id), ?) > 0)",
      );
      values.push(text, text, text);
    }
    const where = conditions.join(" AND ");
    const total = (
      this.db.prepare(`SELECT count(*) AS n FROM saft_sources s WHERE ${where}`).get(...values) as {
        n: number;
      }
    ).n;
    const rows = this.db
      .prepare(
        `SELECT s.*, (SELECT count(*) FROM saft_source_links l WHERE l.statement_id = s.statement_id
             AND l.ordinal = s.ordinal AND l.decision = ${LinkDecision.Accepted}) AS accepted
           FROM saft_sources s WHERE ${where} ORDER BY s.ordinal LIMIT ? OFFSET ?`,
      )
      .all(...values, sourcesPageSize, offset) as (SourceRow & { accepted: number })[];
    return {
      total,
      rows: rows.map((row) => ({ ...documentOf(row), lineIndex: -1, acceptedCount: row.accepted })),
    };
  }

  /** Sources taken in, those associated and those waiting for a review, and the accepted links. */
  counts(statementId: string): { sources: number; matched: number; review: number; accepted: number } {
    const count = (status: SourceLinkStatus) =>
      (
        this.db
          .prepare(
            `SELECT count(*) AS n FROM saft_sources s WHERE s.statement_id = ? AND ${statusConditions[status]}`,
          )
          .get(statementId) as { n: number }
      ).n;
    const accepted = (
      this.db
        .prepare("SELECT count(*) AS n FROM saft_source_links WHERE statement_id = ? AND decision = ?")
        .get(statementId, LinkDecision.Accepted) as { n: number }
    ).n;
    return { sources: count("all"), matched: count("matched"), review: count("review"), accepted };
  }

  /** One document with its links; null for no such document. */
  matches(statementId: string, ordinal: number): SourceMatches | null {
    const row = this.sourceRow(statementId, ordinal);
    if (row === null) return null;
    const links = this.linkRows(statementId, ordinal);
    const invoices = this.pool.byIds(links.map((link) => link.invoice_id));
    const source = declaredOf(row);
    const remaining = this.remaining(source, links);
    const amount = toMicrosExact(source.amount);
    return {
      source: documentOf(row),
      matches: links.map((link): InvoiceLink => {
        const invoice = invoices.get(link.invoice_id);
        return {
          invoiceId: link.invoice_id,
          ...(invoice === undefined
            ? { error: "Factura nu mai este în arhivă." }
            : { invoice: refOf(invoice) }),
          decision: link.decision,
          automatic: link.automatic === 1,
          allocatedAmount: link.allocated,
          reasons: JSON.parse(link.reasons) as string[],
        };
      }),
      allocatedAmount: amount === null || remaining === null ? "" : microsText(amount - remaining),
      remainingAmount: remaining === null ? "" : microsText(remaining),
      refreshedAt: row.refreshed_at,
    };
  }

  /** The company's invoices of the document's direction and currency whose number, partner or name hold the text. */
  candidates(statement: SaftStatement, ordinal: number, search: string): CandidatesAnswer | null {
    const row = this.sourceRow(statement.id, ordinal);
    if (row === null) return null;
    const text = numberKey(search);
    const sale = row.direction === TradeDirection.Sale;
    const found: ArchiveInvoiceRef[] = [];
    let limited = false;
    if (text.length >= 2) {
      const all = this.pool.list(
        {
          company: companyKey(statement.companyFiscalId ?? null),
          direction: row.direction,
          currency: row.currency,
        },
        Number.MAX_SAFE_INTEGER,
      );
      for (const invoice of all) {
        const name = (sale ? invoice.buyerName : invoice.sellerName).toUpperCase();
        const partner = counterpartOf(invoice, sale);
        if (!invoice.number.toUpperCase().includes(text) && !partner.includes(text) && !name.includes(text))
          continue;
        if (found.length === searchedCandidates) {
          limited = true;
          break;
        }
        found.push(refOf(invoice));
      }
    }
    return { invoices: found, limited, unreadable: this.pool.unreadable() };
  }

  /** The accepted links of an invoice kept in archived statements, by statement and record. */
  invoiceLinks(invoiceId: number): InvoiceSaftLink[] {
    const rows = this.db
      .prepare(
        `SELECT st.id AS statement_id, st.file_name, st.period, l.ordinal, s.kind, l.allocated, s.currency
           FROM saft_source_links l
           JOIN saft_sources s ON s.statement_id = l.statement_id AND s.ordinal = l.ordinal
           JOIN saft_statements st ON st.id = l.statement_id
          WHERE l.invoice_id = ? AND l.decision = ? AND st.state = ?
          ORDER BY st.period, st.file_name, l.ordinal`,
      )
      .all(invoiceId, LinkDecision.Accepted, StatementState.Committed) as {
      statement_id: string;
      file_name: string;
      period: string;
      ordinal: number;
      kind: number;
      allocated: string;
      currency: string;
    }[];
    return rows.map((row) => ({
      statementId: row.statement_id,
      fileName: row.file_name,
      period: row.period,
      recordOrdinal: row.ordinal,
      kind: row.kind,
      lineIndex: -1,
      amount: row.allocated,
      currency: row.currency === "" ? null : row.currency,
    }));
  }

  /** The pool's invoice of an id, for a decision; null when the pool does not hold it. */
  invoice(invoiceId: number): PoolInvoice | null {
    return this.pool.byIds([invoiceId]).get(invoiceId) ?? null;
  }

  source(statementId: string, ordinal: number): { source: DeclaredSource; links: LinkRow[] } | null {
    const row = this.sourceRow(statementId, ordinal);
    return row === null ? null : { source: declaredOf(row), links: this.linkRows(statementId, ordinal) };
  }
}
