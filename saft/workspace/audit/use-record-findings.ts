import { useMemo } from "react";
import { api } from "../../../shell/api/api";
import { sortRecordFindings } from "./record-findings-summary";

export const recordFindingsPageSize = 100;
const fiveMinutes = 300_000;

/** The findings that point at one record of a statement: its first page, in severity order. */
export function useRecordFindings(statementId: string, ordinal: number) {
  const query = api.saftWorkbench.auditFindings.useQuery({
    payload: {
      statementId,
      recordOrdinal: ordinal,
      page: 0,
      pageSize: recordFindingsPageSize,
      wholeSet: false,
    },
    staleTime: fiveMinutes,
  });
  const rows = useMemo(() => (query.data ? sortRecordFindings(query.data.rows) : undefined), [query.data]);
  return { rows, total: query.data?.storedDetailCount ?? rows?.length ?? 0 };
}
