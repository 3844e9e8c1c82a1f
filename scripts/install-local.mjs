// Lays out the built application as the version manager installs it, for a local installed-layout
// run: <folder>/install.json, the launcher <folder>/velarin and the version's folder app-<version>
// with the build, its executable and the version manager's program (our stand-ins for both).
//   npm run install-local -- <folder>      then start <folder>/velarin
// The layout uses this checkout's node_modules; the release feed is the setting VELARIN_RELEASE_FEED_URL.
import fs from "node:fs";
import path from "node:path";
import { staleBuildReason } from "./build-freshness.mjs";

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "..");
const target = process.argv[2];
if (!target) {
  console.error("Usage: npm run install-local -- <folder>");
  process.exit(2);
}
const staleness = staleBuildReason(root);
if (staleness) {
  console.error(`Build the application first (npm run build): ${staleness}.`);
  process.exit(1);
}
const installRoot = path.resolve(target);
if (fs.existsSync(path.join(installRoot, "install.json"))) {
  console.error(`${installRoot} already holds an installation.`);
  process.exit(1);
}
const { version } = JSON.parse(fs.readFileSync(path.join(root, "package.json"), "utf8"));
const versionFolder = path.join(installRoot, `app-${version}`);
const runtimeFolder = path.join(versionFolder, ".kestrum", "runtime");
fs.mkdirSync(runtimeFolder, { recursive: true });
fs.cpSync(path.join(root, "dist"), path.join(versionFolder, "dist"), { recursive: true });
fs.copyFileSync(path.join(root, "package.json"), path.join(versionFolder, "package.json"));
fs.symlinkSync(path.join(root, "node_modules"), path.join(versionFolder, "node_modules"));
fs.writeFileSync(
  path.join(versionFolder, "velarin"),
  `#!/bin/sh\nhere=$(CDPATH= cd -- "$(dirname -- "$0")" && pwd)\nexec "${process.execPath}" "$here/dist/host/main.mjs" "$@"\n`,
  { mode: 0o755 },
);
fs.copyFileSync(
  path.join(root, "tools", "version-manager", "update.mjs"),
  path.join(runtimeFolder, "Update"),
);
fs.chmodSync(path.join(runtimeFolder, "Update"), 0o755);
fs.copyFileSync(
  path.join(root, "tools", "version-manager", "launcher.mjs"),
  path.join(installRoot, "velarin"),
);
fs.chmodSync(path.join(installRoot, "velarin"), 0o755);
const record = {
  format: 2,
  id: "velarin",
  appUserModelId: "com.squirrel.velarin.velarin",
  launcher: "velarin",
  current: version,
  pending: null,
  previous: null,
  failed: [],
};
fs.writeFileSync(path.join(installRoot, "install.json"), `${JSON.stringify(record, null, 2)}\n`);
console.log(
  `Installed velarin ${version} in ${installRoot}; start it with ${path.join(installRoot, "velarin")}`,
);
