// The program of the thread that checkpoints an import's database: on each request it copies what
// the write-ahead log holds into the database file, on a connection of its own opened for that
// checkpoint only (so that it never keeps the database open), and the thread storing the messages
// never waits for those writes and their flushes to disk.
import Database from "better-sqlite3";
import { parentPort, workerData } from "node:worker_threads";

const file = (workerData as { file: string }).file;
parentPort?.on("message", () => {
  try {
    const db = new Database(file, { fileMustExist: true });
    try {
      db.pragma("busy_timeout = 5000");
      db.pragma("wal_checkpoint(PASSIVE)");
    } finally {
      db.close();
    }
    parentPort?.postMessage({ ok: true });
  } catch (error) {
    parentPort?.postMessage({ ok: false, error: String(error) });
  }
});
