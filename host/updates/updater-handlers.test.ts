/*
 * Exercises the updater through its request channels, with a real HTTPS loopback server for
 * downloads and a fake runtime that records kills, detached starts, posts and quits. updaterOf
 * builds one installed layout at version 1.2.3, registers the handlers for a window and returns a
 * request function that speaks as that window's main frame. A test then sends requests and
 * compares the answers with the install record, the temporary folder and the fake's records. The
 * server starts once for the file, while layouts and temporary folders are made per test and
 * removed after it.
 */
import crypto from "node:crypto";
import fs from "node:fs/promises";
import type { ServerResponse } from "node:http";
import os from "node:os";
import path from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { BackendService } from "../backend/backend-service.js";
import { ipcChannels, type UpdateReleaseRequest } from "../bridge/contract.js";
import { createFakeRuntime, defaultFakeFacts, FakeChild } from "../runtime/fake/fake-runtime.js";
import { createNodeProcessLauncher } from "../runtime/node-process-launcher.js";
import { createWebClient } from "../runtime/web-client.js";
import { createHostState } from "../startup/host-state.js";
import { mainWindowBounds } from "../startup/main-window.js";
import { mainFrameOf, until } from "../test-support/fake-host.js";
import { startHttpsLoopback, testCertificate, type LoopbackServer } from "../test-support/https-loopback.js";
import { createInstalledLayout, type InstalledLayout } from "../test-support/installed-layout.js";
import {
  alreadyPreparingMessage,
  createUpdater,
  launcherMissingMessage,
  noStagedUpdateMessage,
  noVerifiedInstallerMessage,
  restartRefusedMessage,
  unhealthyInstallationMessage,
  untrustedUpdateSenderMessage,
} from "./updater-handlers.js";

/**
 * The hash below is taken from these same bytes, so release() describes a package that verifies
 * without any fixture file.
 */
const packageBytes = crypto.randomBytes(300_000);
const packageSha256 = crypto.createHash("sha256").update(packageBytes).digest("hex");
/**
 * Set by the server when /held.zip is requested. A test waits for it to become non-null, then uses
 * it to break the connection.
 */
let holdResponse: ServerResponse | null = null;
let server: LoopbackServer;
/**
 * updaterOf adds its folders here and afterEach deletes them.
 */
const cleanups: string[] = [];

beforeAll(async () => {
  // Three package paths give three outcomes: the exact 300000 bytes, the same bytes plus one, and
  // a response that sends 10 bytes and stays open. Any other path gets 404.
  server = await startHttpsLoopback((request, response) => {
    if (request.url === "/velarin-1.3.0.zip") response.end(packageBytes);
    else if (request.url === "/longer.zip") response.end(Buffer.concat([packageBytes, Buffer.from([1])]));
    else if (request.url === "/held.zip") {
      holdResponse = response;
      response.write(packageBytes.subarray(0, 10));
    } else response.writeHead(404).end();
  });
});

afterAll(() => server.close());

afterEach(async () => {
  // splice(0) empties the list as it hands over the folders, so the next test starts with none to
  // delete.
  for (const folder of cleanups.splice(0)) await fs.rm(folder, { recursive: true, force: true });
});

/**
 * The size and hash describe packageBytes whatever path is given, which is what makes /longer.zip
 * a mismatch. Overrides are spread last and win. It reads server.origin, so call it only after
 * beforeAll has run.
 */
function release(packagePath = "/velarin-1.3.0.zip", overrides: Partial<UpdateReleaseRequest> = {}) {
  return {
    project: "brantovel-murvane",
    major: 1,
    minor: 3,
    patch: 0,
    installerUrl: "https://velarin.ro/descarca/velarin-setup.exe",
    updaterUrl: `${server.origin}${packagePath}`,
    sha256: packageSha256,
    sizeBytes: packageBytes.length,
    ...overrides,
  };
}

