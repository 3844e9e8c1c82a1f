import { useEffect, useRef } from "react";
import { api } from "../../../shell/api/api";
import { MatchingState } from "../../../shell/api/wire/enumerations";
import { statementDetailsInterval } from "../statements/polling-rules";

/**
 * One statement's details, asked again every second while its matching runs; when the matching
 * turns complete the cached source documents, their candidates and the audit (a declaration just
 * loaded is told matched once its audit is written) are refreshed.
 */
export function useStatementDetails(id: string) {
  const details = api.saft.statement.useQuery({
    payload: id,
    refetchInterval: (query) => statementDetailsInterval(query.state.data),
  });
  const matchingState = details.data?.statement.matchingState;
  const previous = useRef(matchingState);
  useEffect(() => {
    const before = previous.current;
    previous.current = matchingState;
    if (
      before !== undefined &&
      before !== MatchingState.Complete &&
      matchingState === MatchingState.Complete
    ) {
      void api.saft.sources.invalidate();
      void api.saft.matches.invalidate();
      void api.saftWorkbench.auditSummary.invalidate();
      void api.saftWorkbench.auditFindings.invalidate();
    }
  }, [matchingState]);
  return details;
}
