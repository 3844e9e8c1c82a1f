/** What the host knows about the machine and the way it was started. */
export interface PlatformFacts {
  platform: NodeJS.Platform;
  /** The processor architecture, such as "x64". */
  arch: string;
  /** The operating system's release. */
  osRelease: string;
  /** The host runs from a built application with its own executable, not from the source tree. */
  isPackaged: boolean;
  version: string;
  /** The application's executable (the version manager's layout is found from it). */
  executablePath: string;
  resourcesPath: string;
  argv: readonly string[];
  env: Readonly<Record<string, string | undefined>>;
  pid: number;
}
