import { api } from "../../../../shell/api/api";
import type { TrialBalanceRow } from "../../../../shell/api/wire/records/saft-books";
import { accountLookup, exactAccountRow, lookupStaleTime } from "./exact-lookups";

/** The trial balance's row of exactly this account; nothing while it loads, when it fails or is not found. */
export function useTrialBalanceRow(statementId: string, accountId: string): TrialBalanceRow | undefined {
  const { data } = api.saftWorkbench.trialBalance.useQuery({
    payload: accountLookup(statementId, accountId),
    enabled: accountId !== "",
    staleTime: lookupStaleTime,
  });
  return exactAccountRow(data, accountId);
}
