// Reads the entries of a ZIP one at a time with yauzl. Entry names are checked (no absolute paths, no
// ".." segments, no backslashes) and only ever shown, never used as paths. Every entry is bounded in
// size and compression ratio, the archive in entry count and total size, and its CRC is checked. A
// bad entry is a failure of its own; the other entries are still read.
import { read as fsRead } from "node:fs";
import { Readable } from "node:stream";
import { crc32, inflateRawSync } from "node:zlib";
import yauzl from "yauzl";
import type { Entry, ZipFile } from "yauzl";
import { ImportErrorKind } from "../../../shell/api/wire/enumerations.js";
import type { ImportFailure } from "../parsed-message.js";
import type { ArchiveReadLimits } from "../read-limits.js";
import { ArchiveReadError } from "../read-error.js";
import type { OpenedFile } from "../regular-file.js";

export interface ZipEntryData {
  name: string;
  bytes: Buffer;
  /** The entry's DOS time stamp, "yyyy-MM-ddTHH:mm:ss", as written. */
  modifiedAt: string | null;
}

export type ZipItem =
  | { type: "opened"; entryCount: number }
  | { type: "entry"; entry: ZipEntryData }
  | { type: "failure"; failure: ImportFailure };

/** Shared between a ZIP and the ZIPs nested in it, so that the total bound covers them all. */
export interface ZipBudget {
  remainingBytes: number;
}

const damaged = (detail: string) =>
  new ArchiveReadError(ImportErrorKind.FailedRead, "Arhiva ZIP este deteriorată sau incompletă.", detail);

/** Reads ranges of a file its caller opened, and closes; closing the ZIP leaves the file open. */
class OpenedFileReader extends yauzl.RandomAccessReader {
  constructor(private readonly file: OpenedFile) {
    super();
  }

  // A file stream would close the descriptor when yauzl destroys it; this one only reads.
  override _readStreamForRange(start: number, end: number): Readable {
    const fd = this.file.fd;
    let position = start;
    return new Readable({
      read(size) {
        const length = Math.min(size, end - position);
        if (length <= 0) {
          this.push(null);
          return;
        }
        const buffer = Buffer.allocUnsafe(length);
        fsRead(fd, buffer, 0, length, position, (error, bytesRead) => {
          if (error) this.destroy(error);
          else if (bytesRead === 0) this.destroy(new Error("the file ended before the range did"));
          else {
            position += bytesRead;
            this.push(bytesRead === length ? buffer : buffer.subarray(0, bytesRead));
          }
        });
      },
    });
  }
}

/** A ZIP is read from memory, or from a regular file its caller opened. */
function openZip(source: OpenedFile | Buffer): Promise<ZipFile> {
  const options = { lazyEntries: true, decodeStrings: false, validateEntrySizes: true, autoClose: true };
  return new Promise((resolve, reject) => {
    const done = (error: Error | null, zip: ZipFile) =>
      error ? reject(damaged(error.message)) : resolve(zip);
    if (Buffer.isBuffer(source)) yauzl.fromBuffer(source, options, done);
    else yauzl.fromRandomAccessReader(new OpenedFileReader(source), source.size, options, done);
  });
}

/** The next entry of a ZIP opened with lazy entries, or null at its end; a failure goes through `wrap`. */
export function nextZipEntry(zip: ZipFile, wrap: (error: Error) => Error): Promise<Entry | null> {
  return new Promise((resolve, reject) => {
    const cleanup = () => {
      zip.off("entry", onEntry);
      zip.off("end", onEnd);
      zip.off("error", onError);
    };
    const onEntry = (entry: Entry) => {
      cleanup();
      resolve(entry);
    };
    const onEnd = () => {
      cleanup();
      resolve(null);
    };
    const onError = (error: Error) => {
      cleanup();
      reject(wrap(error));
    };
    zip.on("entry", onEntry);
    zip.on("end", onEnd);
    zip.on("error", onError);
    zip.readEntry();
  });
}

function readEntryBytes(zip: ZipFile, entry: Entry, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    zip.openReadStream(entry, (error, stream) => {
      if (error) {
        reject(damaged(error.message));
        return;
      }
      const chunks: Buffer[] = [];
      let length = 0;
      stream.on("data", (chunk: Buffer) => {
        length += chunk.length;
        if (length > limit) {
          stream.destroy();
          reject(damaged(`entry grew past ${limit} bytes`));
          return;
        }
        chunks.push(chunk);
      });
      stream.on("error", (streamError: Error) => reject(damaged(streamError.message)));
      stream.on("end", () =>
        resolve(chunks.length === 1 && chunks[0] ? chunks[0] : Buffer.concat(chunks, length)),
      );
    });
  });
}

/** An entry of a ZIP held in memory, inflated at once (much cheaper than a stream per entry). */
async function entryBytesFromBuffer(zip: ZipFile, source: Buffer, entry: Entry): Promise<Buffer> {
  let dataStart: number;
  try {
    ({ fileDataStart: dataStart } = await zip.readLocalFileHeaderPromise(entry, { minimal: true }));
  } catch (error) {
    throw damaged(error instanceof Error ? error.message : String(error));
  }
  const dataEnd = dataStart + entry.compressedSize;
  if (dataEnd > source.length) throw damaged("entry data runs past the end of the archive");
  const data = source.subarray(dataStart, dataEnd);
  let bytes: Buffer;
  if (entry.compressionMethod === 0) {
    bytes = Buffer.from(data);
  } else {
    try {
      bytes = inflateRawSync(data, { maxOutputLength: Math.max(entry.uncompressedSize, 1) });
    } catch (error) {
      throw damaged(error instanceof Error ? error.message : String(error));
    }
  }
  if (bytes.length !== entry.uncompressedSize) {
    throw damaged(`entry inflated to ${bytes.length} bytes, its header says ${entry.uncompressedSize}`);
  }
  return bytes;
}

