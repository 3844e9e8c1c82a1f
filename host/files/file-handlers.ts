/*
 * Answers the page's requests to save, show, open and pick files with the native dialogs and the
 * system shell. Payloads arrive as unknown, and each handler that takes one has it checked before
 * use. A failure becomes a plain value (an error state, false, an empty list or null), so the page
 * needs no handling for rejections. `registerFileHandlers` connects the handlers to their channels
 * and passes the same `deps` to each.
 */
import fs from "node:fs/promises";
import { ipcChannels, type FileFilter, type SaveFileResult } from "../bridge/contract.js";
import type { MainWindowChannels } from "../bridge/main-window-channels.js";
import type { NativeDialogs } from "../runtime/native-dialogs.js";
import type { SystemShell } from "../runtime/system-shell.js";

// The dialog shows the filter's name in its type list, so it speaks the user's language.
export const defaultFilter: FileFilter = { name: "Fișiere XML sau ZIP", extensions: ["xml", "zip"] };
/**
 * Anchored at both ends, so "xml" and "P7S" pass while ".xml", "*" and "x-ml" do not.
 */
const extensionPattern = /^[A-Za-z0-9]+$/;

/**
 * Extra properties do not make an entry invalid; `dialogFilters` drops them.
 */
export function isValidFileFilter(entry: unknown): entry is FileFilter {
  if (typeof entry !== "object" || entry === null) return false;
  const { name, extensions } = entry as Record<string, unknown>;
  // The length test is needed because `every` is true for an empty list.
  return (
    typeof name === "string" &&
    Array.isArray(extensions) &&
    extensions.length > 0 &&
    extensions.every((extension) => typeof extension === "string" && extensionPattern.test(extension))
  );
}

/** The filters a request asked for, or the default one when none of them is valid. */
export function dialogFilters(payload: unknown): FileFilter[] {
  const valid = Array.isArray(payload) ? payload.filter(isValidFileFilter) : [];
  // Builds new objects from the two known fields, so nothing else in the payload reaches the
  // dialog. Invalid entries are dropped without a message.
  return valid.length > 0
    ? valid.map(({ name, extensions }) => ({ name, extensions: [...extensions] }))
    : [defaultFilter];
}

/**
 * Throws on a bad payload, so it has to be called inside the caller's `try`, where the error
 * becomes false and a log line.
 */
function asPath(payload: unknown): string {
  if (typeof payload !== "string" || payload === "") throw new Error("A file path is required");
  return payload;
}

export interface FileHandlerDeps {
  dialogs: NativeDialogs;
  shell: SystemShell;
  log: (...parts: unknown[]) => void;
}

/**
 * Unlike the other handlers, this one logs nothing; the page learns of a failure only from the
 * state.
 */
export async function saveFile(deps: FileHandlerDeps, payload: unknown): Promise<SaveFileResult> {
  try {
    // A null or missing payload becomes an empty object, because destructuring null would throw.
    // Its fields are then undefined and fail the check below.
    const { buffer, suggestedFilename } = (payload ?? {}) as Record<string, unknown>;
    if (!(buffer instanceof Uint8Array) || typeof suggestedFilename !== "string") return { state: "error" };
    const chosen = await deps.dialogs.showSaveDialog({ defaultPath: suggestedFilename });
    if (!chosen) return { state: "canceled" };
    // Replaces a file that is already at the chosen path.
    await fs.writeFile(chosen, buffer);
    return { state: "saved", path: chosen };
  } catch {
    return { state: "error" };
  }
}

export async function showInExplorer(deps: FileHandlerDeps, payload: unknown): Promise<boolean> {
  try {
    await deps.shell.showItemInFolder(asPath(payload));
    return true;
  } catch (error) {
    deps.log("Failed to show file in explorer:", error);
    return false;
  }
}

export async function openFile(deps: FileHandlerDeps, payload: unknown): Promise<boolean> {
  // Opening can fail by a returned reason or by a thrown error. Both end up in this variable, so
  // there is one place that logs and decides the answer.
  let reason: string;
  try {
    reason = await deps.shell.openPath(asPath(payload));
  } catch (error) {
    reason = error instanceof Error ? error.message : String(error);
  }
  if (reason === "") return true;
  deps.log("Failed to open file:", reason);
  return false;
}

export async function selectFiles(deps: FileHandlerDeps, payload: unknown): Promise<string[]> {
  try {
    // Cancelling and failing both give an empty list; only the failure leaves a log line. The
    // filters are built inside the `try` as well.
    return (await deps.dialogs.showOpenFilesDialog({ filters: dialogFilters(payload) })) ?? [];
  } catch (error) {
    deps.log("Failed to show the open dialog:", error);
    return [];
  }
}

export async function selectDirectory(deps: FileHandlerDeps): Promise<string | null> {
  try {
    // Turns an undefined answer into null, so the page sees a single value for "no folder".
    return (await deps.dialogs.showOpenFolderDialog()) ?? null;
  } catch (error) {
    deps.log("Failed to show the folder dialog:", error);
    return null;
  }
}

export function registerFileHandlers(channels: MainWindowChannels, deps: FileHandlerDeps): void {
  channels.handle(ipcChannels.file.save, (payload) => saveFile(deps, payload));
  channels.handle(ipcChannels.file.showInExplorer, (payload) => showInExplorer(deps, payload));
  channels.handle(ipcChannels.file.open, (payload) => openFile(deps, payload));
  channels.handle(ipcChannels.file.selectFiles, (payload) => selectFiles(deps, payload));
  // The only handler here that ignores its payload.
  channels.handle(ipcChannels.file.selectDirectory, () => selectDirectory(deps));
}
