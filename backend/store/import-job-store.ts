/*
 * Stores import jobs and their file errors in SQLite and reads them back as records. The whole
 * counters object of a job is kept as JSON, while its status, file count and error total are
 * copied into columns that can be filtered and listed without parsing. A job is created first, and
 * the row id this returns is what later saves, errors and the organisation log are filed under.
 * Jobs left unfinished can be closed in one sweep, after which they appear in the history.
 */
import { ImportJobStatus, MessageKind, type ImportErrorKind } from "../../shell/api/wire/enumerations.js";
import type {
  ImportJob,
  ImportJobError,
  ImportJobStats,
  ImportSummaryAnswer,
  OrganizeLog,
} from "../../shell/api/wire/records/import.js";
import type { Db } from "./database.js";

/** A file error as stored: the answer's record and where in its source the file was. */
export interface ImportErrorRow extends ImportJobError {
  /**
   * Kept as a JSON array in one text column, so the order and the number of its parts survive
   * storage.
   */
  location: string[];
}

/** Which counter of a job's processed counts a stored message adds to. */
export const processedCounter = {
  [MessageKind.Invoice]: "invoices",
  [MessageKind.Reply]: "replies",
  [MessageKind.Notice]: "notices",
} as const;

/** The statuses of a job that has not ended. */
export const unfinished: readonly ImportJobStatus[] = [
  ImportJobStatus.Queued,
  ImportJobStatus.CollectingFiles,
  ImportJobStatus.Merging,
];

/** The lasting history of imports: one row per job with its counters, and its file errors. */
export class ImportJobStore {
  /**
   * The connection belongs to the caller; no method here closes it.
   */
  constructor(private readonly db: Db) {}

