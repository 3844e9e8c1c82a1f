// Folders on this computer where SPV archives are likely: under the user's downloads, documents and
// desktop, folders that directly hold files named as SPV names them ("<index>.zip", "<index>.xml",
// "semnatura_<index>.xml") or files whose name speaks of invoices. The walk is bounded in depth and
// in the number of folders and entries it reads, and never follows links.
import type { Dirent } from "node:fs";
import fs from "node:fs/promises";
import path from "node:path";

export interface SuggestionLimits {
  readonly maxDepth: number;
  readonly maxFolders: number;
  readonly maxEntries: number;
  readonly maxSuggestions: number;
}

export const defaultSuggestionLimits: SuggestionLimits = {
  maxDepth: 3,
  maxFolders: 2000,
  maxEntries: 50_000,
  maxSuggestions: 20,
};

/** The folders to look under, in the order their findings are offered. */
export function suggestionRoots(home: string): string[] {
  return ["Downloads", "Descărcări", "Documents", "Documente", "Desktop", "Birou"].map((name) =>
    path.join(home, name),
  );
}

const spvName = /^(\d{6,}|semnatura_\d+)\.(zip|xml)$/i;
const invoiceName = /(factur|efactura|e-factura|invoice|spv|anaf).*\.(zip|xml)$/i;

export function looksLikeSpvFile(name: string): boolean {
  return spvName.test(name) || invoiceName.test(name);
}

export async function findImportSuggestions(
  roots: readonly string[],
  limits: SuggestionLimits = defaultSuggestionLimits,
): Promise<string[]> {
  const found: string[] = [];
  const seen = new Set<string>();
  let folders = 0;
  let entries = 0;
  const visit = async (folder: string, depth: number): Promise<void> => {
    if (found.length >= limits.maxSuggestions || folders >= limits.maxFolders || entries >= limits.maxEntries)
      return;
    folders += 1;
    let listing: Dirent[];
    try {
      listing = await fs.readdir(folder, { withFileTypes: true });
    } catch {
      return;
    }
    listing.sort((a, b) => a.name.localeCompare(b.name));
    entries += listing.length;
    if (listing.some((entry) => entry.isFile() && looksLikeSpvFile(entry.name)) && !seen.has(folder)) {
      seen.add(folder);
      found.push(folder);
    }
    if (depth >= limits.maxDepth) return;
    for (const entry of listing) {
      if (!entry.isDirectory() || entry.name.startsWith(".")) continue;
      await visit(path.join(folder, entry.name), depth + 1);
    }
  };
  for (const root of roots) {
    const isFolder = await fs.lstat(root).then(
      (info) => info.isDirectory(),
      () => false,
    );
    if (isFolder) await visit(root, 0);
  }
  return found;
}
