import { mkdirSync } from "node:fs";
import { availableParallelism } from "node:os";
import path from "node:path";
import { siblingProgram, startWorker } from "../../backend/import/parallel/start-worker.js";

/** Where the generated message `index` lives: folders of a thousand, "part-000", "part-001"… */
export function benchPartFolder(inbox: string, index: number): string {
  return path.join(inbox, `part-${String(Math.floor(index / 1000)).padStart(3, "0")}`);
}

function runRange(folder: string, from: number, to: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const program = siblingProgram(import.meta.url, "generate-zips-worker");
    if (!program) throw new Error("generate-zips-worker is missing");
    const worker = startWorker(program, { workerData: { folder, from, to } });
    worker.once("error", reject);
    worker.once("exit", (code) =>
      code === 0 ? resolve() : reject(new Error(`generator worker exited with ${code}`)),
    );
  });
}

/**
 * Writes `count` SPV downloads (`spvDownloads` from seed 1, every seal really signed) under `inbox`, a
 * thousand a folder, on every core: signing is the slow part of making them, and is not measured.
 */
export async function generateSignedSpvZips(inbox: string, count: number): Promise<void> {
  const ranges: [string, number, number][] = [];
  for (let from = 0; from < count; from += 1000) {
    const folder = benchPartFolder(inbox, from);
    mkdirSync(folder, { recursive: true });
    for (let start = from; start < Math.min(count, from + 1000); start += 250)
      ranges.push([folder, start, Math.min(count, from + 1000, start + 250)]);
  }
  const lanes = Math.max(1, availableParallelism() - 1);
  let next = 0;
  const lane = async (): Promise<void> => {
    while (next < ranges.length) {
      const range = ranges[next];
      next += 1;
      if (range) await runRange(...range);
    }
  };
  await Promise.all(Array.from({ length: lanes }, lane));
}
