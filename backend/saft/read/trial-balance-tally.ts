import { toMicrosExact } from "../../store/amounts.js";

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

/**
 * The reported trial balance of one file, summed exactly as it is read: opening and closing balances
 * of the accounts and the turnover of the ledger's lines, each debit minus credit over classes 1 to 7.
 */
export class TrialBalanceTally {
  private readonly opening = new Difference();
  private readonly closing = new Difference();
  private readonly turnover = new Difference();
  private closingReported = false;

  account(cells: Readonly<Record<string, string>>): void {
    if (!inBalance(cells.reference)) return;
    this.opening.add(cells.openingDebit, cells.openingCredit);
    if (cells.closingDebit !== undefined || cells.closingCredit !== undefined) this.closingReported = true;
    this.closing.add(cells.closingDebit, cells.closingCredit);
  }

  line(accountId: string | undefined, debit: string | undefined, credit: string | undefined): void {
    if (inBalance(accountId)) this.turnover.add(debit, credit);
  }

  /** Balanced, unbalanced, or unknown (null) when the closing is not reported or an amount is unreadable. */
  verdict(): boolean | null {
    if (!this.closingReported) return null;
    const parts = [this.opening.settled, this.turnover.settled, this.closing.settled];
    if (parts.includes(false)) return false;
    return parts.includes(null) ? null : true;
  }
}
