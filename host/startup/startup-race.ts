import { startupReadyChannel } from "../bridge/contract.js";
import type { MainWindowChannels } from "../bridge/main-window-channels.js";
import type { BackendService } from "../backend/backend-service.js";
import type { NativeInstallation } from "../installation/install-record.js";
import { confirmStartupWithInstaller } from "../installation/installer-tool.js";
import type { DesktopRuntime } from "../runtime/desktop-runtime.js";
import type { HostState } from "./host-state.js";

export const rendererFailedMessage = "Renderer failed before startup confirmation";
export const backendExitedMessage = "Backend exited before startup confirmation";
export const startupTimedOutMessage = "Desktop startup timed out";
export const backendNoLongerHealthyMessage = "The desktop backend is no longer healthy.";
export const rendererNoLongerHealthyMessage = "The desktop renderer is no longer healthy.";

export interface StartupRaceDeps {
  runtime: DesktopRuntime;
  state: HostState;
  backend: BackendService;
  channels: MainWindowChannels;
  startupTimeoutMs: number;
  /** The installation this build runs from, or null for a build that is not installed. */
  installation: NativeInstallation | null;
}

export interface StartupReadinessChecks {
  isBackendHealthy(): boolean;
  isRendererHealthy(): boolean;
  /** The version manager's confirmation of the running version. */
  confirmWithInstaller(installation: NativeInstallation): Promise<void>;
}

/** True when the main window exists and its contents are neither destroyed nor crashed. */
export function isRendererHealthy(state: HostState): boolean {
  const window = state.mainWindow;
  return (
    window !== null && !window.isDestroyed() && !window.contents.isDestroyed() && !window.contents.isCrashed()
  );
}

/**
 * Completes once the backend road and the page's confirmation have both completed, in either order.
 * An installed build then checks again that the backend and the window are still well, and has the
 * version manager confirm the running version, unless this is a recovery launch.
 */
export async function awaitStartupReadiness(
  installation: NativeInstallation | null,
  backendRoad: Promise<void>,
  pageReady: Promise<void>,
  checks: StartupReadinessChecks,
): Promise<NativeInstallation | null> {
  await Promise.all([backendRoad, pageReady]);
  if (!installation) return null;
  if (!checks.isBackendHealthy()) throw new Error(backendNoLongerHealthyMessage);
  if (!checks.isRendererHealthy()) throw new Error(rendererNoLongerHealthyMessage);
  if (!installation.previousRecovery) await checks.confirmWithInstaller(installation);
  return installation;
}

/**
 * Decides whether the application runs at all: the backend's readiness and health, the page's
 * confirmation, a renderer failure, a backend exit and the time limit race; the first failure stops
 * the backend's tree and exits with code 1, and after success no cause acts any more.
 */
export function runStartupRace(deps: StartupRaceDeps): void {
  const { runtime, state, backend } = deps;
  const { clock, lifecycle, log } = runtime;
  let succeeded = false;
  let failed = false;
  let quitting = false;

  const timer = clock.setTimeout(() => failStartup(new Error(startupTimedOutMessage)), deps.startupTimeoutMs);

  // A quit asked for during start-up (the window closed, SIGTERM) ends the race: the backend exit
  // that the quit itself causes is not a failed start-up.
  lifecycle.onBeforeQuit(() => {
    quitting = true;
    clock.clearTimeout(timer);
  });

  function failStartup(error: unknown): void {
    if (succeeded || failed || quitting) return;
    failed = true;
    clock.clearTimeout(timer);
    log("Desktop startup failed:", error);
    backend
      .shutdownBackendProcessTree()
      .catch((stopError: unknown) => log("Could not stop the backend:", stopError))
      .finally(() => lifecycle.exit(1));
  }

  let confirm: () => void = () => undefined;
  let refuse: (error: Error) => void = () => undefined;
  const pageReady = new Promise<void>((resolve, reject) => {
    confirm = resolve;
    refuse = reject;
  });
  deps.channels.on(startupReadyChannel, () => confirm());

  const window = state.mainWindow;
  const rendererFailed = (): void => {
    if (succeeded) return;
    const error = new Error(rendererFailedMessage);
    refuse(error);
    failStartup(error);
  };
  window?.contents.onRenderProcessGone(rendererFailed);
  window?.contents.onDidFailLoad(rendererFailed);

  backend.onExited(() => failStartup(new Error(backendExitedMessage)));

  const backendRoad = backend.startBackendWithStatus(window).then(() => backend.checkBackendHealth());

  const checks: StartupReadinessChecks = {
    isBackendHealthy: () => backend.isBackendHealthy(),
    isRendererHealthy: () => isRendererHealthy(state),
    confirmWithInstaller: (installation) =>
      confirmStartupWithInstaller(
        { facts: lifecycle.facts, launcher: runtime.launcher, clock },
        installation,
      ),
  };
  awaitStartupReadiness(deps.installation, backendRoad, pageReady, checks).then(
    () => {
      if (failed) return;
      clock.clearTimeout(timer);
      succeeded = true;
      state.startupConfirmed = true;
      log("Desktop startup confirmed");
    },
    (error: unknown) => failStartup(error),
  );
}
