// Runs every benchmark under bench/ (files named *.bench.ts), one after another, each in a process of
// its own so that one's memory does not weigh on the next. Each prints its own figures.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "..");
const only = process.argv.slice(2);

function findBenchmarks(folder) {
  if (!fs.existsSync(folder)) return [];
  return fs
    .readdirSync(folder, { withFileTypes: true })
    .flatMap((entry) => {
      const file = path.join(folder, entry.name);
      if (entry.isDirectory()) return findBenchmarks(file);
      return entry.name.endsWith(".bench.ts") ? [file] : [];
    })
    .sort();
}

const benchmarks = findBenchmarks(path.join(root, "bench")).filter(
  (file) => only.length === 0 || only.some((name) => file.includes(name)),
);
if (benchmarks.length === 0) {
  console.error("No benchmark found under bench/.");
  process.exit(1);
}
let failed = 0;
for (const file of benchmarks) {
  console.log(`\n== ${path.relative(root, file)}`);
  const result = spawnSync(process.execPath, ["--expose-gc", "--import", "tsx", file], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, TZ: "Europe/Bucharest" },
  });
  if (result.status !== 0) failed++;
}
process.exit(failed === 0 ? 0 : 1);