/** The updater of version 1.2.3 of an installed layout, over the fake runtime with the real stand-in version manager. */
async function updaterOf(
  options: { startupConfirmed?: boolean; layout?: (layout: InstalledLayout) => Promise<void> } = {},
) {
  const layout = await createInstalledLayout("1.2.3");
  const tempRoot = await fs.mkdtemp(path.join(os.tmpdir(), "velarin-updater-"));
  // Registered before the layout callback runs, so the folders are removed even if that callback
  // throws.
  cleanups.push(layout.root, tempRoot);
  await options.layout?.(layout);
  const fake = createFakeRuntime(
    defaultFakeFacts({ isPackaged: true, version: "1.2.3", executablePath: layout.executablePath }),
  );
  const real = createNodeProcessLauncher(process.platform);
  // Only launch is real, so staging runs an actual process. Killing and detached starts stay with
  // the fake, which records them; they are bound because they are called from a new object. The
  // web client accepts the loopback server through its test certificate.
  const runtime = {
    ...fake,
    web: createWebClient({ ca: testCertificate().cert }),
    launcher: {
      launch: real.launch,
      killTree: fake.launcher.killTree.bind(fake.launcher),
      startDetached: fake.launcher.startDetached.bind(fake.launcher),
    },
  };
  const state = createHostState();
  // Start-up counts as confirmed unless a test passes false.
  state.startupConfirmed = options.startupConfirmed ?? true;
  // Port 5123 returns in the prepare-restart address that the restart test expects.
  state.initState = { latestProgress: null, serverPort: 5123, isManaged: true, status: "success" };
  // Gives the shutdown a process to stop, which the restart test sees as one tree kill.
  state.backendProcess = new FakeChild("velarin-api", []);
  const backend = new BackendService(runtime, state, {
    resourcesPath: "/opt/velarin/resources",
    readyTimeoutMs: 1,
  });
  const window = await fake.windows.createWindow({
    ...mainWindowBounds,
    iconPath: "",
    windowArguments: [],
    developerTools: false,
  });
  createUpdater({ runtime, state, backend, tempRoot }).registerUpdaterIpcHandlers(window);
  // The window's own main frame passes the sender check. The rejection test bypasses this helper
  // and builds its own senders.
  const sender = mainFrameOf(window.contents.id);
  const request = (channel: Parameters<typeof fake.bus.request>[0], payload?: unknown) =>
    fake.bus.request(channel, sender, payload);
  return { fake, layout, tempRoot, window, request, state };
}

describe("preparing an update", () => {
  it("downloads the package, verifies it, stages it with the version manager and leaves no download behind", async () => {
    const { request, layout, tempRoot, window } = await updaterOf();
    expect(await request(ipcChannels.updater.prepareUpdate, release())).toEqual({ status: "downloaded" });
    expect((await layout.readRecord()).pending).toBe("1.3.0");
    expect(await fs.readFile(path.join(layout.root, "packages", "velarin-1.3.0-linux-x64.zip"))).toEqual(
      packageBytes,
    );
    // The preparation makes its download folder under tempRoot and removes it after staging, so an
    // empty listing proves the clean-up.
    expect(await fs.readdir(tempRoot)).toEqual([]);
    const progress = window.contents.sentOn(ipcChannels.updater.onDownloadProgress) as number[];
    expect(progress.at(-1)).toBe(1);
    // Whole percents from 0 to 100 are 101 values, so a rising download can report at most that
    // many times.
    expect(progress.length).toBeLessThanOrEqual(101);
    // One notice sent without a payload is recorded as a single undefined.
    expect(window.contents.sentOn(ipcChannels.updater.onInstalling)).toEqual([undefined]);
  });

  it("refuses a package one byte longer than announced: nothing is staged and nothing stays", async () => {
    const { request, layout, tempRoot, window } = await updaterOf();
    // The installer address was accepted before the download began, so the failure can still offer
    // it to the page.
    expect(await request(ipcChannels.updater.prepareUpdate, release("/longer.zip"))).toEqual({
      status: "error",
      errorCode: "update-failed",
      message: `Update package exceeds the expected ${packageBytes.length} bytes.`,
      installerUrl: "https://velarin.ro/descarca/velarin-setup.exe",
    });
    expect((await layout.readRecord()).pending).toBeNull();
    expect(await fs.readdir(tempRoot)).toEqual([]);
    expect(window.contents.sentOn(ipcChannels.updater.onInstalling)).toEqual([]);
    // The failed preparation never marked an update as staged, so a restart is refused too.
    await expect(request(ipcChannels.updater.quitAndInstall)).rejects.toThrow(noStagedUpdateMessage);
  });

  it("is refused before start-up succeeded", async () => {
    const { request } = await updaterOf({ startupConfirmed: false });
    // No installerUrl is expected, because the health check throws before the release's address is
    // looked at.
    expect(await request(ipcChannels.updater.prepareUpdate, release())).toEqual({
      status: "error",
      errorCode: "update-failed",
      message: unhealthyInstallationMessage,
    });
  });

  it("answers already-running to a second preparation while the first downloads", async () => {
    const { request, tempRoot } = await updaterOf();
    holdResponse = null;
    const first = request(ipcChannels.updater.prepareUpdate, release("/held.zip"));
    // Waits until the first download has reached the server, so there is an open response to
    // destroy later.
    await until(() => holdResponse !== null);
    expect(await request(ipcChannels.updater.prepareUpdate, release())).toEqual({
      status: "error",
      errorCode: "already-running",
      message: alreadyPreparingMessage,
    });
    await expect(request(ipcChannels.updater.quitAndInstall)).rejects.toThrow(noStagedUpdateMessage);
    // The cast is needed because the compiler still takes holdResponse as null from the assignment
    // above and does not see the server callback's write. Destroying the response ends the first
    // download with an error.
    (holdResponse as ServerResponse | null)?.destroy();
    expect(await first).toMatchObject({ status: "error", errorCode: "update-failed" });
    expect(await fs.readdir(tempRoot)).toEqual([]);
  });

  // Walks through three states: nothing prepared yet, an http address that is turned down, and an
  // https address that is kept. Both preparations fail on the package size, which shows that the
  // address outlives a failed download.
  it("opens only an installer address that passed the HTTPS test", async () => {
    const { request, fake } = await updaterOf();
    await expect(request(ipcChannels.updater.openInstaller)).rejects.toThrow(noVerifiedInstallerMessage);
    await request(
      ipcChannels.updater.prepareUpdate,
      release("/longer.zip", { installerUrl: "http://velarin.ro/s.exe" }),
    );
    await expect(request(ipcChannels.updater.openInstaller)).rejects.toThrow(noVerifiedInstallerMessage);
    await request(ipcChannels.updater.prepareUpdate, release("/longer.zip"));
    await request(ipcChannels.updater.openInstaller);
    expect(fake.shell.external).toEqual(["https://velarin.ro/descarca/velarin-setup.exe"]);
  });

  it("rejects every updater request from a frame or another window's contents", async () => {
    const { fake, window } = await updaterOf();
    const id = window.contents.id;
    for (const channel of [
      ipcChannels.updater.prepareUpdate,
      ipcChannels.updater.quitAndInstall,
      ipcChannels.updater.openInstaller,
    ]) {
      // One sender is a main frame of other contents, the other a subframe of the right contents.
      // Each is tried on three channels with a valid release, so only the sender can cause the
      // refusal.
      for (const sender of [
        { contentsId: id + 1, isMainFrame: true, frameUrl: "http://app.localhost/" },
        { contentsId: id, isMainFrame: false, frameUrl: "http://app.localhost/" },
      ]) {
        await expect(fake.bus.request(channel, sender, release())).rejects.toThrow(
          untrustedUpdateSenderMessage,
        );
      }
    }
  });
});

