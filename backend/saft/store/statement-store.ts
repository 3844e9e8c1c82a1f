// The loaded declarations of one database: statements with their header facts and state, their
// sections and records, and the segment sets that group the files of one filing. The records' XML is
// kept since the original file is deleted once it is read, deflated in blocks (see `record-batch.ts`).
import { randomUUID } from "node:crypto";
import { inflateRawSync } from "node:zlib";
import { MatchingState, StatementState } from "../../../shell/api/wire/enumerations.js";
import type {
  LogicalFiling,
  SaftStatement,
  SegmentSet,
  StatementDetails,
} from "../../../shell/api/wire/records/saft-statements.js";
import { SegmentSetStatus } from "../../../shell/api/wire/records/saft-statements.js";
import type { Db } from "../../store/database.js";
import type { D406Header, D406Summary } from "../read/d406-reader.js";
import { PartyDocumentsWriter } from "../records/party-documents.js";
import { PartyPositionsWriter } from "../records/party-positions.js";
import { type InvoicePool, sessionInvoicePool } from "../links/invoice-pool.js";
import { SourceLinks } from "../links/source-links.js";
import { SourcesAsRead } from "../links/source-documents.js";
import type { RecordBatch } from "./record-batch.js";
import { deflatedXmlBytes } from "./deflated-xml-bytes.js";
import { addLineStatement, lineStatementKey } from "./line-statements.js";

/** The automatic matching could not finish; the statement stays staged and says why. */
export const matchingFailed = "Asocierea automată cu e-Factura nu a putut fi finalizată.";

interface StatementRow {
  id: string;
  state: number;
  matching_state: number;
  matching_error: string | null;
  error: string | null;
  company_name: string | null;
  company_fiscal_id: string | null;
  file_name: string;
  period: string;
  period_start: string | null;
  period_end: string | null;
  header_comment: string | null;
  software_vendor: string | null;
  software_id: string | null;
  software_version: string | null;
  currency: string;
  record_count: number;
  segment_set_id: number | null;
  segment_index: number | null;
  total_segments: number | null;
  trial_balance_balanced: number | null;
  audit_warning_count: number | null;
  validation_summary_json: string | null;
  loaded_at: string;
  committed_at: string | null;
  matched_at: string | null;
  sources_matched: number;
}

/** The fiscal code without the "RO" of VAT registration, blanks or letter case, to group segments. */
export function fiscalKey(fiscalId: string | null): string {
  return (fiscalId ?? "").replace(/\s+/g, "").toUpperCase().replace(/^RO/, "");
}

function statementOf(row: StatementRow): SaftStatement {
  const statement: SaftStatement = {
    id: row.id,
    state: row.state as StatementState,
    matchingState: row.matching_state as MatchingState,
    sourcesMatched: row.sources_matched,
    fileName: row.file_name,
    period: row.period,
    currency: row.currency,
    recordCount: row.record_count,
    // The authority's validator, its Instrument 6 and its consistency tests do not run here: their
    // counts say so rather than claim a clean result. The program's own checks count in the summary.
    dukErrorCount: null,
    consistencyErrorCount: null,
    instrument6ErrorCount: null,
    warningCount: row.audit_warning_count,
    loadedAt: row.loaded_at,
  };
  const optional: Partial<SaftStatement> = {
    matchingError: row.matching_error,
    error: row.error,
    companyName: row.company_name,
    companyFiscalId: row.company_fiscal_id,
    periodStart: row.period_start,
    periodEnd: row.period_end,
    headerComment: row.header_comment,
    softwareVendor: row.software_vendor,
    softwareId: row.software_id,
    softwareVersion: row.software_version,
    segmentSetId: row.segment_set_id,
    segmentIndex: row.segment_index,
    totalSegmentsInSequence: row.total_segments,
    trialBalanceBalanced: row.trial_balance_balanced === null ? null : row.trial_balance_balanced === 1,
    validationSummaryJson: row.validation_summary_json,
    committedAt: row.committed_at,
    matchedAt: row.matched_at,
  };
  for (const [key, value] of Object.entries(optional)) {
    if (value !== null && value !== undefined) Object.assign(statement, { [key]: value });
  }
  return statement;
}

/** A staged statement whose matching is done but not yet told: `settle` tells it, and answers the statement. */
export interface StagedMatching {
  settle(): SaftStatement;
}

export class StatementStore {
  private readonly positions;
  private readonly documents;
  private readonly updateCount;

  /** The links of the source documents to the invoices the statements are matched with. */
  readonly links: SourceLinks;

