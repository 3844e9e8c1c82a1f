import type { DateTime } from "luxon";
import type { SourceMatches as WireSourceMatches } from "../wire/records/saft-sources.js";

export type {
  ArchiveInvoiceRef,
  CandidatesAnswer,
  DecideRequest,
  InvoiceLink,
  RefreshAnswer,
  SourceDocument,
  SourceDocumentRow,
  SourceLinkStatus,
  SourcesPage,
  SourcesRequest,
} from "../wire/records/saft-sources.js";

// The page's view of a source document's links: the API client converts `refreshedAt`.

/** Answer of `saft.matches`. */
export type SourceMatches = Omit<WireSourceMatches, "refreshedAt"> & { refreshedAt: DateTime | null };
