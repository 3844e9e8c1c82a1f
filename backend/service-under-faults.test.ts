/*
 * Runs the real service as a child process and checks two hard situations: importing special files
 * that never end or never deliver, and being told to stop in the middle of a large import. The
 * setup fills a shared inbox with generated archives and creates one data folder, which the
 * services of both tests use in turn. Each test waits for the port announced on stdout, queues an
 * import over HTTP, polls it by correlation id and kills the process at the end.
 */
import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ImportJobStatus, ImportQueueResult } from "../shell/api/wire/enumerations.js";
import type { ImportProgressAnswer, ImportQueueAnswer } from "../shell/api/wire/records/import.js";
import { notRegularFileMessage } from "./archive/regular-file.js";
import { makeInvoiceModel } from "./archive/test-fixtures/invoice-model.js";
import { spvZip } from "./archive/test-fixtures/spv-fixtures.js";
import { renderUblInvoice } from "./archive/test-fixtures/ubl-fixture.js";

const main = fileURLToPath(new URL("./main.ts", import.meta.url));
/**
 * Large enough that the import is still running when the stop test sees its first processed
 * invoice; with a handful of files the job could complete before the signal is sent.
 */
const fileCount = 400;
/** The service's own limit for ending after SIGTERM, with room for a loaded machine. */
const stopLimitMs = 3000 + 1500;
let dataDir: string;
let inbox: string;

beforeAll(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-stop-"));
  inbox = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-stop-in-"));
  // File name, upload id and invoice number all follow the index: 0 gives 5400000000.zip with S-0,
  // and 399 gives 5400000399.zip with S-399.
  for (let index = 0; index < fileCount; index += 1) {
    const uploadId = String(5_400_000_000 + index);
    const invoice = { ...makeInvoiceModel(index + 100, { lineCount: 40 }), number: `S-${index}` };
    fs.writeFileSync(path.join(inbox, `${uploadId}.zip`), spvZip(uploadId, renderUblInvoice(invoice)));
  }
});

afterAll(() => {
  fs.rmSync(dataDir, { recursive: true, force: true });
  fs.rmSync(inbox, { recursive: true, force: true });
});

/**
 * Settles on whichever comes first, the ready line or the exit. An exit after readiness still
 * calls reject, but a settled promise ignores it.
 */
function portOf(service: ChildProcess): Promise<number> {
  return new Promise((resolve, reject) => {
    let buffered = "";
    service.stdout?.on("data", (chunk: Buffer) => {
      // A chunk can end anywhere, so the marker is sought in all output received so far.
      buffered += chunk.toString();
      const match = /SERVER_READY\|\|PORT=(\d+)/.exec(buffered);
      if (match) resolve(Number(match[1]));
    });
    service.once("exit", (code) =>
      reject(new Error(`the service ended with ${String(code)} before it was ready`)),
    );
  });
}

interface RunningService {
  process: ChildProcess;
  ended: Promise<number | null>;
  call<T>(url: string, body?: unknown): Promise<T>;
}

/** The service as the host launches it, over the test's data folder. */
async function startService(): Promise<RunningService> {
  // Runs the TypeScript entry point through the tsx loader. Only stdout is piped, for the ready
  // line; stderr is ignored, so no unread pipe can fill up and stall the service.
  const service = spawn(process.execPath, ["--import", "tsx", main], {
    env: { ...process.env, VELARIN_DATA_DIR: dataDir },
    stdio: ["ignore", "pipe", "ignore"],
  });
  // Registered before the wait for the port, so an exit at any later time is caught. The code is
  // null when a signal ended the process.
  const ended = new Promise<number | null>((resolve) => service.once("exit", (code) => resolve(code)));
  const port = await portOf(service);
  const call = async <T>(url: string, body?: unknown): Promise<T> =>
    (await (
      await fetch(`http://127.0.0.1:${port}/api/${url}`, {
        method: body === undefined ? "GET" : "POST",
        headers: { "content-type": "application/json" },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
    ).json()) as T;
  return { process: service, ended, call };
}

async function queue(service: RunningService, paths: string[]): Promise<string> {
  // The id is chosen on this side, so the caller can poll the job without taking anything from the
  // answer.
  const correlationId = crypto.randomUUID();
  const queued = await service.call<ImportQueueAnswer>("import/queue-job", {
    correlationId,
    paths,
    addToWatched: false,
    directoryExtensionFilter: [".zip", ".xml"],
  });
  expect(queued.type).toBe(ImportQueueResult.Started);
  return correlationId;
}

describe("the service under faults", () => {
  it("ends imports of a link to /dev/zero and of a named pipe with an error within seconds, answering meanwhile", async () => {
    const special = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-faults-"));
    // Reading /dev/zero never reaches an end, and opening a pipe without a writer blocks, so an
    // import that simply read these files would not finish.
    fs.symlinkSync("/dev/zero", path.join(special, "zero.zip"));
    execFileSync("mkfifo", [path.join(special, "pipe.xml")]);
    const service = await startService();
    try {
      for (const name of ["zero.zip", "pipe.xml"]) {
        const started = Date.now();
        const correlationId = await queue(service, [path.join(special, name)]);
        let progress: ImportProgressAnswer;
        // Gives up after five seconds, so a stuck import fails the status assertion below instead
        // of running into the test's timeout.
        do {
          // Asked in every round, because an import that blocked the event loop would leave this
          // request unanswered.
          expect(await service.call("health/ping")).toBeDefined();
          progress = await service.call(`import/get-job-progress?correlationId=${correlationId}`);
        } while (progress.stats?.status !== ImportJobStatus.Complete && Date.now() - started < 5000);
        expect(progress.stats).toMatchObject({
          status: ImportJobStatus.Complete,
          errorCounts: { failedRead: 1 },
        });
        const errors = await service.call(
          `import/list-job-errors?importJobId=${String(progress.importJobId)}`,
        );
        expect(errors).toMatchObject([{ fileName: name, errorSummary: notRegularFileMessage }]);
        expect(Date.now() - started).toBeLessThan(5000);
      }
    } finally {
      service.process.kill("SIGKILL");
      fs.rmSync(special, { recursive: true, force: true });
    }
  }, 60_000);

  it("ends within its limit when asked to stop during an import", async () => {
    const service = await startService();
    try {
      const correlationId = await queue(service, [inbox]);
      for (;;) {
        const progress = await service.call<ImportProgressAnswer>(
          `import/get-job-progress?correlationId=${correlationId}`,
        );
        // A completed import here would mean that the stop is no longer tested against running
        // work.
        expect(progress.stats?.status).not.toBe(ImportJobStatus.Complete);
        if ((progress.stats?.processedCounts.invoices ?? 0) > 0) break;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      const asked = Date.now();
      service.process.kill("SIGTERM");
      // Zero shows that the service handled SIGTERM and exited by itself; being ended by the
      // signal would give null.
      expect(await service.ended).toBe(0);
      expect(Date.now() - asked).toBeLessThan(stopLimitMs);
    } finally {
      // Matters when an assertion above failed and the service still runs; after a normal exit it
      // has no effect.
      service.process.kill("SIGKILL");
    }
  }, 60_000);
});
