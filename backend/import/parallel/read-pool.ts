import type { Worker } from "node:worker_threads";
import type { ReadAnswer, ReadTask } from "./read-task.js";
import type { ReadRequest } from "./read-worker.js";
import { siblingProgram, startWorker } from "./start-worker.js";

type Reply = { id: number; answer: ReadAnswer } | { id: number; fault: string };

interface Pending {
  request: ReadRequest;
  resolve: (answer: ReadAnswer) => void;
  reject: (error: Error) => void;
}

interface Lane {
  worker: Worker;
  /** The tasks handed to the thread and not answered yet, in the order given. */
  pending: Map<number, Pending>;
  /** Ends the thread once it has been idle for `idleMs`. */
  idleTimer: NodeJS.Timeout | null;
}

export interface ReadPoolOptions {
  size: number;
  /** The worker program; the built or source `read-worker` beside this module by default. */
  program?: URL | null;
  /** How long a thread without work lives on (its memory is given back when it ends); 15 s by default. */
  idleMs?: number;
  /**
   * Tasks handed to a thread before it answers the first of them; 3 by default. A thread that has its
   * next task already never waits for the busy thread that hands out the work.
   */
  tasksPerThread?: number;
  log?: (line: string) => void;
}

/**
 * Reading threads that each run one `ReadTask` at a time, in the order given, with a few more handed
 * to them ahead. Threads start when work comes, keep the process alive only while they have work,
 * and end after a while without; a thread that dies fails its tasks and is replaced by the next task
 * that needs one.
 */
export class ReadPool {
  private readonly lanes: Lane[] = [];
  private readonly waiting: Pending[] = [];
  private readonly program: URL | null;
  private nextId = 1;
  private closed = false;

  constructor(private readonly options: ReadPoolOptions) {
    this.program =
      options.program === undefined ? siblingProgram(import.meta.url, "read-worker") : options.program;
  }

  get size(): number {
    return this.options.size;
  }

  /** False when the worker program is missing: no task can run. */
  get isAvailable(): boolean {
    return this.program !== null;
  }

  /** Threads alive now. */
  get threadCount(): number {
    return this.lanes.length;
  }

  run(task: ReadTask): Promise<ReadAnswer> {
    if (this.closed) return Promise.reject(new Error("The reading threads are closed"));
    if (!this.isAvailable) return Promise.reject(new Error("The reading thread program is missing"));
    return new Promise<ReadAnswer>((resolve, reject) => {
      this.waiting.push({ request: { id: this.nextId++, task }, resolve, reject });
      this.dispatch();
    });
  }

  /** Ends every thread; tasks not finished fail. */
  async close(): Promise<void> {
    this.closed = true;
    for (const pending of this.waiting.splice(0)) pending.reject(new Error("The reading threads are closed"));
    for (const lane of this.lanes) if (lane.idleTimer) clearTimeout(lane.idleTimer);
    await Promise.all(this.lanes.splice(0).map((lane) => lane.worker.terminate()));
  }

  private dispatch(): void {
    while (this.waiting.length > 0) {
      const lane = this.laneForNextTask();
      if (!lane) return;
      const pending = this.waiting.shift();
      if (!pending) return;
      lane.pending.set(pending.request.id, pending);
      if (lane.idleTimer) clearTimeout(lane.idleTimer);
      lane.idleTimer = null;
      lane.worker.ref();
      lane.worker.postMessage(pending.request);
    }
  }

  /** An idle thread, else a new one, else the least loaded thread with room for one more task. */
  private laneForNextTask(): Lane | null {
    const idle = this.lanes.find((lane) => lane.pending.size === 0);
    if (idle) return idle;
    const started = this.startLane();
    if (started) return started;
    const perThread = this.options.tasksPerThread ?? 3;
    let least: Lane | null = null;
    for (const lane of this.lanes) {
      if (lane.pending.size < perThread && (!least || lane.pending.size < least.pending.size)) least = lane;
    }
    return least;
  }

  private startLane(): Lane | null {
    if (this.lanes.length >= this.options.size || !this.program) return null;
    // A thread's heap is bounded too: a thread that runs out dies, and its ZIPs are read where they are stored.
    const worker = startWorker(this.program, { resourceLimits: { maxOldGenerationSizeMb: 512 } });
    const lane: Lane = { worker, pending: new Map(), idleTimer: null };
    worker.on("message", (reply: Reply) => {
      const pending = lane.pending.get(reply.id);
      if (!pending) return;
      lane.pending.delete(reply.id);
      if (lane.pending.size === 0) worker.unref();
      if ("answer" in reply) pending.resolve(reply.answer);
      else pending.reject(new Error(reply.fault));
      this.dispatch();
      if (lane.pending.size === 0) this.endWhenIdle(lane);
    });
    const fail = (error: Error): void => {
      const index = this.lanes.indexOf(lane);
      if (index < 0) return;
      this.lanes.splice(index, 1);
      if (!this.closed) this.options.log?.(`Import reading thread stopped: ${error.message}`);
      for (const pending of lane.pending.values()) pending.reject(error);
      lane.pending.clear();
      if (!this.closed) this.dispatch();
    };
    worker.on("error", fail);
    worker.on("exit", (code) => fail(new Error(`exited with code ${code}`)));
    this.lanes.push(lane);
    return lane;
  }

  private endWhenIdle(lane: Lane): void {
    lane.idleTimer = setTimeout(() => {
      const index = this.lanes.indexOf(lane);
      if (index < 0 || lane.pending.size > 0) return;
      this.lanes.splice(index, 1);
      void lane.worker.terminate();
    }, this.options.idleMs ?? 15_000);
    lane.idleTimer.unref();
  }
}
