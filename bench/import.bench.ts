// Import speed of the archive. Generates signed SPV ZIPs (one synthetic CIUS-RO invoice of 5 to 50
// lines and its enveloped seal each; generation is not measured), bundles the measured phases
// (`support/import-phases.ts`) as the service is built, then, for each size, runs the baseline and
// the import each in a process of its own, so that each peak resident size is its own.
// Settings: BENCH_IMPORT_SIZES (default "2000,10000"; thousands of files).
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { performance } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import { build } from "esbuild";
import { benchPartFolder, generateSignedSpvZips } from "./support/generate-zips.js";
import type { ImportPhaseOutcome, ImportPhaseTask } from "./support/import-phases.js";
import { ratio } from "./support/ratio.js";
import { benchTrustedCertificatesPem } from "./support/signed-spv-zip.js";

type Outcome = ImportPhaseOutcome;

const root = fileURLToPath(new URL("..", import.meta.url));

/** The phases' program and the reading threads' programs beside it, bundled as the build bundles the service. */
async function bundlePhases(folder: string): Promise<string> {
  const common = {
    bundle: true,
    platform: "node",
    format: "esm",
    target: "node20",
    packages: "external",
    logLevel: "warning",
    absWorkingDir: root,
  } as const;
  const program = path.join(folder, "import-phases.mjs");
  await build({ ...common, entryPoints: ["bench/support/import-phases.ts"], outfile: program });
  for (const worker of ["read-worker", "checkpoint-worker"]) {
    await build({
      ...common,
      entryPoints: [`backend/import/parallel/${worker}.ts`],
      outfile: path.join(folder, `${worker}.mjs`),
    });
  }
  return program;
}

function runPhase(program: string, task: ImportPhaseTask): Outcome {
  const answer = spawnSync(process.execPath, [program, JSON.stringify(task)], {
    encoding: "utf8",
    stdio: ["ignore", "pipe", "inherit"],
    maxBuffer: 1 << 26,
  });
  const line = answer.stdout.split("\n").find((text) => text.startsWith("RESULT "));
  if (answer.status !== 0 || !line) throw new Error(`${task.phase} run failed: ${answer.stdout}`);
  return JSON.parse(line.slice("RESULT ".length)) as Outcome;
}

const perSecond = (outcome: Outcome): number => Math.round((outcome.messages / outcome.ms) * 1000);

async function main(): Promise<void> {
  const sizes = (process.env.BENCH_IMPORT_SIZES ?? "2000,10000")
    .split(",")
    .map((text) => Math.max(1000, Math.round(Number(text) / 1000) * 1000));
  const largest = Math.max(...sizes);
  const work = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-bench-import-"));
  // Inside the project, so that the bundle finds the project's packages.
  fs.mkdirSync(path.join(root, "bench", "results"), { recursive: true });
  const bundle = fs.mkdtempSync(path.join(root, "bench", "results", "import-bundle-"));
  try {
    const program = await bundlePhases(bundle);
    const inbox = path.join(work, "inbox");
    const generating = performance.now();
    await generateSignedSpvZips(inbox, largest);
    console.log(
      `generated ${largest} signed SPV ZIPs in ${((performance.now() - generating) / 1000).toFixed(1)} s` +
        ` (${os.availableParallelism()} cores, load average ${os.loadavg()[0]?.toFixed(1)})`,
    );
    for (const size of sizes) {
      const paths = Array.from({ length: size / 1000 }, (_, part) => benchPartFolder(inbox, part * 1000));
      const dataDir = path.join(work, `data-${size}`);
      const trustedPem = benchTrustedCertificatesPem();
      const base = runPhase(program, { phase: "baseline", paths, dataDir, trustedPem });
      const full = runPhase(program, { phase: "import", paths, dataDir, trustedPem });
      fs.rmSync(dataDir, { recursive: true, force: true });
      console.log(`\n${size} files:`);
      console.log(
        `  baseline (unzip + parse, one thread): ${base.messages} messages in ${(base.ms / 1000).toFixed(2)} s` +
          ` = ${perSecond(base)} messages/s, peak resident ${base.peakRssMb} MB`,
      );
      console.log(
        `  import (queueImport into a fresh data folder): ${full.messages} messages in ${(full.ms / 1000).toFixed(2)} s` +
          ` = ${perSecond(full)} messages/s, peak resident ${full.peakRssMb} MB` +
          ` (valid seals ${full.validSeals}, errors ${full.errors})`,
      );
      console.log(
        `  import time: ${ratio(full.ms, base.ms, "the baseline", 2)}, target ≤ 3×;` +
          ` rate target ≥ 1000 messages/s: ${perSecond(full) >= 1000 ? "met" : "missed"}`,
      );
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
    fs.rmSync(bundle, { recursive: true, force: true });
  }
}

await main();
