// Reads what an import was given: a ZIP on disk, the XML files of one folder, or the bytes of an
// upload. Yields messages, loose signature files and failures in the order found; never throws for
// anything in the files themselves (an unexpected fault while reading a file becomes a Generic
// failure of that file).
import { createHash } from "node:crypto";
import { ImportErrorKind } from "../../shell/api/wire/enumerations.js";
import { type ContainerInfo, MessageGrouping } from "./message-grouping.js";
import type { ImportFailure, ReadItem } from "./parsed-message.js";
import { archiveFile, baseName, looksLikeZip, readArchiveXml } from "./read-document.js";
import { JobCanceledError } from "../jobs/job-queue.js";
import { ArchiveReadError } from "./read-error.js";
import { closeFile, type OpenedFile, openRegularFile, readChunks, readRegularFile } from "./regular-file.js";
import { type ArchiveReadLimits, defaultArchiveReadLimits } from "./read-limits.js";
import { startsLikeXml } from "./xml/xml-encoding.js";
import { type ZipBudget, zipEntries } from "./zip/zip-entries.js";

/** What discovery hands to reading: one ZIP, or the XML files of one folder (paired names adjacent). */
export type ImportSource = { kind: "zip"; path: string } | { kind: "xml"; paths: string[] };

/** Containers with at most this many files are grouped whole (see `MessageGrouping`). */
const groupWholeUpTo = 16;

function failureOf(location: string[], error: unknown): ImportFailure {
  const fileName = baseName(location[location.length - 1] ?? "");
  if (error instanceof ArchiveReadError) {
    return {
      location,
      fileName,
      errorKind: error.errorKind,
      message: error.userMessage,
      detail: error.message,
    };
  }
  return {
    location,
    fileName,
    errorKind: ImportErrorKind.Generic,
    message: "Nu am putut citi fișierul din cauza unei erori neașteptate.",
    detail: error instanceof Error ? (error.stack ?? error.message) : String(error),
  };
}

const failureItem = (location: string[], error: unknown): ReadItem => ({
  type: "failure",
  failure: failureOf(location, error),
});

function sha256(bytes: Buffer): string {
  return createHash("sha256").update(bytes).digest("hex");
}

/** One file's bytes into the grouping, by content: a nested ZIP, an XML document, or another file. */
async function* readContained(
  location: string[],
  bytes: Buffer,
  modifiedAt: string | null,
  grouping: MessageGrouping,
  limits: ArchiveReadLimits,
  budget: ZipBudget,
  zipDepth: number,
  signal: AbortSignal | undefined,
): AsyncGenerator<ReadItem> {
  if (looksLikeZip(bytes)) {
    if (zipDepth >= limits.maxZipNesting) {
      yield failureItem(
        location,
        new ArchiveReadError(
          ImportErrorKind.FailedRead,
          "Arhiva conține prea multe niveluri de arhive ZIP una în alta.",
          `ZIP nested deeper than ${limits.maxZipNesting}`,
        ),
      );
      return;
    }
    yield* readZip(
      location,
      bytes,
      { sha256: sha256(bytes), size: bytes.length },
      limits,
      budget,
      zipDepth + 1,
      signal,
    );
    return;
  }
  const name = location[location.length - 1] ?? "";
  const file = archiveFile(location, bytes, modifiedAt);
  if (!startsLikeXml(bytes) && !name.toLowerCase().endsWith(".xml")) {
    yield* grouping.addOther(file);
    return;
  }
  try {
    const result = readArchiveXml(file, limits);
    if (result.type === "document") yield* grouping.addDocument(result.document);
    else yield* grouping.addSignature(result.signature);
  } catch (error) {
    yield failureItem(location, error);
  }
}

async function* readZip(
  location: string[],
  source: OpenedFile | Buffer,
  identity: { sha256: string; size: number },
  limits: ArchiveReadLimits,
  budget: ZipBudget,
  zipDepth: number,
  signal: AbortSignal | undefined,
): AsyncGenerator<ReadItem> {
  const container: ContainerInfo = { location, ...identity, isZip: true };
  let grouping: MessageGrouping | null = null;
  try {
    const entries = zipEntries(source, location, limits, budget);
    for await (const item of entries) {
      if (signal?.aborted) throw new JobCanceledError();
      if (item.type === "opened") {
        grouping = groupingFor(container, item.entryCount);
        continue;
      }
      if (item.type === "failure") {
        yield { type: "failure", failure: item.failure };
        continue;
      }
      // "opened" always comes first, so the grouping exists for every entry.
      if (!grouping) continue;
      yield* readContained(
        [...location, item.entry.name],
        item.entry.bytes,
        item.entry.modifiedAt,
        grouping,
        limits,
        budget,
        zipDepth,
        signal,
      );
    }
  } catch (error) {
    if (error instanceof JobCanceledError) throw error;
    yield failureItem(location, error);
  }
  if (grouping) yield* grouping.finish();
}

function groupingFor(container: ContainerInfo, fileCount: number): MessageGrouping {
  return new MessageGrouping(container, fileCount <= groupWholeUpTo);
}

const tooLargeFile = (limit: number, what: string) => () =>
  new ArchiveReadError(
    ImportErrorKind.FailedRead,
    `${what} depășește dimensiunea maximă admisă (${limit} octeți).`,
    `file over ${limit} bytes`,
  );

