// One measured phase of the D406 load benchmark, in a process of its own so that its peak memory is
// its own: "saxes" (a bare streaming tokenising pass over the file) or "load" (the service's load into
// a fresh session database, timed until it returns and the database is closed; removing the folder
// afterwards is the benchmark's own tidying and is not timed). Prints one JSON line: {ms, records,
// maxRssMb}.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { performance } from "node:perf_hooks";
import { SaxesParser } from "saxes";
import { loadDeclarations } from "../../backend/saft/load-declarations.js";
import { StatementStore } from "../../backend/saft/store/statement-store.js";
import { openSaftDatabase } from "../../backend/saft/store/saft-database.js";

const [mode, file] = process.argv.slice(2);
if (file === undefined || (mode !== "saxes" && mode !== "load")) throw new Error("usage: saxes|load <file>");

const start = performance.now();
let records = 0;
let ms: number;
if (mode === "saxes") {
  const parser = new SaxesParser({ position: true });
  parser.on("opentag", () => (records += 1));
  const decoder = new TextDecoder("utf-8");
  for await (const chunk of fs.createReadStream(file, { highWaterMark: 1024 * 1024 })) {
    parser.write(decoder.decode(chunk as Buffer, { stream: true }));
  }
  parser.close();
  ms = performance.now() - start;
} else {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-bench-d406-"));
  const db = openSaftDatabase(folder, "session.sqlite");
  try {
    const outcome = await loadDeclarations(new StatementStore(db), file, path.basename(file), {
      keepFailed: false,
    });
    if (outcome.errors.length > 0) throw new Error(outcome.errors.join("; "));
    records = outcome.statements[0]?.recordCount ?? 0;
  } finally {
    db.close();
    ms = performance.now() - start;
    fs.rmSync(folder, { recursive: true, force: true });
  }
}
console.log(JSON.stringify({ ms, records, maxRssMb: process.resourceUsage().maxRSS / 1024 }));