function dosTimestamp(date: number, time: number): string | null {
  if (date === 0) return null;
  const pad = (value: number) => String(value).padStart(2, "0");
  const year = ((date >> 9) & 0x7f) + 1980;
  const month = (date >> 5) & 0x0f;
  const day = date & 0x1f;
  const hours = (time >> 11) & 0x1f;
  const minutes = (time >> 5) & 0x3f;
  const seconds = (time & 0x1f) * 2;
  if (month < 1 || month > 12 || day < 1) return null;
  return `${year}-${pad(month)}-${pad(day)}T${pad(hours)}:${pad(minutes)}:${pad(seconds)}`;
}

/**
 * The entries of a ZIP (a path on disk or bytes), in archive order, after one "opened" item with the
 * entry count. Throws `ArchiveReadError` when the archive as a whole cannot be read (damaged or
 * truncated, too many entries, over the total bound) or holds no file at all.
 */
export async function* zipEntries(
  source: OpenedFile | Buffer,
  location: string[],
  limits: ArchiveReadLimits,
  budget: ZipBudget,
): AsyncGenerator<ZipItem> {
  const zip = await openZip(source);
  try {
    if (zip.entryCount > limits.maxZipEntries) {
      throw new ArchiveReadError(
        ImportErrorKind.FailedRead,
        `Arhiva ZIP are prea multe fișiere (${zip.entryCount}; cel mult ${limits.maxZipEntries}).`,
        `${zip.entryCount} entries over the limit ${limits.maxZipEntries}`,
      );
    }
    yield { type: "opened", entryCount: zip.entryCount };
    let fileCount = 0;
    for (;;) {
      const entry = await nextZipEntry(zip, (error) => damaged(error.message));
      if (entry === null) {
        if (fileCount === 0) {
          throw new ArchiveReadError(
            ImportErrorKind.UnknownType,
            "Arhiva nu conține niciun document SPV.",
            "ZIP without files (empty, or folders only)",
          );
        }
        return;
      }
      const raw = entry.fileName as unknown as Buffer;
      const name = yauzl.getFileNameLowLevel(entry.generalPurposeBitFlag, raw, entry.extraFields, true);
      if (!name.endsWith("/")) fileCount += 1;
      const failure = (errorKind: ImportErrorKind, message: string, detail: string): ZipItem => ({
        type: "failure",
        failure: { location: [...location, name], fileName: name, errorKind, message, detail },
      });
      const nameProblem = yauzl.validateFileName(name);
      if (nameProblem !== null) {
        yield failure(
          ImportErrorKind.FailedRead,
          "Arhiva conține un fișier cu o cale nepermisă (absolută sau cu „..”); nu l-am citit.",
          nameProblem,
        );
        continue;
      }
      if (name.endsWith("/")) continue;
      if (entry.isEncrypted()) {
        yield failure(ImportErrorKind.FailedRead, "Fișierul din arhivă este criptat.", "encrypted entry");
        continue;
      }
      if (entry.compressionMethod !== 0 && entry.compressionMethod !== 8) {
        yield failure(
          ImportErrorKind.FailedRead,
          "Fișierul din arhivă folosește o metodă de compresie necunoscută.",
          `compression method ${entry.compressionMethod}`,
        );
        continue;
      }
      if (entry.uncompressedSize > limits.maxEntryBytes) {
        yield failure(
          ImportErrorKind.FailedRead,
          `Fișierul din arhivă depășește dimensiunea maximă admisă (${limits.maxEntryBytes} octeți).`,
          `entry of ${entry.uncompressedSize} bytes over ${limits.maxEntryBytes}`,
        );
        continue;
      }
      const ratio = entry.uncompressedSize / Math.max(entry.compressedSize, 1);
      if (entry.uncompressedSize >= limits.ratioCheckFromBytes && ratio > limits.maxCompressionRatio) {
        yield failure(
          ImportErrorKind.FailedRead,
          "Fișierul din arhivă are o rată de compresie suspectă (posibilă „bombă ZIP”); nu l-am citit.",
          `compression ratio ${ratio.toFixed(0)} over ${limits.maxCompressionRatio}`,
        );
        continue;
      }
      if (entry.uncompressedSize > budget.remainingBytes) {
        throw new ArchiveReadError(
          ImportErrorKind.FailedRead,
          "Arhiva ZIP depășește dimensiunea totală admisă după dezarhivare.",
          "total uncompressed size over the limit",
        );
      }
      let bytes: Buffer;
      try {
        bytes = Buffer.isBuffer(source)
          ? await entryBytesFromBuffer(zip, source, entry)
          : await readEntryBytes(zip, entry, entry.uncompressedSize);
      } catch (error) {
        if (!(error instanceof ArchiveReadError)) throw error;
        yield failure(error.errorKind, "Fișierul din arhivă este deteriorat.", error.message);
        continue;
      }
      budget.remainingBytes -= bytes.length;
      if (crc32(bytes) !== entry.crc32) {
        yield failure(ImportErrorKind.FailedRead, "Fișierul din arhivă este deteriorat.", "CRC-32 mismatch");
        continue;
      }
      yield {
        type: "entry",
        entry: { name, bytes, modifiedAt: dosTimestamp(entry.lastModFileDate, entry.lastModFileTime) },
      };
    }
  } finally {
    zip.close();
  }
}
