// The declarations in one uploaded or chosen file: the file itself when it is XML, or each `.xml`
// entry of a ZIP (entry paths are only shown, never used on disk). Entries are streamed from the ZIP
// on disk with their expansion bounded: declared size, compression ratio, the ZIP's total, and the
// bytes actually inflated, which yauzl checks against the declared size.
import fs from "node:fs";
import path from "node:path";
import type { Readable } from "node:stream";
import yauzl, { type Entry, type ZipFile } from "yauzl";
import { nextZipEntry } from "../../archive/zip/zip-entries.js";
import type { D406ReadLimits } from "./d406-limits.js";
import { D406ReadError, d406Messages } from "./d406-read-error.js";

/** A declaration that is a file on disk of its own, whose byte ranges can be read apart. */
export interface D406File {
  path: string;
  size: number;
}

export interface D406Source {
  /** The name shown to the user: the file's, or "archive.zip / entry.xml". */
  name: string;
  /** The bytes, or the reason this entry cannot be read. */
  open(): Promise<AsyncIterable<Uint8Array>>;
  /** The file itself, for a plain XML declaration (not for a ZIP's entry). */
  file?: D406File;
}

export type SourceKind = "xml" | "zip";

/** The kind by the name's extension, in any letter case ("FACTURA.XML", "Arhiva.Zip"). */
export function sourceKindOf(fileName: string): SourceKind | null {
  const lower = fileName.toLowerCase();
  if (lower.endsWith(".xml")) return "xml";
  if (lower.endsWith(".zip")) return "zip";
  return null;
}

const chunkBytes = 1024 * 1024;

function openZip(filePath: string): Promise<ZipFile> {
  return new Promise((resolve, reject) => {
    yauzl.open(filePath, { lazyEntries: true, autoClose: false, validateEntrySizes: true }, (error, zip) => {
      if (error) reject(new D406ReadError(d406Messages.zipDamaged, error.message));
      else resolve(zip);
    });
  });
}

function entryStream(zip: ZipFile, entry: Entry): Promise<Readable> {
  return new Promise((resolve, reject) => {
    zip.openReadStream(entry, (error, stream) => {
      if (error) reject(new D406ReadError(d406Messages.zipDamaged, error.message));
      else resolve(stream);
    });
  });
}

/** A stream whose failures (a damaged entry, a size that lies) read as a damaged archive. */
async function* damagedAsZip(stream: Readable): AsyncGenerator<Uint8Array> {
  try {
    for await (const chunk of stream) yield chunk as Uint8Array;
  } catch (error) {
    if (error instanceof D406ReadError) throw error;
    throw new D406ReadError(d406Messages.zipDamaged, error instanceof Error ? error.message : String(error));
  }
}

/** The problem with an entry before a byte of it is inflated, or null when it may be read. */
function entryProblem(entry: Entry, limits: D406ReadLimits, remaining: number): D406ReadError | null {
  if (entry.isEncrypted()) return new D406ReadError(d406Messages.zipEncrypted);
  if (entry.uncompressedSize > limits.maxEntryBytes || entry.uncompressedSize > remaining) {
    return new D406ReadError(d406Messages.zipTooLarge, `entry of ${entry.uncompressedSize} bytes`);
  }
  const ratio = entry.uncompressedSize / Math.max(entry.compressedSize, 1);
  if (entry.uncompressedSize >= limits.ratioCheckFromBytes && ratio > limits.maxCompressionRatio) {
    return new D406ReadError(d406Messages.zipBomb, `compression ratio ${ratio.toFixed(0)}`);
  }
  return null;
}

/**
 * The declarations of one file on disk, one after another; each is read completely before the next is
 * opened. A ZIP that cannot be opened, or has no `.xml` entry, throws `D406ReadError`.
 */
export async function* d406Sources(
  filePath: string,
  fileName: string,
  limits: D406ReadLimits,
): AsyncGenerator<D406Source> {
  const kind = sourceKindOf(fileName);
  if (kind === null) throw new D406ReadError(d406Messages.notXmlOrZip);
  if (kind === "xml") {
    // A file that cannot be looked at fails as it is opened, as a statement of its own.
    const size = await fs.promises.stat(filePath).then(
      (stats) => stats.size,
      () => null,
    );
    yield {
      name: fileName,
      open: async () => fs.createReadStream(filePath, { highWaterMark: chunkBytes }),
      ...(size === null ? {} : { file: { path: filePath, size } }),
    };
    return;
  }
  const zip = await openZip(filePath);
  try {
    if (zip.entryCount > limits.maxZipEntries) throw new D406ReadError(d406Messages.zipTooManyEntries);
    let remaining = limits.maxZipTotalBytes;
    let xmlCount = 0;
    const next = () =>
      nextZipEntry(zip, (error) => new D406ReadError(d406Messages.zipDamaged, error.message));
    for (let entry = await next(); entry !== null; entry = await next()) {
      const entryName = entry.fileName;
      if (entryName.endsWith("/") || sourceKindOf(entryName) !== "xml") continue;
      xmlCount += 1;
      const current = entry;
      const name = `${fileName} / ${path.posix.basename(entryName.replace(/\\/g, "/"))}`;
      const problem = entryProblem(current, limits, remaining);
      remaining -= current.uncompressedSize;
      yield {
        name,
        open: async () => {
          if (problem !== null) throw problem;
          return damagedAsZip(await entryStream(zip, current));
        },
      };
    }
    if (xmlCount === 0) throw new D406ReadError(d406Messages.zipNoXml);
  } finally {
    zip.close();
  }
}
