/*
 * Wires the host together in one synchronous pass, then carries on with start-up asynchronously.
 * `loadDesktopHost` creates a single state object and shares it with the backend service, the
 * updater, the window and the race, so they see the same window and init state. `runDesktopApp`
 * takes the single-instance lock, waits for readiness, reads the installation record, opens the
 * window and only then starts the race. That order matters, because the race reads
 * `state.mainWindow` once at its start, and `createMainWindow` is what fills it.
 */
import { ipcChannels } from "../bridge/contract.js";
import { mainWindowChannels } from "../bridge/main-window-channels.js";
import { BackendService } from "../backend/backend-service.js";
import { registerFeedbackHandler } from "../feedback/feedback-relay.js";
import { registerFileHandlers } from "../files/file-handlers.js";
import {
  installationIdentity,
  readNativeInstallation,
  type NativeInstallation,
} from "../installation/install-record.js";
import { registerForceUnsafeLinkHandler } from "../navigation/navigation-guard.js";
import type { DesktopRuntime } from "../runtime/desktop-runtime.js";
import type { HostSettings } from "../settings/host-settings.js";
import { createUpdater, type Updater } from "../updates/updater-handlers.js";
import { createHostState, type HostState } from "./host-state.js";
import { createMainWindow, type MainWindowDeps } from "./main-window.js";
import { runStartupRace } from "./startup-race.js";

/**
 * The page's process arguments: the version first, then whether the application runs packaged, that
 * is from an installation of the version manager (the page offers updates then).
 */
export function buildWindowArguments(version: string, isPackaged: boolean): string[] {
  // For version 1.2.3 this gives `["--ver=1.2.3", "--app-is-packaged"]` when packaged and just the
  // first entry otherwise; spreading an empty array adds no blank argument.
  return [`--ver=${version}`, ...(isPackaged ? ["--app-is-packaged"] : [])];
}

export interface DesktopHost {
  state: HostState;
  backend: BackendService;
  /** Settles once start-up has been set up, or the process has been told to quit or exit. */
  running: Promise<void>;
}

/** Everything the host does when it loads, then the desktop application itself. */
export function loadDesktopHost(runtime: DesktopRuntime, settings: HostSettings): DesktopHost {
  const { lifecycle, bus } = runtime;
  const { facts } = lifecycle;
  const state = createHostState();
  const backend = new BackendService(runtime, state, {
    resourcesPath: settings.resourcesPath,
    readyTimeoutMs: settings.readyTimeoutMs,
  });
  // The window is passed as a getter because it is still null here, and a window opened later
  // replaces the one before it.
  const channels = mainWindowChannels(bus, () => state.mainWindow);

  lifecycle.onBeforeQuit(() => backend.killBackendProcess());
  channels.handle(ipcChannels.server.getInitProgress, () => ({ ...state.initState }));
  registerFileHandlers(channels, { dialogs: runtime.dialogs, shell: runtime.shell, log: runtime.log });
  registerForceUnsafeLinkHandler(channels, {
    shell: runtime.shell,
    trustedExternalHosts: settings.trustedExternalHosts,
    log: runtime.log,
  });
  if (facts.platform === "win32") lifecycle.setAppUserModelId(installationIdentity.appUserModelId);

  const updater = createUpdater({ runtime, state, backend, tempRoot: settings.updateTempRoot });

  // Deferred until the runtime is ready, so a second instance that quits at the lock does not
  // register it.
  const registerFeedback = (): void =>
    registerFeedbackHandler(bus, channels, {
      web: runtime.web,
      endpointUrl: settings.feedbackEndpointUrl,
      facts,
    });

  // The race is started but not awaited: `running` can settle while the race is still undecided.
  const running = runDesktopApp(runtime, { state, settings, updater, registerFeedback }, (installation) =>
    runStartupRace({
      runtime,
      state,
      backend,
      channels,
      startupTimeoutMs: settings.startupTimeoutMs,
      installation,
    }),
  );
  return { state, backend, running };
}

async function runDesktopApp(
  runtime: DesktopRuntime,
  parts: { state: HostState; settings: HostSettings; updater: Updater; registerFeedback: () => void },
  startRace: (installation: NativeInstallation | null) => void,
) {
  const { lifecycle, log } = runtime;
  const { state, settings, updater } = parts;
  if (!(await lifecycle.requestSingleInstanceLock())) {
    log("velarin is already running: its window was brought to the front.");
    lifecycle.quit();
    return;
  }
  lifecycle.appendSwitch("disable-features", "UseEcoQoSForBackgroundProcess");
  // On macOS the process outlives its windows, and the activate handler below opens a new one.
  lifecycle.onAllWindowsClosed(() => {
    if (lifecycle.facts.platform !== "darwin") lifecycle.quit();
  });
  lifecycle.onSecondInstance(() => {
    const window = state.mainWindow;
    if (!window || window.isDestroyed()) return;
    // The listener cannot be awaited, so the work runs detached and its errors end in the log
    // instead of as an unhandled rejection.
    void (async () => {
      if (await window.isMinimized()) await window.restore();
      await window.focus();
      log("Focused the window for a second launch");
    })().catch((error: unknown) => log("Could not focus the window:", error));
  });
  await lifecycle.whenReady();
  // A failure up to the start of the race, such as a record that does not match, ends the process
  // with code 1 here. Later failures are handled by the race itself.
  try {
    parts.registerFeedback();
    // The record is read before the window opens: the window's arguments say whether the build is
    // installed, and a record that does not match ends the process before anything is shown.
    const installation = await readNativeInstallation(lifecycle.facts);
    const windowDeps: MainWindowDeps = {
      runtime,
      state,
      settings,
      windowArguments: buildWindowArguments(lifecycle.facts.version, installation !== null),
      updater,
    };
    await createMainWindow(windowDeps);
    startRace(installation);
    // Registered after the first window exists, so activating during start-up cannot open a second
    // one. A window opened here does not start another race.
    lifecycle.onActivate(() => {
      if (runtime.windows.openWindowCount() === 0) {
        createMainWindow(windowDeps).catch((error: unknown) => log("Could not open the window:", error));
      }
    });
  } catch (error) {
    log(error);
    lifecycle.exit(1);
  }
}
