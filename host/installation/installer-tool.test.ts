/*
 * Exercises the exchange with the version manager's program in two ways. The first suite builds an
 * installed layout on disk and runs a real executable in it, so it can check the install record
 * left behind. The second suite uses the fake runtime, where the test itself prints the child's
 * output, closes it and advances the clock; event parsing, failure precedence and the time limit
 * are checked there without a process. The layouts made by the first suite collect in one shared
 * list, which the hook after each test empties and deletes from disk.
 */
import crypto from "node:crypto";
import fs from "node:fs/promises";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { systemClock } from "../runtime/clock.js";
import { createFakeRuntime, defaultFakeFacts } from "../runtime/fake/fake-runtime.js";
import { createNodeProcessLauncher } from "../runtime/node-process-launcher.js";
import { settle } from "../test-support/fake-host.js";
import { createInstalledLayout, type InstalledLayout } from "../test-support/installed-layout.js";
import { readNativeInstallation, type NativeInstallation } from "./install-record.js";
import {
  confirmRefusedMessage,
  confirmStartupWithInstaller,
  installerToolLimitMs,
  notConfirmedMessage,
  notStagedMessage,
  relaunchThroughLauncher,
  runInstallerTool,
  stageUpdateWithInstaller,
  type InstallerToolEvent,
} from "./installer-tool.js";

/**
 * Holds the running test's layouts only, because the cleanup hook empties it; `layouts[0]` is
 * therefore the first layout of the current test, not of the whole run.
 */
const layouts: InstalledLayout[] = [];

/**
 * Builds a layout, then derives the rest from it: the facts name its executable, and
 * readNativeInstallation has to recognise that as an installation, or the helper throws instead of
 * handing null to the test. Tests use `record` to set fields of the install record, such as a
 * pending version.
 */
async function installed(version: string, record: Record<string, unknown> = {}) {
  const layout = await createInstalledLayout(version, record);
  layouts.push(layout);
  const facts = defaultFakeFacts({ isPackaged: true, version, executablePath: layout.executablePath });
  const installation = await readNativeInstallation(facts);
  if (!installation) throw new Error("no installation");
  // The launcher and the clock are the real ones, so the 120 s limit runs in real time in this
  // suite.
  const deps = { facts, launcher: createNodeProcessLauncher(process.platform), clock: systemClock };
  return { layout, facts, installation, deps };
}

/**
 * The digest and size are computed from the very bytes written, so the result can serve as the
 * package's integrity as it stands; a test that wants a mismatch overrides one field.
 */
async function writePackage(folder: string, name: string, bytes: Buffer) {
  const file = path.join(folder, name);
  await fs.writeFile(file, bytes);
  return { file, sha256: crypto.createHash("sha256").update(bytes).digest("hex"), sizeBytes: bytes.length };
}

afterEach(async () => {
  // splice(0) empties the list while handing back its contents, so the next test starts without
  // these folders.
  for (const layout of layouts.splice(0)) await fs.rm(layout.root, { recursive: true, force: true });
});

