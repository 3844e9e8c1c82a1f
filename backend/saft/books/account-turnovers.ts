// The journal's lines summed per account as a declaration is read, so that its turnovers are written
// once the file is read without grouping every line again: each batch's lines are summed where the
// batch is prepared (`accountTurnoversOf`), and the statement's tally adds the batches' sums up.
import { textAt } from "../store/repeated-texts.js";
import { type LedgerLineColumns, storedAmount } from "./books-store.js";

/** An account's lines summed in millionths; a side is null once one of its amounts cannot be read. */
export interface AccountTurnover {
  accountId: string;
  debit: bigint | null;
  credit: bigint | null;
}

const plus = (sum: bigint | null, amount: bigint | null) =>
  sum === null || amount === null ? null : sum + amount;

export class AccountTurnoversTally {
  private readonly sums = new Map<string, AccountTurnover>();

  /** Adds one amount, or one sum, to an account's. */
  addTo(accountId: string, debit: bigint | null, credit: bigint | null): void {
    const sum = this.sums.get(accountId);
    if (sum === undefined) {
      this.sums.set(accountId, { accountId, debit, credit });
      return;
    }
    sum.debit = plus(sum.debit, debit);
    sum.credit = plus(sum.credit, credit);
  }

  add(turnovers: readonly AccountTurnover[]): void {
    for (const { accountId, debit, credit } of turnovers) this.addTo(accountId, debit, credit);
  }

  turnovers(): AccountTurnover[] {
    return [...this.sums.values()];
  }
}

/** The sums of a batch's lines per account. */
export function accountTurnoversOf(lines: LedgerLineColumns): AccountTurnover[] {
  const tally = new AccountTurnoversTally();
  lines.recordOrdinals.forEach((_, i) =>
    tally.addTo(
      textAt(lines.accountIds, i) ?? "",
      storedAmount(lines.debits[i]),
      storedAmount(lines.credits[i]),
    ),
  );
  return tally.turnovers();
}
