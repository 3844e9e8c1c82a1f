import { toMicrosExact } from "../../store/amounts.js";
import { leafAccountIds } from "../books/leaf-accounts.js";

/** 0.005 in millionths: a difference below it is no difference. */
const tolerance = 5_000n;

/** Classes 1 to 7 of the chart of accounts make the trial balance; 8 and 9 are off-balance. */
function inBalance(accountId: string | undefined): boolean {
  const first = accountId?.trim()[0];
  return first !== undefined && first >= "1" && first <= "7";
}

/** A debit-minus-credit total that turns unknown with one amount it cannot read. */
class Difference {
  micros: bigint | null = 0n;

  add(debit: string | undefined, credit: string | undefined): void {
    for (const [text, sign] of [
      [debit, 1n],
      [credit, -1n],
    ] as const) {
      if (text === undefined || this.micros === null) continue;
      const value = toMicrosExact(text);
      this.micros = value === null ? null : this.micros + sign * value;
    }
  }

  get settled(): boolean | null {
    if (this.micros === null) return null;
    return (this.micros < 0n ? -this.micros : this.micros) < tolerance;
  }
}

export interface AccountBalances {
  openingDebit: string | undefined;
  openingCredit: string | undefined;
  closingDebit: string | undefined;
  closingCredit: string | undefined;
}

/** What a tally has counted, as it is handed between threads and joined with the tally of the next part of a file. */
export interface TrialBalanceTotals {
  accounts: [string, AccountBalances][];
  /** The lines' turnover in millionths, null once an amount could not be read. */
  turnover: bigint | null;
}

/**
 * The reported trial balance of one file, summed exactly: opening and closing balances of the accounts
 * with no reported account beneath them (a synthetic account beside its analytics counts once) and the
 * turnover of the ledger's lines, each debit minus credit over classes 1 to 7.
 */
export class TrialBalanceTally {
  private readonly accounts = new Map<string, AccountBalances>();
  private readonly turnover = new Difference();

  account(cells: Readonly<Record<string, string>>): void {
    const id = cells.reference?.trim();
    if (id === undefined || !inBalance(id) || this.accounts.has(id)) return;
    this.accounts.set(id, {
      openingDebit: cells.openingDebit,
      openingCredit: cells.openingCredit,
      closingDebit: cells.closingDebit,
      closingCredit: cells.closingCredit,
    });
  }

  line(accountId: string | undefined, debit: string | undefined, credit: string | undefined): void {
    if (inBalance(accountId)) this.turnover.add(debit, credit);
  }

  totals(): TrialBalanceTotals {
    return { accounts: [...this.accounts], turnover: this.turnover.micros };
  }

  /** Counts what a tally of the file's next part counted, as if it had been counted here. */
  add(totals: TrialBalanceTotals): void {
    for (const [id, balances] of totals.accounts) if (!this.accounts.has(id)) this.accounts.set(id, balances);
    const { micros } = this.turnover;
    this.turnover.micros = micros === null || totals.turnover === null ? null : micros + totals.turnover;
  }

  /** Balanced, unbalanced, or unknown (null) when the closing is not reported or an amount is unreadable. */
  verdict(): boolean | null {
    const opening = new Difference();
    const closing = new Difference();
    let closingReported = false;
    for (const id of leafAccountIds(this.accounts.keys())) {
      const balances = this.accounts.get(id);
      if (balances === undefined) continue;
      opening.add(balances.openingDebit, balances.openingCredit);
      if (balances.closingDebit !== undefined || balances.closingCredit !== undefined) closingReported = true;
      closing.add(balances.closingDebit, balances.closingCredit);
    }
    if (!closingReported) return null;
    const parts = [opening.settled, this.turnover.settled, closing.settled];
    if (parts.includes(false)) return false;
    return parts.includes(null) ? null : true;
  }
}
