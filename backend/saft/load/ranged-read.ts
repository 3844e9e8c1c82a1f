// Reads one plain XML declaration in byte ranges at once, each read and batched on a thread of its
// own, all feeding the same `BatchSink`: the first range from the file's start (it reads the
// Header, whose currency the others' cells need, so they start once it has), each later one from a cut
// of `findSplits`, numbering its records from the cut's ordinal and writing its XML blocks from a
// number of its own. What the ranges read is checked against the cuts (each range's last record is
// the one before the next range's first, and every range reads its cut as a record's start and ends
// between two elements at the cut's depth); a range that does not fit, or that refuses what it reads,
// makes the whole reading give way to the single one, which gives the same records or the same refusal.
import fs from "node:fs";
import os from "node:os";
import type { D406ReadLimits } from "../read/d406-limits.js";
import { D406ReadError, d406Messages } from "../read/d406-read-error.js";
import { type D406Part, type D406Range, type D406Summary, d406Summary } from "../read/d406-reader.js";
import type { D406File, D406Source } from "../read/d406-sources.js";
import { type BatchSink, readInBatches, readPartInBatches, readsOnThreads } from "./batched-read.js";
import { type D406Split, findSplits } from "./range-splits.js";

/** When and how finely a declaration is read in ranges. */
export interface RangeSettings {
  /** The smallest file read in ranges, in bytes. */
  fromBytes: number;
  /** About how many bytes a range holds. */
  rangeBytes: number;
  /** Most ranges read at once (each on a thread of its own). */
  maxRanges: number;
}

export const defaultRangeSettings: RangeSettings = {
  fromBytes: 24 * 1024 * 1024,
  rangeBytes: 32 * 1024 * 1024,
  maxRanges: 4,
};

/** Block numbers a range may use before the next range's: far more than a range's bytes can fill. */
const blocksPerRange = 1_000_000;

/** How many ranges to read a file of `size` bytes in: 1 reads it whole. */
export function rangeCount(size: number, settings: RangeSettings): number {
  if (!readsOnThreads || size < settings.fromBytes) return 1;
  const threads = Math.max(1, Math.floor(os.availableParallelism() / 2));
  return Math.max(1, Math.min(settings.maxRanges, threads, Math.ceil(size / settings.rangeBytes)));
}

/** The bytes of `file` from `start` up to `end`. */
function bytesOf(file: D406File, start: number, end: number): AsyncIterable<Uint8Array> {
  return fs.createReadStream(file.path, { start, end: end - 1, highWaterMark: 1024 * 1024 });
}

/** The ranges the cuts make, in file order. */
function rangesOf(splits: readonly D406Split[], currency: string | null): D406Range[] {
  return [null, ...splits].map((from, k): D406Range => {
    const to = splits[k];
    return {
      prefix: from?.prefix ?? "",
      opened: from === null ? 0 : 3,
      suffix: to?.suffix ?? "",
      closed: to === undefined ? 0 : 3,
      firstOrdinal: from?.ordinal ?? 1,
      currency: from === null ? null : currency,
    };
  });
}

/**
 * Reads `file` in the ranges `splits` cut it into; null when the ranges did not fit the cuts or one
 * refused its bytes, after which the file is to be read whole (what the ranges handed `sink` is to be
 * dropped first). A cancelled reading or a thread's fault throws, with every thread stopped.
 */
export async function readInRanges(
  file: D406File,
  splits: readonly D406Split[],
  sink: BatchSink,
  limits: D406ReadLimits,
  signal?: AbortSignal,
): Promise<D406Summary | null> {
  const stop = new AbortController();
  const stopped = signal === undefined ? stop.signal : AbortSignal.any([signal, stop.signal]);
  const read = splits.map(() => 0).concat(0);
  let headerCurrency: (currency: string | null) => void = () => undefined;
  const headerRead = new Promise<string | null>((resolve) => (headerCurrency = resolve));
  const start = (range: D406Range, k: number): Promise<D406Part> => {
    const reading = readPartInBatches(
      bytesOf(file, splits[k - 1]?.offset ?? 0, splits[k]?.offset ?? file.size),
      {
        header: (header) => {
          sink.header(header);
          headerCurrency(header.currency);
        },
        batch: (batch) => sink.batch(batch),
        progress: (ordinal) => {
          read[k] = ordinal - range.firstOrdinal + 1;
          sink.progress(read.reduce((sum, count) => sum + count, 0));
        },
      },
      limits,
      stopped,
      { range, firstBlock: k * blocksPerRange },
    );
    // The first failure stops the other ranges.
    return reading.catch((error: unknown) => {
      stop.abort();
      throw error;
    });
  };
  const first = start(rangesOf(splits, null)[0] as D406Range, 0);
  void first.then(
    () => headerCurrency(null),
    () => headerCurrency(null),
  );
  const currency = await headerRead;
  const readings = [first];
  if (currency !== null) {
    rangesOf(splits, currency).forEach((range, k) => {
      if (k > 0) readings.push(start(range, k));
    });
  }
  const outcomes = await Promise.allSettled(readings);
  if (signal?.aborted) throw new D406ReadError(d406Messages.cancelled);
  const parts: D406Part[] = [];
  for (const outcome of outcomes) {
    if (outcome.status === "fulfilled") parts.push(outcome.value);
    else if (!(outcome.reason instanceof D406ReadError)) throw outcome.reason;
  }
  if (parts.length !== splits.length + 1) return null;
  const fits = splits.every((split, k) => parts[k]?.lastOrdinal === split.ordinal - 1);
  const elements = parts.reduce((sum, part) => sum + part.elements, 0);
  if (!fits || elements > limits.maxElements || parts[0]?.header === null) return null;
  return d406Summary(parts);
}

export interface DeclarationReading {
  ranges: RangeSettings;
  signal?: AbortSignal;
  /** Drops what the sink was handed, before the declaration is read again whole. */
  restart(): Promise<void> | void;
  log?: (line: string) => void;
}

/**
 * Reads one declaration into `sink`: a large plain XML file in ranges at once, anything else (a
 * smaller file, a ZIP's entry, a file that cannot be cut or whose ranges do not fit) whole.
 */
export async function readDeclaration(
  source: D406Source,
  sink: BatchSink,
  limits: D406ReadLimits,
  reading: DeclarationReading,
): Promise<D406Summary> {
  const { file } = source;
  const count = file === undefined ? 1 : rangeCount(file.size, reading.ranges);
  if (file !== undefined && count > 1) {
    const splits = await findSplits(file.path, file.size, count, reading.signal);
    if (splits.length > 0) {
      const summary = await readInRanges(file, splits, sink, limits, reading.signal);
      if (summary !== null) return summary;
      reading.log?.(`SAF-T ${source.name}: its ranges did not fit their cuts, read again whole`);
      await reading.restart();
    }
  }
  return readInBatches(await source.open(), sink, limits, reading.signal);
}
