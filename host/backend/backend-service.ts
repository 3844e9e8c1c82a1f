/*
 * Runs the backend process for the desktop host: launches it, follows its start-up through the
 * lines it prints, checks its health and stops it. The child handle, the start-up status and the
 * port live in the shared `HostState`, where the launch writes them and the health check and stop
 * read them. Output chunks pass through the line splitter and the readiness parser, and progress
 * or readiness is then pushed to the window. The launch promise settles once, while the child's
 * close handler goes on serving exit listeners afterwards.
 */
import type { DesktopRuntime } from "../runtime/desktop-runtime.js";
import type { ChildHandle } from "../runtime/process-launcher.js";
import type { AppWindow } from "../runtime/window-host.js";
import { pushInitState, type HostState } from "../startup/host-state.js";
import { backendArguments, backendResources, verifyBackendResources } from "./backend-resources.js";
import { createLineSplitter, parseReadinessLine } from "./readiness-line.js";

export const readinessTimeoutMessage = "Timeout: .NET process did not signal readiness.";
export const serverFailedMessage = "Server failed to start.";
export const healthCheckFailedMessage = "Backend health check failed";
export const shutdownTimeoutMessage = "Backend shutdown timed out";

const healthRequestLimitMs = 5_000;
const shutdownLimitMs = 15_000;

export interface BackendServiceSettings {
  resourcesPath: string;
  readyTimeoutMs: number;
}

/** Launches the backend once, mirrors its readiness into the init state, and stops it. */
export class BackendService {
  private readonly exitedListeners: (() => void)[] = [];

  constructor(
    private readonly runtime: DesktopRuntime,
    private readonly state: HostState,
    private readonly settings: BackendServiceSettings,
  ) {}

  /** The host-internal "desktop-backend-exited" event, emitted whenever the backend process closes. */
  onExited(listener: () => void): void {
    this.exitedListeners.push(listener);
  }

  /**
   * Wraps the launch so that any failure, including a missing resource file, also reaches the
   * window as status "error". The error is thrown on for the caller; calling `startBackendProcess`
   * directly skips this status.
   */
  async startBackendWithStatus(window: AppWindow | null): Promise<void> {
    try {
      await this.startBackendProcess(window);
    } catch (error) {
      this.state.initState.status = "error";
      pushInitState(this.state, window);
      throw error;
    }
  }

  async startBackendProcess(window: AppWindow | null): Promise<void> {
    const { facts } = this.runtime.lifecycle;
    const resources = backendResources(this.settings.resourcesPath, facts.platform);
    await verifyBackendResources(resources);
    const { clock, log } = this.runtime;
    const initState = this.state.initState;

    return new Promise<void>((resolve, reject) => {
      // Readiness, the timeout, a process error and an early close can all try to settle the
      // launch. The first one wins and later calls do nothing.
      let settled = false;
      const settle = (error?: Error): void => {
        if (settled) return;
        settled = true;
        if (error) reject(error);
        else resolve();
      };

      let child: ChildHandle;
      try {
        child = this.runtime.launcher.launch(resources.executable, backendArguments(resources, facts.pid));
      } catch (error) {
        settle(error as Error);
        return;
      }
      // Stored before readiness, so that a stop or kill can reach a backend that is still
      // starting.
      this.state.backendProcess = child;
      log(`Started the backend: ${resources.executable} (pid ${child.pid ?? "unknown"})`);
      const timer = clock.setTimeout(
        () => settle(new Error(readinessTimeoutMessage)),
        this.settings.readyTimeoutMs,
      );

      child.onError((error) => {
        clock.clearTimeout(timer);
        settle(error);
      });

      const lines = createLineSplitter((raw) => {
        // The parser looks for its prefix at the very start of the line, so surrounding blanks and
        // a trailing "\r" must go first.
        const line = raw.trim();
        log(`.NET stdout: ${line}`);
        const parsed = parseReadinessLine(line);
        if (parsed.kind === "progress") {
          initState.latestProgress = parsed.text;
          pushInitState(this.state, window);
        } else if (parsed.kind === "ready-invalid") {
          initState.status = "success";
          settle(new Error(parsed.error));
        } else if (parsed.kind === "ready") {
          initState.status = "success";
          initState.serverPort = parsed.port;
          clock.clearTimeout(timer);
          pushInitState(this.state, window);
          settle();
        }
      });
      child.onStdout((chunk) => lines.push(chunk));
      child.onStderr((chunk) => log(`.NET stderr: ${chunk}`));
      child.onClose((code) => {
        // Flushes a last line that had no newline before the status is tested. A ready line left
        // in the splitter therefore still counts as readiness.
        lines.end();
        clock.clearTimeout(timer);
        log(`.NET process exited with code ${code}`);
        // Once start-up has succeeded, a close is an ordinary exit: the promise is left alone and
        // only the listeners hear of it.
        if (initState.status !== "success") settle(new Error(serverFailedMessage));
        for (const listener of this.exitedListeners) listener();
      });
    });
  }

  /**
   * The status stays "success" after the process has gone, so the child itself is asked as well. A
   * null `exitCode` means that it has not exited.
   */
  isBackendHealthy(): boolean {
    const child = this.state.backendProcess;
    return (
      this.state.initState.status === "success" && child !== null && child.exitCode === null && !child.killed
    );
  }

  async checkBackendHealth(): Promise<void> {
    const url = `http://127.0.0.1:${this.state.initState.serverPort}/api/health/ping`;
    const answer = await this.runtime.httpGet(url, healthRequestLimitMs);
    // The process is looked at after the answer arrives, so a backend that was killed or exited
    // during the request fails despite a 2xx status.
    if (answer.status < 200 || answer.status > 299 || !this.isBackendHealthy()) {
      throw new Error(healthCheckFailedMessage);
    }
  }

  /** Stops the backend and every process under it, within 15 s. */
  shutdownBackendProcessTree(): Promise<void> {
    const child = this.state.backendProcess;
    // Without a running child no close event would come, and the wait below would end in the
    // timeout.
    if (!child || hasEnded(child)) return Promise.resolve();
    const { clock, launcher } = this.runtime;
    return new Promise<void>((resolve, reject) => {
      // The stop succeeds only when the child has closed and the tree kill has reported success,
      // in either order. A closed child alone says nothing of the processes under it.
      let closed = false;
      let treeStopped = false;
      let settled = false;
      const limit = clock.setTimeout(() => finish(new Error(shutdownTimeoutMessage)), shutdownLimitMs);
      function finish(error?: Error): void {
        if (settled) return;
        settled = true;
        clock.clearTimeout(limit);
        if (error) reject(error);
        else resolve();
      }
      function completeWhenBoth(): void {
        if (closed && treeStopped) finish();
      }
      // Registered before the kill begins, so that a close arriving while the kill is still
      // running is not missed.
      child.onClose(() => {
        closed = true;
        completeWhenBoth();
      });
      launcher.killTree(child).then(
        () => {
          treeStopped = true;
          completeWhenBoth();
        },
        (error: Error) => finish(error),
      );
    });
  }

  /** The quit handler's plain kill of the backend process itself. */
  killBackendProcess(): void {
    const child = this.state.backendProcess;
    if (child && !hasEnded(child)) child.kill();
  }
}

function hasEnded(child: ChildHandle): boolean {
  return child.ended;
}
