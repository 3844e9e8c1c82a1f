export type JobState = "queued" | "running" | "completed" | "faulted" | "canceled";

/** What a piece of long work sees of itself while it runs. */
export interface JobContext<P> {
  readonly correlationId: string;
  /** Aborted when the job is cancelled; the work stops at its next check. */
  readonly signal: AbortSignal;
  report(progress: P): void;
}

export interface JobRecord<P, R> {
  readonly correlationId: string;
  state: JobState;
  progress: P;
  result: R | null;
  error: string | null;
  readonly queuedAt: Date;
  startedAt: Date | null;
  completedAt: Date | null;
}

export type StartOutcome = "started" | "busy" | "duplicate";

export type JobWork<P, R> = (context: JobContext<P>) => Promise<R>;

export class JobCanceledError extends Error {
  constructor() {
    super("The job was cancelled");
  }
}

/** Throws when the job has been cancelled; long work calls it between its steps. */
export function throwIfCanceled(signal: AbortSignal): void {
  if (signal.aborted) throw new JobCanceledError();
}

interface JobQueueOptions {
  /** How many jobs may run at once; a start beyond it is refused as busy. */
  concurrency: number;
  /** How many finished jobs are kept for their progress to be read. */
  keepFinished: number;
  log?: (line: string) => void;
  now?: () => Date;
}

/**
 * Long work named by the caller's correlation id: its progress is readable from the moment it is
 * queued, it can be cancelled, and finished jobs stay readable for a while (the lasting history of a
 * kind of work is the business of that work's own store).
 */
export class JobQueue<P, R> {
  private readonly jobs = new Map<string, JobRecord<P, R>>();
  private readonly controllers = new Map<string, AbortController>();
  private readonly finishedOrder: string[] = [];
  private readonly running = new Set<Promise<void>>();
  private readonly options: Required<JobQueueOptions>;

  constructor(options: JobQueueOptions) {
    this.options = { log: () => undefined, now: () => new Date(), ...options };
  }

  get activeCount(): number {
    return this.controllers.size;
  }

  start(correlationId: string, initialProgress: P, work: JobWork<P, R>): StartOutcome {
    if (this.jobs.has(correlationId)) return "duplicate";
    if (this.controllers.size >= this.options.concurrency) return "busy";
    const record: JobRecord<P, R> = {
      correlationId,
      state: "queued",
      progress: initialProgress,
      result: null,
      error: null,
      queuedAt: this.options.now(),
      startedAt: null,
      completedAt: null,
    };
    const controller = new AbortController();
    this.jobs.set(correlationId, record);
    this.controllers.set(correlationId, controller);
    const run = this.run(record, controller, work);
    this.running.add(run);
    void run.finally(() => this.running.delete(run));
    return "started";
  }

  get(correlationId: string): JobRecord<P, R> | undefined {
    return this.jobs.get(correlationId);
  }

  /** True when the job was still running and has been asked to stop. */
  cancel(correlationId: string): boolean {
    const controller = this.controllers.get(correlationId);
    if (!controller) return false;
    controller.abort();
    return true;
  }

  cancelAll(): void {
    for (const controller of this.controllers.values()) controller.abort();
  }

  /** Resolves once every job started so far has ended. */
  async idle(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }

  private async run(
    record: JobRecord<P, R>,
    controller: AbortController,
    work: JobWork<P, R>,
  ): Promise<void> {
    // Let the caller answer its request before the work takes the event loop.
    await new Promise<void>((resolve) => setImmediate(resolve));
    record.startedAt = this.options.now();
    record.state = "running";
    const context: JobContext<P> = {
      correlationId: record.correlationId,
      signal: controller.signal,
      report: (progress) => {
        record.progress = progress;
      },
    };
    try {
      if (controller.signal.aborted) throw new JobCanceledError();
      record.result = await work(context);
      record.state = "completed";
    } catch (error) {
      if (error instanceof JobCanceledError || controller.signal.aborted) {
        record.state = "canceled";
      } else {
        record.state = "faulted";
        record.error = error instanceof Error ? error.message : String(error);
        this.options.log(
          `Job ${record.correlationId} failed: ${error instanceof Error ? error.stack : record.error}`,
        );
      }
    } finally {
      record.completedAt = this.options.now();
      this.controllers.delete(record.correlationId);
      this.remember(record.correlationId);
    }
  }

  private remember(correlationId: string): void {
    this.finishedOrder.push(correlationId);
    while (this.finishedOrder.length > this.options.keepFinished) {
      const oldest = this.finishedOrder.shift();
      if (oldest !== undefined) this.jobs.delete(oldest);
    }
  }
}
