// Reads one plain XML declaration in byte ranges at once, each read and batched on a thread of its
// own, all feeding the same `BatchSink`, while the quick pass of `range-splits.ts` looks for the cuts:
// the first range from the file's start at once, each later one from its cut as soon as that is found,
// numbering its records from the cut's ordinal, writing its XML blocks from a number of its own and
// taking the Header's currency (which its cells need) from the pass, or else from the first range once
// that has read the Header. A range claims its bytes cut by cut as it reads (`range-claims.ts`), so
// that when one ends, its thread goes on with the far half of what another has left. What the ranges
// read is checked against the cuts (each range's last record is the one before the next range's
// first, every range reads its cut as a record's start and ends between two elements at the cut's
// depth, the currency the later ones took is the Header's); a pass that finds after all that the file
// cannot be cut, a range that does not fit, or one that refuses what it reads, makes the whole reading
// give way to the single one, which gives the same records or the same refusal.
import fs from "node:fs";
import os from "node:os";
import type { D406ReadLimits } from "../read/d406-limits.js";
import { D406ReadError, d406Messages } from "../read/d406-read-error.js";
import { type D406Part, type D406Summary, d406Summary, wholeFile } from "../read/d406-reader.js";
import type { D406File, D406Source } from "../read/d406-sources.js";
import {
  type BatchSink,
  RangeThread,
  readInBatches,
  readPartInBatches,
  readsOnThreads,
} from "./batched-read.js";
import { type RangeClaim, RangeClaims } from "./range-claims.js";
import { SplitFinding } from "./range-splits.js";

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

/** Block numbers a range may use before the next range's: far more than a file's bytes can fill. */
const blocksPerRange = 1_000_000;

/** How many ranges to read a file of `size` bytes in: 1 reads it whole. */
export function rangeCount(size: number, settings: RangeSettings): number {
  if (!readsOnThreads || size < settings.fromBytes) return 1;
  const threads = Math.max(1, Math.floor(os.availableParallelism() / 2));
  return Math.max(1, Math.min(settings.maxRanges, threads, Math.ceil(size / settings.rangeBytes)));
}

const chunkBytes = 1024 * 1024;

/**
 * The bytes of `file` from `start` on, a chunk at a time, as a stream of the file would give them, up
 * to the offsets `next` gives: it is asked for the next one before a chunk would pass the last, and
 * the range ends when it gives the same one again.
 */
