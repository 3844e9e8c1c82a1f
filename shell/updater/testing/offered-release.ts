import type { UpdateRelease } from "../../api/records/updates-records";

/** A release newer than the tests' application version 0.1.0. */
export const offeredRelease: UpdateRelease = {
  project: "brantovel-murvane",
  major: 0,
  minor: 2,
  patch: 0,
  displayVersion: "0.2.0",
  description: "Import mai rapid.\n\nExport **corectat**.",
  installerUrl: "https://velarin.ro/descarca/velarin-0.2.0.exe",
  updaterUrl: "https://velarin.ro/descarca/velarin-0.2.0-windows-x64.zip",
  sha256: null,
  sizeBytes: 1024,
};
