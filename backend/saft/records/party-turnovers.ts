// A partner's turnovers on each account: the journal lines that name it (a line that names no partner
// counts for the one its entry names), summed exactly as the file is read. Lines are matched to positions by the identity their partner id reads as, or, for an id that
// is no safe identity, by the id exactly as written; an empty or zero id names no partner.
import type { Db } from "../../store/database.js";
import { centsOf, storedMicros } from "../books/book-amounts.js";
import type { D406Record } from "../read/d406-reader.js";
import { partyIdentity } from "./party-identity.js";

/** The key a partner id's lines are summed under; null when the id names nobody. */
export function turnoverKeyOf(partyId: string): string | null {
  const { partyKey, idQuality } = partyIdentity(partyId, 0);
  if (idQuality === "Valid") return partyKey;
  return idQuality === "Malformed" ? `id:${partyId.trim()}` : null;
}

/** A partner's lines on one account, summed; a side is null when one of its amounts cannot be read. */
export interface PartyTurnoverSum {
  key: string;
  account: string;
  debit: bigint | null;
  credit: bigint | null;
}

function added(sum: bigint | null, amount: bigint | null): bigint | null {
  return sum === null || amount === null ? null : sum + amount;
}

/**
 * Sums journal lines per partner and account as the records are read (the lines are not read again).
 * The reading side sums each batch's lines and hands over the batch's sums (`take`); the statement's
 * tally adds them up (`add`) and writes them once the file is read.
 */
export class PartyTurnoversTally {
  private readonly keys = new Map<string, string | null>();
  private sums = new Map<string, PartyTurnoverSum>();

  private sumOf(key: string, account: string): PartyTurnoverSum {
    const id = `${key}\u0000${account}`;
    let sum = this.sums.get(id);
    if (sum === undefined) this.sums.set(id, (sum = { key, account, debit: 0n, credit: 0n }));
    return sum;
  }

  /** Tallies the journal lines of `record`, if it has any. */
  lines(record: D406Record): void {
    for (const line of record.lines ?? []) {
      const party = line.party || record.cells.party;
      if (party === undefined || party === "") continue;
      let key = this.keys.get(party);
      if (key === undefined) this.keys.set(party, (key = turnoverKeyOf(party)));
      if (key === null) continue;
      const sum = this.sumOf(key, line.account ?? "");
      sum.debit = added(sum.debit, storedMicros(line.debit));
      sum.credit = added(sum.credit, storedMicros(line.credit));
    }
  }

  /** The sums of the lines tallied since the last call, which start again from nothing. */
  take(): PartyTurnoverSum[] {
    const sums = [...this.sums.values()];
    this.sums = new Map();
    return sums;
  }

  /** Adds sums taken from another tally. */
  add(sums: readonly PartyTurnoverSum[]): void {
    for (const { key, account, debit, credit } of sums) {
      const sum = this.sumOf(key, account);
      sum.debit = added(sum.debit, debit);
      sum.credit = added(sum.credit, credit);
    }
  }

  settle(db: Db, statementId: string): void {
    const insert = db.prepare(
      `INSERT INTO saft_party_turnovers (statement_id, turnover_key, account_id, debit, credit) VALUES (?, ?, ?, ?, ?)`,
    );
    db.transaction(() => {
      for (const sum of this.sums.values())
        insert.run(statementId, sum.key, sum.account, sum.debit, sum.credit);
    })();
  }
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