  constructor(
    readonly db: Db,
    private readonly now: () => Date = () => new Date(),
    invoices: InvoicePool = sessionInvoicePool(db),
  ) {
    this.links = new SourceLinks(db, invoices, now);
    this.positions = new PartyPositionsWriter(db);
    this.documents = new PartyDocumentsWriter(db);
    // The records written so far: the ranges of one declaration are written as they are read, each
    // batch's ordinals apart from the others'.
    this.updateCount = db.prepare("UPDATE saft_statements SET record_count = record_count + ? WHERE id = ?");
  }

  /** A new statement in `Loading`, named by its file, with its key among the journal lines. */
  begin(fileName: string): string {
    const id = randomUUID();
    this.db.transaction(() => {
      this.db
        .prepare(
          "INSERT INTO saft_statements (id, state, matching_state, file_name, loaded_at) VALUES (?, ?, ?, ?, ?)",
        )
        .run(id, StatementState.Loading, MatchingState.Pending, fileName, this.now().toISOString());
      addLineStatement(this.db, id);
    })();
    return id;
  }

  header(id: string, header: D406Header): void {
    this.db
      .prepare(
        `UPDATE saft_statements SET company_name = ?, company_fiscal_id = ?, period = ?, period_start = ?,
           period_end = ?, header_comment = ?, software_vendor = ?, software_id = ?, software_version = ?,
           currency = ?, segment_index = ?, total_segments = ? WHERE id = ?`,
      )
      .run(
        header.companyName,
        header.companyFiscalId,
        header.period,
        header.periodStart,
        header.periodEnd,
        header.headerComment,
        header.softwareVendor,
        header.softwareId,
        header.softwareVersion,
        header.currency,
        header.segmentIndex,
        header.totalSegmentsInSequence,
        id,
      );
  }

  /**
   * One batch's partner positions and documents, and the count of its records; called inside the
   * load's transaction. The batch's records with their XML, journal lines, search terms and documents'
   * facts go to the side files (`side-writers.ts`).
   */
  records(id: string, batch: RecordBatch): void {
    this.positions.write(id, batch.positions);
    this.documents.write(id, batch.documents);
    const count = batch.records.ordinals.length;
    if (count > 0) this.updateCount.run(count, id);
  }

  /** The writer of the statement's source documents as its batches are written (`SourcesAsRead`). */
  sourcesAsRead(id: string): SourcesAsRead {
    return new SourcesAsRead(this.db, id, this.now().toISOString());
  }

  /** A record's XML as it was read, and whether it was cut at the bound; null for no such record. */
  recordXml(id: string, ordinal: number): { xml: string; truncated: boolean } | null {
    const row = this.db
      .prepare(
        `SELECT b.xml AS block, r.xml_offset AS start, r.xml_length AS length, r.truncated FROM saft_records r
           JOIN saft_xml_blocks b ON b.statement_id = r.statement_id AND b.block = r.block
          WHERE r.statement_id = ? AND r.ordinal = ?`,
      )
      .get(id, ordinal) as { block: Buffer; start: number; length: number; truncated: number } | undefined;
    if (row === undefined) return null;
    const text = inflateRawSync(row.block).toString("utf8");
    return { xml: text.slice(row.start, row.start + row.length), truncated: row.truncated === 1 };
  }

  /**
   * The file is read: its sections, its verdict, its segment set; `Staged` with its source documents
   * matched, the matching still told running until `settle` is called on the answer. `beside` runs
   * once those facts are committed, before the matching: work it starts on another thread (the
   * audit's reading) runs beside the matching, and is written before the caller settles, so that no
   * one sees the statement matched without it. `sources`: the documents written as the file was read,
   * which the matching then takes as they are.
   */
  staged(id: string, summary: D406Summary, beside?: () => void, sources?: SourcesAsRead): StagedMatching {
    this.db.transaction(() => {
      const insertSection = this.db.prepare(
        "INSERT INTO saft_sections (statement_id, position, name, count) VALUES (?, ?, ?, ?)",
      );
      summary.sections.forEach((section, position) =>
        insertSection.run(id, position, section.name, section.count),
      );
      const insertTotal = this.db.prepare(
        "INSERT OR REPLACE INTO saft_section_totals (statement_id, section, name, value) VALUES (?, ?, ?, ?)",
      );
      for (const total of summary.sectionTotals) insertTotal.run(id, total.section, total.name, total.value);
      const { header } = summary;
      const total = header.totalSegmentsInSequence ?? 1;
      const key = fiscalKey(header.companyFiscalId);
      let setId: number | null = null;
      if (total > 1 && key !== "" && header.period !== "") {
        this.db
          .prepare("INSERT OR IGNORE INTO saft_segment_sets (fiscal_key, period, total) VALUES (?, ?, ?)")
          .run(key, header.period, total);
        setId = (
          this.db
            .prepare("SELECT id FROM saft_segment_sets WHERE fiscal_key = ? AND period = ? AND total = ?")
            .get(key, header.period, total) as { id: number }
        ).id;
      }
      this.db
        .prepare(
          `UPDATE saft_statements SET state = ?, matching_state = ?, matching_error = ?, record_count = ?,
             trial_balance_balanced = ?, segment_set_id = ? WHERE id = ?`,
        )
        .run(
          StatementState.Staged,
          MatchingState.Running,
          null,
          summary.recordCount,
          summary.trialBalanceBalanced === null ? null : Number(summary.trialBalanceBalanced),
          setId,
          id,
        );
    })();
    beside?.();
    const finish = this.matching(id, MatchingState.Running, sources);
    return {
      settle: () => {
        finish();
        return this.statement(id) as SaftStatement;
      },
    };
  }

