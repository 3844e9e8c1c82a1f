// The backend program of the resources folder, launched as the host launches it.
import type { ChildProcess } from "node:child_process";
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { backendExecutable, startBackend } from "../support/backend-process.js";

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
}

/**
 * Resolves with whatever status comes back, so a refusal can be asserted like a success; it
 * rejects only when the request itself fails.
 */
function request(port: number, method: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: "127.0.0.1", port, method, path: "/api/health/ping", headers },
      (res) => {
        // The body is not needed, but it has to be consumed, or "end" would not fire and the
        // promise would stay pending.
        res.resume();
        res.on("end", () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
      },
    );
    req.on("error", reject);
    req.end();
  });
}

function exited(child: ChildProcess, withinMs: number): Promise<boolean> {
  // A process that has already ended emits no further "exit", so waiting for it would run into the
  // timeout and wrongly give false.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve(true);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), withinMs);
    child.once("exit", () => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}

describe("the backend under dist/resources/api", () => {
  let parent: ChildProcess;
  let backend: ChildProcess;
  let dataDir: string;
  let port: number;

  beforeAll(async () => {
    expect(fs.existsSync(backendExecutable), "run `npm run build` first").toBe(true);
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-e2e-backend-"));
    ({ parent, backend, port } = await startBackend(dataDir));
  });

  afterAll(() => {
    // The last test may have ended both processes already; signalling an ended child does no harm.
    parent.kill("SIGKILL");
    backend.kill("SIGKILL");
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it("answers the health path on the loopback address", async () => {
    const answer = await request(port, "GET");
    expect(answer.status).toBeGreaterThanOrEqual(200);
    expect(answer.status).toBeLessThan(300);
  });

  it.each(["GET", "OPTIONS"])(
    "gives a foreign origin's %s no Access-Control-Allow-Origin",
    async (method) => {
      const answer = await request(port, method, {
        Origin: "http://evil.example",
        "Access-Control-Request-Method": "GET",
      });
      // Node gives header names in lower case, hence the spelling of the key.
      expect(answer.headers["access-control-allow-origin"]).toBeUndefined();
    },
  );

  it("refuses a foreign Host header", async () => {
    const answer = await request(port, "GET", { Host: `evil.example:${port}` });
    expect(answer.status).toBe(403);
  });

  // Has to stay last: it kills the parent that the backend shared by the other tests depends on.
  it("ends by itself within a few seconds once its parent process has ended", async () => {
    parent.kill("SIGKILL");
    expect(await exited(backend, 5000)).toBe(true);
  });
});
