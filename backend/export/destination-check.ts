// Checks on a folder typed by the user that the service writes into (export and auto-organise
// destinations) or imports everything from (watched folders). A folder is judged on its real path,
// links resolved on the nearest part that exists, so that a link cannot lead a write into the data
// folder or the system. The texts are the ones the screens show.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

export const destinationMessages = {
  empty: "Alege directorul destinație.",
  notAbsolute: "Directorul destinație trebuie să fie o cale completă (de exemplu D:\\Facturi).",
  isFile: "Calea destinație este un fișier, nu un director.",
  insideWatched: "Directorul destinație trebuie să fie în afara directoarelor monitorizate.",
  insideData: "Directorul destinație nu poate fi în directorul de date al aplicației.",
  system: "Directorul destinație nu poate fi un director al sistemului.",
  credentials: "Directorul destinație nu poate fi un director cu chei de acces (.ssh, .gnupg).",
} as const;

/** What the checks need to know of the computer, given by the tests for other platforms. */
export interface PlatformFacts {
  readonly platform: NodeJS.Platform;
  readonly homeDir: string;
  /** The user's own temporary folder (under /var on some systems). */
  readonly tempDir: string;
  /** The Windows folders: SystemRoot, SystemDrive, ProgramFiles, ProgramFiles(x86), ProgramW6432. */
  readonly env: Readonly<Record<string, string | undefined>>;
  /** The real path of an existing path; throws when it does not exist. */
  realpath(existing: string): string;
}

export function hostFacts(): PlatformFacts {
  return {
    platform: process.platform,
    homeDir: os.homedir(),
    tempDir: os.tmpdir(),
    env: process.env,
    realpath: (existing) => fs.realpathSync.native(existing),
  };
}

/** Why a folder is out of bounds: the data folder, the system's folders or the user's keys. */
export type ProtectedFolder = "insideData" | "system" | "credentials";

function pathsOf(facts: PlatformFacts): path.PlatformPath {
  return facts.platform === "win32" ? path.win32 : path.posix;
}

function comparable(folder: string, facts: PlatformFacts): string {
  const resolved = pathsOf(facts).resolve(folder);
  return facts.platform === "win32" || facts.platform === "darwin" ? resolved.toLowerCase() : resolved;
}

/** True when `inner` is `outer` itself or lies somewhere under it. */
export function isSameOrInside(inner: string, outer: string, facts: PlatformFacts = hostFacts()): boolean {
  const paths = pathsOf(facts);
  const relative = paths.relative(comparable(outer, facts), comparable(inner, facts));
  return relative === "" || (!relative.startsWith("..") && !paths.isAbsolute(relative));
}

/** The real path of an absolute path that may not exist yet: links resolved on its nearest existing part. */
export function realPathOf(absolute: string, facts: PlatformFacts): string {
  const paths = pathsOf(facts);
  let current = paths.resolve(absolute);
  const missing: string[] = [];
  for (;;) {
    try {
      return paths.join(facts.realpath(current), ...missing);
    } catch {
      const parent = paths.dirname(current);
      if (parent === current) return paths.join(current, ...missing);
      missing.unshift(paths.basename(current));
      current = parent;
    }
  }
}

const posixSystemFolders = ["/etc", "/usr", "/bin", "/sbin", "/boot", "/proc", "/sys", "/dev"];
const darwinSystemFolders = ["/System", "/Library", "/private/etc"];

/** The system's folders the service never writes into nor imports from: themselves and all under them. */
function isSystemFolder(real: string, facts: PlatformFacts): boolean {
  const paths = pathsOf(facts);
  if (facts.platform === "win32") {
    const { env } = facts;
    const drive = (env.SystemDrive ?? "C:").replace(/[\\/]+$/, "");
    if (comparable(real, facts) === comparable(`${drive}\\`, facts)) return true;
    const folders = [
      env.SystemRoot ?? `${drive}\\Windows`,
      env.ProgramFiles ?? `${drive}\\Program Files`,
      env["ProgramFiles(x86)"] ?? `${drive}\\Program Files (x86)`,
      env.ProgramW6432,
    ];
    return folders.some((folder) => folder !== undefined && isSameOrInside(real, folder, facts));
  }
  if (real === paths.sep) return true;
  const top = real.split(paths.sep)[1] ?? "";
  if (/^lib(?:32|64|x32|exec)?$/.test(top)) return true;
  const folders =
    facts.platform === "darwin" ? [...posixSystemFolders, ...darwinSystemFolders] : posixSystemFolders;
  if (folders.some((folder) => isSameOrInside(real, folder, facts))) return true;
  // The user's own folders may lie under /var (a home there, the temporary folder on macOS).
  const own = [facts.homeDir, facts.tempDir].map((folder) => realPathOf(folder, facts));
  const underVar = ["/var", "/private/var"].some((folder) => isSameOrInside(real, folder, facts));
  return underVar && !own.some((folder) => isSameOrInside(real, folder, facts));
}

/** What keeps a folder, given by its real path, out of the service's reach; null when nothing does. */
export function protectedFolderOf(
  real: string,
  dataDir: string,
  facts: PlatformFacts,
): ProtectedFolder | null {
  if (isSameOrInside(real, realPathOf(dataDir, facts), facts)) return "insideData";
  if (isSystemFolder(real, facts)) return "system";
  const home = realPathOf(facts.homeDir, facts);
  const keys = [".ssh", ".gnupg"].map((name) => pathsOf(facts).join(home, name));
  if (keys.some((folder) => isSameOrInside(real, folder, facts))) return "credentials";
  return null;
}

export interface DestinationRules {
  /** Folders the destination must stay out of (the watched folders), when it must. */
  readonly watchedFolders: readonly string[];
  readonly dataDir: string;
  readonly facts?: PlatformFacts;
}

/** Why the folder cannot take the export; empty when it can (it may not exist yet). */
export function destinationErrors(destination: string, rules: DestinationRules): string[] {
  const facts = rules.facts ?? hostFacts();
  const typed = destination.trim();
  if (typed === "") return [destinationMessages.empty];
  if (!pathsOf(facts).isAbsolute(typed)) return [destinationMessages.notAbsolute];
  const real = realPathOf(typed, facts);
  const errors: string[] = [];
  if (rules.watchedFolders.some((folder) => isSameOrInside(real, realPathOf(folder, facts), facts))) {
    errors.push(destinationMessages.insideWatched);
  }
  const protectedFolder = protectedFolderOf(real, rules.dataDir, facts);
  if (protectedFolder !== null) errors.push(destinationMessages[protectedFolder]);
  try {
    if (!fs.statSync(real).isDirectory()) errors.push(destinationMessages.isFile);
  } catch {
    // A folder that does not exist yet is created by the export.
  }
  return errors;
}
