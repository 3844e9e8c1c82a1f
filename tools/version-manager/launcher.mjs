#!/usr/bin/env node
// A small stand-in for the version manager's launcher (the root's "velarin"), for local installed-
// layout runs: with "--wait-pid <id>" it first waits for that process to end, then starts the version
// that "install.json" designates: the pending one on trial when its folder is there, else the current.
import { spawn } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";

const root = path.dirname(fileURLToPath(import.meta.url));
const waitLimitMs = 60_000;

function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function waitFor(pid) {
  for (let waited = 0; waited < waitLimitMs && alive(pid); waited += 200) {
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

const args = process.argv.slice(2);
const waitIndex = args.indexOf("--wait-pid");
if (waitIndex >= 0) await waitFor(Number(args[waitIndex + 1]));
const record = JSON.parse(fs.readFileSync(path.join(root, "install.json"), "utf8"));
const executable = (version) => path.join(root, `app-${version}`, record.launcher);
const version = record.pending && fs.existsSync(executable(record.pending)) ? record.pending : record.current;
const child = spawn(executable(version), [], { cwd: root, detached: true, stdio: "ignore" });
child.on("error", (error) => {
  console.error(`Cannot start velarin ${version}: ${error.message}`);
  process.exitCode = 1;
});
child.on("spawn", () => child.unref());
