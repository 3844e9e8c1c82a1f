import type { ImportProgressAnswer } from "../../shell/api/records/import-records";
import { ImportJobStatus, MessageKind } from "../../shell/api/wire/enumerations";

/** How often the progress of a running import is asked for. */
export const importProgressPollMs = 250;

/** The states after which a job's counters no longer move. */
export function isFinalImportStatus(status: ImportJobStatus): boolean {
  return (
    status === ImportJobStatus.Complete ||
    status === ImportJobStatus.Faulted ||
    status === ImportJobStatus.Canceled
  );
}

export interface ProgressQueryState {
  status: "pending" | "error" | "success";
  data: ImportProgressAnswer | null | undefined;
}

/**
 * When to ask again after an answer: never after a failed request, an unknown job or a job that
 * ended (completed, faulted or canceled); every 250 ms otherwise, also while the job has no counters yet.
 */
export function nextProgressPoll({ status, data }: ProgressQueryState): number | false {
  if (status === "error") return false;
  if (status === "pending" || !data) return importProgressPollMs;
  if (!data.found) return false;
  if (data.stats === null) return importProgressPollMs;
  return isFinalImportStatus(data.stats.status) ? false : importProgressPollMs;
}

export interface ImportJobDetailsSearch {
  importJobId: number;
  invoiceId?: number;
  replyId?: number;
  noticeId?: number;
}

const drawerKeyOf = {
  [MessageKind.Invoice]: "invoiceId",
  [MessageKind.Reply]: "replyId",
  [MessageKind.Notice]: "noticeId",
} as const;

/**
 * Where a completed import leads: its details, with the drawer of the message the backend names
 * open over them; null while the job has not completed into a history entry.
 */
export function completedImportSearch(
  answer: ImportProgressAnswer | null | undefined,
): ImportJobDetailsSearch | null {
  if (!answer?.stats || answer.importJobId === null) return null;
  if (answer.stats.status !== ImportJobStatus.Complete) return null;
  const search: ImportJobDetailsSearch = { importJobId: answer.importJobId };
  const main = answer.mainMessage;
  if (main) {
    const key = drawerKeyOf[main.messageType];
    if (key !== undefined) search[key] = main.messageId;
  }
  return search;
}
