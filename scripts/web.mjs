// Runs the backend in web host mode, serving the built page on $HOST:$PORT (default 127.0.0.1:8080).
// Builds first when the page or the backend bundle is missing (or with --build).
import { spawn } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { buildBackend, buildPage } from "./build.mjs";

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "..");
const dist = path.join(root, "dist");
const bundle = path.join(dist, "resources", "api", "backend.mjs");
const page = path.join(dist, "page", "index.html");
const rebuild = process.argv.includes("--build");

if (rebuild || !fs.existsSync(page)) await buildPage();
if (rebuild || !fs.existsSync(bundle)) await buildBackend();

const port = process.env.PORT ?? "8080";
const host = process.env.HOST ?? "127.0.0.1";
const child = spawn(process.execPath, [bundle, "--web"], {
  stdio: "inherit",
  env: {
    ...process.env,
    VELARIN_HOST_MODE: "web",
    HOST: host,
    PORT: port,
    VELARIN_PAGE_DIR: path.join(dist, "page"),
  },
});
console.log(`velarin web: http://${host}:${port}/`);
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => child.kill(signal));
child.on("error", (error) => {
  console.error(`Cannot start the backend: ${error.message}`);
  process.exit(1);
});
child.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
