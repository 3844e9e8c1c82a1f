/*
 * Builds the desktop runtime on the system's Chromium: it gathers the platform facts, finds the
 * browser and connects the window host, bus, dialogs, shell and launcher. The lifecycle and the
 * window host need each other, so the lifecycle is made first with empty callbacks that are filled
 * in once the window host exists. Ending the application releases the instance lock, closes the
 * browser within a time limit and then exits the process. The lock is not taken during
 * construction; it has to be requested from the lifecycle.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { AppLifecycle } from "../app-lifecycle.js";
import { systemClock } from "../clock.js";
import type { DesktopRuntime } from "../desktop-runtime.js";
import { fetchGet, fetchPost } from "../http-client.js";
import { createNodeProcessLauncher } from "../node-process-launcher.js";
import type { PlatformFacts } from "../platform-facts.js";
import { createWebClient } from "../web-client.js";
import { ChromiumMessageBus } from "./chromium-message-bus.js";
import { ChromiumWindowHost } from "./chromium-window.js";
import { launchDetached, runCommand } from "./command-runner.js";
import { createDesktopShell } from "./desktop-shell.js";
import { writeOpenerShims } from "./opener-shims.js";
import { acquireInstanceLock, type InstanceLock, type InstanceMessage } from "./single-instance.js";
import { appName, profileDirectory, windowInstanceAddress } from "./window-profile.js";
import { createZenityDialogs } from "./zenity-dialogs.js";

const closeLimitMs = 5_000;

export interface ChromiumRuntimeOptions {
  /** The application's folder: package.json and dist/ are under it. */
  appRoot: string;
  env: NodeJS.ProcessEnv;
  argv: readonly string[];
}

/** The first program of these names on PATH. */
export function findOnPath(env: NodeJS.ProcessEnv, names: readonly string[]): string | null {
  // The order of folders outweighs the order of names: chromium-browser in the first folder is
  // found before chromium in the second.
  for (const folder of (env.PATH ?? "").split(path.delimiter)) {
    for (const name of names) {
      const candidate = path.join(folder, name);
      try {
        fs.accessSync(candidate, fs.constants.X_OK);
        return candidate;
      } catch {
        // accessSync throws both for a missing file and for one that may not be executed; either
        // way the search goes on.
        continue;
      }
    }
  }
  return null;
}

/** The system's Chromium: the setting CHROMIUM_PATH, or PATH. */
export function findChromium(env: NodeJS.ProcessEnv): string | null {
  // With `||`, an empty setting counts as unset. A setting that has a value is returned as it is,
  // without a search.
  return env.CHROMIUM_PATH || findOnPath(env, ["chromium", "chromium-browser"]);
}

function readVersion(appRoot: string): string {
  const manifest = JSON.parse(fs.readFileSync(path.join(appRoot, "package.json"), "utf8")) as {
    version?: unknown;
  };
  // Only an absent or non-text version falls back to 0.0.0; a package.json that is missing or
  // malformed throws and stops the start.
  return typeof manifest.version === "string" ? manifest.version : "0.0.0";
}

function debuggingPort(env: NodeJS.ProcessEnv): number | null {
  const text = env.VELARIN_REMOTE_DEBUGGING_PORT;
  // Empty text is handled before the conversion, because Number would turn it into 0, which the
  // range check accepts as a port.
  if (text === undefined || text === "") return null;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error("VELARIN_REMOTE_DEBUGGING_PORT must be a port");
  return port;
}

class ChromiumLifecycle implements AppLifecycle {
  private readonly secondInstance: ((argv: readonly string[]) => void)[] = [];
  private readonly allClosed: (() => void)[] = [];
  private readonly beforeQuit: (() => void)[] = [];
  private lock: InstanceLock | null = null;
  /**
   * Set by both quit and exit, so the before-quit listeners run at most once, and a quit that
   * follows an exit does nothing.
   */
  private quitting = false;
  readonly disabledFeatures: string[] = [];
  /**
   * This and the next callback do nothing until createChromiumRuntime replaces them, which lets
   * the lifecycle exist before the window host.
   */
  closeWindow: () => Promise<void> = async () => undefined;
  onExternalUrl: (url: string) => void = () => undefined;

  constructor(
    readonly facts: PlatformFacts,
    private readonly lockAddress: string,
  ) {}

  async requestSingleInstanceLock(): Promise<boolean> {
    // The callback serves messages that arrive while this process holds the lock: another start's
    // arguments go to the second-instance listeners, and the other kind of message carries a URL
    // to open.
    this.lock = await acquireInstanceLock(this.lockAddress, this.facts.argv, (message: InstanceMessage) => {
      if (message.type === "second-instance")
        for (const listener of this.secondInstance) listener(message.argv);
      else this.onExternalUrl(message.url);
    });
    return this.lock !== null;
  }
  onSecondInstance(listener: (argv: readonly string[]) => void): void {
    this.secondInstance.push(listener);
  }
  appendSwitch(name: string, value: string): void {
    // An unsupported switch throws, so it cannot get lost unnoticed. A value such as "A,B" adds
    // two entries.
    if (name !== "disable-features") throw new Error(`Unsupported switch ${name}`);
    this.disabledFeatures.push(...value.split(","));
  }
  /** Only Windows knows application user model ids. */
  setAppUserModelId(): void {}
  async whenReady(): Promise<void> {}
  onAllWindowsClosed(listener: () => void): void {
    this.allClosed.push(listener);
  }
  /** Re-activation without a window is a macOS event; this window runtime never raises it. */
  onActivate(): void {}
  onBeforeQuit(listener: () => void): void {
    this.beforeQuit.push(listener);
  }

