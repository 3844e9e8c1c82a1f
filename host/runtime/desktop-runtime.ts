import type { AppLifecycle } from "./app-lifecycle.js";
import type { Clock } from "./clock.js";
import type { HttpGet, HttpPost } from "./http-client.js";
import type { MessageBus } from "./message-bus.js";
import type { NativeDialogs } from "./native-dialogs.js";
import type { ProcessLauncher } from "./process-launcher.js";
import type { SystemShell } from "./system-shell.js";
import type { WebClient } from "./web-client.js";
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
  /** Plain requests to the backend on the loopback address. */
  httpGet: HttpGet;
  httpPost: HttpPost;
  /** Requests to the outside world: update packages, feedback. */
  web: WebClient;
  /** The host's console. */
  log: (...parts: unknown[]) => void;
}
