// The program of a thread that reads a loaded declaration's audit (`audit-thread.ts`): on a read-only
// connection of its own to the database and its side files, each request's checks are run on its
// statements and what they found is answered, for the service's thread to write.
import Database from "better-sqlite3";
import { parentPort, workerData } from "node:worker_threads";
import { sideFilePath, sideFiles } from "../store/saft-database.js";
import type { AuditAnswer, AuditRequest } from "./audit-thread.js";
import { checksOf } from "./statement-audit.js";

const port = parentPort;
if (port === null) throw new Error("audit-worker runs as a worker thread");
const file = (workerData as { file: string }).file;
const db = new Database(file, { readonly: true, fileMustExist: true });
db.pragma("busy_timeout = 5000");
for (const { schema } of sideFiles) {
  db.prepare(`ATTACH DATABASE ? AS ${schema}`).run(sideFilePath(file, schema));
}

port.on("message", (request: AuditRequest | { kind: "close" }) => {
  if (request.kind === "close") {
    db.close();
    port.close();
    return;
  }
  let answer: AuditAnswer;
  try {
    answer = {
      kind: "audited",
      results: request.scopes.map((scope) => checksOf(db, scope, request.ruleIds)),
    };
  } catch (error) {
    answer = {
      kind: "failed",
      text: error instanceof Error ? (error.stack ?? error.message) : String(error),
    };
  }
  port.postMessage(answer);
});
