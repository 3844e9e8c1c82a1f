/*
 * Starts the desktop host: it builds the Chromium runtime for the application's folder, reads the
 * settings from that runtime's facts and loads the host with both; an error caught here ends the
 * process with code 1.
 */
import path from "node:path";
import { fileURLToPath } from "node:url";
import { createChromiumRuntime } from "./runtime/chromium/chromium-runtime.js";
import { readHostSettings } from "./settings/host-settings.js";
import { loadDesktopHost } from "./startup/desktop-host.js";

// Bundled to dist/host/main.mjs: the application's folder is two levels up.
const appRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..", "..");

try {
  const runtime = createChromiumRuntime({ appRoot, env: process.env, argv: process.argv });
  loadDesktopHost(runtime, readHostSettings(runtime.lifecycle.facts, appRoot, process.cwd()));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
