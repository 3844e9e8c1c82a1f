/** Where an update stands; no step leads back to "idle". */
export type UpdaterStatus =
  | "idle"
  | "downloading"
  | "installing"
  | "needsRestart"
  | "needsRestartSuppressed"
  | "error"
  | "errorSuppressed";

/** The host's progress reports and its installing notice act only before the package is staged. */
export function takesHostProgress(status: UpdaterStatus): boolean {
  return status === "idle" || status === "downloading";
}
