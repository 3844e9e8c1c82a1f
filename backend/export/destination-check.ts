// Checks on a destination folder typed by the user, shared by the exports and the auto-organise
// settings: the texts are the ones the screens show.
import fs from "node:fs";
import path from "node:path";

export const destinationMessages = {
  empty: "Alege directorul destinație.",
  notAbsolute: "Directorul destinație trebuie să fie o cale completă (de exemplu D:\\Facturi).",
  isFile: "Calea destinație este un fișier, nu un director.",
  insideWatched: "Directorul destinație trebuie să fie în afara directoarelor monitorizate.",
  insideData: "Directorul destinație nu poate fi în directorul de date al aplicației.",
} as const;

const caseInsensitive = process.platform === "win32" || process.platform === "darwin";

function comparable(folder: string): string {
  const resolved = path.resolve(folder);
  return caseInsensitive ? resolved.toLowerCase() : resolved;
}

/** True when `inner` is `outer` itself or lies somewhere under it. */
export function isSameOrInside(inner: string, outer: string): boolean {
  const relative = path.relative(comparable(outer), comparable(inner));
  return relative === "" || (!relative.startsWith("..") && !path.isAbsolute(relative));
}

export interface DestinationRules {
  /** Folders the destination must stay out of (the watched folders), when it must. */
  readonly watchedFolders: readonly string[];
  readonly dataDir: string;
}

/** Why the folder cannot take the export; empty when it can (it may not exist yet). */
export function destinationErrors(destination: string, rules: DestinationRules): string[] {
  const typed = destination.trim();
  if (typed === "") return [destinationMessages.empty];
  if (!path.isAbsolute(typed)) return [destinationMessages.notAbsolute];
  const errors: string[] = [];
  if (rules.watchedFolders.some((folder) => isSameOrInside(typed, folder))) {
    errors.push(destinationMessages.insideWatched);
  }
  if (isSameOrInside(typed, rules.dataDir)) errors.push(destinationMessages.insideData);
  try {
    if (!fs.statSync(typed).isDirectory()) errors.push(destinationMessages.isFile);
  } catch {
    // A folder that does not exist yet is created by the export.
  }
  return errors;
}
