import { useMemo } from "react";
import { api } from "../../../shell/api/api";
import { ruleCatalogueFromOutcomes, type RuleCatalogue } from "./audit-classifications";

/** The rule catalogue of a statement or of its set, from the audit summary the other screens share. */
export function useRuleCatalogue(statementId: string | null | undefined, wholeSet = false): RuleCatalogue {
  const { data } = api.saftWorkbench.auditSummary.useQuery({
    payload: { statementId: statementId ?? "", wholeSet },
    enabled: statementId != null && statementId !== "",
  });
  const outcomes = data?.ruleOutcomes;
  return useMemo(() => ruleCatalogueFromOutcomes(outcomes), [outcomes]);
}
