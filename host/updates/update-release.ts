// The checks of an offered release before anything is downloaded: its project, a newer version, HTTPS
// addresses, and the package's SHA-256 and exact size.
import type { UpdateReleaseRequest } from "../bridge/contract.js";
import {
  compareVersions,
  isSafeHttpsUrl,
  parseReleaseVersion,
} from "../../shell/api/wire/release-version.js";

/** The update project the version manager publishes this application's releases under. */
export const expectedUpdateProject = "brantovel-murvane";

export type UpdatePackageFormat = "zip";

export type UpdateErrorCode =
  | "invalid-release"
  | "project-mismatch"
  | "version-not-newer"
  | "integrity-metadata-missing"
  | "download-failed"
  | "size-mismatch"
  | "sha256-mismatch";

export class DesktopUpdatePackageError extends Error {
  override readonly name = "DesktopUpdatePackageError";

  constructor(
    readonly code: UpdateErrorCode,
    message: string,
  ) {
    super(message);
  }
}

/** The release as the page sent it: every field is checked before it is used. */
export type OfferedRelease = { [Key in keyof UpdateReleaseRequest]?: unknown };

const projectPattern = /^[a-z0-9](?:[a-z0-9-]{0,62}[a-z0-9])?$/;
const sha256Pattern = /^[0-9a-f]{64}$/i;

/** The package's file name: "velarin-", the version, the platform and architecture, ".zip". */
export function updatePackageFileName(version: string, platform: NodeJS.Platform, arch: string): string {
  const system = platform === "win32" ? "windows" : platform;
  return `velarin-${version}-${system}-${arch}.zip`;
}

function offeredVersionText(release: OfferedRelease): string | null {
  const parts = [release.major, release.minor, release.patch];
  return parts.every((part) => typeof part === "number") ? parts.join(".") : null;
}

function hasIntegrityMetadata(release: OfferedRelease, format: UpdatePackageFormat): boolean {
  const { updaterUrl, sha256, sizeBytes } = release;
  return (
    typeof updaterUrl === "string" &&
    isSafeHttpsUrl(updaterUrl) &&
    (format !== "zip" || new URL(updaterUrl).pathname.toLowerCase().endsWith(".zip")) &&
    typeof sha256 === "string" &&
    sha256Pattern.test(sha256) &&
    typeof sizeBytes === "number" &&
    Number.isSafeInteger(sizeBytes) &&
    sizeBytes > 0
  );
}

/** A release that passed every check, with its offered version. */
export interface ValidatedRelease {
  version: string;
  updaterUrl: string;
  sha256: string;
  sizeBytes: number;
}

/** The checks in their order; the first that fails raises its `DesktopUpdatePackageError`. */
export function validateUpdateRelease(
  expectedProject: string,
  installedVersion: string,
  release: OfferedRelease,
  format: UpdatePackageFormat,
): ValidatedRelease {
  if (!projectPattern.test(expectedProject)) {
    throw new DesktopUpdatePackageError("invalid-release", `Invalid expected project '${expectedProject}'.`);
  }
  if (release.project !== expectedProject) {
    const offered = typeof release.project === "string" ? release.project : "<null>";
    throw new DesktopUpdatePackageError(
      "project-mismatch",
      `Update response project '${offered}' does not match '${expectedProject}'.`,
    );
  }
  const installed = parseReleaseVersion(installedVersion);
  const versionText = offeredVersionText(release);
  const offered = versionText === null ? null : parseReleaseVersion(versionText);
  if (!installed || !offered || versionText === null) {
    throw new DesktopUpdatePackageError(
      "invalid-release",
      "Desktop update versions must be numeric major.minor.patch.",
    );
  }
  if (compareVersions(offered, installed) <= 0) {
    throw new DesktopUpdatePackageError(
      "version-not-newer",
      `Offered version ${versionText} is not newer than installed version ${installedVersion}.`,
    );
  }
  if (typeof release.installerUrl !== "string" || !isSafeHttpsUrl(release.installerUrl)) {
    throw new DesktopUpdatePackageError(
      "invalid-release",
      "Update artifact URLs must be absolute HTTPS URLs.",
    );
  }
  const { updaterUrl, sha256, sizeBytes } = release;
  if ([updaterUrl, sha256, sizeBytes].some((value) => value === null || value === undefined)) {
    throw new DesktopUpdatePackageError(
      "integrity-metadata-missing",
      "The update does not provide SHA-256 and byte-length metadata; use the full installer instead.",
    );
  }
  if (!hasIntegrityMetadata(release, format)) {
    throw new DesktopUpdatePackageError("invalid-release", "The update provides invalid integrity metadata.");
  }
  return {
    version: versionText,
    updaterUrl: updaterUrl as string,
    sha256: sha256 as string,
    sizeBytes: sizeBytes as number,
  };
}
