// The program of the thread that writes one side file during a load (`side-writers.ts`): on a
// connection of its own to that file, the journal lines, search terms or documents' facts of the
// batches it has been sent, every batch already waiting taken with the first into one transaction
// (a commit costs about as much as a batch's rows, and the thread is behind whenever batches wait),
// answering how many were written, or why they could not be, after which it writes nothing more.
// The write-ahead log is copied into the file on a thread of its own, as the database's is.
import Database from "better-sqlite3";
import { parentPort, receiveMessageOnPort, workerData } from "node:worker_threads";
import { WalCheckpointer } from "../../import/parallel/wal-checkpointer.js";
import { type SideAnswer, type SideMessage, type SideRows, SideRowsWriter } from "./side-writers.js";

if (parentPort === null) throw new Error("side-file-worker runs as a worker thread");
const port = parentPort;
const db = new Database((workerData as { file: string }).file, { fileMustExist: true });
db.pragma("journal_mode = WAL");
db.pragma("synchronous = NORMAL");
db.pragma("foreign_keys = ON");
db.pragma("busy_timeout = 5000");
const checkpoints = new WalCheckpointer(db, (line) =>
  port.postMessage({ kind: "log", line } satisfies SideAnswer),
);

/** Batches written in one transaction at most, so that a commit never waits for many. */
const batchesPerTransaction = 16;

const writer = new SideRowsWriter(db);
const write = db.transaction((batches: SideRows[]) => {
  for (const rows of batches) writer.write(rows);
});

let failed = false;

function close(): void {
  void checkpoints.close().finally(() => {
    db.close();
    port.close();
  });
}

/** The batches that wait behind `first`, up to a transaction's worth, and whether a close follows. */
function waiting(first: SideRows): { batches: SideRows[]; closing: boolean } {
  const batches = [first];
  while (batches.length < batchesPerTransaction) {
    const next = receiveMessageOnPort(port) as { message: SideMessage } | undefined;
    if (next === undefined) break;
    if (next.message.kind === "close") return { batches, closing: true };
    batches.push(next.message);
  }
  return { batches, closing: false };
}

port.on("message", (message: SideMessage) => {
  if (message.kind === "close") return close();
  const { batches, closing } = waiting(message);
  if (!failed) {
    let answer: SideAnswer;
    try {
      checkpoints.during(() => write(batches));
      checkpoints.afterCommit();
      answer = { kind: "written", batches: batches.length };
    } catch (error) {
      failed = true;
      answer = {
        kind: "failed",
        text: error instanceof Error ? (error.stack ?? error.message) : String(error),
      };
    }
    port.postMessage(answer);
  }
  if (closing) close();
});
