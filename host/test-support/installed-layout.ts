/*
 * Lays out an installed application on disk, so that update code can be run against real files.
 * The returned paths point into a fresh temporary folder, and `readRecord` shows what
 * "install.json" holds after a program has changed it. Removing `root` is left to the caller.
 */
import fs from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";

/** The stand-in version manager's program of this repository. */
export const standInVersionManager = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  "..",
  "..",
  "tools",
  "version-manager",
  "update.mjs",
);

export interface InstalledLayout {
  root: string;
  versionFolder: string;
  executablePath: string;
  readRecord(): Promise<Record<string, unknown>>;
}

/**
 * A Linux installed layout in a temporary folder: "install.json", the launcher "velarin" and the
 * version's folder with its executable and the stand-in version manager under ".kestrum/runtime".
 */
export async function createInstalledLayout(
  version: string,
  record: Record<string, unknown> = {},
): Promise<InstalledLayout> {
  const root = await fs.mkdtemp(path.join(os.tmpdir(), "velarin-installed-"));
  // Version "1.2.3" gives the folder "app-1.2.3"; `current` in the record names the same version
  // unless overridden.
  const versionFolder = path.join(root, `app-${version}`);
  const runtimeFolder = path.join(versionFolder, ".kestrum", "runtime");
  await fs.mkdir(runtimeFolder, { recursive: true });
  await fs.copyFile(standInVersionManager, path.join(runtimeFolder, "Update"));
  // The copy must be executable whatever mode the source file has.
  await fs.chmod(path.join(runtimeFolder, "Update"), 0o755);
  const executablePath = path.join(versionFolder, "velarin");
  await fs.writeFile(executablePath, "#!/bin/sh\n", { mode: 0o755 });
  await fs.writeFile(path.join(root, "velarin"), "#!/bin/sh\n", { mode: 0o755 });
  // `record` is spread last, so a test can start from another state, such as a pending version.
  const installRecord = {
    format: 1,
    id: "velarin",
    appUserModelId: "com.squirrel.velarin.velarin",
    launcher: "velarin",
    current: version,
    pending: null,
    previous: null,
    failed: [],
    ...record,
  };
  await fs.writeFile(path.join(root, "install.json"), JSON.stringify(installRecord));
  return {
    root,
    versionFolder,
    executablePath,
    // Reads the file anew at each call, so later changes show.
    readRecord: async () =>
      JSON.parse(await fs.readFile(path.join(root, "install.json"), "utf8")) as Record<string, unknown>,
  };
}
