// The two measured phases of the import benchmark, run in a process of their own from a bundle of
// this file (built as the service is built, with the reading threads' programs beside it), so that
// the import runs the code the application ships rather than sources compiled as they load:
//   baseline: discovering, unzipping and parsing every file with the archive's own reader, one
//             after another, storing nothing and checking no seal;
//   import:   the service's import job (`import.queueImport`, as the API runs it) into a fresh data
//             folder whose trusted list knows the seal, so every seal is checked.
// Called as `node import-phases.mjs <task JSON>`; prints "RESULT <outcome JSON>".
import fs from "node:fs";
import path from "node:path";
import { performance } from "node:perf_hooks";
import { SignatureValidity } from "../../shell/api/wire/enumerations.js";
import { discoverSources } from "../../backend/archive/discover-sources.js";
import { readImportSource } from "../../backend/archive/read-source.js";
import { TRUSTED_CERTIFICATES_FILE } from "../../backend/archive/signatures/trusted-certificates.js";
import { createArchiveService } from "../../backend/archive-service.js";
import { openDatabase } from "../../backend/store/database.js";

export interface ImportPhaseTask {
  phase: "baseline" | "import";
  paths: string[];
  dataDir: string;
  /** The data folder's trusted list for the import phase. */
  trustedPem: string;
}

export interface ImportPhaseOutcome {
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

async function baseline(task: ImportPhaseTask): Promise<ImportPhaseOutcome> {
  const start = performance.now();
  let messages = 0;
  for await (const item of discoverSources(task.paths, { extensions: [".zip"] })) {
    if (item.type !== "source") continue;
    for await (const read of readImportSource(item.source)) if (read.type === "message") messages += 1;
  }
  return { messages, ms: performance.now() - start, peakRssMb: peakRssMb() };
}

async function importAll(task: ImportPhaseTask): Promise<ImportPhaseOutcome> {
  fs.mkdirSync(task.dataDir, { recursive: true });
  fs.writeFileSync(path.join(task.dataDir, TRUSTED_CERTIFICATES_FILE), task.trustedPem);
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
  const outcome: ImportPhaseOutcome = {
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

const task = JSON.parse(process.argv[2] ?? "{}") as ImportPhaseTask;
const outcome = task.phase === "baseline" ? await baseline(task) : await importAll(task);
console.log(`RESULT ${JSON.stringify(outcome)}`);
