/*
 * Turns the channel table into the `desktopApi` object that page code calls, and reads the page's
 * start values from the window arguments. Methods translate their arguments into a channel and
 * payload and hand them to a `BridgeTransport`, so nothing here depends on how messages travel.
 * Answers come back as promises whose types are asserted, not checked. Host events run the other
 * way, through listeners that put an event record before the payload. The finished object is
 * frozen at every level before it is returned.
 */
import {
  ipcChannels,
  startupReadyChannel,
  type BridgeCallback,
  type DesktopApi,
  type FileFilter,
  type HostEventChannel,
  type InitState,
  type PageMessageChannel,
  type RequestChannel,
  type SaveFileResult,
  type UnsafeLinkEvent,
} from "./contract.js";

/** How the page side of the bridge reaches the host. */
export interface BridgeTransport {
  invoke(channel: RequestChannel, payload?: unknown): Promise<unknown>;
  send(channel: PageMessageChannel, payload?: unknown): void;
  on(channel: HostEventChannel, listener: (payload: unknown) => void): void;
  off(channel: HostEventChannel, listener: (payload: unknown) => void): void;
  getFilePath(file: unknown): Promise<string>;
}

export interface PageValues {
  appVersion?: string;
  appIsPackaged: boolean;
}

/** The page values read from the window arguments. */
export function pageValues(windowArguments: readonly string[]): PageValues {
  // The first match wins: with "--ver=2.0.0" and "--ver=3.0.0" the version is "2.0.0". The flag
  // below must match a whole argument exactly.
  const version = windowArguments.find((argument) => argument.startsWith("--ver="));
  const appIsPackaged = windowArguments.includes("--app-is-packaged");
  // Without a version argument the key is left out altogether, which lets the bridge script skip
  // defining `appVersion`.
  return version === undefined
    ? { appIsPackaged }
    : { appVersion: version.slice("--ver=".length).trim(), appIsPackaged };
}

/**
 * Inner objects are frozen before the outer one. Functions are not entered, since their `typeof`
 * is "function". The value must not contain a cycle, because the recursion has no record of
 * visited objects.
 */
function deepFreeze<T extends object>(value: T): T {
  for (const inner of Object.values(value)) {
    if (typeof inner === "object" && inner !== null) deepFreeze(inner);
  }
  return Object.freeze(value);
}

/** Builds `desktopApi` over the channel table and a transport. */
export function createDesktopApi(transport: BridgeTransport): DesktopApi {
  // Each call wraps the callback in a new listener, so subscribing the same callback twice gives
  // two independent subscriptions, and the returned function ends exactly its own. Calling that
  // function again has no further effect with a transport that keeps listeners in sets.
  function subscribe<T>(channel: HostEventChannel, callback: BridgeCallback<T>): () => void {
    const listener = (payload: unknown): void => callback({ channel }, payload as T);
    transport.on(channel, listener);
    return () => transport.off(channel, listener);
  }

  const request = <T>(channel: RequestChannel, payload?: unknown): Promise<T> =>
    transport.invoke(channel, payload) as Promise<T>;

  const api: DesktopApi = {
    link: {
      onUnsafeLink(callback) {
        // The unsubscribe function is dropped, so this subscription lasts as long as the page.
        subscribe<UnsafeLinkEvent>(ipcChannels.link.onUnsafeClicked, callback);
      },
      forceUnsafeLink(url) {
        transport.send(ipcChannels.link.forceUnsafe, { url });
      },
    },
    file: {
      getFilePath: (file) => transport.getFilePath(file),
      async saveFile(content, suggestedFilename) {
        try {
          const buffer = new Uint8Array(await content.arrayBuffer());
          // The `await` is needed: with a bare `return` the promise would leave the `try` block
          // before it settled, and a host rejection would reach the caller instead of becoming the
          // error state.
          return await request<SaveFileResult>(ipcChannels.file.save, { buffer, suggestedFilename });
        } catch {
          return { state: "error" };
        }
      },
      showInExplorer: (path) => request<boolean>(ipcChannels.file.showInExplorer, path),
      openFile: (path) => request<boolean>(ipcChannels.file.open, path),
      selectFiles: (filters?: FileFilter[]) => request<string[]>(ipcChannels.file.selectFiles, filters),
      selectDirectory: () => request<string | null>(ipcChannels.file.selectDirectory),
    },
    server: {
      startupReady() {
        transport.send(startupReadyChannel);
      },
      onInitProgress: (callback) => subscribe<InitState>(ipcChannels.server.onInitProgress, callback),
      getInitState: () => request<InitState>(ipcChannels.server.getInitProgress),
    },
    updater: {
      prepareUpdate: (release) => request(ipcChannels.updater.prepareUpdate, release),
      quitAndInstall: () => request<void>(ipcChannels.updater.quitAndInstall),
      openInstaller: () => request<void>(ipcChannels.updater.openInstaller),
      onDownloadProgress: (callback) => subscribe<number>(ipcChannels.updater.onDownloadProgress, callback),
      // The wrapper drops the payload, so the callback receives the event record as its sole
      // argument.
      onInstalling: (callback) => subscribe(ipcChannels.updater.onInstalling, (event) => callback(event)),
    },
    feedback: {
      submit: (input) => request(ipcChannels.feedback.submit, input),
    },
  };
  return deepFreeze(api);
}
