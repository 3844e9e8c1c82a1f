import type { AppLifecycle } from "./app-lifecycle.js";
import type { Clock } from "./clock.js";
import type { HttpGet } from "./http-client.js";
import type { MessageBus } from "./message-bus.js";
import type { NativeDialogs } from "./native-dialogs.js";
import type { ProcessLauncher } from "./process-launcher.js";
import type { SystemShell } from "./system-shell.js";
import type { WindowHost } from "./window-host.js";

/** Everything the host needs from the machine, in one place. */
export interface DesktopRuntime {
  lifecycle: AppLifecycle;
  windows: WindowHost;
  bus: MessageBus;
  dialogs: NativeDialogs;
  shell: SystemShell;
  launcher: ProcessLauncher;
  clock: Clock;
  httpGet: HttpGet;
  /** The host's console. */
  log: (...parts: unknown[]) => void;
}
