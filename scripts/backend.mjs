// Runs the backend alone, launched as the desktop host launches it: the program under
// dist/resources/api with its four arguments. Builds first when the bundle is missing.
import { spawn } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { buildBackend } from "./build.mjs";

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "..");
const resources = path.join(root, "dist", "resources");
const executable = path.join(resources, "api", "velarin-api");

if (!fs.existsSync(executable) || process.argv.includes("--build")) await buildBackend();

const child = spawn(
  executable,
  [
    `--parentPid=${process.pid}`,
    `--jreDir=${path.join(resources, "jre")}`,
    `--jasperDir=${path.join(resources, "jasper")}`,
    `--pdfRendererPath=${path.join(resources, "anafpdf", "app.jar")}`,
  ],
  { stdio: "inherit" },
);
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => child.kill(signal));
child.on("error", (error) => {
  console.error(`Cannot start the backend: ${error.message}`);
  process.exit(1);
});
child.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