  windowsClosed(): void {
    for (const listener of this.allClosed) listener();
  }

  quit(): void {
    if (this.quitting) return;
    this.quitting = true;
    // The listeners run before the lock is released and the window closes, so they still find both
    // in place.
    for (const listener of this.beforeQuit) listener();
    void this.end(0);
  }

  exit(code: number): void {
    this.quitting = true;
    void this.end(code);
  }

  private async end(code: number): Promise<void> {
    // Released before the window closes, so a new start need not wait for the browser to end. The
    // lock is null when it was never obtained.
    this.lock?.release();
    // A failed close is swallowed and a hanging one is cut off after 5 s, so the exit below is
    // reached in both cases. That exit also discards the timer, which would otherwise keep the
    // process alive after a quick close.
    await Promise.race([
      this.closeWindow().catch(() => undefined),
      new Promise((resolve) => setTimeout(resolve, closeLimitMs)),
    ]);
    process.exit(code);
  }
}

/**
 * The application's own executable, which starts the host from a built application's folder (in an
 * installed layout, the version's folder); a run from the source tree has none.
 */
export function applicationExecutable(appRoot: string, platform: NodeJS.Platform): string {
  return path.join(appRoot, platform === "win32" ? `${appName}.exe` : appName);
}

export function createChromiumRuntime(options: ChromiumRuntimeOptions): DesktopRuntime {
  const { appRoot, env } = options;
  const platform = process.platform;
  const executable = applicationExecutable(appRoot, platform);
  // Whether the executable exists in the application's folder decides `isPackaged`; a run from the
  // source tree still gets its path in `executablePath`. A resources folder from the environment
  // is made absolute against the working directory.
  const facts: PlatformFacts = {
    platform,
    arch: process.arch,
    osRelease: os.release(),
    isPackaged: fs.existsSync(executable),
    version: readVersion(appRoot),
    executablePath: executable,
    resourcesPath: env.VELARIN_RESOURCES_DIR
      ? path.resolve(env.VELARIN_RESOURCES_DIR)
      : path.join(appRoot, "dist", "resources"),
    argv: options.argv,
    env,
    pid: process.pid,
  };
  const executablePath = findChromium(env);
  // Checked before the run folder is created, so this failure leaves no temporary folder behind.
  if (!executablePath) throw new Error("Chromium was not found on PATH (or CHROMIUM_PATH)");
  const profileDir = profileDirectory(env);
  const log = (...parts: unknown[]): void => console.log(...parts);
  // A missing zenity only causes a warning, because the rest of the application can start without
  // file dialogs.
  if (platform !== "win32" && platform !== "darwin" && !findOnPath(env, ["zenity"])) {
    log(
      "zenity was not found on PATH: file dialogs cannot open. Install it with: sudo apt-get install -y zenity",
    );
  }
  const lockAddress = windowInstanceAddress(env, platform);
  // mkdtempSync adds a random ending, so each run has a folder of its own; closeWindow below
  // removes it.
  const runFolder = fs.mkdtempSync(path.join(os.tmpdir(), `${appName}-run-`));
  const lifecycle = new ChromiumLifecycle(facts, lockAddress);
  const bus = new ChromiumMessageBus();
  const dialogs = createZenityDialogs(runCommand);
  const windows = new ChromiumWindowHost({
    runFolder,
    executablePath,
    profileDir,
    bridgeScriptPath: path.join(appRoot, "dist", "host", "page-bridge-script.js"),
    windowClass: appName,
    runsAsRoot: typeof process.getuid === "function" && process.getuid() === 0,
    // Passed as a function so that switches appended after this point still count when the window
    // host asks for them.
    disabledFeatures: () => lifecycle.disabledFeatures,
    // Outside Windows and macOS, the opener folder goes in front of PATH, so the browser and the
    // programs it starts find its commands before the system's own. The rest of the environment is
    // passed on unchanged.
    browserEnv: async () =>
      platform === "win32" || platform === "darwin"
        ? env
        : {
            ...env,
            PATH: [await writeOpenerShims(runFolder, lockAddress), env.PATH ?? ""].join(path.delimiter),
          },
    remoteDebuggingPort: debuggingPort(env),
    bus,
    dialogs,
    log,
    onAllClosed: () => lifecycle.windowsClosed(),
  });
  lifecycle.onExternalUrl = (url) => windows.externalUrl(url);
  lifecycle.closeWindow = async () => {
    try {
      // There may be no browser context yet, for example when the application quits before a
      // window opened; the run folder is removed in that case too, and also when closing fails.
      await windows.browserContext()?.close();
    } finally {
      fs.rmSync(runFolder, { recursive: true, force: true });
    }
  };
  // A handler of our own replaces Node's default of ending at once, so a signal takes the same
  // path as a normal quit. Further signals are ignored, since quit returns early once it has
  // begun.
  for (const signal of ["SIGTERM", "SIGINT", "SIGHUP"] as const) process.on(signal, () => lifecycle.quit());
  return {
    lifecycle,
    windows,
    bus,
    dialogs,
    shell: createDesktopShell({ platform, run: runCommand, launch: launchDetached }),
    launcher: createNodeProcessLauncher(platform),
    clock: systemClock,
    httpGet: fetchGet,
    httpPost: fetchPost,
    web: createWebClient(),
    log,
  };
}
