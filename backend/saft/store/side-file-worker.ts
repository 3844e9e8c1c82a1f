// The program of the thread that writes one side file during a load (`side-writers.ts`): on a
// connection of its own to that file, each batch's records, journal lines, search terms or documents'
// facts in a transaction of their own, answering "written" for each, or why it could not, after which
// it writes nothing more.
// The write-ahead log is copied into the file on a thread of its own, as the database's is.
import Database from "better-sqlite3";
import { parentPort, workerData } from "node:worker_threads";
import { WalCheckpointer } from "../../import/parallel/wal-checkpointer.js";
import { type SideAnswer, type SideRows, SideRowsWriter } from "./side-writers.js";

const port = parentPort;
if (port === null) throw new Error("side-file-worker runs as a worker thread");
const db = new Database((workerData as { file: string }).file, { fileMustExist: true });
db.pragma("journal_mode = WAL");
db.pragma("synchronous = NORMAL");
// The only key within a side file is that of the search terms to their scopes, and this thread writes
// a term only with the scope it has just found or added. Left unchecked here, the terms' inserts need
// no statement journal (`multi-row-insert.ts`); a statement's deletion, on the service's connection,
// still follows the key.
db.pragma("foreign_keys = OFF");
db.pragma("busy_timeout = 5000");
const checkpoints = new WalCheckpointer(db, (line) =>
  port.postMessage({ kind: "log", line } satisfies SideAnswer),
);

const writer = new SideRowsWriter(db);
const write = db.transaction((rows: SideRows) => writer.write(rows));

let failed = false;
port.on("message", (message: SideRows | { kind: "close" }) => {
  if (message.kind === "close") {
    void checkpoints.close().finally(() => {
      // The log's last frames are copied and the log emptied here rather than on the service's thread;
      // while a reader is still on it, or should it fail, the service's thread empties it as before.
      try {
        db.pragma("busy_timeout = 0");
        db.pragma("wal_checkpoint(TRUNCATE)");
      } catch {
        // Left to the service's thread.
      } finally {
        db.close();
        port.close();
      }
    });
    return;
  }
  if (failed) return;
  let answer: SideAnswer;
  try {
    checkpoints.during(() => write(message));
    checkpoints.afterCommit();
    answer = { kind: "written" };
  } catch (error) {
    failed = true;
    answer = {
      kind: "failed",
      text: error instanceof Error ? (error.stack ?? error.message) : String(error),
    };
  }
  port.postMessage(answer);
});
