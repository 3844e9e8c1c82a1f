// The reported partner positions of a statement: one row per customer or supplier record (a partner on
// one account), written as the record is stored, with the partner's identity and identifier quality.
// Repeated (partner, account) pairs stay separate rows, as they were reported.
import type { PartyDirectoryAnswer, PartyPosition } from "../../../shell/api/wire/records/saft-records.js";
import type { Db } from "../../store/database.js";
import { toMicrosExact } from "../../store/amounts.js";
import { centsOf } from "../books/book-amounts.js";
import { partyIdentity } from "./party-identity.js";
import { termOf } from "./record-terms.js";
import { TurnoverReader, turnoverKeyOf } from "./party-turnovers.js";
import { MultiRowInsert } from "../store/multi-row-insert.js";

const roles = new Set(["Customer", "Supplier"]);

interface PositionRow {
  statement_id: string;
  ordinal: number;
  role: string;
  party_id: string;
  party_key: string;
  id_quality: string;
  account_id: string;
  name: string;
  turnover_key: string | null;
  cells: string;
}

/** A decimal text as a number rounded half away from zero to cents; missing or unreadable gives nothing. */
function cents(text: string | undefined): number | null {
  if (text === undefined || !/^[+-]?\d+(\.\d+)?$/.test(text.trim())) return null;
  return centsOf(toMicrosExact(text));
}

function positionOf(row: PositionRow, turnovers: TurnoverReader): PartyPosition {
  const cells = JSON.parse(row.cells) as Record<string, string>;
  const [type, country, number] = row.party_key.split(":");
  const position: PartyPosition = {
    id: `${row.statement_id}:${row.ordinal}`,
    partyKey: row.party_key,
    partyId: row.party_id,
    name: row.name,
    role: row.role,
    accountId: row.account_id,
    recordOrdinal: row.ordinal,
    idQuality: row.id_quality as PartyPosition["idQuality"],
    statementId: row.statement_id,
  };
  if (cells.city) position.city = cells.city;
  if (cells.country) position.country = cells.country;
  if (type === "00" || type === "01") {
    position.normalizedFiscalId = number ?? null;
    if (type === "01") position.prefix = country ?? null;
  }
  for (const key of ["openingDebit", "openingCredit", "closingDebit", "closingCredit"] as const) {
    const value = cents(cells[key]);
    if (value !== null) position[key] = value;
  }
  const turnover = turnovers.of({
    statementId: row.statement_id,
    ordinal: row.ordinal,
    turnoverKey: row.turnover_key,
    accountId: row.account_id,
  });
  if (turnover !== null) Object.assign(position, turnover);
  return position;
}

/** The position of a customer or supplier record, as the store writes it. */
export interface PartyPositionRow {
  ordinal: number;
  role: string;
  partyId: string;
  partyKey: string;
  idQuality: string;
  accountId: string;
  name: string;
  search: string;
  /** The key its partner's journal lines are summed under; null when its id names nobody. */
  turnoverKey: string | null;
}

/** The position of a customer or supplier record; any other record has none. */
export function positionRow(record: {
  ordinal: number;
  kind: string;
  cells: Record<string, string>;
}): PartyPositionRow | null {
  if (!roles.has(record.kind)) return null;
  const partyId = record.cells.reference ?? "";
  const identity = partyIdentity(partyId, record.ordinal);
  const name = record.cells.name ?? "";
  return {
    ordinal: record.ordinal,
    role: record.kind,
    partyId,
    partyKey: identity.partyKey,
    idQuality: identity.idQuality,
    accountId: record.cells.account ?? "",
    name,
    search: [partyId, name, record.cells.fiscalId ?? "", record.cells.account ?? ""]
      .map(termOf)
      .join("\u0001"),
    turnoverKey: turnoverKeyOf(partyId),
  };
}

/** Writes the positions of stored records; called inside the store's transaction of each batch. */
export class PartyPositionsWriter {
  private readonly insert;

  constructor(db: Db) {
    this.insert = new MultiRowInsert(db, "saft_party_positions", [
      "statement_id",
      "ordinal",
      "role",
      "party_id",
      "party_key",
      "id_quality",
      "account_id",
      "name",
      "search",
      "turnover_key",
    ]);
  }

  write(statementId: string, rows: readonly PartyPositionRow[]) {
    for (const row of rows) {
      this.insert.add(
        statementId,
        row.ordinal,
        row.role,
        row.partyId,
        row.partyKey,
        row.idQuality,
        row.accountId,
        row.name,
        row.search,
        row.turnoverKey,
      );
    }
    this.insert.flush();
  }
}

export interface PartyDirectoryRequest {
  statementIds: readonly string[];
  role?: string;
  idQuality?: string;
  search?: string;
  page: number;
  pageSize: number;
}

const positionColumns = `p.statement_id, p.ordinal, p.role, p.party_id, p.party_key, p.id_quality, p.account_id, p.name,
  p.turnover_key, r.cells
  FROM saft_party_positions p JOIN saft_records r ON r.statement_id = p.statement_id AND r.ordinal = p.ordinal`;

/** One page of the positions of these statements: an exact partner id first, then in record order. */
export function partyDirectory(db: Db, request: PartyDirectoryRequest): PartyDirectoryAnswer {
  const filters = [`p.statement_id IN (${request.statementIds.map(() => "?").join(", ")})`];
  const parameters: (string | number)[] = [...request.statementIds];
  if (request.role !== undefined) {
    filters.push("p.role = ?");
    parameters.push(request.role);
  }
  if (request.idQuality !== undefined) {
    filters.push("p.id_quality = ?");
    parameters.push(request.idQuality);
  }
  const search = termOf(request.search ?? "");
  if (search !== "") {
    filters.push("instr(p.search, ?) > 0");
    parameters.push(search);
  }
  const where = filters.join(" AND ");
  const total = (
    db.prepare(`SELECT count(*) AS n FROM saft_party_positions p WHERE ${where}`).get(...parameters) as {
      n: number;
    }
  ).n;
  const rows = db
    .prepare(
      `SELECT ${positionColumns} WHERE ${where}
        ORDER BY lower(p.party_id) <> ?, p.statement_id = ? DESC, p.ordinal LIMIT ? OFFSET ?`,
    )
    .all(
      ...parameters,
      search,
      request.statementIds[0] ?? "",
      request.pageSize,
      request.page * request.pageSize,
    ) as PositionRow[];
  const turnovers = new TurnoverReader(db, request.statementIds);
  return { total, positions: rows.map((row) => positionOf(row, turnovers)) };
}

/**
 * Every position of one partner in a statement, in record order, with its turnovers over the scope
 * (the statement alone, or its whole filing set in order), as the partner directory reads them.
 */
export function partyDetails(
  db: Db,
  statementId: string,
  partyKey: string,
  scope: readonly string[] = [statementId],
): PartyPosition[] {
  const rows = db
    .prepare(`SELECT ${positionColumns} WHERE p.statement_id = ? AND p.party_key = ? ORDER BY p.ordinal`)
    .all(statementId, partyKey) as PositionRow[];
  const turnovers = new TurnoverReader(db, scope);
  return rows.map((row) => positionOf(row, turnovers));
}
