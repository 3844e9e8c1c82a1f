/*
 * Checks which offered releases pass validation, which error code and message each refusal gives,
 * and how the package file is named. The refusals start from one valid release and mostly change a
 * single field, so that the check under test is the first to fail. `failure` turns the thrown
 * error into a plain value that the tables can compare. Nothing here touches the network or the
 * disk.
 */
import { describe, expect, it } from "vitest";
import {
  DesktopUpdatePackageError,
  updatePackageFileName,
  validateUpdateRelease,
  type OfferedRelease,
} from "./update-release.js";

/**
 * Passes each check against the installed version 1.0.9. The digest is "ab" 32 times, which makes
 * the required 64 hex digits.
 */
const release: OfferedRelease = {
  project: "brantovel-murvane",
  major: 1,
  minor: 0,
  patch: 10,
  installerUrl: "https://velarin.ro/descarca/velarin-setup.exe",
  updaterUrl: "https://velarin.ro/descarca/velarin-1.0.10-windows-x64.zip",
  sha256: "ab".repeat(32),
  sizeBytes: 1024,
};

/**
 * Gives null when nothing is thrown. An error of another class is thrown on, so a programming
 * mistake cannot pass for a refusal.
 */
function failure(run: () => unknown): { code: string; message: string } | null {
  try {
    run();
    return null;
  } catch (error) {
    if (!(error instanceof DesktopUpdatePackageError)) throw error;
    return { code: error.code, message: error.message };
  }
}

describe("the checks of an offered release", () => {
  it("gives the offered version of a release that passes; 1.0.10 is newer than 1.0.9", () => {
    // Patch 10 must be compared with 9 as a number; as text, "10" would sort before "9". `toEqual`
    // also shows that the result carries these four fields and not `installerUrl` or the project.
    expect(validateUpdateRelease("brantovel-murvane", "1.0.9", release, "zip")).toEqual({
      version: "1.0.10",
      updaterUrl: release.updaterUrl,
      sha256: release.sha256,
      sizeBytes: 1024,
    });
  });

  it.each<[string, string, string, OfferedRelease, string, string]>([
    [
      "a malformed expected project",
      "Brantovel",
      "1.0.9",
      release,
      "invalid-release",
      "Invalid expected project 'Brantovel'.",
    ],
    [
      "another project",
      "brantovel-murvane",
      "1.0.9",
      { ...release, project: "altul" },
      "project-mismatch",
      "Update response project 'altul' does not match 'brantovel-murvane'.",
    ],
    [
      "no project",
      "brantovel-murvane",
      "1.0.9",
      { ...release, project: null },
      "project-mismatch",
      "Update response project '<null>' does not match 'brantovel-murvane'.",
    ],
    [
      "an installed version with a leading zero",
      "brantovel-murvane",
      "1.0.09",
      release,
      "invalid-release",
      "Desktop update versions must be numeric major.minor.patch.",
    ],
    [
      "a fractional number",
      "brantovel-murvane",
      "1.0.9",
      { ...release, patch: 10.5 },
      "invalid-release",
      "Desktop update versions must be numeric major.minor.patch.",
    ],
    [
      "a number given as text",
      "brantovel-murvane",
      "1.0.9",
      { ...release, patch: "10" },
      "invalid-release",
      "Desktop update versions must be numeric major.minor.patch.",
    ],
    [
      "the installed version",
      "brantovel-murvane",
      "1.0.10",
      release,
      "version-not-newer",
      "Offered version 1.0.10 is not newer than installed version 1.0.10.",
    ],
    [
      "an http installer",
      "brantovel-murvane",
      "1.0.9",
      { ...release, installerUrl: "http://velarin.ro/setup.exe" },
      "invalid-release",
      "Update artifact URLs must be absolute HTTPS URLs.",
    ],
    [
      "no SHA-256",
      "brantovel-murvane",
      "1.0.9",
      { ...release, sha256: null },
      "integrity-metadata-missing",
      "The update does not provide SHA-256 and byte-length metadata; use the full installer instead.",
    ],
    [
      "no size",
      "brantovel-murvane",
      "1.0.9",
      { ...release, sizeBytes: null },
      "integrity-metadata-missing",
      "The update does not provide SHA-256 and byte-length metadata; use the full installer instead.",
    ],
    [
      "a 63-digit SHA-256",
      "brantovel-murvane",
      "1.0.9",
      { ...release, sha256: "a".repeat(63) },
      "invalid-release",
      "The update provides invalid integrity metadata.",
    ],
    [
      "an http package address",
      "brantovel-murvane",
      "1.0.9",
      { ...release, updaterUrl: "http://velarin.ro/p.zip" },
      "invalid-release",
      "The update provides invalid integrity metadata.",
    ],
    [
      "a package address with a user name",
      "brantovel-murvane",
      "1.0.9",
      { ...release, updaterUrl: "https://u@velarin.ro/p.zip" },
      "invalid-release",
      "The update provides invalid integrity metadata.",
    ],
    [
      "a package address with a password",
      "brantovel-murvane",
      "1.0.9",
      { ...release, updaterUrl: "https://:p@velarin.ro/p.zip" },
      "invalid-release",
      "The update provides invalid integrity metadata.",
    ],
    [
      "a package address with a fragment",
      "brantovel-murvane",
      "1.0.9",
      { ...release, updaterUrl: "https://velarin.ro/p.zip#x" },
      "invalid-release",
      "The update provides invalid integrity metadata.",
    ],
    [
      "a package that is not a zip",
      "brantovel-murvane",
      "1.0.9",
      { ...release, updaterUrl: "https://velarin.ro/p.exe" },
      "invalid-release",
      "The update provides invalid integrity metadata.",
    ],
    [
      "a size of 0",
      "brantovel-murvane",
      "1.0.9",
      { ...release, sizeBytes: 0 },
      "invalid-release",
      "The update provides invalid integrity metadata.",
    ],
    [
      "a size beyond safe integers",
      "brantovel-murvane",
      "1.0.9",
      { ...release, sizeBytes: 2 ** 53 },
      "invalid-release",
      "The update provides invalid integrity metadata.",
    ],
  ])("refuses %s", (_name, project, installed, offered, code, message) => {
    // The call is wrapped in a function so that `failure` can catch what it throws. Code and
    // message are compared together, because several different checks share the code
    // "invalid-release".
    expect(failure(() => validateUpdateRelease(project, installed, offered, "zip"))).toEqual({
      code,
      message,
    });
  });

  it("accepts a package path ending in .ZIP and a SHA-256 in capitals", () => {
    // The path is lowercased before its ending is compared, and the digest pattern ignores case,
    // so capitals pass both.
    const offered = { ...release, updaterUrl: "https://velarin.ro/P.ZIP", sha256: "AB".repeat(32) };
    // Null means that no check threw.
    expect(failure(() => validateUpdateRelease("brantovel-murvane", "1.0.9", offered, "zip"))).toBeNull();
  });

  // Only "win32" is renamed, to "windows"; another platform's name and the architecture go into
  // the file name as given.
  it.each<[NodeJS.Platform, string, string]>([
    ["win32", "x64", "velarin-1.0.10-windows-x64.zip"],
    ["linux", "x64", "velarin-1.0.10-linux-x64.zip"],
  ])("names the package on %s %s %s", (platform, arch, name) => {
    expect(updatePackageFileName("1.0.10", platform, arch)).toBe(name);
  });
});