// One test replaces the program with a #!/bin/sh script, which Windows cannot start directly.
describe.skipIf(process.platform === "win32")("the stand-in version manager", () => {
  it("confirms the current version and promotes the pending one", async () => {
    const current = await installed("1.2.3");
    await confirmStartupWithInstaller(current.deps, current.installation);
    expect((await current.layout.readRecord()).current).toBe("1.2.3");

    // Version 1.2.4 runs while the record still names 1.2.3 as current. Confirming moves 1.2.4 to
    // current and 1.2.3 to previous, and clears pending.
    const onTrial = await installed("1.2.4", { current: "1.2.3", pending: "1.2.4" });
    await confirmStartupWithInstaller(onTrial.deps, onTrial.installation);
    expect(await onTrial.layout.readRecord()).toMatchObject({
      current: "1.2.4",
      previous: "1.2.3",
      pending: null,
    });
  });

  it("fails when the program confirms another version and exits with 0", async () => {
    const { deps, installation } = await installed("1.2.3");
    // Overwriting a file keeps its mode, so the script stays executable without a chmod.
    await fs.writeFile(
      installation.versionUpdateExe,
      `#!/bin/sh\necho '{"event":"confirmed","version":"1.2.2"}'\n`,
    );
    // Exit code 0 completes the run itself, but the listener compares 1.2.2 with the running 1.2.3
    // and leaves its flag unset; the missing confirmation is what rejects.
    await expect(confirmStartupWithInstaller(deps, installation)).rejects.toThrow(notConfirmedMessage);
  });

  it("refuses to confirm a stale version, before running the program", async () => {
    // The running 1.2.3 is neither the current version, 1.3.0, nor a pending one, so the fresh
    // read of the installation rules it out before anything is launched.
    const stale = await installed("1.2.3", { current: "1.3.0" });
    await expect(confirmStartupWithInstaller(stale.deps, stale.installation)).rejects.toThrow(
      confirmRefusedMessage,
    );
  });

  it("fails with the program's error event when it refuses to confirm", async () => {
    const { deps, installation } = await installed("1.2.3");
    // The record changes after the installation was read. Spreading the existing record first
    // keeps its other fields, so just current and pending differ.
    await fs.writeFile(
      path.join(installation.root, "install.json"),
      JSON.stringify({ ...(await layouts[0]!.readRecord()), current: "1.2.2", pending: null }),
    );
    const events: InstallerToolEvent[] = [];
    // runInstallerTool is called directly, so the check in confirmStartupWithInstaller does not
    // stand in front of the program and the program's own refusal is what comes back.
    await expect(
      runInstallerTool(
        deps,
        installation.versionUpdateExe,
        installation.root,
        ["confirm", "1.2.3", "--install-root", installation.root],
        (event) => events.push(event),
      ),
    ).rejects.toThrow("not-installed: Version 1.2.3 is neither current nor pending.");
    // An error event does two things: it reaches the listener like other events, and it becomes
    // the rejection text in the form "kind: message".
    expect(events.map((event) => event.event)).toEqual(["error"]);
  });

  it("stages a package once, then answers already-staged", async () => {
    const { layout, deps, installation } = await installed("1.2.3");
    const bytes = Buffer.from("the new version's files");
    const pkg = await writePackage(layout.root, "velarin-1.3.0-linux-x64.zip", bytes);
    expect(await stageUpdateWithInstaller(deps, installation, pkg.file, pkg, "1.3.0")).toEqual({
      version: "1.3.0",
      outcome: "pending",
    });
    expect((await layout.readRecord()).pending).toBe("1.3.0");
    expect(await fs.readFile(path.join(layout.root, "packages", "velarin-1.3.0-linux-x64.zip"))).toEqual(
      bytes,
    );
    // The record already has 1.3.0 pending. "already-staged" is one of the accepted outcomes, so
    // staging the same package again resolves instead of failing.
    expect(await stageUpdateWithInstaller(deps, installation, pkg.file, pkg, "1.3.0")).toEqual({
      version: "1.3.0",
      outcome: "already-staged",
    });
  });

  // Buffer.from("bytes") has 5 bytes, which gives the numbers in the first row. In the second row
  // the size still matches, so the digest is what fails; toThrow with a string looks for a
  // substring, so the row can stop before the digests.
  it.each([
    ["a size that differs", { sizeBytes: 99 }, "integrity: The package has 5 bytes, not 99."],
    ["a digest that differs", { sha256: "0".repeat(64) }, "integrity: The package's SHA-256 is"],
  ])("refuses a package with %s", async (_name, change, error) => {
    const { layout, deps, installation } = await installed("1.2.3");
    const pkg = await writePackage(layout.root, "velarin-1.3.0-linux-x64.zip", Buffer.from("bytes"));
    await expect(
      stageUpdateWithInstaller(deps, installation, pkg.file, { ...pkg, ...change }, "1.3.0"),
    ).rejects.toThrow(error);
    // A refused package leaves no trace in the record: pending is still null.
    expect((await layout.readRecord()).pending).toBeNull();
  });

  it("refuses a package that is not newer than the current version", async () => {
    const { layout, deps, installation } = await installed("1.2.3");
    const pkg = await writePackage(layout.root, "velarin-1.2.3-linux-x64.zip", Buffer.from("bytes"));
    // An equal version does not count as newer, so 1.2.3 is refused over 1.2.3 although its digest
    // and size are right.
    await expect(stageUpdateWithInstaller(deps, installation, pkg.file, pkg, "1.2.3")).rejects.toThrow(
      "not-newer: Version 1.2.3 is not newer than 1.2.3.",
    );
  });
});

