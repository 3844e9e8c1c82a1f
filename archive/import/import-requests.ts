import type { ImportJobRequest } from "../../shell/api/records/import-records";

/** What the backend takes from folders unless the user narrows it. */
export const defaultImportExtensions: readonly string[] = [".xml", ".zip"];

/** Files or folders chosen or dropped: imported once, never watched. */
export function plainImportRequest(paths: readonly string[]): ImportJobRequest {
  return {
    correlationId: crypto.randomUUID(),
    paths: [...paths],
    addToWatched: false,
    directoryExtensionFilter: [...defaultImportExtensions],
  };
}

/**
 * Ticking or clearing an extension takes it out of the list and, when ticked, puts it at the end,
 * so the list keeps the order in which the extensions were last ticked.
 */
export function toggleExtension(list: readonly string[], extension: string, ticked: boolean): string[] {
  const rest = list.filter((item) => item !== extension);
  return ticked ? [...rest, extension] : rest;
}