describe("restarting into the staged update", () => {
  // Runs a full preparation first, since quitAndInstall refuses until one has succeeded in the
  // same updater.
  async function staged(options: Parameters<typeof updaterOf>[0] = {}) {
    const updater = await updaterOf(options);
    expect(await updater.request(ipcChannels.updater.prepareUpdate, release())).toEqual({
      status: "downloaded",
    });
    return updater;
  }

  it("asks the backend, stops its tree, starts the launcher with --wait-pid and quits", async () => {
    const { request, fake, layout } = await staged();
    await request(ipcChannels.updater.quitAndInstall);
    expect(fake.postRequests).toEqual(["http://127.0.0.1:5123/api/updates/prepare-restart"]);
    expect(fake.launcher.treeKills).toHaveLength(1);
    expect(fake.launcher.detached).toEqual([
      { command: path.join(layout.root, "velarin"), args: ["--wait-pid", "777"], cwd: layout.root },
    ]);
    expect(fake.lifecycle.quitCount).toBe(1);
  });

  it("keeps the backend running when running work does not allow a restart", async () => {
    const { request, fake } = await staged();
    // 409 lies outside 200 to 299, so the handler throws before it reaches the backend shutdown.
    fake.postAnswers.push(async () => ({ status: 409 }));
    await expect(request(ipcChannels.updater.quitAndInstall)).rejects.toThrow(restartRefusedMessage);
    expect(fake.launcher.treeKills).toEqual([]);
    expect(fake.lifecycle.quitCount).toBe(0);
  });

  // Each case spoils the launcher after staging. Mode 0o644 leaves the file in place but takes
  // away its execute bits, so the execute check fails outside Windows.
  it.each<[string, (launcher: string) => Promise<void>]>([
    ["missing", (launcher) => fs.rm(launcher)],
    ["not runnable", (launcher) => fs.chmod(launcher, 0o644)],
  ])("checks the launcher before it stops the backend: %s", async (_name, spoil) => {
    const { request, fake, layout } = await staged();
    await spoil(path.join(layout.root, "velarin"));
    // toThrow with a string looks for a part of the message, so the launcher path added after it
    // does not matter.
    await expect(request(ipcChannels.updater.quitAndInstall)).rejects.toThrow(launcherMissingMessage);
    // No post was made either: the launcher check comes before the backend is asked.
    expect(fake.postRequests).toEqual([]);
    expect(fake.launcher.treeKills).toEqual([]);
    expect(fake.lifecycle.quitCount).toBe(0);
  });
});
