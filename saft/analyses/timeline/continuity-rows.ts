import type { ContinuityAccount, ContinuityPair } from "../../../shell/api/records/saft-timeline-records";
import { ContinuityCheckState } from "../../../shell/api/wire/enumerations";

/** "breaks" lists the accounts that are not continued, "all" every account checked. */
export type ContinuityFilter = "breaks" | "all";

export interface ContinuityRow {
  pair: ContinuityPair;
  account: ContinuityAccount;
}

export function continuityRows(pairs: readonly ContinuityPair[], filter: ContinuityFilter): ContinuityRow[] {
  return pairs.flatMap((pair) =>
    pair.accounts
      .filter((account) => filter === "all" || account.state !== ContinuityCheckState.Passed)
      .map((account) => ({ pair, account })),
  );
}

/** Breaks and accounts over every pair, whatever the filter. */
export function continuityCounts(pairs: readonly ContinuityPair[]): { breaks: number; accounts: number } {
  const accounts = pairs.flatMap((pair) => pair.accounts);
  return {
    breaks: accounts.filter((account) => account.state !== ContinuityCheckState.Passed).length,
    accounts: accounts.length,
  };
}

/** The reason most rows share, once more than two rows are listed and more than half carry it. */
export function commonReason(rows: readonly ContinuityRow[]): string | undefined {
  if (rows.length <= 2) return undefined;
  const counts = new Map<string, number>();
  for (const { account } of rows) {
    if (account.reason) counts.set(account.reason, (counts.get(account.reason) ?? 0) + 1);
  }
  for (const [reason, count] of counts) if (count > rows.length / 2) return reason;
  return undefined;
}