describe("running the version manager's program", () => {
  // These paths need not exist: staging and relaunching take them as given, whereas confirming
  // would read the installation again.
  const installation: NativeInstallation = {
    root: "/opt/velarin",
    launcher: "/opt/velarin/velarin",
    versionUpdateExe: "/opt/velarin/app-1.2.3/.kestrum/runtime/Update",
    stale: false,
    previousRecovery: false,
  };

  function scripted() {
    const runtime = createFakeRuntime();
    const deps = { facts: runtime.lifecycle.facts, launcher: runtime.launcher, clock: runtime.clock };
    // Looks up the latest launch at the moment of the call, so it must come after the call under
    // test. No await is needed between them, because the launch happens before the first
    // suspension.
    const child = () => {
      const launched = runtime.launcher.children.at(-1);
      if (!launched) throw new Error("nothing was launched");
      return launched;
    };
    return { runtime, deps, child };
  }

  it("runs stage with its arguments in order, in the root, with standard input closed", async () => {
    const { deps, child } = scripted();
    // Not awaited yet: the promise settles only after the test has closed the child.
    const staged = stageUpdateWithInstaller(
      deps,
      installation,
      "/tmp/p.zip",
      { sha256: "AB", sizeBytes: 7 },
      "1.3.0",
    );
    // The size travels as text, and the digest keeps the case it was given in: "AB" stays "AB".
    expect([child().command, child().args, child().options]).toEqual([
      installation.versionUpdateExe,
      ["stage", "/tmp/p.zip", "--install-root", "/opt/velarin", "--sha256", "AB", "--size", "7"],
      { cwd: "/opt/velarin", stdin: "ignore" },
    ]);
    // Neither line counts: the first is not JSON, and "later" is not an accepted outcome.
    child().print('murvane: copying\n{"event":"staged","version":"1.3.0","outcome":"later"}\n');
    // [1] is valid JSON but an array, so it is no event. The last event has no line break after it
    // and is delivered when the close handler ends the line splitter.
    child().print('[1]\n{"event":"staged","version":"1.3.0","outcome":"installed"}');
    child().close(0);
    expect(await staged).toEqual({ version: "1.3.0", outcome: "installed" });
  });

  // Each row gives a label, the output, the exit code and the expected error. An error event
  // outweighs exit code 0, the later of two error events wins, and the exit code is reported only
  // when no error event came.
  it.each<[string, string, number, string]>([
    [
      "an error event and exit 0",
      '{"event":"error","kind":"io","message":"disk full"}\n',
      0,
      "io: disk full",
    ],
    [
      "two error events",
      '{"event":"error","kind":"a","message":"first"}\n{"event":"error","kind":"b","message":"second"}\n',
      1,
      "b: second",
    ],
    ["a non-zero exit without an error event", "plain log line\n", 3, "murvane stage exited with 3."],
    [
      "staging only another version",
      '{"event":"staged","version":"1.3.1","outcome":"pending"}\n',
      0,
      notStagedMessage,
    ],
    [
      "an outcome that does not count",
      '{"event":"staged","version":"1.3.0","outcome":"queued"}\n',
      0,
      notStagedMessage,
    ],
  ])("fails on %s", async (_name, output, code, error) => {
    const { deps, child } = scripted();
    const staged = stageUpdateWithInstaller(
      deps,
      installation,
      "/tmp/p.zip",
      { sha256: "ab", sizeBytes: 7 },
      "1.3.0",
    );
    child().print(output);
    child().close(code);
    await expect(staged).rejects.toThrow(error);
  });

  it("kills a program that runs longer than 120 s", async () => {
    const { deps, child, runtime } = scripted();
    const run = runInstallerTool(deps, "/x/Update", "/x", ["confirm", "1.2.3"], () => undefined);
    // Advancing by exactly the limit is enough to fire the timer, which kills the child before it
    // rejects. The message names the first argument, here "confirm".
    runtime.clock.advance(installerToolLimitMs);
    await expect(run).rejects.toThrow("murvane confirm timed out.");
    expect(child().killed).toBe(true);
  });

  it("fails with the start error of a program that cannot start, and cancels its limit", async () => {
    const { deps, child, runtime } = scripted();
    const run = runInstallerTool(deps, "/x/Update", "/x", ["confirm", "1.2.3"], () => undefined);
    // A start error settles the run without a close event, and settling also clears the timer, so
    // none stays pending.
    child().failToStart(new Error("spawn /x/Update ENOENT"));
    await expect(run).rejects.toThrow("spawn /x/Update ENOENT");
    expect(runtime.clock.pendingTimers()).toBe(0);
  });

  it("skips output lines that are not events and passes every event on", async () => {
    const { deps, child } = scripted();
    const events: InstallerToolEvent[] = [];
    const run = runInstallerTool(deps, "/x/Update", "/x", ["confirm", "1.2.3"], (event) =>
      events.push(event),
    );
    // Four lines give one event: the first is not JSON, the second is an array and the last has no
    // `event` text. The event for 1.2.2 is passed on although 1.2.3 was asked for, since comparing
    // versions is left to the listener.
    child().print('not json\n["event"]\n{"event":"confirmed","version":"1.2.2"}\n{"version":"1.2.3"}\n');
    child().close(0);
    await run;
    expect(events).toEqual([{ event: "confirmed", version: "1.2.2" }]);
  });

  it("starts the launcher with --wait-pid and the host's id, then quits; a launcher that cannot start keeps the host", async () => {
    const { runtime } = scripted();
    let quits = 0;
    const deps = { facts: runtime.lifecycle.facts, launcher: runtime.launcher, quit: () => (quits += 1) };
    await relaunchThroughLauncher(deps, installation);
    expect(runtime.launcher.detached).toEqual([
      { command: "/opt/velarin/velarin", args: ["--wait-pid", "777"], cwd: "/opt/velarin" },
    ]);
    expect(quits).toBe(1);
    // The second start rejects inside the await, so the line that quits is not reached and the
    // count stays at 1.
    runtime.launcher.detachedFailure = new Error("spawn /opt/velarin/velarin EACCES");
    await expect(relaunchThroughLauncher(deps, installation)).rejects.toThrow("EACCES");
    await settle();
    expect(quits).toBe(1);
  });
});
