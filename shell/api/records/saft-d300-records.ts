import type { DateTime } from "luxon";
import type {
  D300CompareAnswer as WireD300CompareAnswer,
  D300Return as WireD300Return,
  D300UploadAnswer as WireD300UploadAnswer,
} from "../wire/records/saft-d300.js";

export type {
  D300CompareRow,
  D300DrilldownAnswer,
  D300GlControl,
  D300RuleApplication,
  D300SourceLine,
} from "../wire/records/saft-d300.js";

// The page's view of the D300 records: the API client converts their dates and date-times.

/** One imported return. */
export type D300Return = WireD300Return<DateTime, DateTime>;
/** Answer of `saftWorkbench.compareD300`. */
export type D300CompareAnswer = WireD300CompareAnswer<DateTime>;
/** Answer of the web upload "upload-d300"; read as sent, so its dates keep their texts. */
export type D300UploadAnswer = WireD300UploadAnswer;
