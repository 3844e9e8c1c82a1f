// Finds the file to copy for an invoice: the SPV archive it came in (a small ZIP holding the document,
// as SPV delivers it, found on disk or inside the ZIP it was imported from), else the document's own
// XML. What is found on disk is only taken when it still holds the very document of the archive.
import { createHash } from "node:crypto";
import { defaultArchiveReadLimits } from "../archive/read-limits.js";
import { readRegularFile } from "../archive/regular-file.js";
import { zipEntries } from "../archive/zip/zip-entries.js";
import type { BlobStore } from "../store/blob-store.js";

export interface SourceFile {
  readonly bytes: Buffer;
  /** ".zip" for the SPV archive, ".xml" for the document alone. */
  readonly extension: ".zip" | ".xml";
  /** Where it was found: the disk path, then the names inside the ZIPs it lies in, " > " between them. */
  readonly origin: string;
}

/** The origin of a source taken from the archive's own copy of the document. */
export const storedOriginalOrigin = "(originalul păstrat în arhivă)";

const originOf = (location: readonly string[]) => location.join(" > ");

/** A ZIP with more entries than this is a bundle of many messages, not one SPV download. */
const maxMessageZipEntries = 10;
/** Files on disk larger than this are not read to look for a source. */
const maxSourceFileBytes = 512 * 1024 * 1024;

const sha256 = (bytes: Uint8Array) => createHash("sha256").update(bytes).digest("hex");

interface ZipLook {
  readonly entryCount: number;
  readonly bytes: Buffer | null;
}

/** The first entry of a ZIP that the test accepts, with the ZIP's entry count; damaged archives give nothing. */
async function lookInZip(
  zip: Buffer,
  location: string[],
  accept: (name: string, bytes: Buffer) => boolean,
): Promise<ZipLook | null> {
  const budget = { remainingBytes: defaultArchiveReadLimits.maxZipTotalBytes };
  let entryCount = 0;
  try {
    for await (const item of zipEntries(zip, location, defaultArchiveReadLimits, budget)) {
      if (item.type === "opened") entryCount = item.entryCount;
      else if (item.type === "entry" && accept(item.entry.name, item.entry.bytes)) {
        return { entryCount, bytes: item.entry.bytes };
      }
    }
  } catch {
    return null;
  }
  return { entryCount, bytes: null };
}

async function readSmallFile(file: string): Promise<Buffer | null> {
  try {
    return await readRegularFile(file, maxSourceFileBytes, () => new Error(`${file} is too large`));
  } catch {
    return null;
  }
}

/**
 * The source found at one container (the disk path first, then the names of the ZIPs inside it):
 * the container when it is the document itself or a small ZIP holding it, the document's entry when
 * the container is a bundle; null when it is gone or no longer holds the document.
 */
async function fromContainer(
  location: readonly string[],
  documentSha256: string,
): Promise<SourceFile | null> {
  const [diskPath, ...nested] = location;
  if (diskPath === undefined) return null;
  let container = await readSmallFile(diskPath);
  const containerPath = [diskPath];
  for (const name of nested) {
    if (container === null) return null;
    const look = await lookInZip(container, containerPath, (entryName) => entryName === name);
    container = look?.bytes ?? null;
    containerPath.push(name);
  }
  if (container === null) return null;
  const origin = originOf(containerPath);
  if (sha256(container) === documentSha256) return { bytes: container, extension: ".xml", origin };
  let entryName = "";
  const look = await lookInZip(container, containerPath, (name, bytes) => {
    entryName = name;
    return sha256(bytes) === documentSha256;
  });
  if (!look?.bytes) return null;
  if (look.entryCount <= maxMessageZipEntries) return { bytes: container, extension: ".zip", origin };
  return { bytes: look.bytes, extension: ".xml", origin: originOf([...containerPath, entryName]) };
}

/**
 * The file to copy for a message seen in these containers; the stored original XML when no place holds
 * it any more; null when even that is missing.
 */
export async function findSourceFile(
  locations: readonly (readonly string[])[],
  documentSha256: string,
  blobs: BlobStore,
): Promise<SourceFile | null> {
  let xmlFallback: SourceFile | null = null;
  for (const location of locations) {
    const found = await fromContainer(location, documentSha256);
    if (found?.extension === ".zip") return found;
    xmlFallback ??= found;
  }
  if (xmlFallback) return xmlFallback;
  const stored = blobs.get(documentSha256);
  return stored ? { bytes: stored, extension: ".xml", origin: storedOriginalOrigin } : null;
}