export async function* rangeBytes(
  file: D406File,
  start: number,
  next: () => Promise<number>,
): AsyncGenerator<Uint8Array> {
  const handle = await fs.promises.open(file.path, "r");
  try {
    let bound = start;
    let last = false;
    for (let position = start; ;) {
      while (!last && position + chunkBytes > bound) {
        const further = await next();
        if (further <= bound) last = true;
        else bound = further;
      }
      const bytes = Buffer.allocUnsafe(Math.min(chunkBytes, bound - position));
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

/** Why a declaration's ranges gave way to its single reading. */
export type RangesGaveWay = "uncut" | "misfit";

/**
 * Reads `file` in the ranges the cuts of `finding` make, each range as soon as its first cut is
 * known (the first at once), while the pass goes on, and each thread whose range ended on with half
 * of another's rest. Gives way, after which the file is to be read whole (what the ranges handed
 * `sink` is to be dropped first), when the pass finds no cut after all ("uncut"), or the ranges did
 * not fit the cuts or one refused its bytes ("misfit"). A cancelled reading or a thread's fault
 * throws, with every thread stopped.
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
  const claims = new RangeClaims(finding, file.size);
  // Each range's thread is started two ranges ahead, so that it is ready by the time its cut is found:
  // starting them all at once would slow the first ones' start.
  const threads: RangeThread[] = [];
  const threadFor = (k: number): RangeThread => {
    for (let next = threads.length; next <= Math.min(k + threadsAhead, finding.starts.length); next += 1)
      threads.push(new RangeThread(limits, youngGenerationMb));
    return threads[k] as RangeThread;
  };
  const used = new Set<RangeThread>();
  const read: number[] = [];
  const parts = new Map<RangeClaim, D406Part>();
  // The Header's currency: undefined until the first range has read the Header (null: it ended without).
  let headerCurrency: string | null | undefined;
  let headerTold: () => void = () => undefined;
  const headerRead = new Promise<void>((resolve) => (headerTold = resolve));
  const tellHeader = (currency: string | null) => {
    headerCurrency ??= currency;
    headerTold();
  };
  // The currency of every range after the first: the pass's when it read one (each cut has the same),
  // else the Header's; and each such range's, for the check against the Header.
  const laterCurrency = () => finding.found[0]?.currency ?? headerCurrency ?? null;
  const currencies: string[] = [];
  const readRange = async (
    claim: RangeClaim,
    currency: string | null,
    thread: RangeThread,
    handedOver: () => void,
  ): Promise<PromiseSettledResult<D406Part>> => {
    const k = read.length;
    read.push(0);
    const range =
      claim.cut === null
        ? wholeFile
        : { prefix: claim.cut.prefix, opened: 3, firstOrdinal: claim.cut.ordinal, currency };
    const bytes = rangeBytes(file, claim.cut?.offset ?? 0, () => claims.next(claim));
    try {
      const part = await readPartInBatches(
        bytes,
        {
          header: (header) => {
            sink.header(header);
            tellHeader(header.currency);
          },
          batch: (batch) => sink.batch(batch),
          progress: (ordinal) => {
            read[k] = ordinal - range.firstOrdinal + 1;
            sink.progress(read.reduce((sum, count) => sum + count, 0));
          },
        },
        limits,
        stopped,
        { range, end: claim.end, firstBlock: k * blocksPerRange, thread, handedOver },
      );
      parts.set(claim, part);
      return { status: "fulfilled", value: part };
    } catch (reason) {
      // The first failure stops the other ranges and the pass.
      stop.abort();
      finding.stop();
      return { status: "rejected", reason };
    }
  };
  /** Half of another range's rest, for a thread whose range ended; null when none is worth taking. */
  const stolen = (): { claim: RangeClaim; currency: string } | null => {
    const currency = laterCurrency();
    if (currency === null || stopped.aborted) return null;
    const claim = claims.steal();
    if (claim === null) return null;
    currencies.push(currency);
    return { claim, currency };
  };
  /**
   * One thread's ranges: its first, then, each time one's bytes are all handed to it, half of the rest
   * of another. The thread goes on with it without a pause, and the other range has more left to give
   * than once the thread has read what it was handed (a few chunks).
   */
  const lane = async (thread: RangeThread, claim: RangeClaim, currency: string | null) => {
    used.add(thread);
    const readings: Promise<PromiseSettledResult<D406Part>>[] = [];
    for (let next: { claim: RangeClaim; currency: string | null } | null = { claim, currency }; next;) {
      let handedOver = () => undefined as void;
      const handed = new Promise<void>((resolve) => (handedOver = resolve));
      const reading = readRange(next.claim, next.currency, thread, handedOver);
      readings.push(reading);
      await Promise.race([handed, reading]);
      next = stolen();
    }
    const outcomes = await Promise.all(readings);
    await thread.stop();
    return outcomes;
  };
  const lanes = [lane(threadFor(0), claims.first(), null)];
  void lanes[0]?.then(() => tellHeader(null));
  for (let k = 1; k <= finding.starts.length && !stopped.aborted; k += 1) {
    const at = await finding.firstAfter(finding.starts[k - 1] ?? 0);
    if (at === null) break;
    if (laterCurrency() === null) await headerRead;
    const currency = laterCurrency();
    if (currency === null || stopped.aborted) break;
    const claim = claims.startAt(at + 1);
    if (claim === null) continue;
    currencies.push(currency);
    lanes.push(lane(threadFor(k), claim, currency));
  }
  // The threads of ranges that were not read, as the pass found fewer cuts or the reading stopped.
  await Promise.all(threads.filter((thread) => !used.has(thread)).map((thread) => thread.stop()));
  const outcomes = (await Promise.all(lanes)).flat();
  const [found] = await cutFound;
  if (signal?.aborted) throw new D406ReadError(d406Messages.cancelled);
  for (const outcome of outcomes) {
    if (outcome.status === "rejected" && !(outcome.reason instanceof D406ReadError)) throw outcome.reason;
  }
  if (found.status === "rejected") throw found.reason;
  const splits = found.value;
  if (splits === null) return "misfit";
  if (splits.length === 0) return "uncut";
  // In file order, each range ends where the next starts, its last record the one before the next one's first.
  const ordered = [...claims.claims].sort((a, b) => a.from - b.from);
  const fits = ordered.every((claim, i) => {
    const next = ordered[i + 1];
    const lastOrdinal = parts.get(claim)?.lastOrdinal;
    if (next === undefined) return lastOrdinal !== undefined && claim.endsAt === splits.length + 1;
    return claim.endsAt === next.from && lastOrdinal === (next.cut?.ordinal ?? 0) - 1;
  });
  const inOrder = ordered.flatMap((claim) => parts.get(claim) ?? []);
  const elements = inOrder.reduce((sum, part) => sum + part.elements, 0);
  const header = inOrder[0]?.header ?? null;
  const currencyRead = currencies.every((currency) => currency === header?.currency);
  if (!fits || !currencyRead || elements > limits.maxElements || header === null) return "misfit";
  return d406Summary(inOrder);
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
