import type { ExportJobStats, ExportProgressAnswer } from "../../shell/api/records/export-records";
import { ExportJobStatus } from "../../shell/api/wire/enumerations";

export const exportPollMs = 250;

/** A job in one of these states changes no more. */
export function isFinishedExport(status: ExportJobStatus): boolean {
  return (
    status === ExportJobStatus.Complete ||
    status === ExportJobStatus.Faulted ||
    status === ExportJobStatus.Canceled
  );
}

/**
 * When to ask for the progress again: not after a failed request, an unknown job or a finished
 * one; 250 ms later otherwise, an answer without statistics included.
 */
export function nextExportPoll(answer: ExportProgressAnswer | undefined, failed: boolean): number | false {
  if (failed) return false;
  if (!answer) return exportPollMs;
  if (!answer.found) return false;
  if (answer.stats && isFinishedExport(answer.stats.status)) return false;
  return exportPollMs;
}

/** The share of the entries handled, in percent; 0 while the job has none. */
export function exportProgressPercent(stats: ExportJobStats): number {
  if (stats.totalEntries === 0) return 0;
  return ((stats.errors + stats.completedEntries + stats.skipped) / stats.totalEntries) * 100;
}
