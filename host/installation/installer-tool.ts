// The host's side of the version manager's program: its command lines, its JSON-lines events on
// standard output, and the launcher that starts the application again once the host has ended.
import { createLineSplitter } from "../backend/readiness-line.js";
import type { Clock } from "../runtime/clock.js";
import type { PlatformFacts } from "../runtime/platform-facts.js";
import type { ProcessLauncher } from "../runtime/process-launcher.js";
import { readNativeInstallation, type NativeInstallation } from "./install-record.js";

export const installerToolLimitMs = 120_000;
export const confirmRefusedMessage = "Only the current or pending application version may confirm startup.";
export const notConfirmedMessage = "murvane did not confirm this application version.";
export const notStagedMessage = "murvane did not confirm staging the requested version.";

/** One event the program printed on a line of its own. */
export interface InstallerToolEvent {
  event: string;
  version?: string;
  outcome?: string;
  kind?: string;
  message?: string;
}

const stageOutcomes = ["already-staged", "installed", "pending"] as const;
export type StageOutcome = (typeof stageOutcomes)[number];

export interface StageResult {
  version: string;
  outcome: StageOutcome;
}

export interface PackageIntegrity {
  sha256: string;
  sizeBytes: number;
}

export interface InstallerDeps {
  facts: PlatformFacts;
  launcher: ProcessLauncher;
  clock: Clock;
}

function textField(record: Record<string, unknown>, name: string): string | undefined {
  const value = record[name];
  return typeof value === "string" ? value : undefined;
}

/** The event of one output line, or null for log lines and anything else that is not one. */
export function parseInstallerToolEvent(line: string): InstallerToolEvent | null {
  let value: unknown;
  try {
    value = JSON.parse(line);
  } catch {
    return null;
  }
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const event = textField(record, "event");
  if (event === undefined) return null;
  const parsed: InstallerToolEvent = { event };
  for (const name of ["version", "outcome", "kind", "message"] as const) {
    const text = textField(record, name);
    if (text !== undefined) parsed[name] = text;
  }
  return parsed;
}

/**
 * Runs the program in `cwd` with standard input closed, passes every event to `listener`, and
 * completes when it exits with 0 without an "error" event; it is killed after 120 s.
 */
export function runInstallerTool(
  deps: Pick<InstallerDeps, "launcher" | "clock">,
  program: string,
  cwd: string,
  args: readonly string[],
  listener: (event: InstallerToolEvent) => void,
): Promise<void> {
  const command = args[0] ?? "";
  return new Promise<void>((resolve, reject) => {
    let settled = false;
    let reportedError: string | null = null;
    const child = deps.launcher.launch(program, args, { cwd, stdin: "ignore" });
    const finish = (error?: Error): void => {
      if (settled) return;
      settled = true;
      deps.clock.clearTimeout(limit);
      if (error) reject(error);
      else resolve();
    };
    const limit = deps.clock.setTimeout(() => {
      child.kill();
      finish(new Error(`murvane ${command} timed out.`));
    }, installerToolLimitMs);
    const lines = createLineSplitter((line) => {
      if (settled) return;
      const event = parseInstallerToolEvent(line.trim());
      if (!event) return;
      if (event.event === "error") reportedError = `${event.kind ?? ""}: ${event.message ?? ""}`;
      listener(event);
    });
    child.onStdout((chunk) => lines.push(chunk));
    child.onStderr(() => undefined);
    child.onError((error) => finish(error));
    child.onClose((code) => {
      lines.end();
      if (code === 0 && reportedError === null) finish();
      else finish(new Error(reportedError ?? `murvane ${command} exited with ${code}.`));
    });
  });
}

/** The version manager confirms the running version; fails unless it is the current or pending one. */
export async function confirmStartupWithInstaller(
  deps: InstallerDeps,
  installation: NativeInstallation,
): Promise<void> {
  const again = await readNativeInstallation(deps.facts);
  if (!again || again.root !== installation.root || again.stale || again.previousRecovery) {
    throw new Error(confirmRefusedMessage);
  }
  const { version } = deps.facts;
  let confirmed = false;
  await runInstallerTool(
    deps,
    again.versionUpdateExe,
    again.root,
    ["confirm", version, "--install-root", again.root],
    (event) => {
      if (event.event === "confirmed" && event.version === version) confirmed = true;
    },
  );
  if (!confirmed) throw new Error(notConfirmedMessage);
}

function isStageOutcome(outcome: string | undefined): outcome is StageOutcome {
  return stageOutcomes.some((accepted) => accepted === outcome);
}

/** Hands a downloaded, verified package to the version manager. */
export async function stageUpdateWithInstaller(
  deps: InstallerDeps,
  installation: NativeInstallation,
  packagePath: string,
  integrity: PackageIntegrity,
  expectedVersion: string,
): Promise<StageResult> {
  let result: StageResult | null = null;
  await runInstallerTool(
    deps,
    installation.versionUpdateExe,
    installation.root,
    [
      "stage",
      packagePath,
      "--install-root",
      installation.root,
      "--sha256",
      integrity.sha256,
      "--size",
      String(integrity.sizeBytes),
    ],
    (event) => {
      if (event.event === "staged" && event.version === expectedVersion && isStageOutcome(event.outcome)) {
        result = { version: event.version, outcome: event.outcome };
      }
    },
  );
  if (!result) throw new Error(notStagedMessage);
  return result;
}

/**
 * Starts the launcher, which waits for this process to end and then starts the version the version
 * manager designates; then asks the application to quit. A launcher that cannot start fails here and
 * the application keeps running.
 */
export async function relaunchThroughLauncher(
  deps: { facts: PlatformFacts; launcher: ProcessLauncher; quit: () => void },
  installation: NativeInstallation,
): Promise<void> {
  await deps.launcher.startDetached(
    installation.launcher,
    ["--wait-pid", String(deps.facts.pid)],
    installation.root,
  );
  deps.quit();
}
