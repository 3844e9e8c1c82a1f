// The firm's customers and suppliers as the overview counts them: a partner is active when the journal
// posts to its account in the period; its turnover is what it was invoiced (customers, debit of 411 and
// 418) or invoiced the firm (suppliers, credit of 401, 404 and 408), summed exactly. Both come from the
// partners' turnovers as the partner directory sums them, so a line that names no partner counts for
// the one its entry names and the two screens agree.
import type { TopPartner } from "../../../shell/api/wire/records/saft-overview.js";
import type { Db } from "../../store/database.js";
import { toMicrosExact } from "../../store/amounts.js";
import { centsOf } from "../books/book-amounts.js";

export const customerAccounts = ["411", "418"] as const;
export const supplierAccounts = ["401", "404", "408"] as const;

/** How many partners the overview lists on each side. */
const listed = 5;

interface PartyTurnoverRow {
  turnover_key: string;
  debit: bigint | null;
  credit: bigint | null;
  lines: bigint;
  readable_debit: bigint;
  readable_credit: bigint;
  accounts: bigint;
}

interface PositionRow {
  turnover_key: string;
  party_key: string;
  name: string;
  cells: string;
}

const placeholders = (count: number) => Array.from({ length: count }, () => "?").join(", ");

function accountFilter(prefixes: readonly string[]): string {
  return prefixes.map(() => "substr(account_id, 1, 3) = ?").join(" OR ");
}

export interface PartnerSide {
  activeCount: number;
  top: TopPartner[];
  /** Share of the first five in the side's turnover. */
  top5SharePct: number | null;
}

/** The record's closing, debit positive; null when it reports none or it cannot be read. */
function closingOf(cells: Record<string, string>): bigint | null {
  if (cells.closingDebit === undefined && cells.closingCredit === undefined) return null;
  const side = (key: string) => (cells[key] === undefined ? 0n : toMicrosExact(cells[key]));
  const debit = side("closingDebit");
  const credit = side("closingCredit");
  return debit === null || credit === null ? null : debit - credit;
}

/** The partner id a turnover key stands for, as a partner named only in the journal is shown. */
function writtenId(turnoverKey: string): string {
  if (turnoverKey.startsWith("id:")) return turnoverKey.slice(3);
  const [type, country, code] = turnoverKey.split(":");
  return type === "00" ? (code ?? "") : `${country ?? ""}${code ?? ""}`;
}

/** The partners of one side in the scope's journal, largest turnover first. */
export function partnerSide(
  db: Db,
  statementIds: readonly string[],
  familyIds: readonly string[],
  role: "Customer" | "Supplier",
): PartnerSide {
  const prefixes = role === "Customer" ? customerAccounts : supplierAccounts;
  const rows = db
    .prepare(
      `SELECT turnover_key, sum(debit) AS debit, sum(credit) AS credit, count(*) AS lines,
              count(debit) AS readable_debit, count(credit) AS readable_credit,
              count(DISTINCT account_id) AS accounts
         FROM saft_party_turnovers
        WHERE statement_id IN (${placeholders(statementIds.length)}) AND (${accountFilter(prefixes)})
        GROUP BY turnover_key`,
    )
    .safeIntegers(true)
    .all(...statementIds, ...prefixes) as PartyTurnoverRow[];
  const positions = db
    .prepare(
      `SELECT p.turnover_key, p.party_key, p.name, r.cells FROM saft_party_positions p
         JOIN saft_records r ON r.statement_id = p.statement_id AND r.ordinal = p.ordinal
        WHERE p.statement_id IN (${placeholders(familyIds.length)}) AND p.role = ?
          AND p.turnover_key IS NOT NULL`,
    )
    .all(...familyIds, role) as PositionRow[];
  const byParty = new Map<string, { key: string; name: string; fiscalId: string; closing: bigint | null }>();
  for (const position of positions) {
    const cells = JSON.parse(position.cells) as Record<string, string>;
    const known = byParty.get(position.turnover_key);
    const closing = closingOf(cells);
    if (known === undefined) {
      byParty.set(position.turnover_key, {
        key: position.party_key,
        name: position.name,
        fiscalId: cells.fiscalId ?? "",
        closing,
      });
    } else {
      known.closing = known.closing === null || closing === null ? null : known.closing + closing;
    }
  }
  const turnovers = rows.map((row) => {
    const readable =
      role === "Customer" ? row.readable_debit === row.lines : row.readable_credit === row.lines;
    const amount = role === "Customer" ? row.debit : row.credit;
    return { row, turnover: readable ? (amount ?? 0n) : null };
  });
  const total = turnovers.reduce<bigint | null>(
    (sum, { turnover }) => (sum === null || turnover === null ? null : sum + turnover),
    0n,
  );
  const share = (part: bigint | null) =>
    part === null || total === null || total <= 0n
      ? null
      : Math.round((Number(part) / Number(total)) * 1000) / 10;
  const ranked = [...turnovers].sort((a, b) => {
    const [left, right] = [a.turnover ?? -1n, b.turnover ?? -1n];
    return left === right ? (a.row.turnover_key < b.row.turnover_key ? -1 : 1) : left > right ? -1 : 1;
  });
  const top = ranked.slice(0, listed).map(({ row, turnover }): TopPartner => {
    const party = byParty.get(row.turnover_key);
    return {
      partyKey: party?.key ?? "",
      name: party?.name || writtenId(row.turnover_key),
      fiscalId: party?.fiscalId ?? "",
      periodTurnover: centsOf(turnover),
      sharePct: share(turnover),
      closingBalance: party === undefined ? null : centsOf(party.closing),
      accountCount: Number(row.accounts),
    };
  });
  const topSum = ranked
    .slice(0, listed)
    .reduce<bigint | null>(
      (sum, { turnover }) => (sum === null || turnover === null ? null : sum + turnover),
      0n,
    );
  return { activeCount: rows.length, top, top5SharePct: share(topSum) };
}
