// Reads one declaration into the batches the store writes (`RecordBatch`) on two threads of their own,
// so that the calling thread only writes them, and answers other requests between batches: one reads
// the XML into records, the other turns each chunk's records into their rows (cells as JSON, search
// terms, exact amounts, deflated XML). The bytes go to the reading thread a chunk at a time, at most
// `chunksAhead` chunks ahead of the batches written, so memory stays bounded however fast each side
// is. Without the threads' programs (a build that left them out) the same work runs on the calling
// thread. A range of a declaration read beside its other ranges (`ranged-read.ts`) is read and
// batched on one thread of its own, as several such threads keep the calling thread busy enough.
import { MessageChannel, type Worker } from "node:worker_threads";
import { siblingProgram, startWorker } from "../../import/parallel/start-worker.js";
import type { D406ReadLimits } from "../read/d406-limits.js";
import { D406ReadError, d406Messages } from "../read/d406-read-error.js";
import {
  type D406Header,
  type D406Part,
  type D406Range,
  type D406RangeEnd,
  type D406Summary,
  d406Summary,
  fileEnd,
  readD406,
} from "../read/d406-reader.js";
import { type RecordBatch, RecordBatcher } from "../store/record-batch.js";
import type { HandedRecords } from "./record-handover.js";

export interface BatchSink {
  /** Once, when the Header has been read. */
  header(header: D406Header): void;
  /**
   * The records read from one chunk of the file, in document order; a promise when the sink is
   * behind, and the next batch waits until it settles (it never rejects).
   */
  batch(batch: RecordBatch): Promise<void> | void;
  /** After each chunk: records read so far. */
  progress(recordCount: number): void;
}

/** What the calling thread sends the reading thread: a range's thread is told its place first. */
export type ReaderInput =
  | { kind: "place"; range: D406Range; firstBlock: number }
  | { kind: "chunk"; bytes: Uint8Array }
  | { kind: "end"; end: D406RangeEnd };

/** How a reading ended, when it did not give its summary. */
export type ReadingStopped =
  { kind: "refused"; userMessage: string; detail: string } | { kind: "fault"; text: string };

/** What the reading thread hands the batching one: one "records" per chunk, then "done", or why it stopped. */
export type RecordsRead =
  | { kind: "records"; header: D406Header | null; records: HandedRecords; recordCount: number }
  | { kind: "done"; part: D406Part }
  | ReadingStopped;

/** What the batching thread answers: one "read" per chunk, then "done", or why the reading stopped. */
export type ReaderAnswer =
  | { kind: "read"; header: D406Header | null; batch: RecordBatch | null; recordCount: number }
  | { kind: "done"; part: D406Part }
  | ReadingStopped;

/** A reading's failure as it is handed from thread to thread. */
export function stoppedBy(error: unknown): ReadingStopped {
  return error instanceof D406ReadError
    ? { kind: "refused", userMessage: error.userMessage, detail: error.message }
    : { kind: "fault", text: error instanceof Error ? (error.stack ?? error.message) : String(error) };
}

/** Reads and batches on this thread; the reading thread's own work. */
export function readBatches(
  chunks: AsyncIterable<Uint8Array>,
  sink: BatchSink,
  limits: D406ReadLimits,
  signal?: AbortSignal,
): Promise<D406Summary> {
  const batcher = new RecordBatcher();
  let room: Promise<void> | void;
  async function* paced(): AsyncGenerator<Uint8Array> {
    for await (const chunk of chunks) {
      await room;
      yield chunk;
    }
  }
  return readD406(
    paced(),
    {
      header: (header) => sink.header(header),
      record: (record) => batcher.add(record),
      progress: (count) => {
        const batch = batcher.take();
        if (batch !== null) room = sink.batch(batch);
        sink.progress(count);
      },
    },
    limits,
    signal,
  );
}

const readingProgram = siblingProgram(import.meta.url, "d406-read-worker");
const batchingProgram = siblingProgram(import.meta.url, "d406-batch-worker");
const chunksAhead = 2;
const resourceLimits = { maxOldGenerationSizeMb: 512 };

/** Reads the declaration on its reading threads; throws `D406ReadError` as `readD406` does. */
export async function readInBatches(
  chunks: AsyncIterable<Uint8Array>,
  sink: BatchSink,
  limits: D406ReadLimits,
  signal?: AbortSignal,
): Promise<D406Summary> {
  if (readingProgram === null || batchingProgram === null) return readBatches(chunks, sink, limits, signal);
  return d406Summary([await readPartInBatches(chunks, sink, limits, signal)]);
}

/** Where a range of a declaration stands in it: how it is cut, and the number of its first XML block. */
export interface RangePlace {
  range: D406Range;
  /** Where the range ends, known by the time its bytes are all read. */
  end: Promise<D406RangeEnd>;
  firstBlock: number;
  /** The thread that reads it. */
  thread: RangeThread;
}

