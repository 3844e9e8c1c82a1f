// A partner's turnovers on each account: the journal lines that name it, summed exactly once the file
// is read. Lines are matched to positions by the identity their partner id reads as, or, for an id that
// is no safe identity, by the id exactly as written; an empty or zero id names no partner.
import type { Db } from "../../store/database.js";
import { centsOf } from "../books/book-amounts.js";
import { partyIdentity } from "./party-identity.js";

/** The key a partner id's lines are summed under; null when the id names nobody. */
export function turnoverKeyOf(partyId: string): string | null {
  const { partyKey, idQuality } = partyIdentity(partyId, 0);
  if (idQuality === "Valid") return partyKey;
  return idQuality === "Malformed" ? `id:${partyId.trim()}` : null;
}

interface LineSums {
  party_id: string;
  account_id: string;
  lines: bigint;
  debits: bigint;
  credits: bigint;
  debit: bigint | null;
  credit: bigint | null;
}

/** Sums the statement's lines per partner and account; an unreadable line leaves its side unknown. */
export function settlePartyTurnovers(db: Db, statementId: string): void {
  const grouped = db
    .prepare(
      `SELECT party_id, account_id, count(*) AS lines, count(debit) AS debits, count(credit) AS credits,
              sum(debit) AS debit, sum(credit) AS credit
         FROM saft_ledger_lines WHERE statement_id = ? AND party_id <> '' GROUP BY party_id, account_id`,
    )
    .safeIntegers(true)
    .all(statementId) as LineSums[];
  const sums = new Map<
    string,
    { key: string; account: string; debit: bigint | null; credit: bigint | null }
  >();
  for (const row of grouped) {
    const key = turnoverKeyOf(row.party_id);
    if (key === null) continue;
    const debit = row.debits === row.lines ? (row.debit ?? 0n) : null;
    const credit = row.credits === row.lines ? (row.credit ?? 0n) : null;
    const id = `${key}\u0000${row.account_id}`;
    const sum = sums.get(id);
    if (sum === undefined) sums.set(id, { key, account: row.account_id, debit, credit });
    else {
      sum.debit = sum.debit === null || debit === null ? null : sum.debit + debit;
      sum.credit = sum.credit === null || credit === null ? null : sum.credit + credit;
    }
  }
  const insert = db.prepare(
    `INSERT INTO saft_party_turnovers (statement_id, turnover_key, account_id, debit, credit) VALUES (?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (const sum of sums.values()) insert.run(statementId, sum.key, sum.account, sum.debit, sum.credit);
  })();
}

export interface PositionTurnovers {
  turnoverDebit: number | null;
  turnoverCredit: number | null;
}

/**
 * The turnovers of positions over a scope (statements in order). A partner's lines on an account go to
 * its first position on that account, in scope order then record order, so repeated positions never
 * count them twice; the other positions of the pair carry none.
 */
export class TurnoverReader {
  private readonly first;
  private readonly sum;

  constructor(db: Db, statementIds: readonly string[]) {
    const placeholders = statementIds.map(() => "?").join(", ");
    const order = statementIds.map((_, index) => `WHEN ? THEN ${index}`).join(" ");
    const firstQuery = db.prepare(
      `SELECT statement_id, ordinal FROM saft_party_positions
        WHERE statement_id IN (${placeholders}) AND turnover_key = ? AND account_id = ?
        ORDER BY CASE statement_id ${order} END, ordinal LIMIT 1`,
    );
    const sumQuery = db
      .prepare(
        `SELECT count(*) AS n, count(debit) AS debits, count(credit) AS credits,
                sum(debit) AS debit, sum(credit) AS credit FROM saft_party_turnovers
          WHERE statement_id IN (${placeholders}) AND turnover_key = ? AND account_id = ?`,
      )
      .safeIntegers(true);
    this.first = (key: string, account: string) =>
      firstQuery.get(...statementIds, key, account, ...statementIds) as
        { statement_id: string; ordinal: number } | undefined;
    this.sum = (key: string, account: string) =>
      sumQuery.get(...statementIds, key, account) as {
        n: bigint;
        debits: bigint;
        credits: bigint;
        debit: bigint | null;
        credit: bigint | null;
      };
  }

  /** The position's turnovers, or null when its identifier names nobody or another position holds them. */
  of(position: {
    statementId: string;
    ordinal: number;
    turnoverKey: string | null;
    accountId: string;
  }): PositionTurnovers | null {
    if (position.turnoverKey === null) return null;
    const first = this.first(position.turnoverKey, position.accountId);
    if (first?.statement_id !== position.statementId || first.ordinal !== position.ordinal) return null;
    const sum = this.sum(position.turnoverKey, position.accountId);
    return {
      turnoverDebit: sum.debits === sum.n ? centsOf(sum.debit ?? 0n) : null,
      turnoverCredit: sum.credits === sum.n ? centsOf(sum.credit ?? 0n) : null,
    };
  }
}
