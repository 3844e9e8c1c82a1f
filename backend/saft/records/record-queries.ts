// The answers about the records of one database's statements: a section's page with its search, one
// record with every field, line, tax and reference, a reference resolved to the records it names, a
// record's whole XML, and the quick search. Each is a query over the tables written at load (records,
// their terms and deflated XML blocks) and at most the XML of the records it answers with.
import { inflateRawSync } from "node:zlib";
import type {
  RecordDiagnostic,
  RecordReference,
  SaftRecord,
} from "../../../shell/api/wire/records/saft-record.js";
import type {
  RecordRow,
  RecordsPage,
  RecordsRequest,
  ReferenceMatch,
  ReferenceRequest,
  ReferenceResolution,
  SearchHit,
  SearchRequest,
} from "../../../shell/api/wire/records/saft-records.js";
import { auditRuleById } from "../audit/audit-rules.js";
import { formatDateRo } from "../../render/date-text.js";
import { toMicrosExact } from "../../store/amounts.js";
import { recordKinds } from "../read/d406-layout.js";
import type { StatementStore } from "../store/statement-store.js";
import { partyIdentity } from "./party-identity.js";
import { type RecordParts, accountsSection, partnerSections, recordParts } from "./record-lines.js";
import { termOf, termScope } from "./record-terms.js";
import { type XmlElement, parseRecordTree, recordFields } from "./record-tree.js";

export const recordsPageSize = 100;
/** The longest XML a record answer carries whole; a longer one is sent cut and marked `truncated`. */
export const recordPreviewLength = 1_000_000;
/** Matches a reference answer lists at most. */
const maxMatches = 50;
/** Hits the quick search gives at most per kind. */
const hitsPerKind = 10;

export const recordMessages = {
  cutAtRead: (limit: number) =>
    `XML-ul înregistrării depășește ${limit.toLocaleString("ro-RO")} de caractere și a fost păstrat doar parțial la citirea declarației.`,
  unreadableAmount: (value: string) => `Suma „${value}” nu poate fi citită ca număr zecimal.`,
} as const;

/** Romanian names of the record elements, for the structure view. */
const kindLabels: Readonly<Record<string, string>> = {
  Header: "Antet declarație",
  Account: "Cont contabil",
  Customer: "Client",
  Supplier: "Furnizor",
  TaxTableEntry: "Nomenclator taxe",
  UOMTableEntry: "Unitate de măsură",
  AnalysisTypeTableEntry: "Dimensiune analitică",
  MovementTypeTableEntry: "Tip de mișcare",
  Product: "Produs",
  PhysicalStockEntry: "Stoc",
  Owner: "Proprietar",
  Asset: "Mijloc fix",
  Transaction: "Notă contabilă",
  Invoice: "Factură",
  Payment: "Plată / încasare",
  StockMovement: "Mișcare de stoc",
  AssetTransaction: "Operațiune cu active",
};

/** The element path of a section's records: the section's own path can stop above it (journals). */
const elementPaths = new Map(
  [...recordKinds].map(([parent, kind]) => [
    kind.section,
    parent === "" ? kind.kind : `${parent}/${kind.kind}`,
  ]),
);

/** What the quick search looks for, in the order of its groups: where, and what a hit shows. */
const searchKinds: readonly {
  kind: string;
  section: (name: string) => boolean;
  hit: (cells: Record<string, string>, ordinal: number) => Pick<SearchHit, "label" | "detail" | "partyKey">;
}[] = [
  {
    kind: "Account",
    section: (name) => name === accountsSection,
    hit: (cells) => ({ label: cells.reference ?? "", detail: cells.description ?? null }),
  },
  {
    kind: "Partner",
    section: (name) => Object.values<string>(partnerSections).includes(name),
    hit: (cells, ordinal) => {
      const id = cells.reference ?? "";
      return {
        label: cells.name === undefined ? id : `${cells.name} (${id})`,
        detail: cells.account ?? null,
        partyKey: partyIdentity(id, ordinal).partyKey,
      };
    },
  },
  {
    kind: "Invoice",
    section: (name) => name.startsWith("SourceDocuments/") && name.endsWith("Invoices"),
    hit: (cells) => ({ label: cells.reference ?? "", detail: joined(dateText(cells.date), cells.party) }),
  },
  {
    kind: "Payment",
    section: (name) => name === "SourceDocuments/Payments",
    hit: (cells) => ({
      label: cells.reference ?? "",
      detail: joined(dateText(cells.date), cells.document),
    }),
  },
];

