// The backend service: reads its launch arguments, opens the data folder, answers the API on the
// loopback interface and tells the host its port on standard output.
import { watchParentProcess } from "./parent-watch.js";
import { startService, type RunningService } from "./service.js";
import { readBackendSettings } from "./settings/backend-settings.js";

/**
 * Log lines go to standard error because standard output carries the messages for the host.
 */
function log(line: string): void {
  process.stderr.write(`${new Date().toISOString()} ${line}\n`);
}

/**
 * `printIpc("SERVER_READY", "PORT=5000")` writes `[IPC]:SERVER_READY||PORT=5000`, one message per
 * line.
 */
function printIpc(command: string, ...tokens: string[]): void {
  process.stdout.write(`[IPC]:${[command, ...tokens].join("||")}\n`);
}

async function main(): Promise<void> {
  const settings = readBackendSettings(process.argv.slice(2), process.env);
  printIpc("INIT_PROGRESS", "Deschidem arhiva locală");
  const service: RunningService = await startService(settings, log);
  log(
    `Listening on ${settings.listenHost}:${service.port} (${settings.hostMode} mode), data in ${settings.dataDir}`,
  );

  // Signals and the parent watch can all ask for an exit; the first reason wins and `service.stop`
  // is called once.
  let exiting = false;
  const exit = (reason: string): void => {
    if (exiting) return;
    exiting = true;
    log(`Stopping: ${reason}`);
    // Ends the process after three seconds if stopping hangs. Unreferenced, the timer does not by
    // itself keep the process alive.
    const force = setTimeout(() => process.exit(0), 3000);
    force.unref();
    service.stop().then(
      () => process.exit(0),
      (error: unknown) => {
        log(`Stop failed: ${String(error)}`);
        process.exit(1);
      },
    );
  };
  process.on("SIGTERM", () => exit("SIGTERM"));
  process.on("SIGINT", () => exit("SIGINT"));
  if (settings.parentPid !== null) {
    const parentPid = settings.parentPid;
    watchParentProcess(parentPid, () => exit(`parent process ${parentPid} has ended`));
  }
  // Sent only once the service has started, since the port is read from the running service.
  printIpc("SERVER_READY", `PORT=${service.port}`);
}

// A failure before the service is ready ends the process with code 1, after its stack is logged.
main().catch((error: unknown) => {
  log(`Start-up failed: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  process.exit(1);
});
