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

export interface ProcessLauncher {
  /** Starts the program with piped standard streams, the host's environment and working folder. */
  launch(command: string, args: readonly string[]): ChildHandle;
  /** Stops the process and every process under it; rejects when the tree could not be closed. */
  killTree(child: ChildHandle): Promise<void>;
}

export const treeCloseFailedMessage = "Could not close the backend process tree";