  /**
   * Matches a staged statement's source documents with the invoices: `Complete` whether or not there
   * are any invoices, `Failed` with the reason only when the matching itself breaks.
   */
  match(id: string): void {
    this.matching(id)();
  }

  /**
   * Matches the statement's source documents and answers the step that writes how it went; with
   * `onlyWhile`, that step writes it only while the statement's matching is still in that state (a
   * later matching, begun meanwhile as new invoices arrived, has the last word).
   */
  private matching(id: string, onlyWhile?: MatchingState, sources?: SourcesAsRead): () => void {
    const statement = this.statement(id);
    if (statement === null) return () => undefined;
    const finish = this.db.prepare(
      `UPDATE saft_statements SET matching_state = ?, matching_error = ?, matched_at = ?, sources_matched = ?
        WHERE id = ? AND (? IS NULL OR matching_state = ?)`,
    );
    const state = onlyWhile ?? null;
    try {
      const analysed = this.links.matchStatement(statement, sources);
      return () =>
        finish.run(MatchingState.Complete, null, this.now().toISOString(), analysed, id, state, state);
    } catch {
      return () =>
        finish.run(MatchingState.Failed, matchingFailed, this.now().toISOString(), 0, id, state, state);
    }
  }

  /** Matches every staged statement again, once new invoices arrived. */
  matchStaged(): void {
    const rows = this.db
      .prepare("SELECT id FROM saft_statements WHERE state = ?")
      .all(StatementState.Staged) as {
      id: string;
    }[];
    for (const row of rows) this.match(row.id);
  }

  /** Archives a staged statement whose matching is complete; false when it is not one. */
  commit(id: string): boolean {
    return (
      this.db
        .prepare(
          "UPDATE saft_statements SET state = ?, committed_at = ? WHERE id = ? AND state = ? AND matching_state = ?",
        )
        .run(
          StatementState.Committed,
          this.now().toISOString(),
          id,
          StatementState.Staged,
          MatchingState.Complete,
        ).changes > 0
    );
  }

  /** The load failed: the statement stays, `Failed` with the reason, without any record. */
  failed(id: string, error: string): void {
    this.db.transaction(() => {
      this.db
        .prepare(
          "DELETE FROM saft_record_terms WHERE scope IN (SELECT scope FROM saft_term_scopes WHERE statement_id = ?)",
        )
        .run(id);
      for (const table of ["saft_ledger_lines", "saft_ledger_accounts"])
        this.db.prepare(`DELETE FROM ${table} WHERE statement_key = ${lineStatementKey}`).run(id);
      for (const table of [
        "saft_records",
        "saft_term_scopes",
        "saft_party_positions",
        "saft_xml_blocks",
        "saft_sections",
        "saft_line_statements",
        "saft_book_accounts",
        "saft_book_turnovers",
        "saft_register_totals",
        "saft_party_turnovers",
        "saft_party_documents",
        "saft_tax_lines",
        "saft_vat_groups",
        "saft_vat_deviations",
        "saft_section_totals",
        "saft_audit_outcomes",
        "saft_audit_counts",
        "saft_audit_findings",
        "saft_source_links",
        "saft_sources",
        "saft_source_facts",
        "saft_party_uses",
        "saft_entry_imbalances",
      ]) {
        this.db.prepare(`DELETE FROM ${table} WHERE statement_id = ?`).run(id);
      }
      this.db
        .prepare("UPDATE saft_statements SET state = ?, error = ?, record_count = 0 WHERE id = ?")
        .run(StatementState.Failed, error, id);
    })();
  }

