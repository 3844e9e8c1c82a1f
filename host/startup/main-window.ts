/*
 * Opens the main window, starts loading the page and attaches the navigation guard, the init state
 * pushes and the updater's handlers. The window is stored in the shared host state, where the
 * race, the channels and the second-launch handler look it up, and is taken out again when it
 * closes.
 */
import { ipcChannels } from "../bridge/contract.js";
import { installNavigationGuard } from "../navigation/navigation-guard.js";
import type { DesktopRuntime } from "../runtime/desktop-runtime.js";
import type { AppWindow, WindowContents } from "../runtime/window-host.js";
import type { HostSettings } from "../settings/host-settings.js";
import type { Updater } from "../updates/updater-handlers.js";
import type { HostState } from "./host-state.js";

/** Where and how large the window asks to open, and how small it may become. */
export const mainWindowBounds = { x: 10, y: 10, width: 1400, height: 1200, minWidth: 800, minHeight: 600 };

export interface MainWindowDeps {
  runtime: DesktopRuntime;
  state: HostState;
  settings: HostSettings;
  windowArguments: readonly string[];
  updater: Updater;
}

/** After every finished page load, sends the current init state to the page. */
export function installInitStatePush(contents: WindowContents, state: HostState): void {
  // The state is read when the load finishes, so a reloaded page receives the current values and
  // not those from registration.
  contents.onDidFinishLoad(() => {
    if (!contents.isDestroyed()) contents.send(ipcChannels.server.onInitProgress, { ...state.initState });
  });
}

export async function createMainWindow(deps: MainWindowDeps): Promise<AppWindow> {
  const { runtime, state, settings } = deps;
  const developerTools = settings.isDevelopment || runtime.lifecycle.facts.argv.includes("--devtools");
  const window = await runtime.windows.createWindow({
    ...mainWindowBounds,
    iconPath: settings.iconPath,
    windowArguments: deps.windowArguments,
    developerTools,
  });
  state.mainWindow = window;
  const { contents } = window;
  // Not awaited, so the guard and the listeners below are attached without waiting for the load. A
  // rejected load is only logged here.
  contents
    .loadAppPage(settings.pageDir)
    .catch((error: unknown) => runtime.log("Failed to load the page:", error));
  installNavigationGuard(contents, {
    shell: runtime.shell,
    trustedExternalHosts: settings.trustedExternalHosts,
    log: runtime.log,
  });
  installInitStatePush(contents, state);
  deps.updater.registerUpdaterIpcHandlers(window);
  if (!developerTools) window.removeMenu();
  window.onClosed(() => {
    // The comparison keeps a late close event of an old window from clearing a newer one.
    if (state.mainWindow === window) state.mainWindow = null;
  });
  return window;
}
