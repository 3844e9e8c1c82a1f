// Builds the application and starts the desktop host, after checking what it needs from the system.
import { spawn, spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "..");

function onPath(names) {
  for (const folder of (process.env.PATH ?? "").split(path.delimiter)) {
    for (const name of names) {
      try {
        fs.accessSync(path.join(folder, name), fs.constants.X_OK);
        return true;
      } catch {
        continue;
      }
    }
  }
  return false;
}

function missingRequirements() {
  const missing = [];
  const chromium = process.env.CHROMIUM_PATH
    ? fs.existsSync(process.env.CHROMIUM_PATH)
    : onPath(["chromium", "chromium-browser"]);
  if (!chromium) {
    missing.push({
      what: process.env.CHROMIUM_PATH
        ? `Chromium was not found at CHROMIUM_PATH (${process.env.CHROMIUM_PATH}).`
        : "Chromium was not found on PATH (nor set by CHROMIUM_PATH); the application's window runs on it.",
      install: "chromium",
    });
  }
  if (!onPath(["zenity"])) {
    missing.push({
      what: "zenity was not found on PATH; the application's file dialogs use it.",
      install: "zenity",
    });
  }
  if (!process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) {
    missing.push({
      what: "There is no display (DISPLAY is not set). Start from a desktop session, or under a virtual display: xvfb-run -a npm start",
      install: "xvfb",
    });
  }
  return missing;
}

const missing = missingRequirements();
if (missing.length > 0) {
  console.error("Cannot start the desktop application:");
  for (const item of missing) console.error(`  - ${item.what}`);
  const packages = missing.map((item) => item.install).join(" ");
  console.error(`Install what is missing with: sudo apt-get install -y ${packages}`);
  process.exit(1);
}

const built = spawnSync(process.execPath, [path.join(root, "scripts", "build.mjs")], {
  cwd: root,
  stdio: "inherit",
});
if (built.status !== 0) {
  console.error("The build failed; the application was not started.");
  process.exit(built.status ?? 1);
}

const host = spawn(
  process.execPath,
  [path.join(root, "dist", "host", "main.mjs"), ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: "inherit",
  },
);
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) {
  process.on(signal, () => host.kill(signal));
}
host.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
