import type { InitState } from "../bridge/contract.js";
import { ipcChannels } from "../bridge/contract.js";
import type { ChildHandle } from "../runtime/process-launcher.js";
import type { AppWindow } from "../runtime/window-host.js";

/** What the host keeps for the life of its process. */
export interface HostState {
  initState: InitState;
  mainWindow: AppWindow | null;
  backendProcess: ChildHandle | null;
  /** Set once the start-up race has succeeded. */
  startupConfirmed: boolean;
}

export function createHostState(): HostState {
  return {
    initState: { latestProgress: null, serverPort: null, isManaged: true, status: "pending" },
    mainWindow: null,
    backendProcess: null,
    startupConfirmed: false,
  };
}

/** Sends a copy of the init state to the window's page, when the window and its contents exist. */
export function pushInitState(state: HostState, window: AppWindow | null = state.mainWindow): void {
  if (!window || window.isDestroyed() || window.contents.isDestroyed()) return;
  window.contents.send(ipcChannels.server.onInitProgress, { ...state.initState });
}
