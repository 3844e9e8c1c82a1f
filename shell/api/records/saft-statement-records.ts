import type { DateTime } from "luxon";
import type {
  LogicalFiling as WireLogicalFiling,
  SaftLoadProgress as WireSaftLoadProgress,
  SaftStatement as WireSaftStatement,
  StatementDetails as WireStatementDetails,
} from "../wire/records/saft-statements.js";
import type { WebSession as WireWebSession } from "../wire/records/saft-web-session.js";

export type { SaftLoadRequest, SegmentSet, StatementSection } from "../wire/records/saft-statements.js";

// The page's view of the SAF-T statement records: the API client converts their dates and date-times.

/** One loaded D406 file. */
export type SaftStatement = WireSaftStatement<DateTime, DateTime>;
/** Answer of `saft.statement`. */
export type StatementDetails = WireStatementDetails<DateTime, DateTime>;
/** Answer of `saftWorkbench.logicalFiling`. */
export type LogicalFiling = WireLogicalFiling<DateTime, DateTime>;
/** Answer of `saft.progress`. */
export type SaftLoadProgress = WireSaftLoadProgress<DateTime>;
/** Answer of the web session; read through the HTTP instance, so its statements keep their texts. */
export type WebSession = WireWebSession;
