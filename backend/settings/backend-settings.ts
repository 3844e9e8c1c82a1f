import os from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { defaultWebSessionLimits, type WebSessionLimits } from "../saft/sessions/web-sessions.js";

export type HostMode = "desktop" | "web";

/** Everything the service reads from its command line and environment at start. */
export interface BackendSettings {
  hostMode: HostMode;
  /** The process whose end ends the service; absent when it runs on its own. */
  parentPid: number | null;
  jreDir: string | null;
  jasperDir: string | null;
  pdfRendererPath: string | null;
  dataDir: string;
  listenHost: string;
  /** 0 lets the system choose a free port. */
  listenPort: number;
  /** The built page served at "/" in web host mode. */
  pageDir: string;
  web: WebSettings;
}

/** Web host mode as a public service. */
export interface WebSettings {
  /** Host names (with or without a port) the service answers to, beyond the loopback address. */
  allowedHosts: string[];
  /** Behind a reverse proxy: trust its X-Forwarded-Proto and X-Forwarded-For. */
  trustProxy: boolean;
  limits: WebSessionLimits;
}

type Environment = Readonly<Record<string, string | undefined>>;

const launchArguments = ["parentPid", "jreDir", "jasperDir", "pdfRendererPath"] as const;
type LaunchArgument = (typeof launchArguments)[number];

export class SettingsError extends Error {}

function readArguments(argv: readonly string[]): {
  values: Partial<Record<LaunchArgument, string>>;
  web: boolean;
} {
  const values: Partial<Record<LaunchArgument, string>> = {};
  let web = false;
  for (const arg of argv) {
    if (arg === "--web") {
      web = true;
      continue;
    }
    const name = launchArguments.find((key) => arg.startsWith(`--${key}=`));
    if (!name) throw new SettingsError(`Unknown argument: ${arg}`);
    values[name] = arg.slice(name.length + 3);
  }
  return { values, web };
}

function readPort(text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === "") return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new SettingsError(`Invalid port: ${text}`);
  return port;
}

function readCount(env: Environment, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text.trim() === "") return fallback;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 1) throw new SettingsError(`Invalid ${name}: ${text}`);
  return value;
}

function readWebSettings(env: Environment): WebSettings {
  const limits = defaultWebSessionLimits;
  return {
    allowedHosts: (env.VELARIN_WEB_ALLOWED_HOSTS ?? "")
      .split(",")
      .map((name) => name.trim().toLowerCase())
      .filter((name) => name !== ""),
    trustProxy: ["1", "true", "yes"].includes((env.VELARIN_TRUST_PROXY ?? "").trim().toLowerCase()),
    limits: {
      maxUploadBytes: readCount(env, "VELARIN_SAFT_MAX_UPLOAD_BYTES", limits.maxUploadBytes),
      maxSessionBytes: readCount(env, "VELARIN_SAFT_MAX_SESSION_BYTES", limits.maxSessionBytes),
      maxSessions: readCount(env, "VELARIN_SAFT_MAX_SESSIONS", limits.maxSessions),
      newSessionsPerMinute: readCount(
        env,
        "VELARIN_SAFT_NEW_SESSIONS_PER_MINUTE",
        limits.newSessionsPerMinute,
      ),
      uploadsPerMinute: readCount(env, "VELARIN_SAFT_UPLOADS_PER_MINUTE", limits.uploadsPerMinute),
      readPoolSize: readCount(env, "VELARIN_SAFT_READ_POOL", limits.readPoolSize),
    },
  };
}

/** The per-user data home of the platform, with the application's folder under it. */
export function defaultDataDir(env: Environment, platform: NodeJS.Platform = process.platform): string {
  const home = env.HOME ?? os.homedir();
  if (platform === "win32") return path.join(env.APPDATA ?? path.join(home, "AppData", "Roaming"), "velarin");
  if (platform === "darwin") return path.join(home, "Library", "Application Support", "velarin");
  const dataHome = env.XDG_DATA_HOME && path.isAbsolute(env.XDG_DATA_HOME) ? env.XDG_DATA_HOME : null;
  return path.join(dataHome ?? path.join(home, ".local", "share"), "velarin");
}

/** Next to the bundle in dist/resources/api the page is dist/page; from the sources it is the same folder. */
function defaultPageDir(): string {
  const here = path.dirname(fileURLToPath(import.meta.url));
  const fromBundle = path.resolve(here, "..", "..", "page");
  return here.includes(`${path.sep}dist${path.sep}`)
    ? fromBundle
    : path.resolve(here, "..", "..", "dist", "page");
}

export function readBackendSettings(argv: readonly string[], env: Environment): BackendSettings {
  const { values, web } = readArguments(argv);
  const hostMode: HostMode = web || env.VELARIN_HOST_MODE === "web" ? "web" : "desktop";
  let parentPid: number | null = null;
  if (values.parentPid !== undefined) {
    parentPid = Number(values.parentPid);
    if (!Number.isInteger(parentPid) || parentPid <= 0) {
      throw new SettingsError(`Invalid parent process id: ${values.parentPid}`);
    }
  }
  const dataDir = env.VELARIN_DATA_DIR ? path.resolve(env.VELARIN_DATA_DIR) : defaultDataDir(env);
  return {
    hostMode,
    parentPid,
    jreDir: values.jreDir ?? null,
    jasperDir: values.jasperDir ?? null,
    pdfRendererPath: values.pdfRendererPath ?? null,
    dataDir,
    // Desktop mode answers on the loopback interface only, whatever the environment says.
    listenHost: hostMode === "web" ? (env.HOST ?? "127.0.0.1") : "127.0.0.1",
    listenPort: hostMode === "web" ? readPort(env.PORT, 8080) : 0,
    pageDir: env.VELARIN_PAGE_DIR ? path.resolve(env.VELARIN_PAGE_DIR) : defaultPageDir(),
    web: readWebSettings(env),
  };
}
