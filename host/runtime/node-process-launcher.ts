/*
 * Starts child processes through Node and stops them together with what they started. A launched
 * child is wrapped so that callers get decoded text, its end and whether a stop was sent. On POSIX
 * it is spawned detached and leads a process group whose id equals its pid; both ways of killing
 * rely on this when they signal the negative pid. On Windows the tree is ended by taskkill
 * instead. A plain kill returns at once, while a tree kill waits for the outcome and can reject.
 */
import { spawn, type ChildProcess } from "node:child_process";
import { treeCloseFailedMessage, type ChildHandle, type ProcessLauncher } from "./process-launcher.js";

const posixGraceMs = 5_000;
const posixPollMs = 100;

class NodeChild implements ChildHandle {
  /**
   * Needed beside Node's own `killed`, which stays false when the group is signalled through
   * `process.kill`.
   */
  private signalled = false;

  constructor(
    readonly child: ChildProcess,
    private readonly leadsGroup: boolean,
  ) {
    // The stream decoder holds back an incomplete character, so one split between two reads
    // reaches the listeners whole.
    child.stdout?.setEncoding("utf8");
    child.stderr?.setEncoding("utf8");
  }

  get pid(): number | undefined {
    return this.child.pid;
  }

  get exitCode(): number | null {
    return this.child.exitCode;
  }

  get ended(): boolean {
    return this.child.exitCode !== null || this.child.signalCode !== null;
  }

  get killed(): boolean {
    return this.signalled || this.child.killed;
  }

  markSignalled(): void {
    this.signalled = true;
  }

  onStdout(listener: (chunk: string) => void): void {
    this.child.stdout?.on("data", listener);
  }

  onStderr(listener: (chunk: string) => void): void {
    this.child.stderr?.on("data", listener);
  }

  onError(listener: (error: Error) => void): void {
    this.child.on("error", listener);
  }

  onClose(listener: (code: number | null) => void): void {
    this.child.on("close", (code) => listener(code));
  }

  /** SIGTERM to the process; on POSIX to the process group it leads, so its helpers end with it. */
  kill(): void {
    this.signalled = true;
    // A child that failed to start has no pid, so there is no group to address.
    if (this.leadsGroup && this.child.pid !== undefined) {
      try {
        process.kill(-this.child.pid, "SIGTERM");
        return;
      } catch {
        // The group is gone or cannot be signalled: signal the process itself.
      }
    }
    this.child.kill();
  }
}

/**
 * ESRCH means that no process is left in the group and gives "gone". Another error, such as EPERM,
 * becomes the tree failure with the original kept as its cause.
 */
function signalGroup(pgid: number, signal: NodeJS.Signals | 0): "sent" | "gone" {
  try {
    process.kill(-pgid, signal);
    return "sent";
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ESRCH") return "gone";
    throw new Error(treeCloseFailedMessage, { cause: error });
  }
}

function groupExists(pgid: number): boolean {
  return signalGroup(pgid, 0) === "sent";
}

/**
 * Polls instead of waiting for an event, because Node reports the end of the child but not of its
 * helpers. With a limit of 5,000 ms and steps of 100 ms it looks up to 50 times, then once more
 * after the last pause.
 */
async function waitForGroupGone(pgid: number, limitMs: number): Promise<boolean> {
  for (let waited = 0; waited < limitMs; waited += posixPollMs) {
    if (!groupExists(pgid)) return true;
    await new Promise((resolve) => setTimeout(resolve, posixPollMs));
  }
  return !groupExists(pgid);
}

/** POSIX: the child leads its own process group; the group gets SIGTERM, then SIGKILL. */
async function killPosixTree(pid: number): Promise<void> {
  // A group that is already gone counts as success, here and before SIGKILL.
  if (signalGroup(pid, "SIGTERM") === "gone") return;
  if (await waitForGroupGone(pid, posixGraceMs)) return;
  if (signalGroup(pid, "SIGKILL") === "gone") return;
  if (!(await waitForGroupGone(pid, posixGraceMs))) throw new Error(treeCloseFailedMessage);
}

function killWindowsTree(pid: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const taskkill = spawn("taskkill.exe", ["/PID", String(pid), "/T", "/F"], {
      windowsHide: true,
      stdio: ["ignore", "pipe", "pipe"],
    });
    // An unread pipe could fill up and hold taskkill back, so its output is discarded.
    taskkill.stdout.resume();
    taskkill.stderr.resume();
    taskkill.on("error", reject);
    taskkill.on("exit", (code) => (code === 0 ? resolve() : reject(new Error(treeCloseFailedMessage))));
  });
}

export function createNodeProcessLauncher(platform: NodeJS.Platform): ProcessLauncher {
  const isWindows = platform === "win32";
  return {
    launch(command, args, options = {}) {
      const child = spawn(command, [...args], {
        cwd: options.cwd,
        stdio: [options.stdin ?? "pipe", "pipe", "pipe"],
        detached: !isWindows,
        windowsHide: true,
      });
      return new NodeChild(child, !isWindows);
    },
    startDetached(command, args, cwd) {
      return new Promise((resolve, reject) => {
        const child = spawn(command, [...args], { cwd, stdio: "ignore", detached: true, windowsHide: true });
        child.once("error", reject);
        child.once("spawn", () => {
          // Lets the host's event loop end while the program still runs.
          child.unref();
          resolve();
        });
      });
    },
    async killTree(handle) {
      if (handle.pid === undefined) return;
      // Marked before the wait, so a listener that runs during the stop already sees `killed` as
      // true.
      if (handle instanceof NodeChild) handle.markSignalled();
      await (isWindows ? killWindowsTree(handle.pid) : killPosixTree(handle.pid));
    },
  };
}
