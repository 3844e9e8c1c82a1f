import { api } from "../../../shell/api/api";
import { type CoreTotalsCheck, trialBalanceCheck } from "./core-totals-check";

/** The balance check of the scope's trial balance; nothing until it answers, or when not asked. */
export function useCoreTotalsCheck(
  statementId: string,
  wholeSet: boolean,
  enabled: boolean,
): { check: CoreTotalsCheck | undefined; pending: boolean } {
  const view = api.saftWorkbench.trialBalanceView.useQuery({
    payload: { statementId, onlyMismatches: false, wholeSet },
    enabled,
  });
  return { check: trialBalanceCheck(view.data?.reportedCoreTotals), pending: enabled && view.isPending };
}