  /**
   * Returns the new row's id, which the other writing methods need. The error total starts at 0
   * and takes its value from the counters at the first save.
   */
  create(correlationId: string, stats: ImportJobStats): number {
    const result = this.db
      .prepare(
        `INSERT INTO import_jobs (correlation_id, saved_at, status, stats_json, discovered_files, total_errors)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(correlationId, stats.queuedAt, stats.status, JSON.stringify(stats), stats.discoveredFiles, 0);
    // The driver types the row id as a number or a bigint, so it is brought to a plain number.
    return Number(result.lastInsertRowid);
  }

  /**
   * Replaces the stored counters as a whole instead of merging, so the caller must pass the
   * complete object. The correlation id and saved_at stay as they were at creation. An id without
   * a row changes nothing and raises no error.
   */
  save(id: number, stats: ImportJobStats): void {
    this.db
      .prepare(
        "UPDATE import_jobs SET status = ?, stats_json = ?, discovered_files = ?, total_errors = ? WHERE id = ?",
      )
      .run(stats.status, JSON.stringify(stats), stats.discoveredFiles, stats.errorCounts.total, id);
  }

  /**
   * Adds only the error row. The job's total_errors column does not move until the caller saves
   * counters that include this error.
   */
  addError(id: number, error: ImportErrorRow): void {
    this.db
      .prepare(
        `INSERT INTO import_errors (import_job_id, file_name, location_json, error_summary, error_type)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run(id, error.fileName, JSON.stringify(error.location), error.errorSummary, error.errorType);
  }

  /**
   * A job that was running when the service stopped did not finish: it is recorded as faulted, with
   * the counters it last saved, or the messages it is known to have stored when those are more.
   */
  closeInterrupted(now: string): number {
    // The statuses come from the constant above and not from input, so they are written straight
    // into the SQL. All rows are read before the loop, so its updates do not run against an open
    // cursor.
    const rows = this.db
      .prepare<[], { id: number; stats_json: string }>(
        `SELECT id, stats_json FROM import_jobs WHERE status IN (${unfinished.join(", ")})`,
      )
      .all();
    // Prepared once and run per job. A kind with no stored messages yields no row, and its saved
    // counter then stays as it is.
    const storedOf = this.db.prepare<[number], { kind: MessageKind; n: number }>(
      `SELECT m.message_kind AS kind, count(*) AS n FROM message_imports mi JOIN messages m ON m.id = mi.message_id
       WHERE mi.import_job_id = ? GROUP BY m.message_kind`,
    );
    for (const row of rows) {
      const stats = JSON.parse(row.stats_json) as ImportJobStats;
      const processedCounts = { ...stats.processedCounts };
      for (const { kind, n } of storedOf.all(row.id)) {
        const key = processedCounter[kind];
        // The larger number wins: 40 saved and 55 stored gives 55, while 60 saved and 55 stored
        // stays 60.
        processedCounts[key] = Math.max(processedCounts[key], n);
      }
      // The new values must follow the spread, or the old status would win. An end time that was
      // already saved is kept. As the status is no longer an unfinished one, a second sweep does
      // not find this job again.
      this.save(row.id, {
        ...stats,
        processedCounts,
        status: ImportJobStatus.Faulted,
        completedAt: stats.completedAt ?? now,
      });
    }
    return rows.length;
  }

  /** Keeps the log of the auto-organisation this import started (a later run replaces it). */
  attachOrganizeLog(id: number, log: OrganizeLog): void {
    // Touches only this column, which save leaves alone, so counters saved later do not erase the
    // log.
    this.db.prepare("UPDATE import_jobs SET organize_json = ? WHERE id = ?").run(JSON.stringify(log), id);
  }

  /**
   * Gives ended jobs only, the highest id first. Without a log both extracted values are NULL, and
   * the job is returned without the two organisation fields. A sum with a NULL part is NULL in
   * SQL, so a log that lacks either error count reports 0, while 2 and 1 report 3.
   */
  list(): ImportJob[] {
    return this.db
      .prepare<[], ImportJob & { organizedCount: number | null; organizeErrors: number | null }>(
        `SELECT id, saved_at AS savedAt, discovered_files AS discoveredFiles, total_errors AS totalErrors,
           json_extract(organize_json, '$.copied') AS organizedCount,
           json_extract(organize_json, '$.errors') + json_extract(organize_json, '$.pdfErrors') AS organizeErrors
         FROM import_jobs WHERE status NOT IN (${unfinished.join(", ")}) ORDER BY id DESC`,
      )
      .all()
      .map(({ organizedCount, organizeErrors, ...job }) =>
        organizedCount === null ? job : { ...job, organizedCount, organizeErrors: organizeErrors ?? 0 },
      );
  }

  /**
   * Errors come in the order they were added. An unknown job gives an empty list, just like a job
   * without errors.
   */
  errors(id: number): ImportErrorRow[] {
    return this.db
      .prepare<
        [number],
        { fileName: string; location_json: string; errorSummary: string; errorType: ImportErrorKind }
      >(
        `SELECT file_name AS fileName, location_json, error_summary AS errorSummary, error_type AS errorType
         FROM import_errors WHERE import_job_id = ? ORDER BY id`,
      )
      .all(id)
      .map(({ location_json, ...rest }) => ({ ...rest, location: JSON.parse(location_json) as string[] }));
  }

  /**
   * Returns null for an unknown id, which callers must tell apart from a job whose counts are all
   * 0.
   */
  summary(id: number): ImportSummaryAnswer | null {
    const row = this.db
      .prepare<[number], { stats_json: string; organize_json: string | null }>(
        "SELECT stats_json, organize_json FROM import_jobs WHERE id = ?",
      )
      .get(id);
    if (!row) return null;
    // Counts the rows actually linked to the job instead of trusting the saved counters, so these
    // numbers can differ from those in stats. A SELECT of scalar subqueries gives one row even
    // when nothing matches; the fallbacks to 0 below serve the types.
    const counts = this.db
      .prepare<{ id: number }, { invoices: number; replies: number; notices: number; errors: number }>(
        `SELECT
           (SELECT count(*) FROM message_imports mi JOIN messages m ON m.id = mi.message_id
             WHERE mi.import_job_id = @id AND m.message_kind = ${MessageKind.Invoice}) AS invoices,
           (SELECT count(*) FROM message_imports mi JOIN messages m ON m.id = mi.message_id
             WHERE mi.import_job_id = @id AND m.message_kind = ${MessageKind.Reply}) AS replies,
           (SELECT count(*) FROM message_imports mi JOIN messages m ON m.id = mi.message_id
             WHERE mi.import_job_id = @id AND m.message_kind = ${MessageKind.Notice}) AS notices,
           (SELECT count(*) FROM import_errors WHERE import_job_id = @id) AS errors`,
      )
      .get({ id });
    const summary: ImportSummaryAnswer = {
      stats: JSON.parse(row.stats_json) as ImportJobStats,
      invoiceCount: counts?.invoices ?? 0,
      replyCount: counts?.replies ?? 0,
      noticeCount: counts?.notices ?? 0,
      errorCount: counts?.errors ?? 0,
    };
    // Without a log the field is left out altogether, not set to null.
    if (row.organize_json !== null) summary.autoOrganize = JSON.parse(row.organize_json) as OrganizeLog;
    return summary;
  }

  /**
   * The driver gives undefined when no row matches, which is turned into null here.
   */
  idOf(correlationId: string): number | null {
    const row = this.db
      .prepare<[string], { id: number }>("SELECT id FROM import_jobs WHERE correlation_id = ?")
      .get(correlationId);
    return row?.id ?? null;
  }

  /**
   * Gives the counters as last saved. They are parsed anew on each call, so changes to the
   * returned object are lost unless the caller passes it to save.
   */
  statsOf(correlationId: string): { id: number; stats: ImportJobStats } | null {
    const row = this.db
      .prepare<[string], { id: number; stats_json: string }>(
        "SELECT id, stats_json FROM import_jobs WHERE correlation_id = ?",
      )
      .get(correlationId);
    return row ? { id: row.id, stats: JSON.parse(row.stats_json) as ImportJobStats } : null;
  }
}
