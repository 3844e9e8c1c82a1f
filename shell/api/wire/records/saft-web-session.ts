import type { SaftStatement } from "./saft-statements.js";

// The records of the web host's temporary sessions and their uploads, as they travel in JSON.
// Date-times travel as ISO UTC texts; `TDate` and `TDateTime` let the page name the same records with
// the values its API client converts them to.

/** Answer of GET "api/saft/web/session". */
export interface WebSession<TDate = string, TDateTime = string> {
  /** Whether this browser has a session on the server. */
  hasActiveSession: boolean;
  /** ISO instant in UTC by which the session's data is deleted at the latest; null without a session. */
  expiresAtUtc: string | null;
  statementCount: number;
  d300Count: number;
  invoiceCount: number;
  statements: SaftStatement<TDate, TDateTime>[];
  /** Largest SAF-T upload batch, in bytes. */
  maxUploadBytes: number;
  /** Largest single D300 file, in bytes. */
  maxD300UploadBytes: number;
  /** Largest total of one e-invoice upload, in bytes. */
  maxEfacturaUploadBytes: number;
  /** How many other uploads wait on the server before this session's next one. */
  queueDepth: number;
}

/** Answer of POST "api/saft/web/upload-saft": what one batch of files became. */
export interface SaftUploadAnswer<TDate = string, TDateTime = string> {
  /** The declarations read from the batch. */
  statements: SaftStatement<TDate, TDateTime>[];
  /** One Romanian text per file that was refused, naming the file and the reason. */
  errors: string[];
}

/** Answer of DELETE "api/saft/web/session". */
export interface WebSessionDeleteAnswer {
  deleted: boolean;
}
