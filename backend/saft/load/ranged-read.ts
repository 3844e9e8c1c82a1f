// Reads one plain XML declaration in byte ranges at once, each read and batched on a thread of its
// own, all feeding the same `BatchSink`, while the quick pass of `range-splits.ts` looks for the cuts:
// the first range from the file's start at once, each later one from its cut as soon as that is found,
// numbering its records from the cut's ordinal, writing its XML blocks from a number of its own and
// taking the Header's currency (which its cells need) from the pass, or else from the first range once
// that has read the Header. A range reads freely as far as its end cannot lie (the pass keeps its cuts
// a range's worth apart) and learns where it ends from the next cut. What the ranges read is checked
// against the cuts (each range's last record is the one before the next range's first, every range
// reads its cut as a record's start and ends between two elements at the cut's depth, the currency the
// later ones took is the Header's); a pass that finds after all that the file cannot be cut, a range
// that does not fit, or one that refuses what it reads, makes the whole reading give way to the single
// one, which gives the same records or the same refusal.
import fs from "node:fs";
import os from "node:os";
import type { D406ReadLimits } from "../read/d406-limits.js";
import { D406ReadError, d406Messages } from "../read/d406-read-error.js";
import {
  type D406Part,
  type D406Range,
  type D406RangeEnd,
  type D406Summary,
  d406Summary,
  fileEnd,
  wholeFile,
} from "../read/d406-reader.js";
import type { D406File, D406Source } from "../read/d406-sources.js";
import {
  type BatchSink,
  RangeThread,
  readInBatches,
  readPartInBatches,
  readsOnThreads,
} from "./batched-read.js";
import { type D406Split, SplitFinding } from "./range-splits.js";

/** When and how finely a declaration is read in ranges. */
export interface RangeSettings {
  /** The smallest file read in ranges, in bytes. */
  fromBytes: number;
  /** About how many bytes a range holds. */
  rangeBytes: number;
  /** Most ranges read at once (each on a thread of its own). */
  maxRanges: number;
  /**
   * The young generation of a range's thread, in MB: most of what the thread costs beyond its code.
   * The records of a chunk live until its batch is sent, so a smaller one has them promoted and
   * collected again, which slows a range that is the bound.
   */
  youngGenerationMb: number;
}

// Measured at 51 and 203 MB: six ranges with a young generation of 12 MB take about the memory four
// took with V8's own (48 MB), and read a 50 MB file in five ranges rather than two.
export const defaultRangeSettings: RangeSettings = {
  fromBytes: 24 * 1024 * 1024,
  rangeBytes: 12 * 1024 * 1024,
  maxRanges: 6,
  youngGenerationMb: 12,
};

/** How many ranges ahead of the one that starts reading a thread is started. */
const threadsAhead = 2;

/** Block numbers a range may use before the next range's: far more than a range's bytes can fill. */
const blocksPerRange = 1_000_000;

/** How many ranges to read a file of `size` bytes in: 1 reads it whole. */
export function rangeCount(size: number, settings: RangeSettings): number {
  if (!readsOnThreads || size < settings.fromBytes) return 1;
  const threads = Math.max(1, Math.floor(os.availableParallelism() / 2));
  return Math.max(1, Math.min(settings.maxRanges, threads, Math.ceil(size / settings.rangeBytes)));
}

const chunkBytes = 1024 * 1024;

/**
 * The bytes of `file` from `start` up to the offset `end` gives, a chunk at a time, as a stream of
 * the file would give them: up to `least` bytes on (which the end lies beyond) before it is known.
 */
export async function* rangeBytes(
  file: D406File,
  start: number,
  least: number,
  end: Promise<number>,
): AsyncGenerator<Uint8Array> {
  const handle = await fs.promises.open(file.path, "r");
  try {
    let bound: number | null = null;
    for (let position = start; ;) {
      if (bound === null && position + chunkBytes > least) bound = await end;
      const bytes = Buffer.allocUnsafe(Math.min(chunkBytes, (bound ?? least) - position));
      if (bytes.length <= 0) return;
      const { bytesRead } = await handle.read(bytes, 0, bytes.length, position);
      if (bytesRead === 0) return;
      position += bytesRead;
      yield bytes.subarray(0, bytesRead);
    }
  } finally {
    await handle.close();
  }
}

/** Where the range that starts at cut `from` stands (the first range's from is null). */
function rangeFrom(from: D406Split | null, currency: string | null): D406Range {
  return from === null ? wholeFile : { prefix: from.prefix, opened: 3, firstOrdinal: from.ordinal, currency };
}

/** Where the range that ends at cut `to` stands (the last range's to is null). */
function rangeTo(to: D406Split | null): D406RangeEnd {
  return to === null ? fileEnd : { suffix: to.suffix, closed: 3 };
}

/** Why a declaration's ranges gave way to its single reading. */
export type RangesGaveWay = "uncut" | "misfit";

