/*
 * Runs an installed build of version 1.2.3 from a layout on disk over a fake runtime, and checks
 * what an installation adds to start-up: the record check before the window opens, the second look
 * at the backend's health, and the version manager's confirmation. `installedHost` prepares the
 * layout and the host, and `completeRoads` plays the backend and the page up to the point where
 * both are done. The backend is the first launched child and the confirmation tool the second, so
 * tests wait for the child count before they index into the list.
 */
import fs from "node:fs/promises";
import { afterEach, describe, expect, it } from "vitest";
import { startupReadyChannel } from "../bridge/contract.js";
import { installationMismatchMessage } from "../installation/install-record.js";
import { confirmRefusedMessage } from "../installation/installer-tool.js";
import { mainFrameOf, settle, startFakeHost, until } from "../test-support/fake-host.js";
import { createInstalledLayout, type InstalledLayout } from "../test-support/installed-layout.js";

const layouts: InstalledLayout[] = [];

afterEach(async () => {
  // `splice(0)` empties the list while handing over its entries, so no layout is carried into the
  // next test's clean-up. `force` accepts a root that is already gone.
  for (const layout of layouts.splice(0)) await fs.rm(layout.root, { recursive: true, force: true });
});

/** The host over the fake runtime, running as version 1.2.3 from an installed layout. */
async function installedHost(record: Record<string, unknown> = {}, env: Record<string, string> = {}) {
  const layout = await createInstalledLayout("1.2.3", record);
  // Noted before the host starts, so the folder is removed even if starting the host throws.
  layouts.push(layout);
  const fake = await startFakeHost({
    facts: { isPackaged: true, version: "1.2.3", executablePath: layout.executablePath, env },
  });
  const { runtime } = fake;
  // A function rather than a value, because the log keeps growing after the host has been
  // returned.
  const failures = () => runtime.logged.filter((line) => line.startsWith("Desktop startup failed:"));
  /** Readiness, health and the page's confirmation: both roads complete. */
  const completeRoads = async () => {
    await until(() => runtime.launcher.children.length === 1);
    runtime.launcher.children[0]!.print("[IPC]:SERVER_READY||PORT=5123\n");
    runtime.bus.post(startupReadyChannel, mainFrameOf(runtime.windows.windows[0]!.contents.id));
    await settle();
  };
  return { ...fake, layout, failures, completeRoads };
}

describe("an installed build's start-up", () => {
  it("tells the page it is packaged, and succeeds once the version manager confirmed the version", async () => {
    const fake = await installedHost();
    const { runtime, layout } = fake;
    expect(runtime.windows.windows[0]!.options.windowArguments).toEqual(["--ver=1.2.3", "--app-is-packaged"]);
    await fake.completeRoads();
    await until(() => runtime.launcher.children.length === 2);
    const confirm = runtime.launcher.children[1]!;
    expect([confirm.command, confirm.args, confirm.options.cwd]).toEqual([
      `${layout.versionFolder}/.kestrum/runtime/Update`,
      ["confirm", "1.2.3", "--install-root", layout.root],
      layout.root,
    ]);
    // Both roads are complete here, yet success is held back until the tool has answered and
    // closed.
    expect(fake.host.state.startupConfirmed).toBe(false);
    confirm.print('{"event":"confirmed","version":"1.2.3"}\n');
    confirm.close(0);
    await settle();
    expect(fake.host.state.startupConfirmed).toBe(true);
    expect(fake.failures()).toEqual([]);
  });

  // The record names 1.3.0 as current, while the running 1.2.3 is its previous version and the
  // environment marks the launch as a recovery. The confirmation step is then left out, so the
  // backend stays the only child.
  it("skips the confirmation in a recovery launch of the previous version", async () => {
    const fake = await installedHost(
      { current: "1.3.0", previous: "1.2.3" },
      { MURVANE_LAUNCH_CONTEXT: "previous-recovery", MURVANE_RECOVERY_VERSION: "1.2.3" },
    );
    await fake.completeRoads();
    expect(fake.runtime.launcher.children).toHaveLength(1);
    expect(fake.host.state.startupConfirmed).toBe(true);
  });

  it.each<[string, (fake: Awaited<ReturnType<typeof installedHost>>) => Promise<void>, string]>([
    [
      "a stale version",
      async (fake) => {
        // The record is changed after the host has read it at start-up, so the window opens
        // normally and the mismatch between 1.3.0 and the running 1.2.3 shows only at
        // confirmation.
        await fs.writeFile(
          `${fake.layout.root}/install.json`,
          JSON.stringify({ ...(await fake.layout.readRecord()), current: "1.3.0" }),
        );
        await fake.completeRoads();
      },
      confirmRefusedMessage,
    ],
    [
      "a version manager that reports an error",
      async (fake) => {
        await fake.completeRoads();
        await until(() => fake.runtime.launcher.children.length === 2);
        const confirm = fake.runtime.launcher.children[1]!;
        // The tool closes with code 0 here, so the reported event alone must cause the failure.
        // Its kind and message are joined as `locked: install.json is locked`.
        confirm.print('{"event":"error","kind":"locked","message":"install.json is locked"}\n');
        confirm.close(0);
      },
      "locked: install.json is locked",
    ],
    [
      "a backend that ended after both roads completed",
      async (fake) => {
        const { runtime } = fake;
        await until(() => runtime.launcher.children.length === 1);
        runtime.launcher.children[0]!.print("[IPC]:SERVER_READY||PORT=5123\n");
        await settle();
        // Marks the child as ended without a close event, so the race's exit listener stays
        // silent. The health check made after both roads complete is what has to notice it.
        runtime.launcher.children[0]!.killed = true;
        runtime.bus.post(startupReadyChannel, mainFrameOf(runtime.windows.windows[0]!.contents.id));
      },
      "The desktop backend is no longer healthy.",
    ],
  ])("fails with exit code 1 on %s", async (_name, act, error) => {
    const fake = await installedHost();
    await act(fake);
    // The exit code is set last, after the failure was logged and the backend stopped, so waiting
    // for it covers the whole failure path.
    await until(() => fake.runtime.lifecycle.exitCodes.length > 0);
    expect(fake.failures()).toEqual([`Desktop startup failed: ${error}`]);
    expect(fake.runtime.lifecycle.exitCodes).toEqual([1]);
  });

  // The read of the record throws inside `runDesktopApp`, before the race exists, so the log holds
  // the bare message without the "Desktop startup failed:" prefix.
  it("exits with 1 before opening the window or launching the backend when the record does not match", async () => {
    const fake = await installedHost({ id: "altceva" });
    expect(fake.runtime.lifecycle.exitCodes).toEqual([1]);
    expect(fake.runtime.logged).toContain(installationMismatchMessage);
    expect(fake.runtime.windows.windows).toEqual([]);
    expect(fake.runtime.launcher.children).toEqual([]);
  });
});
