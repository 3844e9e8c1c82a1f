/*
 * Drives `JobQueue` through its states with work held at a gate, so that a job can be looked at
 * while queued, running and finished without relying on timing. Each test starts jobs, opens the
 * gate and awaits `idle` before reading the final records, which the queue keeps only up to
 * `keepFinished`.
 */
import { describe, expect, it } from "vitest";
import { JobQueue, throwIfCanceled, type JobContext } from "./job-queue.js";

/** Work that waits at a gate the test opens, reporting its progress before and after. */
function gatedWork() {
  // The promise runs its callback at once, so `open` is assigned before `gatedWork` returns. One
  // gate serves every job given the same `work`: once opened, later jobs pass straight through.
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  const work = async (context: JobContext<number>) => {
    context.report(10);
    await gate;
    throwIfCanceled(context.signal);
    context.report(100);
    return "done";
  };
  return { work, open: () => open() };
}

describe("JobQueue", () => {
  it("knows a job from the moment it is queued and carries its progress to the result", async () => {
    const queue = new JobQueue<number, string>({ concurrency: 1, keepFinished: 10 });
    const { work, open } = gatedWork();
    expect(queue.start("a", 0, work)).toBe("started");
    expect(queue.get("a")).toMatchObject({ state: "queued", progress: 0 });
    // The queue defers the work with a `setImmediate` of its own, queued earlier than this one, so
    // by now the work has reported 10 and waits at the gate.
    await new Promise((resolve) => setImmediate(resolve));
    expect(queue.get("a")).toMatchObject({ state: "running", progress: 10 });
    open();
    await queue.idle();
    expect(queue.get("a")).toMatchObject({ state: "completed", progress: 100, result: "done" });
    expect(queue.get("a")?.completedAt).toBeInstanceOf(Date);
  });

  it("refuses a second job while one runs, and a correlation id it already knows", async () => {
    const queue = new JobQueue<number, string>({ concurrency: 1, keepFinished: 10 });
    const { work, open } = gatedWork();
    queue.start("a", 0, work);
    // A job takes its place as soon as it is started, so "a" already fills the single slot
    // although its work has not begun.
    expect(queue.start("b", 0, work)).toBe("busy");
    open();
    await queue.idle();
    // The finished record of "a" is still kept, and a known id is refused before free slots are
    // even considered.
    expect(queue.start("a", 0, work)).toBe("duplicate");
    expect(queue.start("b", 0, work)).toBe("started");
    await queue.idle();
  });

  it("cancels a running job and records a failing one with its reason", async () => {
    const lines: string[] = [];
    const queue = new JobQueue<number, string>({
      concurrency: 2,
      keepFinished: 10,
      log: (l) => lines.push(l),
    });
    const { work, open } = gatedWork();
    queue.start("cancelled", 0, work);
    queue.start("failing", 0, () => Promise.reject(new Error("disk full")));
    // Nothing has been awaited since `start`, so the job is still queued; its controller exists
    // from the start, and the queue checks the signal before calling the work.
    expect(queue.cancel("cancelled")).toBe(true);
    open();
    await queue.idle();
    expect(queue.get("cancelled")?.state).toBe("canceled");
    expect(queue.get("failing")).toMatchObject({ state: "faulted", error: "disk full" });
    // The controller is dropped when a job ends, leaving nothing to cancel.
    expect(queue.cancel("cancelled")).toBe(false);
    expect(lines.some((line) => line.includes("disk full"))).toBe(true);
  });

  it("forgets the oldest finished jobs beyond its limit", async () => {
    const queue = new JobQueue<number, string>({ concurrency: 1, keepFinished: 2 });
    // Each job must end before the next starts, or the single slot would answer "busy". After the
    // third, the finished list 1, 2, 3 exceeds the limit of 2 and drops "1".
    for (const id of ["1", "2", "3"]) {
      queue.start(id, 0, async () => id);
      await queue.idle();
    }
    expect([queue.get("1"), queue.get("2")?.result, queue.get("3")?.result]).toEqual([undefined, "2", "3"]);
  });
});
