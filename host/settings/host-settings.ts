import path from "node:path";
import type { PlatformFacts } from "../runtime/platform-facts.js";

/** The product's own web sites, the companion product's and the maker's, which open without asking. */
const defaultTrustedExternalHosts = [
  "velarin.ro",
  "www.velarin.ro",
  "corvatel.ro",
  "www.corvatel.ro",
  "brantovel.ro",
  "www.brantovel.ro",
];

export interface HostSettings {
  isDevelopment: boolean;
  resourcesPath: string;
  /** The built user interface served in the window. */
  pageDir: string;
  readyTimeoutMs: number;
  startupTimeoutMs: number;
  trustedExternalHosts: ReadonlySet<string>;
  iconPath: string;
}

function positiveInteger(env: PlatformFacts["env"], name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === "") return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value <= 0)
    throw new Error(`${name} must be a positive whole number of milliseconds`);
  return value;
}

function hostList(text: string | undefined): string[] {
  if (text === undefined || text.trim() === "") return defaultTrustedExternalHosts;
  return text
    .split(",")
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== "");
}

/** Reads the host's settings once; `appRoot` is the folder the built page lives under. */
export function readHostSettings(facts: PlatformFacts, appRoot: string, cwd: string): HostSettings {
  const { env } = facts;
  return {
    isDevelopment: env.NODE_ENV === "development",
    resourcesPath: facts.resourcesPath,
    pageDir: env.VELARIN_PAGE_DIR ? path.resolve(env.VELARIN_PAGE_DIR) : path.join(appRoot, "dist", "page"),
    readyTimeoutMs: positiveInteger(env, "VELARIN_READY_TIMEOUT_MS", 30_000),
    startupTimeoutMs: positiveInteger(env, "VELARIN_STARTUP_TIMEOUT_MS", 90_000),
    trustedExternalHosts: new Set(hostList(env.VELARIN_TRUSTED_EXTERNAL_HOSTS)),
    iconPath: path.resolve(cwd, "assets/velarin_logomark_primary_256.ico"),
  };
}
