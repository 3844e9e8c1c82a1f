/** The web host's upload limits in bytes. */
export interface WebUploadLimits {
  /** The largest SAF-T batch, and so the largest SAF-T file. */
  maxUploadBytes: number;
  maxD300UploadBytes: number;
  maxEfacturaUploadBytes: number;
}

/** The defaults, used wherever the session gives no value (a missing or zero value). */
export const webUploadLimits: WebUploadLimits = {
  maxUploadBytes: 262_144_000,
  maxD300UploadBytes: 52_428_800,
  maxEfacturaUploadBytes: 104_857_600,
};

/** Counted on top of each file's size against the limit: the multipart framing of one part. */
export const uploadFileOverheadBytes = 65_536;

/** The session's value of a limit, else the default. */
export function limitOrDefault(value: number | null | undefined, fallback: number): number {
  return value != null && value > 0 ? value : fallback;
}
