// The program of a declaration's batching thread: turns the records the reading thread hands it, on
// the port it is given, into the rows the store writes, and answers the calling thread with each
// chunk's batch, then with the summary or why the reading stopped (`ReaderAnswer`).
import { type MessagePort, parentPort, workerData } from "node:worker_threads";
import { RecordBatcher } from "../store/record-batch.js";
import { type ReaderAnswer, type RecordsRead, stoppedBy } from "./batched-read.js";
import { takeOver } from "./record-handover.js";

const port = parentPort;
if (port === null) throw new Error("d406-batch-worker runs as a worker thread");
const { input } = workerData as { input: MessagePort };
const send = (answer: ReaderAnswer) => port.postMessage(answer);

const batcher = new RecordBatcher();
input.on("message", (read: RecordsRead) => {
  if (read.kind !== "records") {
    send(read);
    return;
  }
  try {
    const records = takeOver(read.records);
    const batch = batcher.batch(records);
    send({ kind: "read", header: read.header, batch, recordCount: read.recordCount });
  } catch (error) {
    send(stoppedBy(error));
  }
});