  /** Removes a statement with everything read from it, and its segment set once it is empty. */
  remove(id: string): boolean {
    return this.db.transaction(() => {
      const removed = this.db.prepare("DELETE FROM saft_statements WHERE id = ?").run(id).changes > 0;
      this.db
        .prepare(
          "DELETE FROM saft_segment_sets WHERE id NOT IN (SELECT segment_set_id FROM saft_statements WHERE segment_set_id IS NOT NULL)",
        )
        .run();
      return removed;
    })();
  }

  statement(id: string): SaftStatement | null {
    const row = this.db.prepare("SELECT * FROM saft_statements WHERE id = ?").get(id) as
      StatementRow | undefined;
    return row === undefined ? null : statementOf(row);
  }

  statements(): SaftStatement[] {
    const rows = this.db
      .prepare("SELECT * FROM saft_statements ORDER BY loaded_at, rowid")
      .all() as StatementRow[];
    return rows.map(statementOf);
  }

  count(): number {
    return (this.db.prepare("SELECT count(*) AS n FROM saft_statements").get() as { n: number }).n;
  }

  details(id: string): StatementDetails | null {
    const statement = this.statement(id);
    if (statement === null) return null;
    const sections = this.db
      .prepare("SELECT name, count FROM saft_sections WHERE statement_id = ? ORDER BY position")
      .all(id) as { name: string; count: number }[];
    const key = fiscalKey(statement.companyFiscalId ?? null);
    const overlapping = this.db
      .prepare(
        `SELECT file_name, period, company_fiscal_id FROM saft_statements
          WHERE state = ? AND id <> ? AND period = ? AND period <> '' ORDER BY loaded_at`,
      )
      .all(StatementState.Committed, id, statement.period) as {
      file_name: string;
      period: string;
      company_fiscal_id: string | null;
    }[];
    const counts = this.links.counts(id);
    return {
      statement: { ...statement, compressedEstimateBytes: deflatedXmlBytes(this.db, [id]) },
      sourceCount: counts.sources,
      matchedSources: counts.matched,
      reviewSources: counts.review,
      acceptedCount: counts.accepted,
      sections,
      overlappingStatements: overlapping
        .filter((row) => key !== "" && fiscalKey(row.company_fiscal_id) === key)
        .map((row) => `${row.file_name} (${row.period})`),
    };
  }

  private members(setId: number): SaftStatement[] {
    const rows = this.db
      .prepare(
        "SELECT * FROM saft_statements WHERE segment_set_id = ? ORDER BY segment_index, loaded_at, rowid",
      )
      .all(setId) as StatementRow[];
    return rows.map(statementOf);
  }

  private setOf(id: number, total: number): SegmentSet {
    const members = this.members(id);
    const indexes = members.map((member) => member.segmentIndex ?? 0);
    const distinct = new Set(indexes);
    let status: string = SegmentSetStatus.Incomplete;
    if (distinct.size < indexes.length) status = SegmentSetStatus.Conflicting;
    else if (distinct.size === total && indexes.every((index) => index >= 1 && index <= total)) {
      status = SegmentSetStatus.Complete;
    }
    const covered = new Set<string>();
    for (const member of members) {
      const sections = this.db
        .prepare("SELECT name FROM saft_sections WHERE statement_id = ? ORDER BY position")
        .all(member.id) as { name: string }[];
      for (const section of sections) covered.add(section.name);
    }
    return { id, status, coveredSubsectionsJson: JSON.stringify([...covered]) };
  }

  segmentSets(): SegmentSet[] {
    const sets = this.db.prepare("SELECT id, total FROM saft_segment_sets ORDER BY id").all() as {
      id: number;
      total: number;
    }[];
    return sets.map((set) => this.setOf(set.id, set.total));
  }

  /** The set and its loaded segments; null for a set this database does not hold. */
  logicalFiling(setId: number): LogicalFiling | null {
    const set = this.db.prepare("SELECT id, total FROM saft_segment_sets WHERE id = ?").get(setId) as
      { id: number; total: number } | undefined;
    if (set === undefined) return null;
    return { set: { status: this.setOf(set.id, set.total).status }, segments: this.members(set.id) };
  }

  /** The loaded segments of a set; empty for a set this database does not hold. */
  segmentMembers(setId: number): SaftStatement[] {
    return this.members(setId);
  }
}
