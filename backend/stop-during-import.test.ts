/*
 * Starts the service's main script as a child process, has it import a folder of 400 generated
 * zips, and sends SIGTERM once invoices are being counted. The process must then exit with code 0
 * inside the limit. The input folder is filled once before the test, the port is read from the
 * child's output, and the import is started and watched over HTTP on that port.
 */
import { type ChildProcess, spawn } from "node:child_process";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ImportJobStatus, ImportQueueResult } from "../shell/api/wire/enumerations.js";
import { makeInvoiceModel } from "./archive/test-fixtures/invoice-model.js";
import { spvZip } from "./archive/test-fixtures/spv-fixtures.js";
import { renderUblInvoice } from "./archive/test-fixtures/ubl-fixture.js";

const main = fileURLToPath(new URL("./main.ts", import.meta.url));
/**
 * The import has to be still running when the signal goes out: if all files were done between two
 * polls, the check against Complete in the loop would fail.
 */
const fileCount = 400;
/** The service's own limit for ending after SIGTERM, with room for a loaded machine. */
const stopLimitMs = 3000 + 1500;
let dataDir: string;
let inbox: string;

beforeAll(() => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-stop-"));
  inbox = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-stop-in-"));
  for (let index = 0; index < fileCount; index += 1) {
    // Gives 5400000000 for the first file and 5400000399 for the last, so no two zips share a name
    // or an upload id.
    const uploadId = String(5_400_000_000 + index);
    const invoice = { ...makeInvoiceModel(index + 100, { lineCount: 40 }), number: `S-${index}` };
    fs.writeFileSync(path.join(inbox, `${uploadId}.zip`), spvZip(uploadId, renderUblInvoice(invoice)));
  }
});

afterAll(() => {
  fs.rmSync(dataDir, { recursive: true, force: true });
  fs.rmSync(inbox, { recursive: true, force: true });
});

function portOf(service: ChildProcess): Promise<number> {
  return new Promise((resolve, reject) => {
    let buffered = "";
    // Output comes in arbitrary chunks, so the search runs over all text so far and finds a marker
    // that was split between two of them.
    service.stdout?.on("data", (chunk: Buffer) => {
      buffered += chunk.toString();
      const match = /SERVER_READY\|\|PORT=(\d+)/.exec(buffered);
      if (match) resolve(Number(match[1]));
    });
    // Without this a service that fails at start would leave the promise pending. Once the port
    // has resolved it, a later exit changes nothing here.
    service.once("exit", (code) =>
      reject(new Error(`the service ended with ${String(code)} before it was ready`)),
    );
  });
}

describe("the service asked to stop during an import", () => {
  it("ends within its limit, and the import is recorded as not complete", async () => {
    const service = spawn(process.execPath, ["--import", "tsx", main], {
      env: { ...process.env, VELARIN_DATA_DIR: dataDir },
      stdio: ["ignore", "pipe", "ignore"],
    });
    // Listens from the start, so an exit at any moment is seen. The code is null when a signal
    // ended the process, which would fail the check for 0.
    const ended = new Promise<number | null>((resolve) => service.once("exit", (code) => resolve(code)));
    try {
      const port = await portOf(service);
      const call = async (url: string, body?: unknown) =>
        (
          await fetch(`http://127.0.0.1:${port}/api/${url}`, {
            method: body === undefined ? "GET" : "POST",
            headers: { "content-type": "application/json" },
            body: body === undefined ? undefined : JSON.stringify(body),
          })
        ).json();
      const correlationId = crypto.randomUUID();
      const queued = await call("import/queue-job", {
        correlationId,
        paths: [inbox],
        addToWatched: false,
        directoryExtensionFilter: [".zip"],
      });
      expect(queued.type).toBe(ImportQueueResult.Started);
      for (;;) {
        const progress = await call(`import/get-job-progress?correlationId=${correlationId}`);
        expect(progress.stats.status).not.toBe(ImportJobStatus.Complete);
        if (progress.stats.processedCounts.invoices > 0) break;
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      const asked = Date.now();
      service.kill("SIGTERM");
      expect(await ended).toBe(0);
      expect(Date.now() - asked).toBeLessThan(stopLimitMs);
    } finally {
      // Keeps a failed check from leaving the child running; after a normal exit it does nothing.
      service.kill("SIGKILL");
    }
  }, 60_000);
});
