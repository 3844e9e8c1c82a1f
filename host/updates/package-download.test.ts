/*
 * Runs the package download against a real HTTPS server on the loopback address and a real
 * temporary folder. A test picks a route by the path it gives to `release`, `download` starts the
 * run, and the test then looks at the result or the failure, the reported progress and what is
 * left on disk. The server is shared by the tests, while the temporary folder is made anew for
 * each download and removed after the test.
 */
import crypto from "node:crypto";
import fs from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import os from "node:os";
import path from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { createWebClient } from "../runtime/web-client.js";
import { startHttpsLoopback, testCertificate, type LoopbackServer } from "../test-support/https-loopback.js";
import { downloadVerifiedUpdatePackage, type PackageDownloadRequest } from "./package-download.js";
import { DesktopUpdatePackageError, type OfferedRelease } from "./update-release.js";

const packageBytes = crypto.randomBytes(200_000);
/**
 * Computed from the served bytes, so "/exact.zip" matches the announced digest unless a test
 * overrides it.
 */
const packageSha256 = crypto.createHash("sha256").update(packageBytes).digest("hex");

type Route = (request: IncomingMessage, response: ServerResponse) => void;
/**
 * The announced size is 200000 bytes: "/longer.zip" sends 200001, "/shorter.zip" 199999, and
 * "/slow.zip" sends 1000 and then never ends its response.
 */
const routes = new Map<string, Route>([
  ["/exact.zip", (_request, response) => response.end(packageBytes)],
  [
    "/longer.zip",
    (_request, response) => {
      // One byte more than announced, then the connection stays open: the download must not wait.
      response.write(Buffer.concat([packageBytes, Buffer.from([0])]));
    },
  ],
  ["/shorter.zip", (_request, response) => response.end(packageBytes.subarray(1))],
  ["/missing.zip", (_request, response) => response.writeHead(404).end()],
  ["/moved.zip", (_request, response) => response.writeHead(302, { Location: "/exact.zip" }).end()],
  ["/slow.zip", (_request, response) => response.write(packageBytes.subarray(0, 1000))],
]);

let server: LoopbackServer;
/**
 * Holds the folder of the latest download only, so a test that started two would leave the first
 * one behind.
 */
let tempRoot = "";
/**
 * The self-signed certificate is passed as its own authority; without it the client would refuse
 * the connection.
 */
const web = () => createWebClient({ ca: testCertificate().cert });

beforeAll(async () => {
  server = await startHttpsLoopback((request, response) => {
    const route = routes.get(request.url ?? "");
    if (route) route(request, response);
    else response.writeHead(404).end();
  });
});

afterAll(() => server.close());

afterEach(async () => {
  if (tempRoot) await fs.rm(tempRoot, { recursive: true, force: true });
});

/**
 * Offers version 1.3.0, newer than the 1.2.3 that `download` gives as installed. It reads
 * `server.origin`, so call it inside a test, once `beforeAll` has started the server.
 */
function release(pathName: string, overrides: OfferedRelease = {}): OfferedRelease {
  return {
    project: "brantovel-murvane",
    major: 1,
    minor: 3,
    patch: 0,
    installerUrl: "https://velarin.ro/setup.exe",
    updaterUrl: `${server.origin}${pathName}`,
    sha256: packageSha256,
    sizeBytes: packageBytes.length,
    ...overrides,
  };
}

/**
 * Hands back the running promise inside an object. Returned bare from an async function, it would
 * be awaited by the caller's `await`, and a test could not watch the progress or abort midway.
 */
async function download(offered: OfferedRelease, overrides: Partial<PackageDownloadRequest> = {}) {
  tempRoot = await fs.mkdtemp(path.join(os.tmpdir(), "velarin-updates-"));
  const progress: number[] = [];
  // This folder does not exist yet; the download creates it once its first checks have passed.
  const root = path.join(tempRoot, "kestrum-desktop-updates");
  const run = downloadVerifiedUpdatePackage({
    expectedProject: "brantovel-murvane",
    installedVersion: "1.2.3",
    release: offered,
    format: "zip",
    fileName: (version) => `velarin-${version}-linux-x64.zip`,
    tempRoot: root,
    web: web(),
    onProgress: (fraction) => progress.push(fraction),
    signal: AbortSignal.timeout(20_000),
    ...overrides,
  });
  // A root that was never created counts as empty, so refusals before and after its creation can
  // be checked alike.
  const leftovers = async () => fs.readdir(root).catch(() => []);
  return { run, progress, leftovers, root };
}

/**
 * Turns a rejection into a value to compare. Success gives null and so throws "the download
 * succeeded", and an error of another class is thrown on, so neither can pass for the expected
 * refusal.
 */
