import { api } from "../../../shell/api/api";
import type { StatementDetails } from "../../../shell/api/records/saft-statement-records";
import { type CoreTotalsCheck, trialBalanceCheck } from "./filing-verdict";

/** The balance check of the scope's trial balance, and whether the scope's classes 1 to 7 balance. */
export function useCoreTotalsCheck(
  details: StatementDetails,
  wholeSet: boolean,
): { check: CoreTotalsCheck | undefined; balanced: boolean | null | undefined; loading: boolean } {
  const view = api.saftWorkbench.trialBalanceView.useQuery({
    payload: { statementId: details.statement.id, onlyMismatches: false, wholeSet },
  });
  const check = trialBalanceCheck(view.data?.reportedCoreTotals);
  // The trial balance's own verdict first: the flag written at load sums a synthetic account beside its
  // analytic ones, so it can differ from the balance the trial-balance tab shows.
  const own = details.statement.trialBalanceBalanced;
  const balanced = check !== undefined || wholeSet ? check?.balanced : own;
  return { check, balanced, loading: view.isPending };
}
