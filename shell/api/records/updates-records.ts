/** A release offered by the update service. */
export interface UpdateRelease {
  project: string;
  major: number;
  minor: number;
  patch: number;
  displayVersion: string;
  /** Release notes in markdown. */
  description: string | null;
  installerUrl: string;
  updaterUrl: string | null;
  sha256: string | null;
  sizeBytes: number | null;
}

/** Answer of `updates.get`. */
export interface UpdateStatusAnswer {
  latestRelease?: UpdateRelease | null;
  diagnosticError?: string | null;
}
