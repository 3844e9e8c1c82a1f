// The backend program of the resources folder, launched as the host launches it, for tests that
// drive it without the host's window.
import { spawn, type ChildProcess } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";

export const backendResources = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  "..",
  "..",
  "dist",
  "resources",
);
export const backendExecutable = path.join(backendResources, "api", "velarin-api");

export interface BackendProcess {
  /** The stand-in for the host: the backend ends by itself once this process has ended. */
  parent: ChildProcess;
  backend: ChildProcess;
  port: number;
  stop: () => void;
}

/** Starts the backend on a data folder and waits for its readiness line. */
export async function startBackend(dataDir: string): Promise<BackendProcess> {
  const parent = spawn(process.execPath, ["-e", "setInterval(() => {}, 1000)"], { stdio: "ignore" });
  const backend = spawn(
    backendExecutable,
    [
      `--parentPid=${parent.pid}`,
      `--jreDir=${path.join(backendResources, "jre")}`,
      `--jasperDir=${path.join(backendResources, "jasper")}`,
      `--pdfRendererPath=${path.join(backendResources, "anafpdf", "app.jar")}`,
    ],
    { stdio: ["pipe", "pipe", "pipe"], env: { ...process.env, VELARIN_DATA_DIR: dataDir } },
  );
  const stop = () => {
    parent.kill("SIGKILL");
    backend.kill("SIGKILL");
  };
  const port = await new Promise<number>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error("no readiness line within 30 s")), 30_000);
    let buffered = "";
    backend.stdout?.on("data", (chunk: Buffer) => {
      buffered += chunk.toString("utf8");
      const match = /^\[IPC\]:SERVER_READY\|\|PORT=(\d+)\s*$/m.exec(buffered);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve(Number(match[1]));
      }
    });
    backend.once("exit", (code) => reject(new Error(`backend exited with ${code} before readiness`)));
  }).catch((error: unknown) => {
    stop();
    throw error;
  });
  return { parent, backend, port, stop };
}
