import type { DateTime } from "luxon";
import type {
  ExportJobRequest as WireExportJobRequest,
  NamePreviewRequest as WireNamePreviewRequest,
} from "../wire/records/export.js";

export type {
  ExportJobStats,
  ExportProgressAnswer,
  ExportQueueAnswer,
  NamePreviewAnswer,
  NamingPreferences,
} from "../wire/records/export.js";

// The page's view of the export records: they carry the invoice list's query with its date values,
// which the client writes as "yyyy-MM-dd".

/** Body of `export.queueExport`. */
export type ExportJobRequest = WireExportJobRequest<DateTime>;
/** Body of `export.previewName`; `filters` is left out when the caller has no invoice query. */
export type NamePreviewRequest = WireNamePreviewRequest<DateTime>;
