// The backend of a window test, reached on its loopback port as the page reaches it.
import { randomUUID } from "node:crypto";
import { ImportJobStatus } from "../../shell/api/wire/enumerations.js";

/** A JSON call: GET without a body, POST with one; the answer's JSON. */
export async function callBackend(port: string, pathAndQuery: string, body?: unknown): Promise<unknown> {
  const answer = await fetch(`http://127.0.0.1:${port}/${pathAndQuery}`, {
    method: body === undefined ? "GET" : "POST",
    headers: body === undefined ? {} : { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return answer.json();
}

/** Long enough for a small import on a loaded machine; a job still running then is stuck. */
const importLimitMs = 60_000;

/** Follows an import job until it completes; a job that faults, is cancelled or never completes fails the test. */
export async function waitForImport(port: string, correlationId: string): Promise<void> {
  const giveUpAt = Date.now() + importLimitMs;
  let progress: unknown = null;
  while (Date.now() < giveUpAt) {
    progress = await callBackend(port, `api/import/get-job-progress?correlationId=${correlationId}`);
    const status = (progress as { stats: { status: number } | null }).stats?.status;
    if (status === ImportJobStatus.Complete) return;
    if (status === ImportJobStatus.Faulted || status === ImportJobStatus.Canceled) {
      throw new Error(`the import did not complete: ${JSON.stringify(progress)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`the import did not complete in ${importLimitMs / 1000} s: ${JSON.stringify(progress)}`);
}

/** Imports a folder through the backend, as the import menu does, and waits until the job completes. */
export async function importFolder(port: string, folder: string): Promise<void> {
  const correlationId = randomUUID();
  await callBackend(port, "api/import/queue-job", {
    correlationId,
    paths: [folder],
    addToWatched: false,
    directoryExtensionFilter: [".zip", ".xml"],
  });
  await waitForImport(port, correlationId);
}
