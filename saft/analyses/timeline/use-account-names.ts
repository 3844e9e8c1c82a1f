/*
 * Fetches the trial balance of each given statement through the shared query cache and returns a
 * lookup from statement and account to the account's name.
 */
import { useQueries } from "@tanstack/react-query";
import { api } from "../../../shell/api/api";
import type { TrialBalanceRequest } from "../../../shell/api/wire/records/saft-books";

const fiveMinutes = 300_000;

const payloadOf = (statementId: string): TrialBalanceRequest => ({
  statementId,
  onlyMismatches: false,
  wholeSet: false,
});

/** The accounts' names in the trial balances of the statements given, each asked once and kept 5 minutes. */
export function useAccountNames(
  statementIds: readonly string[],
): (statementId: string, account: string) => string | undefined {
  const answers = useQueries({
    queries: statementIds.map((statementId) => {
      const payload = payloadOf(statementId);
      // The key is composed from the same payload that is sent, so the cached answer matches its
      // request.
      return {
        queryKey: api.saftWorkbench.trialBalance.composeKey({ payload }),
        queryFn: () => api.saftWorkbench.trialBalance.http(payload),
        staleTime: fiveMinutes,
      };
    }),
  });
  const names = new Map<string, Map<string, string>>();
  statementIds.forEach((statementId, index) => {
    // Answers come in the order of the queries, so the index pairs them; one still loading or
    // failed without data gives no names.
    const rows = answers[index]?.data ?? [];
    names.set(statementId, new Map(rows.map((row) => [row.accountId, row.accountDescription])));
  });
  // An empty description also becomes undefined, hence || and not ??.
  return (statementId, account) => names.get(statementId)?.get(account) || undefined;
}
