/*
 * Checks how the command line and environment become settings: the host mode, the launch
 * arguments, the port and the data folder of each platform. Arguments, environment and platform
 * are passed in as plain values, so the process's own environment plays no part.
 */
import path from "node:path";
import { describe, expect, it } from "vitest";
import { defaultDataDir, readBackendSettings, SettingsError } from "./backend-settings.js";

const launch = [
  "--parentPid=4321",
  "--jreDir=/r/jre",
  "--jasperDir=/r/jasper",
  "--pdfRendererPath=/r/anafpdf/app.jar",
];

describe("readBackendSettings", () => {
  it("reads the four launch arguments in desktop mode on a free loopback port", () => {
    const settings = readBackendSettings(launch, {
      VELARIN_DATA_DIR: "/data/v",
      HOST: "0.0.0.0",
      PORT: "80",
    });
    expect(settings).toMatchObject({
      hostMode: "desktop",
      parentPid: 4321,
      jreDir: "/r/jre",
      jasperDir: "/r/jasper",
      pdfRendererPath: "/r/anafpdf/app.jar",
      dataDir: "/data/v",
      listenHost: "127.0.0.1",
      listenPort: 0,
    });
  });

  it.each([
    { argv: ["--web"], env: { PORT: "9001" }, port: 9001 },
    { argv: [], env: { VELARIN_HOST_MODE: "web" }, port: 8080 },
  ])("web host mode from $argv / $env listens on the port setting", ({ argv, env, port }) => {
    // HOME is set because no data folder is given, so the default one is derived from it.
    const settings = readBackendSettings(argv, { ...env, HOME: "/home/u" });
    expect(settings.hostMode).toBe("web");
    expect(settings.listenPort).toBe(port);
    expect(settings.parentPid).toBeNull();
  });

  // "abc" becomes NaN and 0 is not positive, so both fail the process id check; the other two
  // match no known argument.
  it.each([["--parentPid=abc"], ["--parentPid=0"], ["--unknown=1"], ["stray"]])("refuses %s", (arg) => {
    expect(() => readBackendSettings([arg], {})).toThrow(SettingsError);
  });

  it("refuses a port outside 0..65535 in web mode", () => {
    // 70000 is a whole number but above 65535; --web is needed because desktop mode never reads
    // PORT.
    expect(() => readBackendSettings(["--web"], { PORT: "70000" })).toThrow(SettingsError);
  });
});

describe("defaultDataDir", () => {
  it.each([
    { env: { HOME: "/home/u", XDG_DATA_HOME: "/xdg" }, platform: "linux", want: "/xdg/velarin" },
    {
      env: { HOME: "/home/u", XDG_DATA_HOME: "relative" },
      platform: "linux",
      want: "/home/u/.local/share/velarin",
    },
    { env: { HOME: "/home/u" }, platform: "linux", want: "/home/u/.local/share/velarin" },
    { env: { HOME: "/Users/u" }, platform: "darwin", want: "/Users/u/Library/Application Support/velarin" },
  ] as const)("on $platform with $env is $want", ({ env, platform, want }) => {
    // Normalising turns the slashes of the expected path into the separator of the machine that
    // runs the test.
    expect(defaultDataDir(env, platform)).toBe(path.normalize(want));
  });
});
