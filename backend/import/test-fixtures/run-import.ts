// Imports a folder into a data folder and reports each stored invoice on standard output, so that a
// test can kill the process in the middle of the job.
import { createArchiveService } from "../../archive-service.js";
import { openDatabase } from "../../store/database.js";

const [dataDir, inbox] = process.argv.slice(2);
if (!dataDir || !inbox) throw new Error("usage: run-import <data folder> <inbox>");
const db = openDatabase(dataDir);
const archive = createArchiveService(db, dataDir, () => undefined);
const queued = await archive.imports.queueImport({
  correlationId: "killed",
  paths: [inbox],
  addToWatched: false,
  directoryExtensionFilter: [".zip"],
});
let reported = 0;
const timer = setInterval(() => {
  const stored = archive.imports.progress(queued.correlationId).stats?.processedCounts.invoices ?? 0;
  if (stored !== reported) {
    reported = stored;
    process.stdout.write(`stored ${stored}\n`);
  }
}, 1);
await archive.imports.idle();
clearInterval(timer);
process.stdout.write("done\n");
