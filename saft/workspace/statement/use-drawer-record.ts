import { useState } from "react";

/** The record the workspace's drawer shows. */
export interface DrawerRecord {
  statementId: string;
  ordinal: number;
}

const fromSearch = (statementId: string, ordinal: number | undefined): DrawerRecord | undefined =>
  ordinal ? { statementId, ordinal } : undefined;

/**
 * The drawer's record: the search's `ordinal` of the open statement whenever it or the statement
 * changes; cleared when the shown view (tab and scope) changes unless the search names an ordinal.
 * Records opened from panels are not written into the search.
 */
export function useDrawerRecord(statementId: string, searchOrdinal: number | undefined, viewKey: string) {
  const [record, setRecord] = useState(() => fromSearch(statementId, searchOrdinal));
  const [seen, setSeen] = useState({ statementId, searchOrdinal, viewKey });
  if (seen.statementId !== statementId || seen.searchOrdinal !== searchOrdinal) {
    setSeen({ statementId, searchOrdinal, viewKey });
    setRecord(fromSearch(statementId, searchOrdinal));
  } else if (seen.viewKey !== viewKey) {
    setSeen({ statementId, searchOrdinal, viewKey });
    if (!searchOrdinal) setRecord(undefined);
  }
  return [record, setRecord] as const;
}