const dateText = (date: string | undefined) => (date === undefined ? undefined : formatDateRo(date));

function joined(...parts: (string | undefined)[]): string | null {
  return parts.filter((part) => part !== undefined && part !== "").join(" · ") || null;
}

/** Terms that are the query or begin with it, as a range of the terms' index. */
const startsWith = "term >= :query AND term < :query || char(1114111)";

const amountElement = /(Amount|Balance|Total|Price|Base|Quantity)$/;

interface RecordRowData {
  ordinal: number;
  section: string;
  kind: string;
  cells: string;
  block: number;
  start: number;
  length: number;
  truncated: number;
}

interface ReadRecord {
  ordinal: number;
  section: string;
  kind: string;
  cells: Record<string, string>;
  xml: string;
  cutAtRead: boolean;
}

interface ParsedRecord extends ReadRecord {
  root: XmlElement | null;
  parts: RecordParts;
}

/** The columns of a record row, of the table itself or under an alias. */
const rowColumns = (alias = "") =>
  `${alias}ordinal, ${alias}section, ${alias}kind, ${alias}cells, ${alias}block, ${alias}xml_offset AS start,
   ${alias}xml_length AS length, ${alias}truncated`;

function cellsOf(row: RecordRowData): Record<string, string> {
  return JSON.parse(row.cells) as Record<string, string>;
}

export class RecordQueries {
  constructor(
    private readonly store: StatementStore,
    private readonly readLimit: number,
  ) {}

  get db() {
    return this.store.db;
  }

  /** True when the statement is one of this database's. */
  has(statementId: string): boolean {
    return this.store.statement(statementId) !== null;
  }

  /** Reads rows with their XML, inflating each block once. */
  private read(statementId: string, rows: readonly RecordRowData[]): ReadRecord[] {
    const blocks = new Map<number, string>();
    const blockOf = this.db.prepare("SELECT xml FROM saft_xml_blocks WHERE statement_id = ? AND block = ?");
    return rows.map((row) => {
      let text = blocks.get(row.block);
      if (text === undefined) {
        const stored = blockOf.get(statementId, row.block) as { xml: Buffer } | undefined;
        text = stored === undefined ? "" : inflateRawSync(stored.xml).toString("utf8");
        blocks.set(row.block, text);
      }
      return {
        ordinal: row.ordinal,
        section: row.section,
        kind: row.kind,
        cells: cellsOf(row),
        xml: text.slice(row.start, row.start + row.length),
        cutAtRead: row.truncated === 1,
      };
    });
  }

  private parse(record: ReadRecord): ParsedRecord {
    const root = record.cutAtRead ? null : parseRecordTree(record.xml);
    return { ...record, root, parts: recordParts(record.kind, root, record.cells) };
  }

  /** The stored rows of these ordinals that exist, in the order given. */
  private rows(statementId: string, ordinals: readonly number[]): RecordRowData[] {
    const select = this.db.prepare(
      `SELECT ${rowColumns()} FROM saft_records WHERE statement_id = ? AND ordinal = ?`,
    );
    return ordinals
      .map((ordinal) => select.get(statementId, ordinal) as RecordRowData | undefined)
      .filter((row): row is RecordRowData => row !== undefined);
  }

  private rowsByOrdinal(statementId: string, ordinals: readonly number[]): ReadRecord[] {
    return this.read(statementId, this.rows(statementId, ordinals));
  }

