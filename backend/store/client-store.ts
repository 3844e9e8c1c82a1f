/*
 * Keeps the list of followed firms and works out from the archive's invoices which others could be
 * followed. Candidates and suggestions start from the same count per fiscal code, lose the codes
 * already followed or ignored, and are then cut to a limit. Nothing is held in memory between
 * calls, so adding, removing or ignoring a firm shows in the next answer.
 */
import { AddClientResult, PartyIdKind } from "../../shell/api/wire/enumerations.js";
import { isValidFiscalCode, normalizeFiscalCode } from "../archive/invoice/fiscal-code.js";
import type {
  AddFirmAnswer,
  Firm,
  FirmCandidate,
  OwnCompaniesAnswer,
  OwnCompanySuggestion,
} from "../../shell/api/wire/records/clients.js";
import type { Db } from "./database.js";

/** A firm on at least this share of the archive's invoices is likely one of the user's own. */
const likelyOwnShare = 0.3;
/** The single best guess needs a majority of the invoices and twice the runner-up's. */
const dominantShare = 0.5;
/**
 * Both limits are applied after followed and ignored firms are taken out, so those use up no
 * places.
 */
const maxCandidates = 200;
const maxSuggestions = 10;

/**
 * One row per fiscal code, with total = issued + received: 3 issued and 2 received give 5. An
 * invoice with the same code on both sides counts twice.
 */
interface PartyCount {
  fiscal: string;
  name: string;
  issued: number;
  received: number;
  total: number;
}

/** The followed firms, the candidates the archive suggests, and ignored candidates. */
export class ClientStore {
  constructor(private readonly db: Db) {}

  list(): Firm[] {
    return this.db
      .prepare<[], Firm>(
        "SELECT id, name, fiscal_id AS fiscalId FROM clients ORDER BY name COLLATE NOCASE, id",
      )
      .all();
  }

  fiscalIdOf(id: number): string | null {
    const row = this.db
      .prepare<[number], { normalized_fiscal_id: string }>(
        "SELECT normalized_fiscal_id FROM clients WHERE id = ?",
      )
      .get(id);
    return row?.normalized_fiscal_id ?? null;
  }

  /**
   * Refuses a blank name or a bad code before touching the database. The code is stored twice: as
   * typed, for display, and normalized, for matching against invoices.
   */
  add(name: string, fiscalId: string): AddFirmAnswer {
    const normalized = normalizeFiscalCode(fiscalId);
    if (name.trim() === "" || normalized === null || !isValidFiscalCode(fiscalId)) {
      return { status: AddClientResult.ErrorInvalidForm, createdId: null };
    }
    const result = this.db
      .prepare("INSERT OR IGNORE INTO clients (name, fiscal_id, normalized_fiscal_id) VALUES (?, ?, ?)")
      .run(name.trim(), fiscalId.trim(), normalized);
    // A row that breaks a unique rule is skipped without an error and shows only as zero changes.
    // This must be tested before lastInsertRowid is read, which would otherwise still hold the id
    // of an earlier insert.
    if (result.changes === 0) return { status: AddClientResult.ErrorDuplicateKey, createdId: null };
    return { status: AddClientResult.Created, createdId: Number(result.lastInsertRowid) };
  }

  remove(id: number): boolean {
    return this.db.prepare("DELETE FROM clients WHERE id = ?").run(id).changes > 0;
  }

  /**
   * The key must have the form candidateKey gives, since untracked compares against that. Ignoring
   * the same key again replaces the row.
   */
  ignore(key: string, name: string): void {
    this.db.prepare("INSERT OR REPLACE INTO ignored_candidates (key, name) VALUES (?, ?)").run(key, name);
  }

