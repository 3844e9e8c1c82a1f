/*
 * Starts the built host as a child process, collects what it prints, attaches Playwright to its
 * window and tells which processes are still there. startHost joins stdout and stderr into one
 * string, and waitForOutput searches everything printed so far, so a test may ask for a line long
 * after it appeared. connectToWindow learns the port from a file in the profile folder, so it
 * needs the folder the host was started with. The functions that wait for files, pages or
 * processes poll in steps of 100 ms.
 */
import { spawn, type ChildProcess } from "node:child_process";
import fs from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type Page } from "playwright-core";

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..");
export const startupPageDir = path.join(repoRoot, "e2e", "host", "fixtures", "startup-page");
export const artifactsDir = path.join(repoRoot, "e2e", "artifacts");

export interface RunningHost {
  child: ChildProcess;
  output(): string;
  waitForOutput(pattern: RegExp): Promise<RegExpMatchArray>;
  exited: Promise<number | null>;
}

export async function tempDir(prefix: string): Promise<string> {
  return fs.mkdtemp(path.join(os.tmpdir(), `velarin-${prefix}-`));
}

/** Starts the built host (dist/host/main.mjs, or another copy of it) with the given settings. */
export function startHost(
  env: Record<string, string>,
  args: readonly string[] = [],
  main = path.join(repoRoot, "dist", "host", "main.mjs"),
): RunningHost {
  const child = spawn(process.execPath, [main, ...args], {
    cwd: repoRoot,
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  const waiters: (() => void)[] = [];
  const collect = (chunk: Buffer): void => {
    output += chunk.toString("utf8");
    // The loop runs over a copy because a waiter that finds its match removes itself from the list
    // meanwhile.
    for (const waiter of [...waiters]) waiter();
  };
  child.stdout.on("data", collect);
  child.stderr.on("data", collect);
  // Listening starts at once, so an early exit is not missed. The code is null when a signal ended
  // the process.
  const exited = new Promise<number | null>((resolve) => child.on("exit", (code) => resolve(code)));
  return {
    child,
    output: () => output,
    exited,
    waitForOutput(pattern) {
      return new Promise((resolve, reject) => {
        const check = (): void => {
          const match = output.match(pattern);
          if (match) {
            waiters.splice(waiters.indexOf(check), 1);
            resolve(match);
          }
        };
        // The waiter is listed before its first check: if the text is already there, the check
        // must find itself in the list to remove itself.
        waiters.push(check);
        check();
        // If the match came earlier, this changes nothing, as a promise keeps its first outcome.
        void exited.then(() => {
          const match = output.match(pattern);
          if (match) resolve(match);
          else reject(new Error(`The host ended without printing ${pattern}:\n${output}`));
        });
      });
    },
  };
}

/** Connects to the host's window over the debugging port the host was told to open. */
export async function connectToWindow(profileDir: string): Promise<{ browser: Browser; page: Page }> {
  let portFile = "";
  for (let attempt = 0; attempt < 100 && portFile === ""; attempt += 1) {
    // A file that does not exist yet reads as empty and leads to another try, for about ten
    // seconds in all.
    portFile = await fs.readFile(path.join(profileDir, "DevToolsActivePort"), "utf8").catch(() => "");
    if (portFile === "") await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const port = portFile.split("\n")[0];
  if (!port) throw new Error("The window opened no debugging port");
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const context = browser.contexts()[0];
  if (!context) throw new Error("The window has no browser context");
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const page = context.pages().find((candidate) => candidate.url().startsWith("http://app.localhost/"));
    if (page) return { browser, page };
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error("The window never showed the app page");
}

/** True while a process with this id exists. */
export function isAlive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing; the call throws when no such process exists.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Waits until none of the processes exists any more; false when some are still there after the wait. */
export async function waitUntilGone(pids: readonly number[], limitMs = 10_000): Promise<boolean> {
  for (let waited = 0; waited < limitMs; waited += 100) {
    if (!pids.some(isAlive)) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // One last look after the final pause, so a process that ended during it still counts as gone.
  return !pids.some(isAlive);
}

export interface BackendRecord {
  pid: number;
  helperPid: number;
  args: string[];
}

/** What the stand-in backend wrote about itself once it started. */
export async function readBackendRecord(file: string): Promise<BackendRecord> {
  for (let attempt = 0; attempt < 200; attempt += 1) {
    const text = await fs.readFile(file, "utf8").catch(() => "");
    if (text !== "") return JSON.parse(text) as BackendRecord;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error("The backend left no record");
}
