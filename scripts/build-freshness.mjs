// Whether dist/ holds a build of the current sources: every part the application starts from exists
// and no source file changed since the build's stamp was written.
import fs from "node:fs";
import path from "node:path";

export const buildStampName = ".build-stamp";

const builtParts = [
  "dist/host/main.mjs",
  "dist/host/page-bridge-script.js",
  "dist/page/index.html",
  "dist/resources/api/velarin-api",
];
const sourceFolders = ["host", "shell", "archive", "saft", "backend", "scripts", "patches"];
const sourceFiles = [
  "package.json",
  "package-lock.json",
  "vite.config.ts",
  "postcss.config.cjs",
  "index.html",
];
const testFile = /\.(test|e2e|browser-fixture)\.[cm]?[jt]sx?$/;

function newestChange(file, newest) {
  let stats;
  try {
    stats = fs.statSync(file);
  } catch {
    return newest;
  }
  if (!stats.isDirectory()) return testFile.test(file) ? newest : Math.max(newest, stats.mtimeMs);
  let latest = newest;
  for (const entry of fs.readdirSync(file)) {
    if (entry === "node_modules" || entry.startsWith(".")) continue;
    latest = newestChange(path.join(file, entry), latest);
  }
  return latest;
}

/** Why the build must run, or null when dist/ is up to date. */
export function staleBuildReason(root) {
  const missing = builtParts.find((part) => !fs.existsSync(path.join(root, part)));
  if (missing) return `${missing} is missing`;
  let built;
  try {
    built = fs.statSync(path.join(root, "dist", buildStampName)).mtimeMs;
  } catch {
    return "the build has no stamp";
  }
  const sources = [...sourceFolders, ...sourceFiles].map((name) => path.join(root, name));
  const newest = sources.reduce((latest, source) => newestChange(source, latest), 0);
  return newest > built ? "sources changed since the last build" : null;
}

export function writeBuildStamp(root) {
  fs.writeFileSync(path.join(root, "dist", buildStampName), `${new Date().toISOString()}\n`);
}
