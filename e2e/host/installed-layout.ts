// An installed layout of the built application for window tests: "install.json", a launcher that
// notes how it was started, and the version's folder with the built host, its executable and the
// stand-in version manager. The page and the backend's resources stay in the repository's dist/.
import fs from "node:fs/promises";
import path from "node:path";
import { createInstalledLayout, type InstalledLayout } from "../../host/test-support/installed-layout.js";
import { repoRoot } from "./host-harness.js";

export interface BuiltInstallation extends InstalledLayout {
  /** The host's entry in the version's folder. */
  main: string;
  /** Where the launcher writes the arguments it was started with. */
  launcherRecord: string;
}

export async function installBuiltApplication(version: string): Promise<BuiltInstallation> {
  const layout = await createInstalledLayout(version);
  const hostFolder = path.join(layout.versionFolder, "dist", "host");
  await fs.mkdir(hostFolder, { recursive: true });
  for (const file of ["main.mjs", "main.mjs.map", "page-bridge-script.js"]) {
    await fs.copyFile(path.join(repoRoot, "dist", "host", file), path.join(hostFolder, file));
  }
  await fs.copyFile(path.join(repoRoot, "package.json"), path.join(layout.versionFolder, "package.json"));
  await fs.symlink(path.join(repoRoot, "node_modules"), path.join(layout.versionFolder, "node_modules"));
  const launcherRecord = path.join(layout.root, "launcher-started.txt");
  await fs.writeFile(
    path.join(layout.root, "velarin"),
    `#!/bin/sh\nprintf '%s\\n' "$@" > "${launcherRecord}"\n`,
    { mode: 0o755 },
  );
  return { ...layout, main: path.join(hostFolder, "main.mjs"), launcherRecord };
}
