/*
 * Tests the backend's launch, health and stop against a fake runtime, with resource files in a
 * real folder. A typical test starts the backend without awaiting it, waits until the fake
 * launcher holds a child, and then plays the process by printing lines or closing that child. Time
 * comes from the fake clock, so timeouts are reached by advancing it, and the pending timer count
 * shows whether a timer was left behind.
 */
import fs from "node:fs/promises";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { createFakeRuntime, defaultFakeFacts } from "../runtime/fake/fake-runtime.js";
import { createResourcesFolder, settle, until } from "../test-support/fake-host.js";
import { createHostState } from "../startup/host-state.js";
import { BackendService } from "./backend-service.js";

/**
 * A test that needs a damaged resources folder prepares it first and passes it in; otherwise a
 * complete one is created. The pid 4321 returns in the expected `--parentPid` argument.
 */
async function service(resourcesPath?: string) {
  const resources = resourcesPath ?? (await createResourcesFolder());
  const runtime = createFakeRuntime(defaultFakeFacts({ resourcesPath: resources, pid: 4321 }));
  const state = createHostState();
  const backend = new BackendService(runtime, state, { resourcesPath: resources, readyTimeoutMs: 30_000 });
  return { runtime, state, backend, resources };
}

describe("the backend launch", () => {
  it("starts the executable with exactly the four arguments and logs its output", async () => {
    const { runtime, backend, resources } = await service();
    const started = backend.startBackendProcess(null);
    // The launch follows several asynchronous file checks, so the child does not exist yet when
    // the start call returns its promise.
    await until(() => runtime.launcher.children.length === 1);
    const child = runtime.launcher.children[0]!;
    expect(child.command).toBe(path.join(resources, "api", "velarin-api"));
    expect(child.args).toEqual([
      "--parentPid=4321",
      `--jreDir=${path.join(resources, "jre")}`,
      `--jasperDir=${path.join(resources, "jasper")}`,
      `--pdfRendererPath=${path.join(resources, "anafpdf", "app.jar")}`,
    ]);
    // Error output is logged chunk by chunk with its newline kept, while standard output is split
    // into lines and trimmed: "  hello  " is logged as "hello".
    child.printError("warning: slow disk\n");
    child.print("  hello  \n[IPC]:SERVER_READY||PORT=5123\n");
    await started;
    child.close(0);
    // The filter keeps the lines about the process's output and exit, and drops the "Started the
    // backend" line, which holds a path that changes with each run.
    expect(runtime.logged.filter((line) => line.startsWith("."))).toEqual([
      ".NET stderr: warning: slow disk\n",
      ".NET stdout: hello",
      ".NET stdout: [IPC]:SERVER_READY||PORT=5123",
      ".NET process exited with code 0",
    ]);
  });

  it.each([
    ["api/velarin-api", "api/velarin-api"],
    ["jre/bin/node", "jre/bin/node"],
    ["jasper", "jasper"],
    ["anafpdf/app.jar", "anafpdf/app.jar"],
  ])("fails without %s, naming the first missing resource", async (missing, named) => {
    const resources = await createResourcesFolder();
    await fs.rm(path.join(resources, missing), { recursive: true });
    const { runtime, backend } = await service(resources);
    await expect(backend.startBackendProcess(null)).rejects.toThrow(
      `Missing bundled runtime resource: ${path.join(resources, named)}`,
    );
    // The files are checked before the launch, so a missing one must leave the launcher unused.
    expect(runtime.launcher.children).toEqual([]);
  });

  // Both cases get past the existence check on the templates path and fail at the listing: the
  // first finds no entries, the second finds a file where a folder should be.
  it.each([
    ["empty", async (jasper: string) => fs.rm(path.join(jasper, "invoice.jrxml"))],
    [
      "a file",
      async (jasper: string) => fs.rm(jasper, { recursive: true }).then(() => fs.writeFile(jasper, "x")),
    ],
  ])("fails when the templates folder is %s", async (_case, spoil) => {
    const resources = await createResourcesFolder();
    await spoil(path.join(resources, "jasper"));
    const { backend } = await service(resources);
    await expect(backend.startBackendProcess(null)).rejects.toThrow("Bundled Jasper templates are missing");
  });

  it("fails with the close error before readiness and emits the exit event each time", async () => {
    const { runtime, backend } = await service();
    let exits = 0;
    backend.onExited(() => (exits += 1));
    const started = backend.startBackendProcess(null);
    await until(() => runtime.launcher.children.length === 1);
    // Exit code 0 is still a failure here, because what counts is that the process closed before
    // its ready line.
    runtime.launcher.children[0]!.close(0);
    await expect(started).rejects.toThrow("Server failed to start.");
    expect(exits).toBe(1);
    // Closing must also cancel the 30 s readiness timer.
    expect(runtime.clock.pendingTimers()).toBe(0);
  });

  it("counts the backend unhealthy once killed or exited, and the health check then fails", async () => {
    const { runtime, backend, state } = await service();
    const started = backend.startBackendProcess(null);
    await until(() => runtime.launcher.children.length === 1);
    const child = runtime.launcher.children[0]!;
    child.print("[IPC]:SERVER_READY||PORT=5123\n");
    await started;
    expect(backend.isBackendHealthy()).toBe(true);
    // Only the flag is set and the child is not closed, so this shows that `killed` alone is
    // enough to make the backend unhealthy.
    child.killed = true;
    expect(backend.isBackendHealthy()).toBe(false);
    await expect(backend.checkBackendHealth()).rejects.toThrow("Backend health check failed");
    // The init state records how the start-up went and keeps "success" after the kill, so it
    // cannot stand for health by itself.
    expect(state.initState.status).toBe("success");
  });
});

