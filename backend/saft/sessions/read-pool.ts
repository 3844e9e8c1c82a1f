// Reads declarations for many sessions at once, at most `size` side by side, and the reads of one
// session strictly one after another, in the order they were asked.

interface Task {
  owner: string;
  run: () => Promise<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
}

export class ReadPool {
  private readonly waiting: Task[] = [];
  private readonly running = new Map<string, Promise<void>>();

  constructor(private readonly size: number) {}

  /** Runs the read once the owner's earlier reads are done and a place in the pool is free. */
  run<T>(owner: string, read: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.waiting.push({ owner, run: read, resolve: resolve as (value: unknown) => void, reject });
      this.next();
    });
  }

  /** Reads waiting to start: all of them, or those asked before the owner's first waiting read. */
  waitingAhead(owner: string): number {
    const own = this.waiting.findIndex((task) => task.owner === owner);
    return (own < 0 ? this.waiting : this.waiting.slice(0, own)).filter((task) => task.owner !== owner)
      .length;
  }

  /** Drops the owner's waiting reads (they fail with `reason`) and waits for its running one to end. */
  async forget(owner: string, reason: Error): Promise<void> {
    for (let i = this.waiting.length - 1; i >= 0; i -= 1) {
      const task = this.waiting[i];
      if (task?.owner === owner) {
        this.waiting.splice(i, 1);
        task.reject(reason);
      }
    }
    await this.running.get(owner);
  }

  private next(): void {
    while (this.running.size < this.size) {
      const index = this.waiting.findIndex((task) => !this.running.has(task.owner));
      if (index < 0) return;
      const [task] = this.waiting.splice(index, 1);
      if (task === undefined) return;
      const done = task
        .run()
        .then(task.resolve, task.reject)
        .finally(() => {
          this.running.delete(task.owner);
          this.next();
        });
      this.running.set(task.owner, done);
    }
  }
}
