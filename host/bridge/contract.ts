// The one contract between the desktop host and the window's page: channel names, payload records
// and the shape of the `desktopApi` object that the bridge script exposes. Both sides import this
// module, so it stays plain TypeScript without Node or DOM dependencies.

/** The fixed origin at which the host serves the built page inside the window. */
export const desktopAppOrigin = "http://app.localhost";

/** The message channels, by group and key. */
export const ipcChannels = {
  link: {
    onUnsafeClicked: "link.on-unsafe-clicked",
    forceUnsafe: "link.force-unsafe",
  },
  file: {
    save: "file.save",
    showInExplorer: "file.show-in-explorer",
    open: "file.open",
    selectFiles: "file.selectFiles",
    selectDirectory: "file.selectDirectory",
  },
  server: {
    getInitProgress: "server.get-init-progress",
    onInitProgress: "server.on-init-progress",
  },
  updater: {
    prepareUpdate: "updater.prepare-update",
    quitAndInstall: "updater.quit-and-install",
    openInstaller: "updater.open-installer",
    onDownloadProgress: "updater.on-download-progress",
    onInstalling: "updater.on-installing",
  },
  feedback: {
    submit: "feedback.submit",
  },
} as const;

/** The page's one-way start-up confirmation; it stands outside the grouped table. */
export const startupReadyChannel = "desktop.startup-ready";

/** Channels on which the page asks and waits for one answer. */
export const requestChannels = [
  ipcChannels.file.save,
  ipcChannels.file.showInExplorer,
  ipcChannels.file.open,
  ipcChannels.file.selectFiles,
  ipcChannels.file.selectDirectory,
  ipcChannels.server.getInitProgress,
  ipcChannels.updater.prepareUpdate,
  ipcChannels.updater.quitAndInstall,
  ipcChannels.updater.openInstaller,
  ipcChannels.feedback.submit,
] as const;

/** Channels on which the page sends a message without an answer. */
export const pageMessageChannels = [ipcChannels.link.forceUnsafe, startupReadyChannel] as const;

/** Channels on which the host sends events to the page. */
export const hostEventChannels = [
  ipcChannels.link.onUnsafeClicked,
  ipcChannels.server.onInitProgress,
  ipcChannels.updater.onDownloadProgress,
  ipcChannels.updater.onInstalling,
] as const;

export type RequestChannel = (typeof requestChannels)[number];
export type PageMessageChannel = (typeof pageMessageChannels)[number];
export type HostEventChannel = (typeof hostEventChannels)[number];

export type InitStatus = "pending" | "success" | "error";

/** The backend's start-up as the host mirrors it to the page. */
export interface InitState {
  latestProgress: string | null;
  serverPort: number | null;
  isManaged: boolean;
  status: InitStatus;
}

export interface FileFilter {
  name: string;
  extensions: string[];
}

export interface SaveFileRequest {
  buffer: Uint8Array;
  suggestedFilename: string;
}

export type SaveFileResult = { state: "saved"; path: string } | { state: "canceled" } | { state: "error" };

export interface UnsafeLinkEvent {
  url: string;
  domain: string;
  protocol: string;
}

export interface ForceUnsafeLinkMessage {
  url: string;
}

export interface FeedbackInput {
  kind: string;
  message: string;
  contact?: string;
}

export interface FeedbackSubmitResult {
  ok: boolean;
  error?: string;
  status?: number;
}

export interface UpdateReleaseRequest {
  project: string;
  major: number;
  minor: number;
  patch: number;
  installerUrl: string;
  updaterUrl: string | null;
  sha256: string | null;
  sizeBytes: number | null;
}

export type PrepareUpdateResult =
  | { status: "downloaded" }
  | { status: "error"; errorCode: "already-running"; message: string }
  | { status: "error"; errorCode: "update-failed"; message: string; installerUrl?: string };

/** The first argument of every bridge callback; the user interface does not read it. */
export interface BridgeEvent {
  channel: HostEventChannel;
}

/** What the page hands to the bridge as a file's content: a blob of bytes. */
export interface BlobLike {
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** A file object the page got from a drop or a file input. */
export interface PageFileLike extends BlobLike {
  readonly name: string;
}

export type BridgeCallback<T> = (event: BridgeEvent, payload: T) => void;
export type Unsubscribe = () => void;

export interface DesktopApi {
  link: {
    onUnsafeLink(callback: BridgeCallback<UnsafeLinkEvent>): void;
    forceUnsafeLink(url: string): void;
  };
  file: {
    getFilePath(file: PageFileLike): Promise<string>;
    saveFile(content: BlobLike, suggestedFilename: string): Promise<SaveFileResult>;
    showInExplorer(path: string): Promise<boolean>;
    openFile(path: string): Promise<boolean>;
    selectFiles(filters?: FileFilter[]): Promise<string[]>;
    selectDirectory(): Promise<string | null>;
  };
  server: {
    startupReady(): void;
    onInitProgress(callback: BridgeCallback<InitState>): Unsubscribe;
    getInitState(): Promise<InitState>;
  };
  updater: {
    prepareUpdate(request: UpdateReleaseRequest): Promise<PrepareUpdateResult>;
    quitAndInstall(): Promise<void>;
    openInstaller(): Promise<void>;
    onDownloadProgress(callback: BridgeCallback<number>): Unsubscribe;
    onInstalling(callback: (event: BridgeEvent) => void): Unsubscribe;
  };
  feedback: {
    submit(input: FeedbackInput): Promise<FeedbackSubmitResult>;
  };
}

/** The values the bridge script places in the page's global scope. */
export interface DesktopPageGlobals {
  desktopApi: DesktopApi;
  appVersion?: string;
  appIsPackaged: boolean;
}
