// Reads one declaration into the batches the store writes (`RecordBatch`) on two threads of their own,
// so that the calling thread only writes them, and answers other requests between batches: one reads
// the XML into records, the other turns each chunk's records into their rows (cells as JSON, search
// terms, exact amounts, deflated XML). The bytes go to the reading thread a chunk at a time, at most
// `chunksAhead` chunks ahead of the batches written, so memory stays bounded however fast each side
// is. Without the threads' programs (a build that left them out) the same work runs on the calling
// thread. A range of a declaration read beside its other ranges (`ranged-read.ts`) is read and
// batched on one thread (`RangeThread`), as several such threads keep the calling thread busy enough;
// the thread reads one range after another.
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
  /** Told once the range's bytes and end are all handed to the thread, which may then be handed its next range. */
  handedOver?: () => void;
}

/** An answer of a range's thread: to the reading it belongs to. */
type Receiver = (answer: ReaderAnswer) => void;

/**
 * The thread of ranges of a declaration, one after another, started before the first one's cut is
 * found, so that its program is loaded by then; it reads nothing until it is handed a range's place
 * (`readPartInBatches`). A range may be handed while the one before is still being read: its answers
 * come after that one's.
 */
export class RangeThread {
  readonly worker: Worker;
  /** What every further range handed to the thread is answered, once it can read none. */
  private failure: ReaderAnswer | null = null;
  private stopped = false;
  /** The readings handed to the thread and not done, in the order they are read. */
  private readonly receivers: Receiver[] = [];

  /** `youngGenerationMb`: the young generation of the thread. */
  constructor(limits: D406ReadLimits, youngGenerationMb: number) {
    if (readingProgram === null) throw new Error("the reading threads are missing");
    this.worker = startWorker(readingProgram, {
      workerData: { limits },
      resourceLimits: { ...resourceLimits, maxYoungGenerationSizeMb: youngGenerationMb },
    });
    this.worker.on("message", (answer: ReaderAnswer) => {
      const receiver = this.receivers[0];
      if (answer.kind !== "read") this.receivers.shift();
      receiver?.(answer);
    });
    this.worker.on("error", (error) => this.fail({ kind: "fault", text: error.stack ?? error.message }));
    this.worker.on("exit", (code) =>
      this.fail({ kind: "fault", text: `a reading thread stopped (exit code ${code})` }),
    );
  }

  /** Hands the thread the range of `place`, whose answers go to `receive`; answers why not when it cannot. */
  read(place: RangePlace, receive: Receiver): void {
    this.receivers.push(receive);
    if (this.failure !== null) this.fail(this.failure);
    else {
      this.worker.postMessage({
        kind: "place",
        range: place.range,
        firstBlock: place.firstBlock,
      } satisfies ReaderInput);
    }
  }

  /**
   * Stops the ranges handed after one left midway (its reading failed or was cancelled), which the
   * thread will never come to: they end as cancelled.
   */
  abandon(): void {
    this.fail({ kind: "refused", userMessage: d406Messages.cancelled, detail: "a range before it stopped" });
  }

  /** Ends every reading handed to the thread and not done with `answer`, as it can read no further. */
  private fail(answer: ReaderAnswer): void {
    if (this.stopped) return;
    this.failure ??= answer;
    for (const receive of this.receivers.splice(0)) receive(this.failure);
  }

  /** Ends the thread, once its ranges are read or it is not needed. */
  async stop(): Promise<void> {
    if (this.stopped) return;
    this.stopped = true;
    await this.worker.terminate();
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
  const answers: ReaderAnswer[] = [];
  let wake: (() => void) | null = null;
  const receive = (answer: ReaderAnswer) => {
    answers.push(answer);
    wake?.();
    wake = null;
  };
  const failed = (error: Error) => receive({ kind: "fault", text: error.stack ?? error.message });
  const exited = (code: number) =>
    receive({ kind: "fault", text: `a reading thread stopped (exit code ${code})` });
  let reading: Worker;
  let workers: Worker[] = [];
  if (place === undefined) {
    const { port1: toBatching, port2: fromReading } = new MessageChannel();
    reading = startWorker(readingProgram, {
      workerData: { limits, output: toBatching },
      transferList: [toBatching],
      resourceLimits,
    });
    const batching = startWorker(batchingProgram, {
      workerData: { input: fromReading },
      transferList: [fromReading],
      resourceLimits,
    });
    batching.on("message", receive);
    workers = [reading, batching];
    for (const worker of workers) {
      worker.on("error", failed);
      worker.on("exit", exited);
    }
  } else {
    reading = place.thread.worker;
    place.thread.read(place, receive);
  }
  let done = false;
  let sent = 0;
  let answered = 0;
  /** Handles the thread's next answer: what was read once the declaration is, else null. */
  const take = async (): Promise<D406Part | null> => {
    while (answers.length === 0) await new Promise<void>((resolve) => (wake = resolve));
    const answer = answers.shift() as ReaderAnswer;
    if (answer.kind === "done") {
      done = true;
      return answer.part;
    }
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
    place?.handedOver?.();
    for (;;) {
      const part = await take();
      if (part !== null) return part;
    }
  } finally {
    // A range's thread goes on with the next range it is handed, and is stopped by its owner; one
    // left midway in a range cannot read the ranges handed after it.
    if (place !== undefined && !done) place.thread.abandon();
    for (const worker of workers) worker.removeAllListeners();
    await Promise.all(workers.map((worker) => worker.terminate()));
  }
}