/**
 * The thread of one range of a declaration, started before the range's cut is found, so that its
 * program is loaded by then; it reads nothing until it is handed its place (`readPartInBatches`).
 */
export class RangeThread {
  readonly worker: Worker;
  /** Why the thread ended before it was handed its place. */
  private early: string | null = null;
  private listening = true;

  /** `youngGenerationMb`: the young generation of the thread. */
  constructor(limits: D406ReadLimits, youngGenerationMb: number) {
    if (readingProgram === null) throw new Error("the reading threads are missing");
    this.worker = startWorker(readingProgram, {
      workerData: { limits },
      resourceLimits: { ...resourceLimits, maxYoungGenerationSizeMb: youngGenerationMb },
    });
    this.worker.on("error", (error) => this.endedEarly(error.stack ?? error.message));
    this.worker.on("exit", (code) => this.endedEarly(`a reading thread stopped (exit code ${code})`));
  }

  /** Hands the thread over to its reading: why it ended already, else null. */
  take(): string | null {
    this.worker.removeAllListeners();
    this.listening = false;
    return this.early;
  }

  /** Ends a thread that was never handed a place. */
  async stop(): Promise<void> {
    if (this.listening) await this.worker.terminate();
  }

  private endedEarly(why: string): void {
    this.early ??= why;
  }
}

/** Whether this build has the reading threads' programs, which reading a declaration in ranges needs. */
export const readsOnThreads = readingProgram !== null && batchingProgram !== null;

/** Reads the declaration, or one range of it, on its reading threads; what `readD406Part` gives. */
export async function readPartInBatches(
  chunks: AsyncIterable<Uint8Array>,
  sink: BatchSink,
  limits: D406ReadLimits,
  signal?: AbortSignal,
  place?: RangePlace,
): Promise<D406Part> {
  if (readingProgram === null || batchingProgram === null) throw new Error("the reading threads are missing");
  let reading: Worker;
  let batching: Worker;
  let early: string | null = null;
  if (place === undefined) {
    const { port1: toBatching, port2: fromReading } = new MessageChannel();
    reading = startWorker(readingProgram, {
      workerData: { limits, output: toBatching },
      transferList: [toBatching],
      resourceLimits,
    });
    batching = startWorker(batchingProgram, {
      workerData: { input: fromReading },
      transferList: [fromReading],
      resourceLimits,
    });
  } else {
    reading = batching = place.thread.worker;
    early = place.thread.take();
    reading.postMessage({
      kind: "place",
      range: place.range,
      firstBlock: place.firstBlock,
    } satisfies ReaderInput);
  }
  const answers: ReaderAnswer[] = [];
  let wake: (() => void) | null = null;
  const receive = (answer: ReaderAnswer) => {
    answers.push(answer);
    wake?.();
    wake = null;
  };
  batching.on("message", receive);
  const workers = [...new Set([reading, batching])];
  for (const worker of workers) {
    worker.on("error", (error) => receive({ kind: "fault", text: error.stack ?? error.message }));
    worker.on("exit", (code) =>
      receive({ kind: "fault", text: `a reading thread stopped (exit code ${code})` }),
    );
  }
  if (early !== null) receive({ kind: "fault", text: early });
  let sent = 0;
  let answered = 0;
  /** Handles the thread's next answer: what was read once the declaration is, else null. */
  const take = async (): Promise<D406Part | null> => {
    while (answers.length === 0) await new Promise<void>((resolve) => (wake = resolve));
    const answer = answers.shift() as ReaderAnswer;
    if (answer.kind === "done") return answer.part;
    if (answer.kind === "refused") throw new D406ReadError(answer.userMessage, answer.detail);
    if (answer.kind === "fault") throw new Error(answer.text);
    answered += 1;
    if (answer.header !== null) sink.header(answer.header);
    const room = answer.batch === null ? undefined : sink.batch(answer.batch);
    // Told before waiting for room, so that the records counted are those written.
    sink.progress(answer.recordCount);
    await room;
    return null;
  };
  try {
    for await (const chunk of chunks) {
      if (signal?.aborted) throw new D406ReadError(d406Messages.cancelled);
      // A copy of its own: a stream's chunk may share its memory with other buffers.
      const bytes = new Uint8Array(chunk);
      reading.postMessage({ kind: "chunk", bytes } satisfies ReaderInput, [bytes.buffer]);
      sent += 1;
      while (sent - answered > chunksAhead) await take();
    }
    reading.postMessage({ kind: "end", end: (await place?.end) ?? fileEnd } satisfies ReaderInput);
    for (;;) {
      const part = await take();
      if (part !== null) return part;
    }
  } finally {
    for (const worker of workers) worker.removeAllListeners();
    await Promise.all(workers.map((worker) => worker.terminate()));
  }
}
