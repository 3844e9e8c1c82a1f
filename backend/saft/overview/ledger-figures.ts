// The business figures of a scope's trial balance, exactly in millionths: results from the turnovers
// of classes 6 and 7, positions from the closings of the accounts with no reported account beneath
// them (so a synthetic account and its analytics count once). A figure that sums an amount not
// reported or not readable is null, never the sum of the others; so is every figure of a scope whose
// chart of accounts reports no account at all, which says nothing of the firm's books.
import type { Figures, ReportedAccount } from "../books/reported-accounts.js";

export type Micros = bigint | null;

type Moment = "opening" | "turnover" | "closing";

/** Debit minus credit of one moment. */
function net(figures: Figures, moment: Moment): Micros {
  const debit = figures[`${moment}Debit`];
  const credit = figures[`${moment}Credit`];
  return debit === null || credit === null ? null : debit - credit;
}

export function plus(...values: Micros[]): Micros {
  let total = 0n;
  for (const value of values) {
    if (value === null) return null;
    total += value;
  }
  return total;
}

export function negated(value: Micros): Micros {
  return value === null ? null : -value;
}

/** The reported accounts that have no reported account beneath them. */
export function leafAccounts(accounts: readonly ReportedAccount[]): ReportedAccount[] {
  const ids = accounts.map((account) => account.accountId).filter((id) => id !== "");
  return accounts.filter(
    ({ accountId }) =>
      accountId !== "" &&
      !ids.some((other) => other.length > accountId.length && other.startsWith(accountId)),
  );
}

const startsWithAny = (accountId: string, prefixes: readonly string[]) =>
  prefixes.some((prefix) => accountId.startsWith(prefix));

/** A set of leaf accounts of the scope, summed at one moment, debit positive. */
export class LedgerFigures {
  constructor(private readonly leaves: readonly ReportedAccount[]) {}

  static of(accounts: readonly ReportedAccount[]): LedgerFigures {
    return new LedgerFigures(leafAccounts(accounts));
  }

  /** Debit minus credit of the accounts beginning with one of the prefixes. */
  debit(moment: Moment, prefixes: readonly string[]): Micros {
    if (this.leaves.length === 0) return null;
    return plus(
      ...this.leaves
        .filter((account) => startsWithAny(account.accountId, prefixes))
        .map((account) => net(account.figures, moment)),
    );
  }

  /** Credit minus debit of the accounts beginning with one of the prefixes. */
  credit(moment: Moment, prefixes: readonly string[]): Micros {
    return negated(this.debit(moment, prefixes));
  }

  /** Debit and credit closings apart, of the accounts beginning with one of the prefixes. */
  closingSides(prefixes: readonly string[]): { debit: Micros; credit: Micros } {
    if (this.leaves.length === 0) return { debit: null, credit: null };
    let debit: Micros = 0n;
    let credit: Micros = 0n;
    for (const account of this.leaves) {
      if (!startsWithAny(account.accountId, prefixes)) continue;
      const value = net(account.figures, "closing");
      if (value === null) return { debit: null, credit: null };
      if (value > 0n) debit = (debit ?? 0n) + value;
      else credit = (credit ?? 0n) - value;
    }
    return { debit, credit };
  }

  /** The accounts beginning with the prefix, each with its credit turnover net of debit. */
  accountsUnder(prefix: string): ReportedAccount[] {
    return this.leaves.filter((account) => account.accountId.startsWith(prefix));
  }

  turnoverNet(account: ReportedAccount): Micros {
    return net(account.figures, "turnover");
  }

  closingNet(account: ReportedAccount): Micros {
    return net(account.figures, "closing");
  }

  openingNet(account: ReportedAccount): Micros {
    return net(account.figures, "opening");
  }
}