async function failureOf(run: Promise<unknown>): Promise<{ code: string; message: string }> {
  const error: unknown = await run.then(
    () => null,
    (reason: unknown) => reason,
  );
  if (!(error instanceof DesktopUpdatePackageError)) throw error ?? new Error("the download succeeded");
  return { code: error.code, message: error.message };
}

describe("the verified download of an update package", () => {
  it("downloads the exact package into a folder of its own, reporting progress up to 1", async () => {
    const { run, progress, root } = await download(release("/exact.zip"));
    const downloaded = await run;
    expect(path.dirname(downloaded.folder)).toBe(root);
    expect(path.basename(downloaded.folder)).toMatch(/^kestrum-brantovel-murvane-/);
    expect(downloaded.packagePath).toBe(path.join(downloaded.folder, "velarin-1.3.0-linux-x64.zip"));
    expect(downloaded.version).toBe("1.3.0");
    expect(await fs.readFile(downloaded.packagePath)).toEqual(packageBytes);
    expect(progress.at(-1)).toBe(1);
    // Equal neighbours are allowed: the last chunk reports 200000 / 200000 = 1, and the finished
    // download reports 1 again.
    expect(progress.every((fraction, index) => index === 0 || fraction >= progress[index - 1]!)).toBe(true);
  });

  it("matches a SHA-256 announced in capitals", async () => {
    const { run } = await download(release("/exact.zip", { sha256: packageSha256.toUpperCase() }));
    await expect(run).resolves.toMatchObject({ version: "1.3.0" });
  });

  it.each<[string, [string, OfferedRelease?], string, string]>([
    [
      "one byte more than announced, as soon as it arrives",
      ["/longer.zip"],
      "size-mismatch",
      `Update package exceeds the expected ${packageBytes.length} bytes.`,
    ],
    [
      "one byte fewer than announced",
      ["/shorter.zip"],
      "size-mismatch",
      `Update package size mismatch: expected ${packageBytes.length} bytes, received ${packageBytes.length - 1}.`,
    ],
    [
      "another SHA-256",
      ["/exact.zip", { sha256: "0".repeat(64) }],
      "sha256-mismatch",
      `Update package SHA-256 mismatch: expected ${"0".repeat(64)}, received ${packageSha256}.`,
    ],
    [
      "an answer outside 2xx",
      ["/missing.zip"],
      "download-failed",
      "Update package download returned HTTP 404.",
    ],
    [
      "a redirect",
      ["/moved.zip"],
      "download-failed",
      "Could not download update package: the server answered with a redirect (HTTP 302), which is refused",
    ],
  ])("refuses %s and leaves nothing behind", async (_name, [pathName, overrides], code, message) => {
    const { run, leftovers } = await download(release(pathName, overrides));
    // The failure is awaited before the folder is listed, because the download removes its folder
    // before it rejects.
    expect(await failureOf(run)).toEqual({ code, message });
    expect(await leftovers()).toEqual([]);
  });

  it("refuses an http package address before any request or folder", async () => {
    const { run, leftovers } = await download(
      release("/exact.zip", { updaterUrl: "http://127.0.0.1/p.zip" }),
    );
    expect((await failureOf(run)).code).toBe("invalid-release");
    expect(await leftovers()).toEqual([]);
  });

  it("refuses a file name that is not plain", async () => {
    // The name fails at its first character, a dot, and its slash would be refused as well.
    const { run } = await download(release("/exact.zip"), { fileName: () => "../velarin.zip" });
    expect(await failureOf(run)).toEqual({
      code: "invalid-release",
      message: "The update filename must be a plain file name.",
    });
  });

  it("stops at the abort while the body arrives, and removes the partial download", async () => {
    const controller = new AbortController();
    const { run, leftovers, progress } = await download(release("/slow.zip"), { signal: controller.signal });
    // Waits up to 400 rounds of 5 ms for the first chunk, so that the abort falls while the body
    // is being read. That chunk reports at most 1000 / 200000 = 0.005.
    for (let round = 0; round < 400 && progress.length === 0; round += 1) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    expect(progress.length).toBeGreaterThan(0);
    // Shows that the partial download's folder existed, which gives the empty listing after the
    // abort its meaning.
    expect((await leftovers()).length).toBe(1);
    controller.abort();
    // Only the message is matched: an error raised while the body is read is passed on as it is,
    // not wrapped in a `DesktopUpdatePackageError`.
    await expect(run).rejects.toThrow(/aborted/i);
    expect(await leftovers()).toEqual([]);
  });

  it("fails an abort before any answer as a failed download", async () => {
    // The signal is aborted from the start, so the request itself fails and its error is wrapped
    // with the code "download-failed".
    const { run } = await download(release("/exact.zip"), { signal: AbortSignal.abort() });
    expect((await failureOf(run)).code).toBe("download-failed");
  });
});
