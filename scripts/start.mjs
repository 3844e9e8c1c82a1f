// Starts the desktop host, after checking what it needs from the system; builds first only what is
// missing or stale. While the application runs, a second start brings its window to the front and
// leaves dist/ alone.
import { spawn, spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { tsImport } from "tsx/esm/api";
import { staleBuildReason } from "./build-freshness.mjs";

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "..");

/**
 * True as soon as one of the names is executable in one of PATH's folders; the names are
 * alternatives, not a list that must be complete.
 */
function onPath(names) {
  for (const folder of (process.env.PATH ?? "").split(path.delimiter)) {
    for (const name of names) {
      try {
        fs.accessSync(path.join(folder, name), fs.constants.X_OK);
        return true;
      } catch {
        // accessSync throws for an absent or non-executable file, which only means the search goes
        // on.
        continue;
      }
    }
  }
  return false;
}

function missingRequirements() {
  const missing = [];
  // A set CHROMIUM_PATH decides alone: when its file does not exist, PATH is not searched as a
  // second chance.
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
  // Each item's install field is an apt package name, so chromium and zenity both missing give
  // "chromium zenity" at the end of the command.
  const packages = missing.map((item) => item.install).join(" ");
  console.error(`Install what is missing with: sudo apt-get install -y ${packages}`);
  process.exit(1);
}

/** True when a running instance took this start's message and brought its window to the front. */
async function focusRunningInstance() {
  const { windowInstanceAddress } = await tsImport(
    "../host/runtime/chromium/window-profile.ts",
    import.meta.url,
  );
  const { sendInstanceMessage } = await tsImport(
    "../host/runtime/chromium/single-instance.ts",
    import.meta.url,
  );
  // A failed send counts as no running instance, so the start goes on to build and launch.
  const address = windowInstanceAddress(process.env, process.platform);
  return sendInstanceMessage(address, { type: "second-instance", argv: process.argv.slice(2) }).then(
    () => true,
    () => false,
  );
}

/**
 * Read before the running instance is contacted, because both outcomes need it: a notice when one
 * answers, a build when none does.
 */
const staleness = staleBuildReason(root);
// This has to come before the build: build.mjs deletes dist/ first, and the running application
// was started from there.
if (await focusRunningInstance()) {
  console.log("velarin rulează deja: fereastra lui a fost adusă în față.");
  if (staleness)
    console.log("Versiunea modificată pornește după ce închizi fereastra și rulezi din nou npm start.");
  process.exit(0);
}

if (staleness) {
  console.log(`Building the application (${staleness}).`);
  const built = spawnSync(process.execPath, [path.join(root, "scripts", "build.mjs")], {
    cwd: root,
    stdio: "inherit",
  });
  // The status is null when a signal ended the build, which exits here with 1.
  if (built.status !== 0) {
    console.error("The build failed; the application was not started.");
    process.exit(built.status ?? 1);
  }
}

const host = spawn(
  process.execPath,
  [path.join(root, "dist", "host", "main.mjs"), ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: "inherit",
  },
);
// Listening replaces Node's default of ending at once, so this process outlives the signal until
// the host has exited.
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) {
  process.on(signal, () => host.kill(signal));
}
// A host that ends by itself passes its code on; one ended by a signal has a null code and gives
// 1.
host.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
