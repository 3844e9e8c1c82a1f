// The size of statements' XML as it is kept, deflated: the estimate of the compressed filing that the
// transport check weighs against the authority's 500 MB limit.
import type { Db } from "../../store/database.js";

export function deflatedXmlBytes(db: Db, statementIds: readonly string[]): number {
  if (statementIds.length === 0) return 0;
  const ids = statementIds.map(() => "?").join(", ");
  return (
    db
      .prepare(
        `SELECT coalesce(sum(length(xml)), 0) AS bytes FROM saft_xml_blocks WHERE statement_id IN (${ids})`,
      )
      .get(...statementIds) as { bytes: number }
  ).bytes;
}
