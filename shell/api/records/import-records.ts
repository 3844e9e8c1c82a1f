import type { DateTime } from "luxon";
import type {
  FileCopyOutcome,
  FileWriteOutcome,
  ImportErrorKind,
  ImportJobStatus,
  ImportQueueResult,
  MessageKind,
} from "../wire/enumerations.js";
import type { AutoOrganizeConfig } from "./watched-folder-records.js";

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

/** The counters of one import job. */
export interface ImportJobStats {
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
  queuedAt: DateTime | null;
  startedAt: DateTime | null;
  mergingAt: DateTime | null;
  completedAt: DateTime | null;
}

/** Answer of `import.getImportProgress`. */
export interface ImportProgressAnswer {
  found: boolean;
  stats: ImportJobStats | null;
  importJobId: number | null;
  mainMessage?: { messageType: MessageKind; messageId: number } | null;
}

/** One entry of `import.listJobs`. */
export interface ImportJob {
  id: number;
  savedAt: DateTime | null;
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
export interface OrganizeLog {
  startedAt: DateTime | null;
  completedAt: DateTime | null;
  copied: number;
  skippedIdentical: number;
  pdfWritten: number;
  errors: number;
  pdfErrors: number;
  entries: OrganizeLogEntry[];
  entriesTruncated: boolean;
}

/** Answer of `import.getSummary`. */
export interface ImportSummaryAnswer {
  stats: ImportJobStats;
  invoiceCount: number;
  replyCount: number;
  noticeCount: number;
  errorCount: number;
  autoOrganize?: OrganizeLog;
}

/** One entry of `import.listJobErrors`. */
export interface ImportJobError {
  fileName: string;
  errorSummary: string;
  errorType: ImportErrorKind;
}
