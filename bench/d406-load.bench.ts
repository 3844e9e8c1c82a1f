// Loading a D406 declaration: the service's load (streamed reading, records with their cells and
// deflated XML into a session database) against a bare saxes pass over the same file, measured in the
// same run, and the peak memory of each at two sizes, to show that it does not grow with the file.
// Setting: BENCH_D406_SIZES_MB (default 50,200).
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { writeD406File } from "../backend/saft/read/test-fixtures/d406-fixture.js";
import { ratio } from "./support/ratio.js";

const sizes = (process.env.BENCH_D406_SIZES_MB ?? "50,200").split(",").map(Number);
const work = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-bench-d406-"));
const phase = path.join(path.dirname(new URL(import.meta.url).pathname), "support", "d406-load-phase.ts");

interface Figures {
  ms: number;
  records: number;
  maxRssMb: number;
}

function measure(mode: "saxes" | "load", file: string): Figures {
  const result = spawnSync(process.execPath, ["--import", "tsx", phase, mode, file], { encoding: "utf8" });
  if (result.status !== 0) throw new Error(`${mode} failed: ${result.stderr}`);
  return JSON.parse(result.stdout.trim().split("\n").at(-1) ?? "{}") as Figures;
}

try {
  for (const megabytes of sizes) {
    const file = path.join(work, `d406-${megabytes}mb.xml`);
    writeD406File(file, megabytes * 1_000_000);
    const bytes = fs.statSync(file).size;
    const baseline = measure("saxes", file);
    const load = measure("load", file);
    const rate = (figures: Figures) => (bytes / 1_000_000 / (figures.ms / 1000)).toFixed(1);
    console.log(`D406 of ${(bytes / 1_000_000).toFixed(0)} MB, ${load.records} records:`);
    console.log(
      `  bare saxes pass: ${(baseline.ms / 1000).toFixed(2)} s (${rate(baseline)} MB/s), peak ${baseline.maxRssMb.toFixed(0)} MB`,
    );
    console.log(
      `  load: ${(load.ms / 1000).toFixed(2)} s (${rate(load)} MB/s), peak ${load.maxRssMb.toFixed(0)} MB` +
        ` (${ratio(load.ms, baseline.ms, "the saxes pass")})`,
    );
    fs.rmSync(file, { force: true });
  }
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