describe("the tree stop", () => {
  it("completes at once without a tree kill when no backend runs or it has exited", async () => {
    const { runtime, backend } = await service();
    // The first stop runs before any launch, when there is no child in the state; the second,
    // below, meets a child that has already closed.
    await backend.shutdownBackendProcessTree();
    // Closing the child before readiness rejects this promise. The catch keeps that expected
    // failure from failing the test.
    const started = backend.startBackendProcess(null).catch(() => undefined);
    await until(() => runtime.launcher.children.length === 1);
    runtime.launcher.children[0]!.close(2);
    await started;
    await backend.shutdownBackendProcessTree();
    expect(runtime.launcher.treeKills).toEqual([]);
  });

  it("completes once the backend closed and the tree kill succeeded", async () => {
    const { runtime, backend } = await service();
    void backend.startBackendProcess(null).catch(() => undefined);
    await until(() => runtime.launcher.children.length === 1);
    await backend.shutdownBackendProcessTree();
    expect(runtime.launcher.treeKills).toHaveLength(1);
    // Covers two timers: the readiness limit, cancelled when the child closes, and the stop's own
    // 15 s limit.
    expect(runtime.clock.pendingTimers()).toBe(0);
  });

  it("fails with the tree kill's error, or after 15 s", async () => {
    const refused = await service();
    void refused.backend.startBackendProcess(null).catch(() => undefined);
    await until(() => refused.runtime.launcher.children.length === 1);
    refused.runtime.launcher.treeKillOutcome = new Error("Could not close the backend process tree");
    await expect(refused.backend.shutdownBackendProcessTree()).rejects.toThrow(
      "Could not close the backend process tree",
    );

    const hung = await service();
    void hung.backend.startBackendProcess(null).catch(() => undefined);
    await until(() => hung.runtime.launcher.children.length === 1);
    hung.runtime.launcher.treeKillOutcome = "hangs";
    const stopping = hung.backend.shutdownBackendProcessTree();
    // The handlers are attached before the clock moves, so the rejection is already handled when
    // it comes.
    const outcome = stopping.then(
      () => "stopped",
      (error: Error) => error.message,
    );
    await settle();
    // This reaches the stop's limit of 15 s but not the readiness limit of 30 s, so the error can
    // only come from the stop.
    hung.runtime.clock.advance(15_000);
    expect(await outcome).toBe("Backend shutdown timed out");
  });
});
