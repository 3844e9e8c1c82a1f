// The program of a declaration's reading thread: reads the chunks it is sent (`ReaderInput`) into
// record batches and answers each chunk with the records read from it, then with the summary, or with
// why the declaration cannot be read (`ReaderAnswer`).
import { parentPort, workerData } from "node:worker_threads";
import type { D406ReadLimits } from "../read/d406-limits.js";
import { D406ReadError } from "../read/d406-read-error.js";
import type { D406Header } from "../read/d406-reader.js";
import type { RecordBatch } from "../store/record-batch.js";
import { type ReaderAnswer, type ReaderInput, readBatches } from "./batched-read.js";

const port = parentPort;
if (port === null) throw new Error("d406-read-worker runs as a worker thread");
const send = (answer: ReaderAnswer) => port.postMessage(answer);

const inputs: ReaderInput[] = [];
let wake: (() => void) | null = null;
port.on("message", (input: ReaderInput) => {
  inputs.push(input);
  wake?.();
  wake = null;
});

async function* chunks(): AsyncGenerator<Uint8Array> {
  for (;;) {
    while (inputs.length === 0) await new Promise<void>((resolve) => (wake = resolve));
    const input = inputs.shift() as ReaderInput;
    if (input.kind === "end") return;
    yield input.bytes;
  }
}

let header: D406Header | null = null;
let batch: RecordBatch | null = null;
readBatches(
  chunks(),
  {
    header: (read) => (header = read),
    batch: (read) => (batch = read),
    progress: (recordCount) => {
      send({ kind: "read", header, batch, recordCount });
      header = null;
      batch = null;
    },
  },
  workerData as D406ReadLimits,
).then(
  (summary) => send({ kind: "done", summary }),
  (error: unknown) =>
    send(
      error instanceof D406ReadError
        ? { kind: "refused", userMessage: error.userMessage, detail: error.message }
        : { kind: "fault", text: error instanceof Error ? (error.stack ?? error.message) : String(error) },
    ),
);
