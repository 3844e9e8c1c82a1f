// The program of a declaration's reading thread: reads the chunks it is sent (`ReaderInput`) into
// records and hands the batching thread, on the port it is given, the records of each chunk, then the
// summary, or why the declaration cannot be read (`RecordsRead`). Given no port (ranges of a
// declaration read in several at once), it reads one range after another, each once told its place,
// batches the records itself and answers the calling thread as the batching thread would
// (`ReaderAnswer`).
import { type MessagePort, parentPort, workerData } from "node:worker_threads";
import type { D406ReadLimits } from "../read/d406-limits.js";
import {
  type D406Header,
  type D406RangeEnd,
  type D406Record,
  fileEnd,
  readD406Part,
} from "../read/d406-reader.js";
import { RecordBatcher } from "../store/record-batch.js";
import { type ReaderAnswer, type ReaderInput, type RecordsRead, stoppedBy } from "./batched-read.js";
import { handOver } from "./record-handover.js";

const port = parentPort;
if (port === null) throw new Error("d406-read-worker runs as a worker thread");
const { limits, output } = workerData as { limits: D406ReadLimits; output: MessagePort | undefined };
const send = (read: RecordsRead | ReaderAnswer) => (output ?? port).postMessage(read);

const inputs: ReaderInput[] = [];
let wake: (() => void) | null = null;
port.on("message", (input: ReaderInput) => {
  inputs.push(input);
  wake?.();
  wake = null;
});

async function next(): Promise<ReaderInput> {
  while (inputs.length === 0) await new Promise<void>((resolve) => (wake = resolve));
  return inputs.shift() as ReaderInput;
}

/** Where the range being read ends, told with its last chunk. */
let end: D406RangeEnd = fileEnd;

async function* chunks(): AsyncGenerator<Uint8Array> {
  for (;;) {
    const input = await next();
    if (input.kind === "end") {
      end = input.end;
      return;
    }
    if (input.kind === "chunk") yield input.bytes;
  }
}

/** Reads the declaration, or the range of `place`, and answers what it read, or why it stopped. */
async function readAndAnswer(place: Extract<ReaderInput, { kind: "place" }> | null): Promise<void> {
  const batcher = place === null ? null : new RecordBatcher(place.firstBlock);
  let header: D406Header | null = null;
  let records: D406Record[] = [];
  end = fileEnd;
  await readD406Part(
    chunks(),
    {
      header: (read) => (header = read),
      // Batched here, each record is turned into its rows at once, so that it dies young.
      record: (record) => (batcher === null ? records.push(record) : batcher.add(record)),
      progress: (recordCount) => {
        if (batcher === null) {
          send({ kind: "records", header, records: handOver(records), recordCount });
          records = [];
        } else send({ kind: "read", header, batch: batcher.take(), recordCount });
        header = null;
      },
    },
    limits,
    undefined,
    place?.range,
    () => end,
  ).then(
    (part) => send({ kind: "done", part }),
    (error: unknown) => send(stoppedBy(error)),
  );
}

if (output !== undefined) await readAndAnswer(null);
else {
  // A range's thread is started before its first cut is found, and told where each range stands
  // before its bytes; what is left of a range that stopped early is passed over.
  for (;;) {
    const input = await next();
    if (input.kind === "place") await readAndAnswer(input);
  }
}
