// Import speed of the archive. Generates signed SPV ZIPs (one synthetic CIUS-RO invoice of 5 to 50
// lines and its enveloped seal each; generation is not measured), then, for each size, in processes
// of their own so that each peak resident size is its own:
//   baseline: discovering, unzipping and parsing every file with the archive's own reader, one after
//             another, storing nothing and checking no seal;
//   import:   the service's import job (`import.queueImport`, as the API runs it) over the same files
//             into a fresh data folder whose trusted list knows the seal, so every seal is checked.
// Settings: BENCH_IMPORT_SIZES (default "2000,10000"; thousands of files).
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { performance } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import { SignatureValidity } from "../shell/api/wire/enumerations.js";
import { discoverSources } from "../backend/archive/discover-sources.js";
import { readImportSource } from "../backend/archive/read-source.js";
import { TRUSTED_CERTIFICATES_FILE } from "../backend/archive/signatures/trusted-certificates.js";
import { createArchiveService } from "../backend/archive-service.js";
import { openDatabase } from "../backend/store/database.js";
import { benchPartFolder, generateSignedSpvZips } from "./support/generate-zips.js";
import { benchTrustedCertificatesPem } from "./support/signed-spv-zip.js";

interface Task {
  phase: "baseline" | "import";
  paths: string[];
  dataDir: string;
}

interface Outcome {
  messages: number;
  ms: number;
  peakRssMb: number;
  /** Import only: messages whose seal checked as valid, and import errors. */
  validSeals?: number;
  errors?: number;
}

function peakRssMb(): number {
  return Math.round(process.resourceUsage().maxRSS / 1024);
}

async function baseline(task: Task): Promise<Outcome> {
  const start = performance.now();
  let messages = 0;
  for await (const item of discoverSources(task.paths, { extensions: [".zip"] })) {
    if (item.type !== "source") continue;
    for await (const read of readImportSource(item.source)) if (read.type === "message") messages += 1;
  }
  return { messages, ms: performance.now() - start, peakRssMb: peakRssMb() };
}

async function importAll(task: Task): Promise<Outcome> {
  fs.mkdirSync(task.dataDir, { recursive: true });
  fs.writeFileSync(path.join(task.dataDir, TRUSTED_CERTIFICATES_FILE), benchTrustedCertificatesPem());
  const db = openDatabase(task.dataDir);
  const archive = createArchiveService(db, task.dataDir, (line) => console.error(line));
  const start = performance.now();
  const queued = await archive.imports.queueImport({
    correlationId: "bench-import",
    paths: task.paths,
    addToWatched: false,
    directoryExtensionFilter: [".zip"],
  });
  await archive.imports.idle();
  const ms = performance.now() - start;
  const stats = archive.imports.progress(queued.correlationId).stats;
  const validSeals = db
    .prepare<[number], { n: number }>("SELECT count(*) AS n FROM messages WHERE signature_status = ?")
    .get(SignatureValidity.Valid)?.n;
  const outcome: Outcome = {
    messages: stats?.processedCounts.invoices ?? 0,
    ms,
    peakRssMb: peakRssMb(),
    validSeals: validSeals ?? 0,
    errors: stats?.errorCounts.total ?? -1,
  };
  await archive.imports.stop();
  db.close();
  return outcome;
}

function runChild(task: Task): Outcome {
  const answer = spawnSync(
    process.execPath,
    [...process.execArgv, fileURLToPath(import.meta.url), "--child", JSON.stringify(task)],
    { encoding: "utf8", stdio: ["ignore", "pipe", "inherit"], maxBuffer: 1 << 26 },
  );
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
  try {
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
      const base = runChild({ phase: "baseline", paths, dataDir });
      const full = runChild({ phase: "import", paths, dataDir });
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
        `  import / baseline time: ${(full.ms / base.ms).toFixed(2)}× (target ≤ 3×);` +
          ` rate target ≥ 1000 messages/s: ${perSecond(full) >= 1000 ? "met" : "missed"}`,
      );
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

const childAt = process.argv.indexOf("--child");
if (childAt >= 0) {
  const task = JSON.parse(process.argv[childAt + 1] ?? "{}") as Task;
  const outcome = task.phase === "baseline" ? await baseline(task) : await importAll(task);
  console.log(`RESULT ${JSON.stringify(outcome)}`);
} else {
  await main();
}
