/*
 * Runs destinationErrors against an invented Linux and an invented Windows computer, so that the
 * path rules of both can be tested on one machine. Each table row gives a computer, a typed path
 * and the single message expected, or null for none. The data folder follows from the row's
 * platform, and no watched folders are passed, so that rule plays no part here. The closing check
 * for a plain file still asks the real disk, so a row's path must not be a file there.
 */
import { describe, expect, it } from "vitest";
import { destinationErrors, destinationMessages, type PlatformFacts } from "./destination-check.js";

/** A computer of the tests' making: the paths that exist, and where its links lead. */
function factsOf(
  platform: NodeJS.Platform,
  homeDir: string,
  existing: Record<string, string>,
  env: Record<string, string> = {},
): PlatformFacts {
  return {
    platform,
    homeDir,
    tempDir: platform === "win32" ? `${homeDir}\\AppData\\Local\\Temp` : "/tmp",
    env,
    // Windows lookups are lowercased, so the keys of a Windows map must be written in lower case.
    // Throwing for an unlisted path is what makes realPathOf climb to the parent folder.
    realpath: (candidate) => {
      const real = existing[platform === "win32" ? candidate.toLowerCase() : candidate];
      if (real === undefined) throw new Error(`ENOENT: ${candidate}`);
      return real;
    },
  };
}

/**
 * Two entries act as links: arhiva leads to the data folder and sistem to /etc. For
 * /home/ana/arhiva/noi/2026 the lookup fails twice, then arhiva resolves, and noi/2026 is joined
 * back on under the data folder.
 */
const linux = factsOf("linux", "/home/ana", {
  "/": "/",
  "/home": "/home",
  "/home/ana": "/home/ana",
  "/home/ana/arhiva": "/home/ana/.local/share/velarin",
  "/home/ana/sistem": "/etc",
  "/var": "/var",
  "/var/home": "/var/home",
  "/var/home/ion": "/var/home/ion",
});
const linuxData = "/home/ana/.local/share/velarin";
/**
 * The same paths with the home moved under /var, to reach the exception for a user's own folders
 * there.
 */
const varHome = { ...linux, homeDir: "/var/home/ion" };
/**
 * ProgramW6432 is left out, so the check has to cope with an undefined folder.
 */
const windows = factsOf(
  "win32",
  "C:\\Users\\Ana",
  { "c:\\": "C:\\", "c:\\users": "C:\\Users", "c:\\users\\ana": "C:\\Users\\Ana", "d:\\": "D:\\" },
  {
    SystemDrive: "C:",
    SystemRoot: "C:\\Windows",
    ProgramFiles: "C:\\Program Files",
    "ProgramFiles(x86)": "C:\\Program Files (x86)",
  },
);
const windowsData = "C:\\Users\\Ana\\AppData\\Roaming\\velarin";

const { system, credentials, insideData, notAbsolute } = destinationMessages;
const cases: [string, PlatformFacts, string, string | null][] = [
  ["the root", linux, "/", system],
  ["/etc", linux, "/etc", system],
  ["a folder under /usr", linux, "/usr/bin", system],
  ["/proc", linux, "/proc", system],
  ["a folder under /sys", linux, "/sys/kernel", system],
  ["/dev", linux, "/dev", system],
  ["/boot", linux, "/boot", system],
  ["a lib folder", linux, "/lib64/facturi", system],
  ["a folder under /var", linux, "/var/log/facturi", system],
  ["the user's own folder under /var", varHome, "/var/home/ion/Facturi", null],
  ["the user's keys", linux, "/home/ana/.ssh", credentials],
  ["a folder in the user's keys", linux, "/home/ana/.gnupg/facturi", credentials],
  ["the data folder", linux, linuxData, insideData],
  ["a folder in the data folder", linux, `${linuxData}/export`, insideData],
  ["a link to the data folder", linux, "/home/ana/arhiva", insideData],
  ["a folder to be made under a link to the data folder", linux, "/home/ana/arhiva/noi/2026", insideData],
  ["a folder to be made under a link to /etc", linux, "/home/ana/sistem/facturi", system],
  ["a relative path", linux, ".", notAbsolute],
  ["a relative folder", linux, "facturi/2026", notAbsolute],
  ["a folder of the user", linux, "/home/ana/Facturi/2026", null],
  ["a temporary folder", linux, "/tmp/facturi", null],
  ["the Windows folder", windows, "C:\\Windows\\System32", system],
  ["Program Files, in other letters", windows, "c:\\program files\\velarin", system],
  ["Program Files (x86)", windows, "C:\\Program Files (x86)", system],
  ["the system drive", windows, "C:\\", system],
  ["another drive", windows, "D:\\Facturi", null],
  ["the user's keys on Windows", windows, "C:\\Users\\Ana\\.ssh", credentials],
  ["the data folder on Windows", windows, `${windowsData}\\export`, insideData],
  ["a relative path on Windows", windows, "Facturi", notAbsolute],
  ["a folder of the user on Windows", windows, "C:\\Users\\Ana\\Documents\\Facturi", null],
];

describe("an export destination", () => {
  it.each(cases)("%s", (_what, facts, destination, error) => {
    const dataDir = facts.platform === "win32" ? windowsData : linuxData;
    // Compares the whole list, so a row also fails when a second, unexpected message turns up.
    expect(destinationErrors(destination, { watchedFolders: [], dataDir, facts })).toEqual(
      error === null ? [] : [error],
    );
  });
});
