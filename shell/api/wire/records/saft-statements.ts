import type { MatchingState, StatementState } from "../enumerations.js";

// The records of loaded SAF-T declarations, as they travel in JSON. Dates travel as "yyyy-MM-dd"
// texts and date-times as ISO UTC texts; `TDate` and `TDateTime` let the page name the same records
// with the values its API client converts them to.

/** `erpProfile` of a statement: the accounting program recognised at load. Other texts may arrive. */
export const ErpProfile = {
  SagaC: "SagaC",
  SagaWeb: "SagaWeb",
  Charisma: "Charisma",
  SeniorErp: "SeniorErp",
} as const;
export type ErpProfile = (typeof ErpProfile)[keyof typeof ErpProfile];

/** `status` of a segment set; any other text means that segments are missing. */
export const SegmentSetStatus = {
  Complete: "Complete",
  Conflicting: "Conflicting",
  Incomplete: "Incomplete",
} as const;
export type SegmentSetStatus = (typeof SegmentSetStatus)[keyof typeof SegmentSetStatus];

/** One loaded D406 file. */
export interface SaftStatement<TDate = string, TDateTime = string> {
  /** UUID. */
  id: string;
  state: StatementState;
  matchingState: MatchingState;
  /** Source documents and positions the matching has analysed so far. */
  sourcesMatched: number;
  matchingError?: string | null;
  /** Why the load failed. */
  error?: string | null;
  companyName?: string | null;
  companyFiscalId?: string | null;
  fileName: string;
  /** The declared period as text; the label where the dates are not valid. */
  period: string;
  periodStart?: TDate | null;
  periodEnd?: TDate | null;
  /** The header's declaration-type code: L, T, A, C, NL, NT. */
  headerComment?: string | null;
  /** An `ErpProfile` value, or another text the screens do not label. */
  erpProfile?: string | null;
  softwareVendor?: string | null;
  softwareId?: string | null;
  softwareVersion?: string | null;
  /** The file's default currency code. */
  currency: string;
  recordCount: number;
  compressedEstimateBytes?: number | null;
  /** Missing or null for a declaration of one file. */
  segmentSetId?: number | null;
  /** The file's position in its sequence, counted from 1. */
  segmentIndex?: number | null;
  /** Segments the file declares for its sequence; missing counts as 1. */
  totalSegmentsInSequence?: number | null;
  /** Missing while not evaluated. */
  trialBalanceBalanced?: boolean | null;
  /** The audit's counts; null while that check has not run on the declaration. */
  dukErrorCount: number | null;
  consistencyErrorCount: number | null;
  instrument6ErrorCount: number | null;
  warningCount: number | null;
  /** JSON object of finding counts, keyed as the audit summary's `counts`. */
  validationSummaryJson?: string | null;
  loadedAt: TDateTime;
  committedAt?: TDateTime | null;
  matchedAt?: TDateTime | null;
}

/** One section of a loaded file and its records. */
export interface StatementSection {
  /** The section path, such as "SourceDocuments/SalesInvoices" or "MasterFiles/Customers". */
  name: string;
  count: number;
}

/** Answer of `saft.statement`. */
export interface StatementDetails<TDate = string, TDateTime = string> {
  statement: SaftStatement<TDate, TDateTime>;
  /** Source documents and positions taken into the matching. */
  sourceCount: number;
  matchedSources: number;
  reviewSources: number;
  acceptedCount: number;
  sections: StatementSection[];
  /** Texts naming archived statements of the same company and period. */
  overlappingStatements: string[];
}

/** One filing of several files, as `saftWorkbench.segmentSets` lists it. */
export interface SegmentSet {
  /** The `segmentSetId` of its statements. */
  id: number;
  /** A `SegmentSetStatus` value, or another text meaning incomplete. */
  status: string;
  /** JSON text of the list of subsections the set covers. */
  coveredSubsectionsJson: string;
}

/** Answer of `saftWorkbench.logicalFiling`. */
export interface LogicalFiling<TDate = string, TDateTime = string> {
  set: { status: string };
  /** Every loaded segment of the set. */
  segments: SaftStatement<TDate, TDateTime>[];
}

/** Body of `saft.load`: local paths of SAF-T files or of one folder (desktop host). */
export interface SaftLoadRequest {
  paths: string[];
}

/** Answer of `saft.progress` about one desktop load job; the service answers 204 for a job it no longer knows. */
export interface SaftLoadProgress<TDateTime = string> {
  startedAt: TDateTime;
  filesDone: number;
  /** Records read so far from the current file. */
  rowsRead: number;
  currentFile: string | null;
  errors: string[];
  complete: boolean;
  cancelled: boolean;
}
