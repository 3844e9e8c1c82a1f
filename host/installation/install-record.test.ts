/*
 * Checks how a running build recognises its installation from "install.json". `layout` creates a
 * real folder tree for each test and returns facts whose executable path points into it, and
 * `readNativeInstallation` then reads that tree. The tables cover records that are accepted,
 * records that are refused and builds that have no installation. The last test repeats the reading
 * with Linux file names.
 */
import fs from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { defaultFakeFacts } from "../runtime/fake/fake-runtime.js";
import type { PlatformFacts } from "../runtime/platform-facts.js";
import { installationMismatchMessage, readNativeInstallation } from "./install-record.js";

/**
 * `layout` adds each folder it creates, and `afterEach` removes them.
 */
const roots: string[] = [];

/**
 * Matches the running version 1.2.3 that `layout` reports. The tests spread it and override a few
 * fields, so a row shows just what differs.
 */
const goodRecord = {
  format: 1,
  id: "velarin",
  appUserModelId: "com.squirrel.velarin.velarin",
  launcher: "velarin.exe",
  current: "1.2.3",
  pending: null,
  previous: "1.2.2",
  failed: [],
};

interface Layout {
  /**
   * An object is written as JSON and a string as it stands, which allows broken text. Without a
   * record no "install.json" is created.
   */
  record?: Record<string, unknown> | string;
  /** The running version's folder; "app-1.2.3" unless given. */
  folder?: string;
  /** Version folders that hold the launcher. */
  launchersIn?: string[];
}

/** A win32 installed layout in a temporary folder, and the facts of the executable in it. */
async function layout(options: Layout, facts: Partial<PlatformFacts> = {}): Promise<PlatformFacts> {
  const root = await fs.mkdtemp(path.join(os.tmpdir(), "velarin-install-"));
  roots.push(root);
  const folder = path.join(root, options.folder ?? "app-1.2.3");
  await fs.mkdir(folder, { recursive: true });
  // The launcher files are empty because only their existence matters. Nothing is put into the
  // running version's folder unless it is listed here.
  for (const version of options.launchersIn ?? []) {
    await fs.mkdir(path.join(root, version), { recursive: true });
    await fs.writeFile(path.join(root, version, "velarin.exe"), "");
  }
  if (options.record !== undefined) {
    const text = typeof options.record === "string" ? options.record : JSON.stringify(options.record);
    await fs.writeFile(path.join(root, "install.json"), text);
  }
  // The platform is set to win32 whatever system runs the tests. `facts` is spread last, so a row
  // can override any of these values.
  return defaultFakeFacts({
    platform: "win32",
    isPackaged: true,
    version: "1.2.3",
    executablePath: path.join(folder, "velarin.exe"),
    ...facts,
  });
}

/**
 * Both variables are needed for a recovery launch, and the second must name the running version.
 */
const recovery = { MURVANE_LAUNCH_CONTEXT: "previous-recovery", MURVANE_RECOVERY_VERSION: "1.2.3" };
/**
 * The situation of a recovery: 1.3.0 is current, the running 1.2.3 is the previous version, and
 * nothing is pending or failed.
 */
const recoveryRecord = { ...goodRecord, current: "1.3.0", previous: "1.2.3" };

afterEach(async () => {
  // `splice(0)` hands over the folders and empties the list at once, so the next test starts with
  // none.
  for (const root of roots.splice(0)) await fs.rm(root, { recursive: true, force: true });
});

