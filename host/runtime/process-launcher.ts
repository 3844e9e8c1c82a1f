/** A launched child process with piped output. */
export interface ChildHandle {
  readonly pid: number | undefined;
  /** The exit code once the process has ended, null while it runs or when a signal ended it. */
  readonly exitCode: number | null;
  /** Set once the process has ended, by an exit or a signal. */
  readonly ended: boolean;
  /** Set once the host has signalled the process. */
  readonly killed: boolean;
  onStdout(listener: (chunk: string) => void): void;
  onStderr(listener: (chunk: string) => void): void;
  /** The process could not be started. */
  onError(listener: (error: Error) => void): void;
  onClose(listener: (code: number | null) => void): void;
  /** A plain kill without waiting; on POSIX the signal goes to the group the process leads. */
  kill(): void;
}

export interface LaunchOptions {
  /** The working folder; the host's own when absent. */
  cwd?: string;
  /** "ignore" starts the program with its standard input closed; piped when absent. */
  stdin?: "pipe" | "ignore";
}

export interface ProcessLauncher {
  /** Starts the program with piped output and the host's environment, without a console window. */
  launch(command: string, args: readonly string[], options?: LaunchOptions): ChildHandle;
  /**
   * Starts a program that lives on by itself, detached from the host, without standard streams or a
   * window; completes once it has started and rejects with the start error.
   */
  startDetached(command: string, args: readonly string[], cwd: string): Promise<void>;
  /** Stops the process and every process under it; rejects when the tree could not be closed. */
  killTree(child: ChildHandle): Promise<void>;
}

export const treeCloseFailedMessage = "Could not close the backend process tree";