  private sectionNames(statementId: string): string[] {
    const rows = this.db
      .prepare("SELECT name FROM saft_sections WHERE statement_id = ? ORDER BY position")
      .all(statementId) as { name: string }[];
    return rows.map((row) => row.name);
  }

  private diagnostics(record: ParsedRecord): RecordDiagnostic[] {
    const path = elementPaths.get(record.section) ?? record.kind;
    const diagnostics: RecordDiagnostic[] = [];
    if (record.cutAtRead) {
      diagnostics.push({ code: "XML_PARTIAL", path, detail: recordMessages.cutAtRead(this.readLimit) });
    }
    if (record.root !== null) {
      for (const field of recordFields(record.root)) {
        const element = field.path.slice(field.path.lastIndexOf("/") + 1).replace(/\[\d+\]$/, "");
        if (amountElement.test(element) && field.value !== "" && toMicrosExact(field.value) === null) {
          diagnostics.push({
            code: "SUMA_ILIZIBILA",
            path: field.path,
            detail: recordMessages.unreadableAmount(field.value),
          });
        }
      }
    }
    return diagnostics;
  }

  /** One page of a section. */
  records(request: RecordsRequest): RecordsPage {
    const offset = Math.max(0, Math.trunc(request.offset));
    const query = termOf(request.search);
    let total: number;
    let rows: RecordRowData[];
    if (query === "") {
      total = (
        this.db
          .prepare("SELECT count(*) AS n FROM saft_records WHERE statement_id = ? AND section = ?")
          .get(request.statementId, request.section) as { n: number }
      ).n;
      rows = this.db
        .prepare(
          `SELECT ${rowColumns()} FROM saft_records WHERE statement_id = ? AND section = ?
            ORDER BY ordinal LIMIT ? OFFSET ?`,
        )
        .all(request.statementId, request.section, recordsPageSize, offset) as RecordRowData[];
    } else {
      // A record whose own number or id is the query first, then one that holds it as a word, then the rest.
      const hits = `SELECT o.value AS ordinal,
                            min(CASE WHEN term <> :query THEN 2 WHEN own = 1 THEN 0 ELSE 1 END) AS rank
                     FROM saft_record_terms, json_each(ordinals) o
                     WHERE scope = (${termScope}) AND ${startsWith}
                     GROUP BY o.value`;
      const parameters = { statement: request.statementId, section: request.section, query };
      total = (this.db.prepare(`SELECT count(*) AS n FROM (${hits})`).get(parameters) as { n: number }).n;
      rows = this.db
        .prepare(
          `SELECT ${rowColumns("r.")}
             FROM (${hits}) h JOIN saft_records r ON r.statement_id = :statement AND r.ordinal = h.ordinal
            ORDER BY h.rank, h.ordinal LIMIT :limit OFFSET :offset`,
        )
        .all({ ...parameters, limit: recordsPageSize, offset }) as RecordRowData[];
    }
    const page = this.read(request.statementId, rows).map((record): RecordRow => {
      const parsed = this.parse(record);
      return {
        ordinal: record.ordinal,
        cells: record.cells,
        references: parsed.parts.references,
        label: kindLabels[record.kind] ?? record.kind,
        reference: record.cells.reference ?? "",
        description: record.cells.description ?? record.cells.name ?? "",
        hasDiagnostics: this.diagnostics(parsed).length > 0,
      };
    });
    return { total, rows: page };
  }

  /** The names of partners by their ids, from the partner records of the statement. */
  private partnerNames(statementId: string, ids: Iterable<string>): Map<string, string> {
    const names = new Map<string, string>();
    for (const id of new Set(ids)) {
      for (const section of Object.values(partnerSections)) {
        const match = this.matching(statementId, [section], id)[0];
        if (match?.cells.name !== undefined) {
          names.set(id, match.cells.name);
          break;
        }
      }
    }
    return names;
  }

