import type { ImportQueueAnswer } from "../api/records/import-records";
import type { SuggestionsImportAnswer, SuggestionsImportRequest } from "../api/records/onboarding-records";
import { valueHelpers } from "../values/value-helpers";

/** The extensions chosen before the user touches them: SPV downloads arrive as ZIPs. */
export const initialSuggestionExtensions: readonly string[] = [".zip"];

export function suggestionsButtonLabel(tickedCount: number): string {
  if (tickedCount === 0) return "Continuă fără import";
  return `Importă ${valueHelpers.num.counted(tickedCount, "director", "directoare")}`;
}

/** The request of the user's choice: the ticked folders in the order of the suggestions. */
export function suggestionsRequest(
  suggestions: readonly string[],
  ticked: ReadonlySet<number>,
  addToWatched: boolean,
  extensionFilter: readonly string[],
): SuggestionsImportRequest {
  return {
    importDirs: suggestions.filter((_path, index) => ticked.has(index)),
    addToWatched,
    extensionFilter: [...extensionFilter],
  };
}

/**
 * The first-run answer read as the import menu reads a queue answer, or null when nothing was asked
 * to be imported (the backend then answers that there were no files, which is no news to the user).
 */
export function firstRunQueueAnswer(
  request: SuggestionsImportRequest,
  answer: SuggestionsImportAnswer,
): ImportQueueAnswer | null {
  if (request.importDirs.length === 0) return null;
  return { type: answer.queueResponse, correlationId: answer.correlationId ?? "", errors: [] };
}
