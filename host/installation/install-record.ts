// The installed layout that the version manager (murvane) owns: an installation root holding
// "install.json", the launcher and one "app-<version>" folder per installed version, each with the
// application's executable and the version manager's program under ".kestrum/runtime".
import fs from "node:fs/promises";
import path from "node:path";
import { compareVersions, parseReleaseVersion } from "../../shell/api/wire/release-version.js";
import type { PlatformFacts } from "../runtime/platform-facts.js";

export const installationIdentity = {
  squirrelName: "velarin",
  appUserModelId: "com.squirrel.velarin.velarin",
} as const;

export const installationMismatchMessage =
  "The murvane installation does not match this application and version.";

/** The version manager's recovery launch of the previous version sets these two variables. */
export const recoveryLaunchContext = "previous-recovery";

/**
 * Windows is the version manager's own platform; Linux installs keep the same layout, with program
 * file names without ".exe".
 */
const installedPlatforms: ReadonlySet<NodeJS.Platform> = new Set(["win32", "linux"]);

export interface NativeInstallation {
  root: string;
  /** Full path of the launcher. */
  launcher: string;
  /** The version manager's program in the running version's folder. */
  versionUpdateExe: string;
  /** The running version is neither `current` nor `pending`, and this is not a recovery launch. */
  stale: boolean;
  /** The version manager launched this, the previous version, for recovery. */
  previousRecovery: boolean;
}

/** The fields of "install.json" the host reads; any other field is ignored. */
interface InstallRecord {
  format?: unknown;
  id?: unknown;
  appUserModelId?: unknown;
  launcher?: unknown;
  current?: unknown;
  pending?: unknown;
  previous?: unknown;
  failed?: unknown;
}

export function versionManagerProgramName(platform: NodeJS.Platform): string {
  return platform === "win32" ? "Update.exe" : "Update";
}

function versionOf(value: unknown) {
  return typeof value === "string" ? parseReleaseVersion(value) : null;
}

async function exists(file: string): Promise<boolean> {
  return fs.access(file).then(
    () => true,
    () => false,
  );
}

function matches(record: InstallRecord, facts: PlatformFacts, versionFolder: string): boolean {
  const running = parseReleaseVersion(facts.version);
  const current = versionOf(record.current);
  const pendingAbsent = record.pending === null || record.pending === undefined;
  const pending = versionOf(record.pending);
  if (!running || !current || (!pendingAbsent && !pending)) return false;
  return (
    (record.format === 1 || record.format === 2) &&
    record.id === installationIdentity.squirrelName &&
    record.appUserModelId === installationIdentity.appUserModelId &&
    record.launcher === path.basename(facts.executablePath) &&
    path.basename(versionFolder) === `app-${facts.version}` &&
    (facts.version === record.current ||
      facts.version === record.pending ||
      compareVersions(running, current) < 0)
  );
}

async function isRecoveryLaunch(record: InstallRecord, facts: PlatformFacts, root: string): Promise<boolean> {
  const { env, version } = facts;
  const running = parseReleaseVersion(version);
  const current = versionOf(record.current);
  if (!running || !current || typeof record.launcher !== "string") return false;
  return (
    env.MURVANE_LAUNCH_CONTEXT === recoveryLaunchContext &&
    env.MURVANE_RECOVERY_VERSION === version &&
    compareVersions(current, running) > 0 &&
    record.previous === version &&
    (record.pending === null || record.pending === undefined) &&
    Array.isArray(record.failed) &&
    !record.failed.includes(version) &&
    !(await exists(path.join(root, `app-${String(record.current)}`, record.launcher)))
  );
}

/**
 * The installation this build runs from, or null for a build that is not packaged, runs where no
 * installed layout exists, or has no record. Throws when the record does not match this application
 * and version; a record that is not JSON throws its parse error.
 */
export async function readNativeInstallation(facts: PlatformFacts): Promise<NativeInstallation | null> {
  if (!facts.isPackaged || !installedPlatforms.has(facts.platform)) return null;
  const versionFolder = path.dirname(facts.executablePath);
  const root = path.dirname(versionFolder);
  const text = await fs.readFile(path.join(root, "install.json"), "utf8").catch((error: unknown) => {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return null;
    throw error;
  });
  if (text === null) return null;
  const parsed: unknown = JSON.parse(text);
  const record: InstallRecord = typeof parsed === "object" && parsed !== null ? parsed : {};
  if (!matches(record, facts, versionFolder)) throw new Error(installationMismatchMessage);
  const previousRecovery = await isRecoveryLaunch(record, facts, root);
  return {
    root,
    launcher: path.join(root, record.launcher as string),
    versionUpdateExe: path.join(
      versionFolder,
      ".kestrum",
      "runtime",
      versionManagerProgramName(facts.platform),
    ),
    stale: facts.version !== record.current && facts.version !== record.pending && !previousRecovery,
    previousRecovery,
  };
}