  /** A record with every field, its lines, taxes and references; null for none of this database's. */
  record(statementId: string, ordinal: number): SaftRecord | null {
    const found = this.rowsByOrdinal(statementId, [ordinal])[0];
    if (found === undefined) return null;
    const record = this.parse(found);
    const { parts } = record;
    const names = this.partnerNames(
      statementId,
      parts.lines.flatMap((line) => (line.cells.partyId === undefined ? [] : [line.cells.partyId])),
    );
    const lines = parts.lines.map((line) => {
      const name = line.cells.partyId === undefined ? undefined : names.get(line.cells.partyId);
      return name === undefined ? line.cells : { ...line.cells, party: name };
    });
    const truncated = record.cutAtRead || record.xml.length > recordPreviewLength;
    return {
      kind: record.kind,
      path: elementPaths.get(record.section) ?? record.kind,
      cells: record.cells,
      fields: record.root === null ? [] : recordFields(record.root),
      lines,
      taxes: parts.taxes,
      references: parts.references,
      lineReferences: parts.lines.map((line) => line.references),
      diagnostics: this.diagnostics(record),
      truncated,
      xml: truncated ? record.xml.slice(0, recordPreviewLength) : record.xml,
    };
  }

  /** The whole XML of a record and whether it was kept whole; null for none of this database's. */
  recordXml(statementId: string, ordinal: number) {
    const record = this.rowsByOrdinal(statementId, [ordinal])[0];
    if (record === undefined) return null;
    return {
      xml: record.xml,
      complete: !record.cutAtRead,
      kind: record.kind,
      reference: record.cells.reference,
    };
  }

  /** The sections of the statement at or below a section path. */
  private sectionsUnder(statementId: string, section: string): string[] {
    const under = this.sectionNames(statementId).filter(
      (name) => name === section || name.startsWith(`${section}/`),
    );
    return under.length > 0 ? under : [section];
  }

  /** The records of these sections whose own number or id is the value (letter case aside), without their XML. */
  private matching(statementId: string, sections: readonly string[], value: string) {
    const term = termOf(value);
    const select = this.db.prepare(
      `SELECT o.value AS ordinal FROM saft_record_terms, json_each(ordinals) o
        WHERE scope = (${termScope}) AND term = :term ORDER BY ordinal`,
    );
    const ordinals = sections.flatMap((section) =>
      (select.all({ statement: statementId, section, term }) as { ordinal: number }[]).map(
        (row) => row.ordinal,
      ),
    );
    return this.rows(statementId, ordinals)
      .map((row) => ({ ordinal: row.ordinal, cells: cellsOf(row) }))
      .filter((record) => termOf(record.cells.reference ?? "") === term);
  }

  /** The records a reference of a record or of one of its lines names; null when there is no such reference. */
  reference(request: ReferenceRequest): ReferenceResolution | null {
    const found = this.rowsByOrdinal(request.statementId, [request.ordinal])[0];
    if (found === undefined) return null;
    const { parts } = this.parse(found);
    const line = request.lineIndex === -1 ? undefined : parts.lines[request.lineIndex];
    if (request.lineIndex !== -1 && line === undefined) return null;
    const reference: RecordReference | undefined = (line?.references ?? parts.references)[
      request.referenceIndex
    ];
    if (reference === undefined) return null;
    const partner = Object.values<string>(partnerSections).includes(reference.section);
    const context = partner ? (line === undefined ? parts.partyAccount : line.cells.account) : undefined;
    let records = this.matching(
      request.statementId,
      this.sectionsUnder(request.statementId, reference.section),
      reference.reference,
    );
    if (context !== undefined && context !== "")
      records = records.filter((record) => record.cells.account === context);
    const matches = records.slice(0, maxMatches).map((record): ReferenceMatch => ({
      ordinal: record.ordinal,
      cells: partner ? { ...record.cells, partyId: record.cells.reference ?? "" } : record.cells,
    }));
    return {
      total: records.length,
      matches,
      ...(context !== undefined && context !== "" ? { accountContext: context } : {}),
      reference,
    };
  }

