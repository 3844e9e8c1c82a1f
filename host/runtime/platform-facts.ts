/** What the host knows about the machine and the way it was started. */
export interface PlatformFacts {
  platform: NodeJS.Platform;
  isPackaged: boolean;
  version: string;
  executablePath: string;
  resourcesPath: string;
  argv: readonly string[];
  env: Readonly<Record<string, string | undefined>>;
  pid: number;
}
