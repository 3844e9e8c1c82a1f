import type { PlatformFacts } from "./platform-facts.js";

/** The application's life: one instance per user, readiness, quitting. */
export interface AppLifecycle {
  readonly facts: PlatformFacts;
  /** True when this process holds the per-user lock; false when another instance runs. */
  requestSingleInstanceLock(): Promise<boolean>;
  onSecondInstance(listener: (argv: readonly string[]) => void): void;
  /** Adds a switch to the window runtime's own command line; only before the window exists. */
  appendSwitch(name: string, value: string): void;
  /** Sets the Windows application user model id; only meaningful on win32. */
  setAppUserModelId(id: string): void;
  whenReady(): Promise<void>;
  onAllWindowsClosed(listener: () => void): void;
  onActivate(listener: () => void): void;
  onBeforeQuit(listener: () => void): void;
  quit(): void;
  exit(code: number): void;
}