  /** The records of the sections with a term that is the query, then those with one that begins with it. */
  private found(statementId: string, sections: readonly string[], query: string) {
    const ordinals: number[] = [];
    const seen = new Set<number>();
    const tiers = ["term = :query", `${startsWith} AND term <> :query`];
    for (const tier of tiers) {
      for (const section of sections) {
        if (ordinals.length >= hitsPerKind) break;
        const rows = this.db
          .prepare(
            `SELECT o.value AS ordinal FROM saft_record_terms, json_each(ordinals) o
              WHERE scope = (${termScope}) AND own = 1 AND ${tier}
              ORDER BY ordinal LIMIT :limit`,
          )
          .all({ statement: statementId, section, query, limit: hitsPerKind * 4 }) as { ordinal: number }[];
        for (const { ordinal } of rows) {
          if (ordinals.length >= hitsPerKind || seen.has(ordinal)) continue;
          seen.add(ordinal);
          ordinals.push(ordinal);
        }
      }
    }
    return this.rows(statementId, ordinals).map((row) => ({ ordinal: row.ordinal, cells: cellsOf(row) }));
  }

  /** Hits of one statement for a query already trimmed and lower-cased. */
  private searchOne(statementId: string, query: string): SearchHit[] {
    const ordinal = /^#\s*(\d{1,12})$/.exec(query)?.[1];
    if (ordinal !== undefined) {
      return this.rowsByOrdinal(statementId, [Number(ordinal)]).map((record) => ({
        kind: "XmlOrdinal",
        label: record.cells.reference ?? kindLabels[record.kind] ?? record.kind,
        detail: kindLabels[record.kind] ?? record.kind,
        statementId,
        ordinal: record.ordinal,
      }));
    }
    const names = this.sectionNames(statementId);
    return [
      ...searchKinds.flatMap((searched) =>
        this.found(statementId, names.filter(searched.section), query).map(({ ordinal, cells }) => ({
          kind: searched.kind,
          statementId,
          ordinal,
          ...searched.hit(cells, ordinal),
        })),
      ),
      ...this.flaggedRules(statementId, query),
    ];
  }

  /** The rules the audit flagged on the statement whose id begins with the query. */
  private flaggedRules(statementId: string, query: string): SearchHit[] {
    const rows = this.db
      .prepare(
        `SELECT rule_id, min(record_ordinal) AS ordinal FROM saft_audit_findings
          WHERE statement_id = ? AND substr(lower(rule_id), 1, length(?)) = ?
          GROUP BY rule_id ORDER BY rule_id LIMIT ?`,
      )
      .all(statementId, query, query, hitsPerKind) as { rule_id: string; ordinal: number | null }[];
    return rows.map((row) => ({
      kind: "AuditFinding",
      label: row.rule_id,
      detail: auditRuleById.get(row.rule_id)?.titleRo ?? null,
      statementId,
      ordinal: row.ordinal,
    }));
  }

  /** The statement first, then the other loaded segments of a set. */
  private withMembers(statementId: string, setId: number): string[] {
    const members = this.store.segmentMembers(setId).map((member) => member.id);
    return [statementId, ...members.filter((member) => member !== statementId)];
  }

  /** The statement and the other loaded segments of its own set. */
  setOf(statementId: string): string[] {
    const setId = this.store.statement(statementId)?.segmentSetId;
    return setId === undefined || setId === null ? [statementId] : this.withMembers(statementId, setId);
  }

  /** The quick search, over the statement and, when a set is given, its other loaded segments. */
  search(request: SearchRequest): SearchHit[] {
    const query = termOf(request.query);
    if (query === "") return [];
    const statements =
      request.segmentSetId === undefined || request.segmentSetId === null
        ? [request.statementId]
        : this.withMembers(request.statementId, request.segmentSetId);
    return statements.flatMap((statementId) => this.searchOne(statementId, query));
  }
}
