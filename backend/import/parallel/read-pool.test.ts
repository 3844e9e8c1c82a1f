/*
 * Runs `ReadPool` with real worker threads: its answers are compared with those of `runReadTask`
 * called directly, then idle threads are left to end, and last a program that dies on its first
 * message shows how failures reach the caller.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { pathToFileURL } from "node:url";
import { afterAll, describe, expect, it, vi } from "vitest";
import { spvDownloads } from "../../archive/test-fixtures/spv-downloads.js";
import { ReadPool } from "./read-pool.js";
import { type ReadTask, ReadTaskContext, runReadTask } from "./read-task.js";

const folder = mkdtempSync(path.join(tmpdir(), "velarin-read-pool-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/**
 * The downloads are written to disk because a task carries only a path, which the thread opens
 * itself.
 */
const paths = [...spvDownloads(6, { seed: 7 })].map((download) => {
  const file = path.join(folder, download.fileName);
  writeFileSync(file, download.bytes);
  return file;
});

const trustedPem = readFileSync(
  new URL("../../archive/signatures/test-fixtures/seal.cert.pem", import.meta.url),
  "utf8",
);

const task = (file: string): ReadTask => ({
  path: file,
  trustedPem,
  dataDir: path.join(folder, "data"),
  maxZipBytes: 1024 * 1024,
  maxReadBytes: 1024 * 1024,
});

describe("reading threads", () => {
  it("answer every task as reading it here does", async () => {
    const pool = new ReadPool({ size: 2 });
    try {
      // All six tasks are handed out at once: the first two each start a thread, and the other
      // four go to the least loaded one until both hold the default of three.
      const answers = await Promise.all(paths.map((file) => pool.run(task(file))));
      const context = new ReadTaskContext();
      const here = await Promise.all(paths.map((file) => runReadTask(task(file), context)));
      // Crossing from a thread is a structured clone (buffers arrive as plain byte arrays).
      expect(answers).toEqual(structuredClone(here));
    } finally {
      await pool.close();
    }
  });

  it("end once they have been without work for a while", async () => {
    const pool = new ReadPool({ size: 2, idleMs: 300 });
    await Promise.all(paths.slice(0, 2).map((file) => pool.run(task(file))));
    expect(pool.threadCount).toBeGreaterThan(0);
    await vi.waitFor(() => expect(pool.threadCount).toBe(0), { timeout: 5_000 });
    // Both threads have ended by now, so this task makes the pool start a new one.
    expect((await pool.run(task(paths[2] ?? ""))).kind).toBe("read");
    await pool.close();
  });

  it("fail the task of a thread that dies, and refuse work once closed", async () => {
    const program = path.join(folder, "dying-worker.mjs");
    // Exits without answering, so the task can only be settled by the thread's exit event.
    writeFileSync(
      program,
      'import { parentPort } from "node:worker_threads";\nparentPort.on("message", () => process.exit(3));\n',
    );
    const pool = new ReadPool({ size: 1, program: pathToFileURL(program) });
    await expect(pool.run(task(paths[0] ?? ""))).rejects.toThrow(/exited with code 3/);
    // The dead thread leaves the pool before its task is rejected, so even with size 1 there is
    // room for a new thread, which dies the same way.
    await expect(pool.run(task(paths[1] ?? ""))).rejects.toThrow(/exited with code 3/);
    await pool.close();
    // Rejected before any thread is started, hence the different message.
    await expect(pool.run(task(paths[0] ?? ""))).rejects.toThrow(/closed/);
  });
});
