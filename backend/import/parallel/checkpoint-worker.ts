// The program of the thread that checkpoints an import's database: on each request it copies what
// the write-ahead log holds into the database file, on its own connection, so that the thread
// storing the messages never waits for those writes and their flushes to disk.
import Database from "better-sqlite3";
import { parentPort, workerData } from "node:worker_threads";

const db = new Database((workerData as { file: string }).file);
db.pragma("busy_timeout = 5000");
parentPort?.on("message", () => {
  try {
    db.pragma("wal_checkpoint(PASSIVE)");
    parentPort?.postMessage({ ok: true });
  } catch (error) {
    parentPort?.postMessage({ ok: false, error: String(error) });
  }
});
