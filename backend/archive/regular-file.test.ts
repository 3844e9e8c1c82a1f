/*
 * Exercises the regular-file reader against real paths: a 5 MiB file written once into a temporary
 * folder, plus system paths that are not ordinary files. The tests share that folder, which is
 * created before them and removed after. They cover the byte bound, cancellation between chunks
 * and the refusal of other file kinds.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { JobCanceledError } from "../jobs/job-queue.js";
import { closeFile, openRegularFile, readChunks, readRegularFile } from "./regular-file.js";

let folder: string;
const tooLarge = () => new Error("too large");

beforeAll(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-regular-"));
  fs.writeFileSync(path.join(folder, "big.bin"), Buffer.alloc(5 * 1024 * 1024, 7));
});

afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

describe("reading a regular file", () => {
  it("reads the whole file when it is within the bound", async () => {
    // The bound is inclusive: after 5 MiB a one-byte read finds the end, so nothing exceeds it.
    const bytes = await readRegularFile(path.join(folder, "big.bin"), 5 * 1024 * 1024, tooLarge);
    expect(bytes.length).toBe(5 * 1024 * 1024);
    expect(bytes.every((byte) => byte === 7)).toBe(true);
  });

  // With a bound of 16 the first buffer holds 17 bytes, and filling it proves the excess without
  // trusting the reported size.
  it("is bounded by the bytes read, not by the size the file system reports", async () => {
    // Files of /proc report a size of 0 and still hold text.
    await expect(readRegularFile("/proc/self/status", 16, tooLarge)).rejects.toThrow("too large");
    await expect(readRegularFile(path.join(folder, "big.bin"), 1024, tooLarge)).rejects.toThrow("too large");
  });

  it("stops between two chunks once the import is cancelled", async () => {
    const controller = new AbortController();
    const file = await openRegularFile(path.join(folder, "big.bin"));
    let chunks = 0;
    try {
      const reading = readChunks(
        file,
        Number.MAX_SAFE_INTEGER,
        () => {
          chunks += 1;
          // The signal is checked before each read, so aborting during the first chunk prevents a
          // second.
          controller.abort();
        },
        tooLarge,
        controller.signal,
      );
      await expect(reading).rejects.toBeInstanceOf(JobCanceledError);
    } finally {
      // readChunks leaves the descriptor open even when it throws, so the opener closes it.
      await closeFile(file);
    }
    expect(chunks).toBe(1);
  });

  it.each([
    ["a device", "/dev/zero"],
    ["a folder", "/tmp"],
  ])("refuses %s", async (_what, target) => {
    await expect(openRegularFile(target)).rejects.toThrow("is not a regular file");
  });
});
