// Loading a D406 declaration: the service's load (streamed reading, records with their cells and
// deflated XML into a session database) against a bare saxes pass over the same file, measured in the
// same run, and the peak memory of each at two sizes, to show that it does not grow with the file.
// Both run built, as the service is shipped. The two are taken in turn, several times each, and the
// medians compared, so that the machine's drift over a minute weighs on both alike.
// Settings: BENCH_D406_SIZES_MB (default 50,200), BENCH_D406_RUNS (runs of each, default 3).
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { writeD406File } from "../backend/saft/read/test-fixtures/d406-fixture.js";
import { ratio } from "./support/ratio.js";

const sizes = (process.env.BENCH_D406_SIZES_MB ?? "50,200").split(",").map(Number);
const runs = Math.max(1, Number(process.env.BENCH_D406_RUNS ?? "3"));
const work = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-bench-d406-"));
const support = path.join(path.dirname(new URL(import.meta.url).pathname), "support");
const built = path.join(work, "built");

interface Figures {
  ms: number;
  records: number;
  maxRssMb: number;
}

function run(args: string[]): string {
  const result = spawnSync(process.execPath, args, { encoding: "utf8" });
  if (result.status !== 0) throw new Error(`${args.join(" ")} failed: ${result.stderr}`);
  return result.stdout;
}

function measure(mode: "saxes" | "load", file: string): Figures {
  const output = run([path.join(built, "d406-load-phase.mjs"), mode, file]);
  return JSON.parse(output.trim().split("\n").at(-1) ?? "{}") as Figures;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

const seconds = (ms: number) => (ms / 1000).toFixed(2);

try {
  run([path.join(support, "build-load-phase.mjs"), built]);
  for (const megabytes of sizes) {
    const file = path.join(work, `d406-${megabytes}mb.xml`);
    writeD406File(file, megabytes * 1_000_000);
    const bytes = fs.statSync(file).size;
    const baselines: Figures[] = [];
    const loads: Figures[] = [];
    for (let turn = 0; turn < runs; turn += 1) {
      baselines.push(measure("saxes", file));
      loads.push(measure("load", file));
    }
    const rate = (ms: number) => (bytes / 1_000_000 / (ms / 1000)).toFixed(1);
    const summary = (name: string, figures: Figures[]) => {
      const ms = median(figures.map((figures) => figures.ms));
      const times = figures.map((figures) => seconds(figures.ms)).join(", ");
      const peak = Math.max(...figures.map((figures) => figures.maxRssMb));
      return `  ${name}: median ${seconds(ms)} s (${rate(ms)} MB/s; runs ${times} s), peak ${peak.toFixed(0)} MB`;
    };
    const turns = loads.map((load, turn) => (load.ms / (baselines[turn]?.ms ?? load.ms)).toFixed(2));
    console.log(
      `D406 of ${(bytes / 1_000_000).toFixed(0)} MB, ${loads[0]?.records ?? 0} records, ${runs} runs of each in turn:`,
    );
    console.log(summary("bare saxes pass", baselines));
    console.log(summary("load", loads));
    console.log(
      `  ratio: load ${ratio(median(loads.map((load) => load.ms)), median(baselines.map((baseline) => baseline.ms)), "the saxes pass", 2)}` +
        `; turn by turn ${turns.join(", ")}×`,
    );
    fs.rmSync(file, { force: true });
  }
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
