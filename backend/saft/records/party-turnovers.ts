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

interface PairSum {
  key: string;
  account: string;
  debit: bigint | null;
  credit: bigint | null;
}

/**
 * Sums a statement's journal lines per partner and account as its records are read (the lines are
 * not read again), and writes the sums once the file is read; an unreadable line leaves its side unknown.
 */
export class PartyTurnoversTally {
  private readonly keys = new Map<string, string | null>();
  private readonly sums = new Map<string, PairSum>();

  lines(records: readonly D406Record[]): void {
    for (const record of records) {
      for (const line of record.lines ?? []) {
        const party = line.party || record.cells.party;
        if (party === undefined || party === "") continue;
        let key = this.keys.get(party);
        if (key === undefined) this.keys.set(party, (key = turnoverKeyOf(party)));
        if (key === null) continue;
        const account = line.account ?? "";
        const id = `${key}\u0000${account}`;
        let sum = this.sums.get(id);
        if (sum === undefined) this.sums.set(id, (sum = { key, account, debit: 0n, credit: 0n }));
        const debit = storedMicros(line.debit);
        const credit = storedMicros(line.credit);
        sum.debit = sum.debit === null || debit === null ? null : sum.debit + debit;
        sum.credit = sum.credit === null || credit === null ? null : sum.credit + credit;
      }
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