/** A file that could not be opened or read from disk as a failure; a cancelled import goes on stopping. */
function diskFailure(location: string[], error: unknown): ReadItem {
  if (error instanceof JobCanceledError) throw error;
  return failureItem(location, error instanceof ArchiveReadError ? error : readFailure(error));
}

async function* readZipFile(
  path: string,
  limits: ArchiveReadLimits,
  signal: AbortSignal | undefined,
): AsyncGenerator<ReadItem> {
  const location = [path];
  const tooLarge = tooLargeFile(limits.maxFileBytes, "Arhiva");
  let file: OpenedFile;
  try {
    file = await openRegularFile(path);
  } catch (error) {
    yield diskFailure(location, error);
    return;
  }
  try {
    let identity: { sha256: string; size: number };
    let bytes: Buffer | null;
    try {
      if (file.size > limits.maxFileBytes) throw tooLarge();
      ({ identity, bytes } = await hashAndHold(file, limits, tooLarge, signal));
    } catch (error) {
      yield diskFailure(location, error);
      return;
    }
    const budget: ZipBudget = { remainingBytes: limits.maxZipTotalBytes };
    yield* readZip(
      location,
      bytes ?? { fd: file.fd, size: identity.size },
      identity,
      limits,
      budget,
      1,
      signal,
    );
  } finally {
    await closeFile(file);
  }
}

/**
 * Reads the whole file once for its digest, keeping its bytes when it is small enough to be read in
 * memory; one that grows past that while it is read is left on disk.
 */
async function hashAndHold(
  file: OpenedFile,
  limits: ArchiveReadLimits,
  tooLarge: () => Error,
  signal: AbortSignal | undefined,
): Promise<{ identity: { sha256: string; size: number }; bytes: Buffer | null }> {
  const hash = createHash("sha256");
  let held: Buffer[] | null = file.size <= limits.maxInMemoryZipBytes ? [] : null;
  let heldBytes = 0;
  const size = await readChunks(
    file,
    limits.maxFileBytes,
    (chunk) => {
      hash.update(chunk);
      if (held === null) return;
      heldBytes += chunk.length;
      if (heldBytes > limits.maxInMemoryZipBytes) held = null;
      else held.push(chunk);
    },
    tooLarge,
    signal,
  );
  const identity = { sha256: hash.digest("hex"), size };
  const bytes = held === null ? null : held.length === 1 ? (held[0] as Buffer) : Buffer.concat(held, size);
  return { identity, bytes };
}

function readFailure(error: unknown): ArchiveReadError {
  return new ArchiveReadError(
    ImportErrorKind.FailedRead,
    "Nu am putut citi fișierul de pe disc.",
    error instanceof Error ? error.message : String(error),
  );
}

async function* readXmlFiles(
  paths: string[],
  limits: ArchiveReadLimits,
  signal: AbortSignal | undefined,
): AsyncGenerator<ReadItem> {
  const grouping = groupingFor({ location: [], sha256: "", size: 0, isZip: false }, paths.length);
  const tooLarge = tooLargeFile(limits.maxDocumentBytes, "Fișierul XML");
  for (const path of paths) {
    let bytes: Buffer;
    try {
      bytes = await readRegularFile(path, limits.maxDocumentBytes, tooLarge, signal);
    } catch (error) {
      yield diskFailure([path], error);
      continue;
    }
    yield* readLooseFile(path, bytes, grouping, limits);
  }
  yield* grouping.finish();
}

async function* readLooseFile(
  path: string,
  bytes: Buffer,
  grouping: MessageGrouping,
  limits: ArchiveReadLimits,
): AsyncGenerator<ReadItem> {
  const file = archiveFile([path], bytes, null);
  try {
    const result = readArchiveXml(file, limits);
    if (result.type === "document") yield* grouping.addDocument(result.document);
    else yield* grouping.addSignature(result.signature);
  } catch (error) {
    yield failureItem([path], error);
  }
}

/**
 * Reads one import source. Never throws for the files' content; throws `JobCanceledError` when the
 * signal is aborted, between two chunks of a file or two entries of a ZIP.
 */
export async function* readImportSource(
  source: ImportSource,
  limits: ArchiveReadLimits = defaultArchiveReadLimits,
  signal?: AbortSignal,
): AsyncGenerator<ReadItem> {
  if (source.kind === "zip") yield* readZipFile(source.path, limits, signal);
  else yield* readXmlFiles(source.paths, limits, signal);
}

/**
 * Reads the bytes of one uploaded or already loaded file, a ZIP or an XML told by its content; `name`
 * is only shown. Never throws for the content.
 */
export async function readArchiveBytes(
  name: string,
  bytes: Buffer,
  limits: ArchiveReadLimits = defaultArchiveReadLimits,
): Promise<ReadItem[]> {
  const items: ReadItem[] = [];
  const location = [name];
  if (looksLikeZip(bytes)) {
    const budget: ZipBudget = { remainingBytes: limits.maxZipTotalBytes };
    for await (const item of readZip(
      location,
      bytes,
      { sha256: sha256(bytes), size: bytes.length },
      limits,
      budget,
      1,
      undefined,
    )) {
      items.push(item);
    }
    return items;
  }
  const grouping = groupingFor({ location, sha256: "", size: 0, isZip: false }, 1);
  for await (const item of readLooseFile(name, bytes, grouping, limits)) items.push(item);
  items.push(...grouping.finish());
  return items;
}
