/*
 * Turns the outcome of a queue call into what the user should read: one fixed sentence, a list of
 * the backend's own errors, or null.
 */
import type { ExportQueueAnswer } from "../../shell/api/records/export-records";
import { ExportQueueResult } from "../../shell/api/wire/enumerations";

export interface ExportQueueOutcome {
  failed: boolean;
  answer: ExportQueueAnswer | undefined;
}

/** The reason a queue call did not start the job, or null when there is nothing to say. */
export function exportQueueProblem({ failed, answer }: ExportQueueOutcome): string | string[] | null {
  // A failed request is checked first, because it has no result type to go by.
  if (failed) return "A apărut o eroare la începerea exportului, încearcă din nou.";
  switch (answer?.type) {
    // There is no answer before the first submit, which is no problem to report.
    case undefined:
    case ExportQueueResult.Queued:
      return null;
    case ExportQueueResult.ExporterBusy:
      return "Există deja un export în curs.";
    case ExportQueueResult.NoEntries:
      return "Nu am găsit nicio factură pentru export.";
    case ExportQueueResult.WrongPath:
      return "Directorul destinație nu există și nu a putut fi creat.";
    case ExportQueueResult.InvalidTemplate:
    case ExportQueueResult.InvalidDestination:
      return answer.errors;
  }
}
