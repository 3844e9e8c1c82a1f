import { api } from "../../../shell/api/api";
import type { AuditFindingsRequest } from "../../../shell/api/wire/records/saft-audit";
import { groupFindingsPageSize } from "./finding-groups";

/** The first page of one rule of one engine, as the tab and the KPI strip ask for it (one cache entry). */
export function auditFindingsGroupQuery(
  statementId: string,
  group: { source: string; ruleId: string },
  search: string,
  wholeSet: boolean,
) {
  const payload: AuditFindingsRequest = {
    statementId,
    source: group.source,
    ruleId: group.ruleId,
    ...(search === "" ? {} : { search }),
    page: 0,
    pageSize: groupFindingsPageSize,
    wholeSet,
  };
  const endpoint = api.saftWorkbench.auditFindings;
  return {
    queryKey: endpoint.composeKey({ payload }),
    queryFn: ({ signal }: { signal: AbortSignal }) => endpoint.http(payload, { signal }),
  };
}
