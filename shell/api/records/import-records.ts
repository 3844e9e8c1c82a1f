import type { DateTime } from "luxon";
import type {
  ImportJob as WireImportJob,
  ImportJobStats as WireImportJobStats,
  ImportProgressAnswer as WireImportProgressAnswer,
  ImportSummaryAnswer as WireImportSummaryAnswer,
  OrganizeLog as WireOrganizeLog,
} from "../wire/records/import.js";

export type {
  ImportJobError,
  ImportJobRequest,
  ImportQueueAnswer,
  OrganizeLogEntry,
} from "../wire/records/import.js";

// The page's view of the import records: the API client converts their date-times.

/** The counters of one import job. */
export type ImportJobStats = WireImportJobStats<DateTime>;
/** Answer of `import.getImportProgress`. */
export type ImportProgressAnswer = WireImportProgressAnswer<DateTime>;
/** One entry of `import.listJobs`. */
export type ImportJob = WireImportJob<DateTime>;
/** The auto-organisation that ran with an import. */
export type OrganizeLog = WireOrganizeLog<DateTime>;
/** Answer of `import.getSummary`. */
export type ImportSummaryAnswer = WireImportSummaryAnswer<DateTime>;
