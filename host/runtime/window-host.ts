import type { HostEventChannel } from "../bridge/contract.js";

export interface WindowOptions {
  /** Where the window asks to open; the window runtime keeps it inside the screen's work area. */
  x: number;
  y: number;
  width: number;
  height: number;
  minWidth: number;
  minHeight: number;
  /** Absolute path of the window icon. */
  iconPath: string;
  /** Arguments handed to the page's bridge script. */
  windowArguments: readonly string[];
  /** Opens the developer tools with the window. */
  developerTools: boolean;
}

export interface NavigationRequest {
  url: string;
  isMainFrame: boolean;
}

export type NavigationDecision = "allow" | "deny";

export type NavigationPolicy = (request: NavigationRequest) => NavigationDecision;

export interface WindowContents {
  readonly id: number;
  isDestroyed(): boolean;
  isCrashed(): boolean;
  /** Loads the page whose built files are in `folder`, from its entry file `index.html`. */
  loadAppPage(folder: string): Promise<void>;
  send(channel: HostEventChannel, payload?: unknown): void;
  onDidFinishLoad(listener: () => void): void;
  onRenderProcessGone(listener: () => void): void;
  onDidFailLoad(listener: () => void): void;
  /** Decides every navigation of the page and its frames; new windows are always denied. */
  setNavigationPolicy(policy: NavigationPolicy): void;
}

export interface AppWindow {
  readonly contents: WindowContents;
  isDestroyed(): boolean;
  isMinimized(): Promise<boolean>;
  restore(): Promise<void>;
  focus(): Promise<void>;
  /** Removes the window's menu altogether. */
  removeMenu(): void;
  onClosed(listener: () => void): void;
}

export interface WindowHost {
  createWindow(options: WindowOptions): Promise<AppWindow>;
  openWindowCount(): number;
}
