/*
 * Turns environment variables and platform facts into one settings object for the host. Small
 * readers each handle one kind of value: an unset or empty variable gives the default, while a
 * malformed limit or address throws an error that names the variable. One bad value therefore
 * stops the whole read, and no partly filled settings are returned.
 */
import os from "node:os";
import path from "node:path";
import { isSafeHttpsUrl } from "../../shell/api/wire/release-version.js";
import {
  defaultFeedbackEndpointUrl,
  defaultTrustedExternalHosts,
} from "../../shell/api/wire/product-sites.js";
import type { PlatformFacts } from "../runtime/platform-facts.js";

export interface HostSettings {
  isDevelopment: boolean;
  resourcesPath: string;
  /** The built user interface served in the window. */
  pageDir: string;
  readyTimeoutMs: number;
  startupTimeoutMs: number;
  trustedExternalHosts: ReadonlySet<string>;
  /** The maker's feedback endpoint, an HTTPS address. */
  feedbackEndpointUrl: string;
  /** Where update packages are downloaded, each into a folder of its own. */
  updateTempRoot: string;
  iconPath: string;
}

function positiveInteger(env: PlatformFacts["env"], name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === "") return fallback;
  // `Number` gives NaN for text such as "soon" and 0 for blanks alone; the check below refuses
  // both.
  const value = Number(text);
  if (!Number.isInteger(value) || value <= 0)
    throw new Error(`${name} must be a positive whole number of milliseconds`);
  return value;
}

/**
 * Lowers the case so that entries compare alike. A text of commas alone is not blank, so it gives
 * an empty list and not the defaults.
 */
function hostList(text: string | undefined): readonly string[] {
  if (text === undefined || text.trim() === "") return defaultTrustedExternalHosts;
  return text
    .split(",")
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== "");
}

/**
 * Trims before both checks, so blanks alone count as unset and the returned address has none
 * around it.
 */
function httpsAddress(env: PlatformFacts["env"], name: string, fallback: string): string {
  const text = env[name]?.trim();
  if (text === undefined || text === "") return fallback;
  if (!isSafeHttpsUrl(text)) throw new Error(`${name} must be an absolute HTTPS address`);
  return text;
}

/** Reads the host's settings once; `appRoot` is the folder the built page lives under. */
export function readHostSettings(facts: PlatformFacts, appRoot: string, cwd: string): HostSettings {
  const { env } = facts;
  // An empty `VELARIN_PAGE_DIR` is falsy and so counts as unset. Wrapping the hosts in a `Set`
  // drops duplicates.
  return {
    isDevelopment: env.NODE_ENV === "development",
    resourcesPath: facts.resourcesPath,
    pageDir: env.VELARIN_PAGE_DIR ? path.resolve(env.VELARIN_PAGE_DIR) : path.join(appRoot, "dist", "page"),
    readyTimeoutMs: positiveInteger(env, "VELARIN_READY_TIMEOUT_MS", 30_000),
    startupTimeoutMs: positiveInteger(env, "VELARIN_STARTUP_TIMEOUT_MS", 90_000),
    trustedExternalHosts: new Set(hostList(env.VELARIN_TRUSTED_EXTERNAL_HOSTS)),
    feedbackEndpointUrl: httpsAddress(env, "VELARIN_FEEDBACK_URL", defaultFeedbackEndpointUrl),
    updateTempRoot: path.join(os.tmpdir(), "kestrum-desktop-updates"),
    iconPath: path.resolve(cwd, "assets/velarin_logomark_primary_256.ico"),
  };
}
