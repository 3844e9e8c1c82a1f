// The backend in web host mode as browser tests meet it: the built page served on a free loopback port,
// with a data folder of its own that goes when the service stops.
import { spawn, type ChildProcess } from "node:child_process";
import fs from "node:fs";
import net from "node:net";
import os from "node:os";
import path from "node:path";
import { repositoryRoot } from "./test-pages.js";

export interface RunningWebService {
  /** The page's address, ending in "/". */
  base: string;
  dataDir: string;
  /** What the service printed so far, for failure messages. */
  output: () => string;
  stop: () => Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

async function waitForHealth(base: string, withinMs: number): Promise<void> {
  const deadline = Date.now() + withinMs;
  while (Date.now() < deadline) {
    try {
      const answer = await fetch(`${base}api/health/mode`);
      if (answer.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error("the backend in web host mode did not answer in time");
}

function stopped(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once("exit", () => resolve());
    child.kill("SIGTERM");
  });
}

/** Starts `scripts/web.mjs` over the built page and waits for its health answer. */
export async function startWebService(name: string): Promise<RunningWebService> {
  if (!fs.existsSync(path.join(repositoryRoot, "dist/page/index.html"))) {
    throw new Error("run `npm run build` first");
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `velarin-e2e-${name}-`));
  const port = await freePort();
  const base = `http://127.0.0.1:${port}/`;
  const output: string[] = [];
  const server = spawn(process.execPath, [path.join(repositoryRoot, "scripts/web.mjs")], {
    cwd: repositoryRoot,
    stdio: ["ignore", "pipe", "pipe"],
    env: { ...process.env, PORT: String(port), VELARIN_DATA_DIR: dataDir },
  });
  server.stdout?.on("data", (chunk: Buffer) => output.push(chunk.toString()));
  server.stderr?.on("data", (chunk: Buffer) => output.push(chunk.toString()));
  await waitForHealth(base, 60_000);
  return {
    base,
    dataDir,
    output: () => output.join(""),
    stop: async () => {
      await stopped(server);
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
