/*
 * Runs real Node processes through the launcher, so the result depends on the system's own signals
 * and process groups. One test starts a child that starts a helper and checks that a tree kill
 * ends both; the other checks how a failed start is reported. The suite is skipped on Windows.
 */
import { describe, expect, it } from "vitest";
import { createNodeProcessLauncher } from "./node-process-launcher.js";

/**
 * Signal 0 delivers nothing; `process.kill` throws when the pid cannot be signalled, which counts
 * here as not alive.
 */
function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

describe.skipIf(process.platform === "win32")("the POSIX process launcher", () => {
  it("stops the launched process and the process it started, as one group", async () => {
    const launcher = createNodeProcessLauncher(process.platform);
    const script = `const { spawn } = require("node:child_process");
      const helper = spawn(process.execPath, ["-e", "setInterval(() => {}, 1000)"], { stdio: "ignore" });
      console.log(String(helper.pid));
      setInterval(() => {}, 1000);`;
    const child = launcher.launch(process.execPath, ["-e", script]);
    const helperPid = await new Promise<number>((resolve) =>
      child.onStdout((chunk) => resolve(Number(chunk.trim()))),
    );
    const closed = new Promise<void>((resolve) => child.onClose(() => resolve()));
    // Without this check, a helper that had never run would also pass the last expectation.
    expect(alive(helperPid)).toBe(true);
    await launcher.killTree(child);
    await closed;
    expect(child.killed).toBe(true);
    expect(child.ended).toBe(true);
    expect(alive(helperPid)).toBe(false);
  });

  it("reports a program that cannot be started", async () => {
    const launcher = createNodeProcessLauncher(process.platform);
    const child = launcher.launch("/nonexistent/velarin-api", []);
    const error = await new Promise<Error>((resolve) => child.onError(resolve));
    expect(error.message).toContain("ENOENT");
  });
});