/**
 * Reads `file` in the ranges the cuts of `finding` make, each range as soon as its first cut is
 * known (the first at once), while the pass goes on. Gives way, after which the file is to be read
 * whole (what the ranges handed `sink` is to be dropped first), when the pass finds no cut after all
 * ("uncut"), or the ranges did not fit the cuts or one refused its bytes ("misfit"). A cancelled reading or a thread's fault throws, with every
 * thread stopped.
 */
export async function readInRanges(
  file: D406File,
  finding: SplitFinding,
  sink: BatchSink,
  limits: D406ReadLimits,
  youngGenerationMb: number,
  signal?: AbortSignal,
): Promise<D406Summary | RangesGaveWay> {
  const stop = new AbortController();
  const stopped = signal === undefined ? stop.signal : AbortSignal.any([signal, stop.signal]);
  // A pass that finds no cut after all, or fails, stops the ranges already started; a range that
  // fails stops the pass. Null: the pass was stopped before it was through.
  const cut = finding.all.then(
    (splits) => {
      if (splits.length === 0) stop.abort();
      return splits;
    },
    (error: unknown) => {
      const stoppedHere = stop.signal.aborted;
      stop.abort();
      if (stoppedHere && error instanceof D406ReadError) return null;
      throw error;
    },
  );
  const cutFound = Promise.allSettled([cut]);
  // Each range's thread is started two ranges ahead, so that it is ready by the time its cut is found:
  // starting them all at once would slow the first ones' start.
  const threads: RangeThread[] = [];
  const threadFor = (k: number): RangeThread => {
    for (let next = threads.length; next <= Math.min(k + threadsAhead, finding.cuts); next += 1)
      threads.push(new RangeThread(limits, youngGenerationMb));
    return threads[k] as RangeThread;
  };
  const read: number[] = [];
  let headerCurrency: (currency: string | null) => void = () => undefined;
  const headerRead = new Promise<string | null>((resolve) => (headerCurrency = resolve));
  const start = (
    k: number,
    from: D406Split | null,
    currency: string | null,
  ): Promise<PromiseSettledResult<D406Part>> => {
    const range = rangeFrom(from, currency);
    const to = finding.split(k);
    const first = from?.offset ?? 0;
    const bytes = rangeBytes(
      file,
      first,
      first + finding.spacing,
      to.then((split) => split?.offset ?? file.size),
    );
    read[k] = 0;
    const reading = readPartInBatches(
      bytes,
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
      { range, end: to.then(rangeTo), firstBlock: k * blocksPerRange, thread: threadFor(k) },
    );
    // The first failure stops the other ranges and the pass.
    return reading.then(
      (value) => ({ status: "fulfilled", value }),
      (reason: unknown) => {
        stop.abort();
        finding.stop();
        return { status: "rejected", reason };
      },
    );
  };
  const readings = [start(0, null, null)];
  void readings[0]?.then(() => headerCurrency(null));
  // The currency each later range is read with: the pass's when it read one, else the first range's.
  const currencies: (string | null)[] = [null];
  for (let k = 1; !stopped.aborted; k += 1) {
    const from = await finding.split(k - 1);
    if (from === null) break;
    const currency = from.currency ?? (await headerRead);
    if (currency === null || stopped.aborted) break;
    currencies.push(currency);
    readings.push(start(k, from, currency));
  }
  // The threads of ranges that were not read, as the pass found fewer cuts or the reading stopped.
  await Promise.all(threads.map((thread) => thread.stop()));
  const outcomes = await Promise.all(readings);
  const [found] = await cutFound;
  if (signal?.aborted) throw new D406ReadError(d406Messages.cancelled);
  const parts: D406Part[] = [];
  for (const outcome of outcomes) {
    if (outcome.status === "fulfilled") parts.push(outcome.value);
    else if (!(outcome.reason instanceof D406ReadError)) throw outcome.reason;
  }
  if (found.status === "rejected") throw found.reason;
  const splits = found.value;
  if (splits === null) return "misfit";
  if (splits.length === 0) return "uncut";
  if (parts.length !== splits.length + 1) return "misfit";
  const fits = splits.every((split, k) => parts[k]?.lastOrdinal === split.ordinal - 1);
  const elements = parts.reduce((sum, part) => sum + part.elements, 0);
  const header = parts[0]?.header ?? null;
  const currencyRead = currencies.every((currency, k) => k === 0 || currency === header?.currency);
  if (!fits || !currencyRead || elements > limits.maxElements || header === null) return "misfit";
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
    const finding = await SplitFinding.find(file.path, file.size, count, reading.signal);
    const read = await readInRanges(
      file,
      finding,
      sink,
      limits,
      reading.ranges.youngGenerationMb,
      reading.signal,
    );
    if (typeof read !== "string") return read;
    if (read === "misfit")
      reading.log?.(`SAF-T ${source.name}: its ranges did not fit their cuts, read again whole`);
    await reading.restart();
  }
  return readInBatches(await source.open(), sink, limits, reading.signal);
}
