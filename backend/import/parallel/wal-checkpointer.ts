import { statSync } from "node:fs";
import type { Worker } from "node:worker_threads";
import type { Db } from "../../store/database.js";
import { siblingProgram, startWorker } from "./start-worker.js";

/**
 * Checkpoints a database in a thread of its own while an import or a declaration's load writes to it.
 * `during` runs a write with the automatic checkpoint of the connection turned off (it would copy the
 * log into the database and flush it on the writing thread); `afterCommit` asks the thread for a
 * checkpoint once the log has grown past `logBytes`. Requests made while one runs are folded into the next; the thread ends after
 * `idleMs` without one.
 */
export class WalCheckpointer {
  private worker: Worker | null = null;
  private idleTimer: NodeJS.Timeout | null = null;
  private running = false;
  private again = false;
  private readonly logFile: string;
  private program = siblingProgram(import.meta.url, "checkpoint-worker");

  constructor(
    private readonly db: Db,
    private readonly log: (line: string) => void,
    private readonly logBytes = 16 * 1024 * 1024,
    private readonly idleMs = 15_000,
  ) {
    this.logFile = `${db.name}-wal`;
  }

  /** Whether checkpoints can move to a thread: its program is there, and the database is a file in WAL mode. */
  get isAvailable(): boolean {
    return (
      this.program !== null && !this.db.memory && this.db.pragma("journal_mode", { simple: true }) === "wal"
    );
  }

  during<T>(write: () => T): T {
    if (!this.program) return write();
    const previous = this.db.pragma("wal_autocheckpoint", { simple: true }) as number;
    this.db.pragma("wal_autocheckpoint = 0");
    try {
      return write();
    } finally {
      this.db.pragma(`wal_autocheckpoint = ${previous}`);
    }
  }

  afterCommit(): void {
    let size: number;
    try {
      size = statSync(this.logFile).size;
    } catch {
      return;
    }
    if (size < this.logBytes) return;
    if (this.running) {
      this.again = true;
      return;
    }
    this.request();
  }

  /** Ends the thread; a later request starts another. */
  async close(): Promise<void> {
    if (this.idleTimer) clearTimeout(this.idleTimer);
    const worker = this.worker;
    this.worker = null;
    // The thread is unreferenced while idle, and the answer of a checkpoint still running would
    // unreference it again: without its answers, and referenced, it keeps the process alive until it
    // has ended, else a process with nothing else to do would exit with this wait unsettled.
    worker?.removeAllListeners("message");
    worker?.ref();
    await worker?.terminate();
  }

  private request(): void {
    if (!this.program || !this.db.open) return;
    let worker: Worker;
    try {
      worker = this.worker ?? this.start(this.program);
    } catch (error) {
      // Storing goes on whatever happens to checkpoints; the connection's own take over.
      this.log(`Checkpoint of ${this.db.name}: the thread could not start: ${String(error)}`);
      this.program = null;
      return;
    }
    if (this.idleTimer) clearTimeout(this.idleTimer);
    this.idleTimer = null;
    this.running = true;
    worker.ref();
    worker.postMessage("checkpoint");
  }

  private start(program: URL): Worker {
    const worker = startWorker(program, { workerData: { file: this.db.name } });
    worker.unref();
    worker.on("message", (answer: { ok: boolean; error?: string }) => {
      this.running = false;
      worker.unref();
      if (!answer.ok) this.log(`Checkpoint of ${this.db.name} failed: ${answer.error ?? "?"}`);
      if (this.again) {
        this.again = false;
        this.request();
      }
      if (!this.running) {
        this.idleTimer = setTimeout(() => void this.close(), this.idleMs);
        this.idleTimer.unref();
      }
    });
    const stopped = (error: Error): void => {
      if (this.worker === worker) this.worker = null;
      this.running = false;
      this.log(`Checkpoint of ${this.db.name}: the thread stopped: ${error.message}`);
    };
    worker.on("error", stopped);
    worker.on("exit", (code) => {
      if (this.worker === worker) stopped(new Error(`exited with code ${code}`));
    });
    this.worker = worker;
    return worker;
  }
}