describe("the installation record", () => {
  // A version is stale when it is neither current nor pending and the launch is not a recovery.
  // Running 1.2.3 while 1.3.0 is current is therefore stale but still accepted. Each recovery row
  // after the first breaks one condition, which turns the same launch from recovery into stale.
  // The pending row also covers record format 2.
  it.each<[string, Layout, Partial<PlatformFacts>, { stale: boolean; previousRecovery: boolean }]>([
    ["the current version", { record: goodRecord }, {}, { stale: false, previousRecovery: false }],
    [
      "the pending version on trial",
      { record: { ...goodRecord, current: "1.2.2", pending: "1.2.3", format: 2 } },
      {},
      { stale: false, previousRecovery: false },
    ],
    [
      "an older version without the recovery variables",
      { record: { ...goodRecord, current: "1.3.0" } },
      {},
      { stale: true, previousRecovery: false },
    ],
    [
      "a recovery launch of the previous version",
      { record: recoveryRecord },
      { env: recovery },
      { stale: false, previousRecovery: true },
    ],
    [
      "a recovery launch whose version failed before",
      { record: { ...recoveryRecord, failed: ["1.2.3"] } },
      { env: recovery },
      { stale: true, previousRecovery: false },
    ],
    [
      "a recovery launch while the current version's folder still holds the launcher",
      { record: recoveryRecord, launchersIn: ["app-1.3.0"] },
      { env: recovery },
      { stale: true, previousRecovery: false },
    ],
    [
      "a recovery launch of another version",
      { record: recoveryRecord },
      { env: { ...recovery, MURVANE_RECOVERY_VERSION: "1.2.2" } },
      { stale: true, previousRecovery: false },
    ],
  ])("reads %s", async (_name, options, facts, expected) => {
    const platformFacts = await layout(options, facts);
    // The executable lies at root/app-1.2.3/velarin.exe, so going up twice gives the root.
    const root = path.dirname(path.dirname(platformFacts.executablePath));
    // The launcher is expected directly in the root, and the version manager's program in the
    // running version's folder.
    expect(await readNativeInstallation(platformFacts)).toEqual({
      root,
      launcher: path.join(root, "velarin.exe"),
      versionUpdateExe: path.join(root, "app-1.2.3", ".kestrum", "runtime", "Update.exe"),
      ...expected,
    });
  });

  // Each row has one mismatch, and all share the same error. "Velarin.exe" shows that the
  // launcher's name is compared with its case. "1.2" and "01.2.4" do not count as versions. A
  // running 1.2.3 is refused when current is 1.2.2 and nothing is pending, since only older
  // versions may differ from the record. The text "[]" is valid JSON but has none of the fields.
  it.each<[string, Layout, Partial<PlatformFacts>]>([
    ["format 3", { record: { ...goodRecord, format: 3 } }, {}],
    ["another id", { record: { ...goodRecord, id: "altceva" } }, {}],
    ["another application user model id", { record: { ...goodRecord, appUserModelId: "com.other" } }, {}],
    ["another launcher", { record: { ...goodRecord, launcher: "Velarin.exe" } }, {}],
    ["a version folder of another name", { record: goodRecord, folder: "velarin-1.2.3" }, {}],
    ["a current that is not a version", { record: { ...goodRecord, current: "1.2" } }, {}],
    ["a pending that is not a version", { record: { ...goodRecord, pending: "01.2.4" } }, {}],
    ["a running version newer than current", { record: { ...goodRecord, current: "1.2.2" } }, {}],
    ["a record that is not an object", { record: "[]" }, {}],
  ])("refuses %s", async (_name, options, facts) => {
    await expect(readNativeInstallation(await layout(options, facts))).rejects.toThrow(
      installationMismatchMessage,
    );
  });

  it("lets a record that is not JSON fail with its parse error", async () => {
    // Checks the error's class, because the parse error must come through as it is and not as the
    // mismatch message.
    await expect(readNativeInstallation(await layout({ record: "{ nu" }))).rejects.toThrow(SyntaxError);
  });

  // The last two rows have a good record on disk, so their null comes from the facts and not from
  // a missing file.
  it.each<[string, Layout, Partial<PlatformFacts>]>([
    ["no record beside the version folders", {}, {}],
    ["a build that is not packaged", { record: goodRecord }, { isPackaged: false }],
    ["a platform without installed layouts", { record: goodRecord }, { platform: "darwin" }],
  ])("gives no installation for %s", async (_name, options, facts) => {
    expect(await readNativeInstallation(await layout(options, facts))).toBeNull();
  });

  it("names the launcher and the version manager's program without .exe on Linux", async () => {
    // The record must name the launcher "velarin", because it is compared with the file name of
    // the running executable, which is changed to match below.
    const windowsFacts = await layout({ record: { ...goodRecord, launcher: "velarin" } });
    const folder = path.dirname(windowsFacts.executablePath);
    // Reuses the tree built for win32; only the platform and the executable's name change.
    const facts = {
      ...windowsFacts,
      platform: "linux" as const,
      executablePath: path.join(folder, "velarin"),
    };
    // Only the two paths that depend on the platform are compared.
    expect(await readNativeInstallation(facts)).toMatchObject({
      launcher: path.join(path.dirname(folder), "velarin"),
      versionUpdateExe: path.join(folder, ".kestrum", "runtime", "Update"),
    });
  });
});
