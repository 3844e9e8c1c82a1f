// The page's update actions: prepare (download, verify and stage a release), restart into the staged
// version through the launcher, and open the release's full installer in the browser.
import fs from "node:fs/promises";
import { ipcChannels, type PrepareUpdateResult } from "../bridge/contract.js";
import { isMainWindowSender } from "../bridge/sender-check.js";
import type { BackendService } from "../backend/backend-service.js";
import { readNativeInstallation } from "../installation/install-record.js";
import { relaunchThroughLauncher, stageUpdateWithInstaller } from "../installation/installer-tool.js";
import type { DesktopRuntime } from "../runtime/desktop-runtime.js";
import type { AppWindow } from "../runtime/window-host.js";
import type { HostState } from "../startup/host-state.js";
import { isSafeHttpsUrl } from "../../shell/api/wire/release-version.js";
import { downloadVerifiedUpdatePackage } from "./package-download.js";
import { expectedUpdateProject, updatePackageFileName, type OfferedRelease } from "./update-release.js";

/**
 * The messages are exported so that callers can compare against the same text. Those thrown during
 * preparation reach the page inside a result, while the others reject the request.
 */
export const untrustedUpdateSenderMessage = "Untrusted update sender";
export const alreadyPreparingMessage = "An update is already being prepared.";
export const unhealthyInstallationMessage = "Updates require a healthy current native installation.";
export const noStagedUpdateMessage = "No staged update is ready";
export const installationUnavailableMessage = "Native installation unavailable";
export const restartRefusedMessage = "Lucrări în curs. Reîncercați repornirea după finalizarea lor.";
export const noVerifiedInstallerMessage = "No verified installer URL available";
export const launcherMissingMessage = "The installation's launcher is missing or cannot be run";

/**
 * Ten minutes for the whole package download, not for each read.
 */
const downloadLimitMs = 600_000;
/**
 * Five seconds for the backend to answer whether a restart may go ahead.
 */
const restartPermissionLimitMs = 5_000;

/**
 * state is read when a request runs, so a start-up confirmation or server port set after
 * createUpdater still counts.
 */
export interface UpdaterDeps {
  runtime: DesktopRuntime;
  state: HostState;
  backend: BackendService;
  /** Where each preparation makes its download folder. */
  tempRoot: string;
}

/**
 * A catch can receive any value, so one that is not an Error is turned into text.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The file is there and, outside Windows, may be run. */
async function isRunnable(file: string, platform: NodeJS.Platform): Promise<boolean> {
  // Any access error becomes false, so the caller needs one branch for both a missing and a
  // non-executable file.
  return fs.access(file, platform === "win32" ? fs.constants.F_OK : fs.constants.X_OK).then(
    () => true,
    () => false,
  );
}

/**
 * The updater's state for the life of the process, and `registerUpdaterIpcHandlers`: each window
 * created becomes the one the handlers answer; the handlers themselves are registered once.
 */
