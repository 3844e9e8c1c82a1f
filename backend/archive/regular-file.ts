// Opens and reads the files an import was given, refusing whatever is not a regular file: a device
// (/dev/zero never ends), a named pipe (opening it waits for a writer), a socket, directly or through
// a link. The file is opened without waiting and judged on what was opened, so a path swapped after
// it was listed cannot slip through; every read is bounded by the bytes actually read, never by the
// size the file system reports, and stops between two chunks when the import is cancelled.
import { close, constants, fstat, open, read } from "node:fs";
import { promisify } from "node:util";
import { ImportErrorKind } from "../../shell/api/wire/enumerations.js";
import { JobCanceledError } from "../jobs/job-queue.js";
import { ArchiveReadError } from "./read-error.js";

const openFd = promisify(open);
const fstatFd = promisify(fstat);
const closeFd = promisify(close);
const readFd = promisify(read);

/** Opening a pipe without this flag blocks a thread of the process until something writes to it. */
const openFlags = constants.O_RDONLY | (constants.O_NONBLOCK ?? 0);
const chunkBytes = 1024 * 1024;
/** What is read past the reported size: a file that grows meanwhile, or the end found at once. */
const probeBytes = 16 * 1024;

export const notRegularFileMessage =
  "Calea nu este un fișier obișnuit (este un dispozitiv, un canal sau un socket); nu o citim.";

export function notRegularFile(path: string): ArchiveReadError {
  return new ArchiveReadError(
    ImportErrorKind.FailedRead,
    notRegularFileMessage,
    `${path} is not a regular file`,
  );
}

/** A regular file opened for reading, with the size it had when opened. */
export interface OpenedFile {
  readonly fd: number;
  readonly size: number;
}

/** Opens the file, or throws `notRegularFile` (the descriptor closed) when it is anything else. */
export async function openRegularFile(path: string): Promise<OpenedFile> {
  const fd = await openFd(path, openFlags);
  try {
    const info = await fstatFd(fd);
    if (!info.isFile()) throw notRegularFile(path);
    return { fd, size: info.size };
  } catch (error) {
    await closeFd(fd);
    throw error;
  }
}

export async function closeFile(file: OpenedFile): Promise<void> {
  await closeFd(file.fd);
}

/**
 * Reads the opened file from its start in chunks handed to `take`, until its end; throws `tooLarge()`
 * once more than `maxBytes` came, and `JobCanceledError` when the signal is aborted between chunks.
 */
export async function readChunks(
  file: OpenedFile,
  maxBytes: number,
  take: (chunk: Buffer) => void,
  tooLarge: () => Error,
  signal?: AbortSignal,
): Promise<number> {
  let total = 0;
  for (;;) {
    if (signal?.aborted) throw new JobCanceledError();
    // The reported size is only a hint: one byte more is asked for, then small reads until the end.
    const wanted = total < file.size ? Math.min(chunkBytes, file.size - total + 1) : probeBytes;
    const buffer = Buffer.allocUnsafe(Math.min(wanted, maxBytes - total + 1));
    const { bytesRead } = await readFd(file.fd, buffer, 0, buffer.length, total);
    if (bytesRead === 0) return total;
    total += bytesRead;
    if (total > maxBytes) throw tooLarge();
    take(bytesRead === buffer.length ? buffer : buffer.subarray(0, bytesRead));
  }
}

/** The whole of a regular file, at most `maxBytes`. */
export async function readRegularFile(
  path: string,
  maxBytes: number,
  tooLarge: () => Error,
  signal?: AbortSignal,
): Promise<Buffer> {
  const file = await openRegularFile(path);
  try {
    const chunks: Buffer[] = [];
    await readChunks(file, maxBytes, (chunk) => chunks.push(chunk), tooLarge, signal);
    return chunks.length === 1 ? (chunks[0] as Buffer) : Buffer.concat(chunks);
  } finally {
    await closeFile(file);
  }
}
