// Finds what an import reads under the paths it was given: a given file is taken when its extension
// is one the archive reads (else it is an UnsupportedExtension failure); a folder is walked
// recursively, keeping only regular files with the chosen extensions and never following links; a
// given path that is a device, a pipe or a socket (or a link to one) is a FailedRead failure.
// The XML files of one folder form one source, ordered so that a document and its signature
// (`<index>.xml`, `semnatura_<index>.xml`) come one after the other.
import type { Dirent } from "node:fs";
import { lstat, readdir, stat } from "node:fs/promises";
import { extname, join } from "node:path";
import { ImportErrorKind } from "../../shell/api/wire/enumerations.js";
import type { ImportFailure } from "./parsed-message.js";
import { baseName, uploadIndexFromName } from "./read-document.js";
import type { ImportSource } from "./read-source.js";
import { notRegularFileMessage } from "./regular-file.js";

export type DiscoveredItem =
  { type: "source"; source: ImportSource; fileCount: number } | { type: "failure"; failure: ImportFailure };

export interface DiscoveryOptions {
  /** Extensions to take, lower case with the dot; ".zip" and ".xml" by default. */
  extensions?: string[];
}

const readableExtensions = [".zip", ".xml"];

function pairingOrder(a: string, b: string): number {
  const keyA = uploadIndexFromName(a) ?? a;
  const keyB = uploadIndexFromName(b) ?? b;
  if (keyA !== keyB) return keyA < keyB ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

function failure(path: string, errorKind: ImportErrorKind, message: string, detail: string): DiscoveredItem {
  const fileName = baseName(path);
  return { type: "failure", failure: { location: [path], fileName, errorKind, message, detail } };
}

async function* walkFolder(
  folder: string,
  extensions: Set<string>,
  seen: Set<string>,
): AsyncGenerator<DiscoveredItem> {
  let entries: Dirent[];
  try {
    const identity = await stat(folder);
    const key = `${identity.dev}:${identity.ino}`;
    if (seen.has(key)) return;
    seen.add(key);
    entries = await readdir(folder, { withFileTypes: true });
  } catch (error) {
    yield failure(folder, ImportErrorKind.FailedRead, "Nu am putut citi dosarul.", String(error));
    return;
  }
  entries.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  const xmlFiles: string[] = [];
  const folders: string[] = [];
  for (const entry of entries) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) {
      folders.push(path);
      continue;
    }
    if (!entry.isFile()) continue;
    const extension = extname(entry.name).toLowerCase();
    if (!extensions.has(extension) || !readableExtensions.includes(extension)) continue;
    if (extension === ".zip") yield { type: "source", source: { kind: "zip", path }, fileCount: 1 };
    else xmlFiles.push(path);
  }
  if (xmlFiles.length > 0) {
    xmlFiles.sort(pairingOrder);
    yield { type: "source", source: { kind: "xml", paths: xmlFiles }, fileCount: xmlFiles.length };
  }
  for (const path of folders) yield* walkFolder(path, extensions, seen);
}

/** The sources under the given paths, in a stable order, with the failures of paths that cannot be read. */
export async function* discoverSources(
  paths: string[],
  options: DiscoveryOptions = {},
): AsyncGenerator<DiscoveredItem> {
  const extensions = new Set((options.extensions ?? readableExtensions).map((item) => item.toLowerCase()));
  const seen = new Set<string>();
  for (const path of paths) {
    let isFolder: boolean;
    let isFile: boolean;
    try {
      const info = await lstat(path);
      const target = info.isSymbolicLink() ? await stat(path) : info;
      isFolder = target.isDirectory();
      isFile = target.isFile();
    } catch (error) {
      yield failure(
        path,
        ImportErrorKind.FailedRead,
        "Fișierul sau dosarul nu există ori nu poate fi citit.",
        String(error),
      );
      continue;
    }
    if (isFolder) {
      yield* walkFolder(path, extensions, seen);
      continue;
    }
    if (!isFile) {
      yield failure(path, ImportErrorKind.FailedRead, notRegularFileMessage, `${path} is not a regular file`);
      continue;
    }
    const extension = extname(path).toLowerCase();
    if (extension === ".zip") yield { type: "source", source: { kind: "zip", path }, fileCount: 1 };
    else if (extension === ".xml")
      yield { type: "source", source: { kind: "xml", paths: [path] }, fileCount: 1 };
    else {
      yield failure(
        path,
        ImportErrorKind.UnsupportedExtension,
        "Citim doar fișiere .zip și .xml.",
        `unsupported extension "${extension}"`,
      );
    }
  }
}
