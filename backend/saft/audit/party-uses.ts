// Where the journal names each partner: its lines counted per partner id as written, with the first
// of them (its record and entry), tallied as the lines are read so that the audit need not group every
// journal line again. Each batch's lines are tallied where the batch is prepared (`partyUsesOf`); the
// statement's tally adds the batches' up (`add`) and writes them once the file is read.
import type { Db } from "../../store/database.js";
import type { LedgerLineColumns } from "../books/books-store.js";
import { textAt } from "../store/repeated-texts.js";

/** The lines of one partner id, and the first of them. */
export interface PartyUse {
  partyId: string;
  lines: number;
  firstOrdinal: number;
  transactionId: string;
}

/** Adds lines to a tally of uses by partner id; the first line is the one of the lowest record. */
function addUse(uses: Map<string, PartyUse>, use: PartyUse): void {
  const known = uses.get(use.partyId);
  if (known === undefined) {
    uses.set(use.partyId, { ...use });
    return;
  }
  known.lines += use.lines;
  if (use.firstOrdinal < known.firstOrdinal) {
    known.firstOrdinal = use.firstOrdinal;
    known.transactionId = use.transactionId;
  }
}

/** The uses of a batch's journal lines; a line that names no partner is no use. */
export function partyUsesOf(lines: LedgerLineColumns): PartyUse[] {
  const uses = new Map<string, PartyUse>();
  lines.recordOrdinals.forEach((ordinal, i) => {
    const partyId = textAt(lines.partyIds, i) ?? "";
    if (partyId === "") return;
    addUse(uses, {
      partyId,
      lines: 1,
      firstOrdinal: ordinal,
      transactionId: textAt(lines.transactionIds, i) ?? "",
    });
  });
  return [...uses.values()];
}

export class PartyUsesTally {
  private readonly uses = new Map<string, PartyUse>();

  add(uses: readonly PartyUse[]): void {
    for (const use of uses) addUse(this.uses, use);
  }

  settle(db: Db, statementId: string): void {
    const insert = db.prepare(
      `INSERT INTO saft_party_uses (statement_id, party_id, lines, first_ordinal, transaction_id)
       VALUES (?, ?, ?, ?, ?)`,
    );
    db.transaction(() => {
      for (const use of this.uses.values()) {
        insert.run(statementId, use.partyId, use.lines, use.firstOrdinal, use.transactionId);
      }
    })();
  }
}
