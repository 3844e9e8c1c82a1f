// The watch switch of a folder import: the folders of an import request that asks for it are
// checked before the import is queued, and watched (with their auto-organise settings) once it is.
import fs from "node:fs";
import type { ImportRequest } from "../import/import-service.js";
import { autoOrganizeInput } from "./auto-organize-input.js";
import type { WatchService } from "./watch-service.js";
import type { AutoOrganizeConfig } from "../../shell/api/wire/records/watched-folder.js";

export interface ImportWatch {
  /** Why the request's folders cannot be watched as asked; empty when they can. */
  errorsOf(request: ImportRequest): string[];
  /**
   * Watches the request's folders and, where organising is on, organises what the import of this
   * correlation id brings once it has ended; gives the texts of the settings that could not be kept.
   */
  watch(request: ImportRequest, correlationId: string): string[];
}

export const invalidAutoOrganize = "Setările de organizare automată nu sunt valide.";

function folders(request: ImportRequest): string[] {
  return request.paths.filter((candidate) => {
    try {
      return fs.statSync(candidate).isDirectory();
    } catch {
      return false;
    }
  });
}

function settingsOf(request: ImportRequest): AutoOrganizeConfig | null | undefined {
  if (request.autoOrganize === undefined || request.autoOrganize === null) return undefined;
  const parsed = autoOrganizeInput.safeParse(request.autoOrganize);
  return parsed.success ? parsed.data : null;
}

export function importWatchOf(watch: WatchService): ImportWatch {
  return {
    errorsOf(request) {
      const settings = settingsOf(request);
      if (settings === null) return [invalidAutoOrganize];
      const found = folders(request);
      const errors =
        request.paths.length > 0 && found.length === 0 ? watch.folderErrors(request.paths[0] ?? "") : [];
      for (const folder of found) {
        errors.push(...watch.folderErrors(folder));
        if (settings) errors.push(...watch.validateAutoOrganize(settings, folder));
      }
      return [...new Set(errors)];
    },
    watch(request, correlationId) {
      const settings = settingsOf(request) ?? undefined;
      return folders(request).flatMap((folder) => {
        const added = watch.add(folder, request.directoryExtensionFilter, settings);
        if (added.id !== null) watch.runAutoOrganize(added.id, correlationId);
        return added.errors;
      });
    },
  };
}