  /**
   * Firms named on invoices by a Romanian fiscal code whose control digit checks (a party of Romania
   * or of no stated country), with how often they issue and receive: the ids `add` accepts.
   */
  private partyCounts(): PartyCount[] {
    // Each invoice gives up to two rows, one per side with a code. UNION ALL matters: a plain
    // UNION would merge a firm's repeated rows and spoil the counts. A code may occur with several
    // party hashes, so max() settles on one name. The order, most invoices first and then by code,
    // is what the cuts and the dominant check in ownCompanies rely on.
    return this.db
      .prepare<[], PartyCount>(
        `WITH sides AS (
           SELECT seller_fiscal AS fiscal, seller_hash AS hash, 1 AS issued, 0 AS received FROM invoices
             WHERE seller_fiscal IS NOT NULL
           UNION ALL
           SELECT buyer_fiscal, buyer_hash, 0, 1 FROM invoices WHERE buyer_fiscal IS NOT NULL)
         SELECT s.fiscal AS fiscal, max(p.legal_name) AS name, sum(s.issued) AS issued, sum(s.received) AS received,
           count(*) AS total
         FROM sides s JOIN parties p ON p.hash = s.hash AND p.key_type = ${PartyIdKind.FiscalId}
         GROUP BY s.fiscal ORDER BY total DESC, s.fiscal`,
      )
      .all();
  }

  private untracked(counts: PartyCount[]): PartyCount[] {
    const tracked = new Set(
      this.db
        .prepare<[], { f: string }>("SELECT normalized_fiscal_id AS f FROM clients")
        .all()
        .map((row) => row.f),
    );
    const ignored = new Set(
      this.db
        .prepare<[], { key: string }>("SELECT key FROM ignored_candidates")
        .all()
        .map((row) => row.key),
    );
    // The two sets hold different forms: followed firms by bare code, ignored ones by prefixed
    // key.
    return counts.filter((count) => !tracked.has(count.fiscal) && !ignored.has(candidateKey(count.fiscal)));
  }

  candidates(): FirmCandidate[] {
    return this.untracked(this.partyCounts())
      .slice(0, maxCandidates)
      .map((count) => ({
        key: candidateKey(count.fiscal),
        name: count.name,
        fiscalId: count.fiscal,
        invoiceCount: count.total,
      }));
  }

  ownCompanies(): OwnCompaniesAnswer {
    const tracked = this.list();
    const totalInvoices =
      this.db.prepare<[], { n: number }>("SELECT count(*) AS n FROM invoices").get()?.n ?? 0;
    const counts = this.untracked(this.partyCounts()).slice(0, maxSuggestions);
    const first = counts[0];
    const second = counts[1];
    // An empty archive gives 0 instead of a division by zero.
    const share = (count: PartyCount) => (totalInvoices === 0 ? 0 : count.total / totalInvoices);
    // With 10 invoices, 6 for the first and 3 for the second pass both tests (0.6 and 6 >= 6).
    // With 4 for the second, 6 is less than 8 and nobody is dominant. Followed firms are already
    // out, so this is the best guess among the rest.
    const dominant =
      first !== undefined &&
      share(first) >= dominantShare &&
      (second === undefined || first.total >= 2 * second.total)
        ? first.fiscal
        : null;
    const suggestions: OwnCompanySuggestion[] = counts.map((count) => ({
      key: candidateKey(count.fiscal),
      name: count.name,
      fiscalId: count.fiscal,
      invoiceCount: count.total,
      issuedCount: count.issued,
      receivedCount: count.received,
      share: share(count),
      isDominant: count.fiscal === dominant,
      isLikelyOwn: share(count) >= likelyOwnShare,
    }));
    // Counts invoices with no followed firm on either side. One without any fiscal code counts
    // too, because comparing with NULL never matches.
    const unmatchedInvoices =
      this.db
        .prepare<[], { n: number }>(
          `SELECT count(*) AS n FROM invoices i WHERE NOT EXISTS (
             SELECT 1 FROM clients c WHERE c.normalized_fiscal_id IN (i.seller_fiscal, i.buyer_fiscal))`,
        )
        .get()?.n ?? 0;
    return { tracked, suggestions, unmatchedInvoices };
  }
}

function candidateKey(fiscal: string): string {
  // For example "cui:12345678". These keys are stored in ignored_candidates, so a change of format
  // would bring ignored firms back unless the stored rows change with it.
  return `cui:${fiscal}`;
}
