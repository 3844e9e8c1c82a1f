/*
 * Exercises `WalCheckpointer` on a real database file, created anew for each test because the log
 * and its size are what is measured. The write goes through `during`, then `afterCommit` asks the
 * worker thread for a checkpoint, and the test polls the file size because the copying happens
 * outside its own thread.
 */
import { mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Db, openDatabase } from "../../store/database.js";
import { WalCheckpointer } from "./wal-checkpointer.js";

let dataDir: string;
let db: Db;

beforeEach(() => {
  dataDir = mkdtempSync(path.join(tmpdir(), "velarin-checkpoint-"));
  db = openDatabase(dataDir);
  db.exec("CREATE TABLE filler (id INTEGER PRIMARY KEY, text TEXT NOT NULL)");
});
afterEach(() => {
  // Closed before the folder goes, as some systems refuse to delete files that are still open.
  db.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** Frames of the log not yet copied into the database, as a passive checkpoint of this connection sees. */
function uncopiedFrames(): number {
  const [row] = db.pragma("wal_checkpoint(PASSIVE)") as { log: number; checkpointed: number }[];
  return (row?.log ?? 0) - (row?.checkpointed ?? 0);
}

describe("checkpoints in a thread of their own", () => {
  it("turn the connection's automatic checkpoint off only for the write given", () => {
    const checkpointer = new WalCheckpointer(db, () => undefined);
    const before = db.pragma("wal_autocheckpoint", { simple: true });
    const inside = checkpointer.during(() => db.pragma("wal_autocheckpoint", { simple: true }));
    expect(inside).toBe(0);
    expect(db.pragma("wal_autocheckpoint", { simple: true })).toBe(before);
  });

  it("copy the log into the database once it has grown past the bound", async () => {
    const logged: string[] = [];
    const checkpointer = new WalCheckpointer(db, (line) => logged.push(line), 64 * 1024);
    expect(checkpointer.isAvailable).toBe(true);
    const insert = db.prepare("INSERT INTO filler (text) VALUES (?)");
    // With the automatic checkpoint off, the commit leaves about 400,000 bytes of text in the log,
    // well past the 65,536 bound that `afterCommit` compares with.
    checkpointer.during(() =>
      db.transaction(() => {
        for (let index = 0; index < 200; index += 1) insert.run("x".repeat(2000));
      })(),
    );
    // Measured after the commit but before the request, so later growth comes from the checkpoint.
    const databaseBefore = statSync(db.name).size;
    checkpointer.afterCommit();
    await vi.waitFor(() => expect(statSync(db.name).size).toBeGreaterThan(databaseBefore + 200 * 2000), {
      timeout: 10_000,
    });
    expect(uncopiedFrames()).toBe(0);
    // `close` lets go of the worker before terminating it, so its exit is not logged as a stopped
    // thread and `logged` stays empty.
    await checkpointer.close();
    expect(logged).toEqual([]);
  });

  it("are not offered for a database in memory", () => {
    const inMemory = new Database(":memory:");
    expect(new WalCheckpointer(inMemory, () => undefined).isAvailable).toBe(false);
    inMemory.close();
  });
});