export function createUpdater(deps: UpdaterDeps) {
  const { runtime, state, backend } = deps;
  const { lifecycle, bus } = runtime;
  const { facts } = lifecycle;
  const installerDeps = { facts, launcher: runtime.launcher, clock: runtime.clock };
  // Null until the first registration; send drops its messages while it is.
  let updaterWindow: AppWindow | null = null;
  let registered = false;
  // True only while a prepareUpdate request runs. It turns away a second preparation and also
  // blocks a restart.
  let preparingUpdate = false;
  // Set after staging succeeds and not cleared here, so a restart stays possible if a later
  // preparation fails.
  let updateStaged = false;
  // The only address openInstaller will open. It is kept between requests, and each preparation
  // that passes the health check replaces it.
  let verifiedInstallerUrl: string | null = null;

  function send(
    channel: (typeof ipcChannels.updater)["onDownloadProgress" | "onInstalling"],
    payload?: number,
  ) {
    const window = updaterWindow;
    // A download can outlast its window, so both the window and its contents are checked and a
    // late message is dropped.
    if (window && !window.isDestroyed() && !window.contents.isDestroyed())
      window.contents.send(channel, payload);
  }

  /** Sends the download's progress in whole percents, so a large package does not flood the page. */
  function progressReporter(): (fraction: number) => void {
    // Starts at -1 so that 0 percent is sent too. For example, 0.031 and 0.039 both floor to 3, so
    // only the first goes out, and it goes as the fraction 0.031, not as 3.
    let lastPercent = -1;
    return (fraction) => {
      const percent = Math.floor(fraction * 100);
      if (percent === lastPercent) return;
      lastPercent = percent;
      send(ipcChannels.updater.onDownloadProgress, fraction);
    };
  }

  // Turns each failure of its steps into an error result instead of throwing, so the page can show
  // the message and offer the installer. A payload that is not an object becomes an empty release.
  async function prepare(payload: unknown): Promise<PrepareUpdateResult> {
    // The page's copy of the release: read field by field, its release notes never used.
    const release: OfferedRelease =
      typeof payload === "object" && payload !== null ? { ...(payload as OfferedRelease) } : {};
    try {
      // Read afresh for each preparation, so the decision rests on the installation record as it
      // is now.
      const installation = await readNativeInstallation(facts);
      if (!state.startupConfirmed || !installation || installation.stale || installation.previousRecovery) {
        throw new Error(unhealthyInstallationMessage);
      }
      // Decided before the download, so a failed download can still point to the installer. An
      // address that is not a string or fails the HTTPS test resets it to null, which stops an
      // earlier release's address from lingering.
      verifiedInstallerUrl =
        typeof release.installerUrl === "string" && isSafeHttpsUrl(release.installerUrl)
          ? release.installerUrl
          : null;
      // The time limit starts when this call is made and its signal goes to the download alone;
      // staging below does not receive it.
      const downloaded = await downloadVerifiedUpdatePackage({
        expectedProject: expectedUpdateProject,
        installedVersion: facts.version,
        release,
        format: "zip",
        fileName: (version) => updatePackageFileName(version, facts.platform, facts.arch),
        tempRoot: deps.tempRoot,
        web: runtime.web,
        onProgress: progressReporter(),
        signal: AbortSignal.timeout(downloadLimitMs),
      });
      // Sent only once the package has been downloaded and verified, so the page can switch from
      // progress to installing.
      send(ipcChannels.updater.onInstalling);
      try {
        await stageUpdateWithInstaller(
          installerDeps,
          installation,
          downloaded.packagePath,
          { sha256: release.sha256 as string, sizeBytes: release.sizeBytes as number },
          downloaded.version,
        );
      } finally {
        // Runs whether staging succeeds or throws, so the package does not stay in the temporary
        // folder.
        await fs.rm(downloaded.folder, { recursive: true, force: true });
      }
      updateStaged = true;
      return { status: "downloaded" };
    } catch (error) {
      runtime.log("Update preparation failed:", error);
      // installerUrl is left out altogether when no address was accepted, rather than sent as
      // null.
      return {
        status: "error",
        errorCode: "update-failed",
        message: errorText(error),
        ...(verifiedInstallerUrl === null ? {} : { installerUrl: verifiedInstallerUrl }),
      };
    }
  }

  async function quitAndInstall(): Promise<void> {
    // The second condition matters when an update is already staged and another is being prepared:
    // restarting then would cut into that work.
    if (!updateStaged || preparingUpdate) throw new Error(noStagedUpdateMessage);
    // Read again because the installation may have changed since staging.
    const installation = await readNativeInstallation(facts);
    if (!installation || installation.stale) throw new Error(installationUnavailableMessage);
    // Checked before the backend stops: a missing launcher must not leave the user without one.
    if (!(await isRunnable(installation.launcher, facts.platform))) {
      throw new Error(`${launcherMissingMessage}: ${installation.launcher}`);
    }
    // The backend must agree before it is stopped. An answer of 204 lets the restart go on, while
    // 409 leaves the backend running.
    const answer = await runtime.httpPost(
      `http://127.0.0.1:${state.initState.serverPort}/api/updates/prepare-restart`,
      restartPermissionLimitMs,
    );
    if (answer.status < 200 || answer.status > 299) throw new Error(restartRefusedMessage);
    // Awaited before the relaunch, so the launcher is not started until the shutdown call has
    // finished.
    await backend.shutdownBackendProcessTree();
    runtime.log("Restarting into the staged update through the launcher");
    await relaunchThroughLauncher(
      { facts, launcher: runtime.launcher, quit: () => lifecycle.quit() },
      installation,
    );
  }

  // Wraps a handler with the sender check. updaterWindow is read on each request, so a window
  // registered later takes over without registering the handlers again.
  function guarded(handler: (payload: unknown) => unknown) {
    return (sender: Parameters<typeof isMainWindowSender>[0], payload: unknown) => {
      if (!isMainWindowSender(sender, updaterWindow)) throw new Error(untrustedUpdateSenderMessage);
      return handler(payload);
    };
  }

  return {
    registerUpdaterIpcHandlers(window: AppWindow): void {
      // Must come before the registered test, or a second window would never become the one that
      // is answered.
      updaterWindow = window;
      if (registered) return;
      registered = true;
      bus.handle(
        ipcChannels.updater.prepareUpdate,
        guarded(async (payload) => {
          // Nothing is awaited between this test and setting the flag, so two requests cannot both
          // get through. The finally block clears the flag after success and failure alike.
          if (preparingUpdate) {
            return { status: "error", errorCode: "already-running", message: alreadyPreparingMessage };
          }
          preparingUpdate = true;
          try {
            return await prepare(payload);
          } finally {
            preparingUpdate = false;
          }
        }),
      );
      bus.handle(ipcChannels.updater.quitAndInstall, guarded(quitAndInstall));
      bus.handle(
        ipcChannels.updater.openInstaller,
        guarded(async () => {
          if (verifiedInstallerUrl === null) throw new Error(noVerifiedInstallerMessage);
          await runtime.shell.openExternal(verifiedInstallerUrl);
        }),
      );
    },
  };
}

export type Updater = ReturnType<typeof createUpdater>;
