// The turnovers of each reported partner on each of its accounts, summed exactly from the journal's
// lines while a declaration is read: a line counts for the partner it names, else for the partner its
// entry names. Every pair is kept: a set's master files and journal may lie in different segments.
import type { Db } from "../../store/database.js";
import type { D406Record } from "../read/d406-reader.js";
import { storedMicros } from "../books/book-amounts.js";
import { isEmptyPartyId } from "./record-lines.js";

/** Debit and credit in millionths; null when a line's amount cannot be read. */
export interface PairTurnover {
  debit: bigint | null;
  credit: bigint | null;
}

const pairKey = (partyId: string, accountId: string) => `${partyId}\u0000${accountId}`;

const plus = (sum: bigint | null, amount: bigint | null) =>
  sum === null || amount === null ? null : sum + amount;

/** The sums of one declaration as its records are read; `settle` writes them once it is read whole. */
export class PartyTurnoversTally {
  private readonly sums = new Map<string, PairTurnover & { partyId: string; accountId: string }>();

  add(records: readonly D406Record[]): void {
    for (const record of records) {
      const entryParty = record.cells.party ?? "";
      for (const line of record.lines ?? []) {
        const partyId = (isEmptyPartyId(line.party) ? entryParty : (line.party ?? "")).trim();
        const accountId = (line.account ?? "").trim();
        if (isEmptyPartyId(partyId) || accountId === "") continue;
        const key = pairKey(partyId, accountId);
        const sum = this.sums.get(key) ?? { partyId, accountId, debit: 0n, credit: 0n };
        sum.debit = plus(sum.debit, storedMicros(line.debit));
        sum.credit = plus(sum.credit, storedMicros(line.credit));
        this.sums.set(key, sum);
      }
    }
  }

  settle(db: Db, statementId: string): void {
    const insert = db.prepare(
      "INSERT INTO saft_party_turnovers (statement_id, party_id, account_id, debit, credit) VALUES (?, ?, ?, ?, ?)",
    );
    db.transaction(() => {
      for (const sum of this.sums.values()) {
        insert.run(statementId, sum.partyId, sum.accountId, sum.debit, sum.credit);
      }
    })();
    this.sums.clear();
  }
}

/**
 * The turnover of a partner on an account over these statements: 0 where the journal has no line of
 * the pair, null when one of its lines cannot be read or the partner id names no partner.
 */
export function pairTurnover(
  db: Db,
  statementIds: readonly string[],
  partyId: string,
  accountId: string,
): PairTurnover {
  if (isEmptyPartyId(partyId) || accountId.trim() === "") return { debit: null, credit: null };
  const select = db
    .prepare(
      "SELECT debit, credit FROM saft_party_turnovers WHERE statement_id = ? AND party_id = ? AND account_id = ?",
    )
    .safeIntegers(true);
  const total: PairTurnover = { debit: 0n, credit: 0n };
  for (const statementId of statementIds) {
    const row = select.get(statementId, partyId.trim(), accountId.trim()) as PairTurnover | undefined;
    if (row === undefined) continue;
    total.debit = plus(total.debit, row.debit);
    total.credit = plus(total.credit, row.credit);
  }
  return total;
}
