import type {
  FileCopyOutcome,
  FileWriteOutcome,
  ImportErrorKind,
  ImportJobStatus,
  ImportQueueResult,
  MessageKind,
} from "../enumerations.js";
import type { AutoOrganizeConfig } from "./watched-folder.js";

// The records of the import calls, as they travel in JSON. Date-times travel as ISO texts;
// `TDateTime` lets the page name the same records with the date-time values its API client converts
// them to.

/** Body of `import.queueImport`. */
export interface ImportJobRequest {
  /** A fresh UUID for every request. */
  correlationId: string;
  paths: string[];
  addToWatched: boolean;
  /** A subset of ".xml" and ".zip". */
  directoryExtensionFilter: string[];
  /** Organise settings of a watched folder; left out unless organising is on. */
  autoOrganize?: AutoOrganizeConfig;
}

/** Answer of `import.queueImport`. */
export interface ImportQueueAnswer {
  type: ImportQueueResult;
  correlationId: string;
  errors: string[];
}

/** The counters of one import job, as its progress and summary answers carry them. */
export interface ImportJobStats<TDateTime = string> {
  status: ImportJobStatus;
  discoveredFiles: number;
  processedCounts: {
    archives: number;
    signatures: number;
    invoices: number;
    replies: number;
    notices: number;
  };
  errorCounts: {
    total: number;
    failedRead: number;
    failedExtraction: number;
    unknownType: number;
    unsupportedType: number;
    generic: number;
  };
  /** 0 to 100. */
  progressPercent: number;
  queuedAt: TDateTime;
  startedAt: TDateTime | null;
  mergingAt: TDateTime | null;
  completedAt: TDateTime | null;
}

/** Answer of `import.getImportProgress`. */
export interface ImportProgressAnswer<TDateTime = string> {
  found: boolean;
  stats: ImportJobStats<TDateTime> | null;
  importJobId: number | null;
  mainMessage?: { messageType: MessageKind; messageId: number };
}

/** One entry of `import.listJobs`. */
export interface ImportJob<TDateTime = string> {
  id: number;
  savedAt: TDateTime;
  discoveredFiles: number;
  totalErrors: number;
  organizedCount?: number;
  organizeErrors?: number;
}

/** One file of an import's auto-organisation log. */
export interface OrganizeLogEntry {
  invoiceId: number;
  documentId?: string | null;
  outcome: FileCopyOutcome;
  pdfOutcome: FileWriteOutcome;
  error: string | null;
  targetPath: string;
  sourcePath: string;
}

/** The auto-organisation that ran with an import. */
export interface OrganizeLog<TDateTime = string> {
  startedAt: TDateTime | null;
  completedAt: TDateTime | null;
  copied: number;
  skippedIdentical: number;
  pdfWritten: number;
  errors: number;
  pdfErrors: number;
  entries: OrganizeLogEntry[];
  entriesTruncated: boolean;
}

/** Answer of `import.getSummary`. */
export interface ImportSummaryAnswer<TDateTime = string> {
  stats: ImportJobStats<TDateTime>;
  invoiceCount: number;
  replyCount: number;
  noticeCount: number;
  errorCount: number;
  autoOrganize?: OrganizeLog<TDateTime>;
}

/** One entry of `import.listJobErrors`. */
export interface ImportJobError {
  fileName: string;
  errorSummary: string;
  errorType: ImportErrorKind;
}
