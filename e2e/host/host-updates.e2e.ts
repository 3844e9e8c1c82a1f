// An installed build in the window: the version manager confirms it at start-up, an update offered by
// a release feed on loopback is refused when its package is one byte longer than announced, then
// downloads, verifies and stages through the stand-in version manager, and the restart goes through
// the launcher. The window opens on a 1366×768 screen of its own and must fit it.
import crypto from "node:crypto";
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DesktopApi, PrepareUpdateResult, UpdateReleaseRequest } from "../../host/bridge/contract.js";
import {
  startHttpsLoopback,
  testCertificate,
  type LoopbackServer,
} from "../../host/test-support/https-loopback.js";
import { completeOnboardingInWindow } from "../support/onboarding.js";
import { connectToWindow, repoRoot, startHost, tempDir, type RunningHost } from "./host-harness.js";
import { installBuiltApplication, type BuiltInstallation } from "./installed-layout.js";
import { startVirtualDisplay, type VirtualDisplay } from "./virtual-display.js";

const artifacts = path.join(repoRoot, "e2e", "artifacts", "host-updates");
/**
 * The suite needs the host, the page and the backend already built; if one of the three files is
 * absent, all its tests are skipped.
 */
const built = ["dist/host/main.mjs", "dist/page/index.html", "dist/resources/api/velarin-api"].every((file) =>
  fs.existsSync(path.join(repoRoot, file)),
);
const version = (
  JSON.parse(fs.readFileSync(path.join(repoRoot, "package.json"), "utf8")) as { version: string }
).version;
const [major, minor] = version.split(".").map(Number) as [number, number];
/**
 * One minor version ahead with patch 0 is newer than the running build whatever its patch number:
 * 0.1.0 leads to an offer of 0.2.0.
 */
const offered = { major, minor: minor + 1, patch: 0 };
const offeredVersion = `${offered.major}.${offered.minor}.${offered.patch}`;
/**
 * The package is random bytes under a .zip name, not a real archive. It differs on each run, so
 * its hash is computed here and announced by the feed.
 */
const packageBytes = crypto.randomBytes(2_000_000);
const packageSha256 = crypto.createHash("sha256").update(packageBytes).digest("hex");

/**
 * What one prepareUpdate call gave: its result, the download fractions in the order they came, and
 * how often the page was told that installing began.
 */
interface Collected {
  result: PrepareUpdateResult;
  progress: number[];
  installing: number;
}

// The tests share one host and depend on their order. The refusal expects no pending version, so
// it comes before the staging test; the restart needs the staged version and ends the host, so it
// comes last.
describe.skipIf(!built)("updates of an installed build", () => {
  let virtualScreen: VirtualDisplay;
  let feed: LoopbackServer;
  let installation: BuiltInstallation;
  let host: RunningHost;
  let browser: Browser;
  let page: Page;
  let backendPort = "";
  let tmp = "";
  // Filled by the feed's POST handler and compared in the feedback test.
  const feedback: unknown[] = [];

  // The folder lies in the temporary folder given to the host. Reading it throws if it does not
  // exist, so an empty list also shows that the host created it.
  const downloadsLeft = () =>
    fs.readdirSync(path.join(tmp, "kestrum-desktop-updates"), { withFileTypes: true });

  /** The whole virtual screen, the window's frame and any menu of the browser included. */
  function screenshotDisplay(name: string): void {
    // The outcome of the capture is not looked at, so a machine without the import command still
    // passes the tests and merely lacks the pictures.
    spawnSync("import", ["-display", virtualScreen.display, "-window", "root", path.join(artifacts, name)]);
  }

  /** The release the backend offers from the feed, as the updater screens would send it. */
  async function offeredRelease(): Promise<UpdateReleaseRequest & { displayVersion: string }> {
    // The test process asks the backend directly, which is why beforeAll keeps the port from the
    // readiness line.
    const answer = await fetch(
      `http://127.0.0.1:${backendPort}/api/updates/get-status?currentVersion=${version}`,
    );
    return ((await answer.json()) as { latestRelease: UpdateReleaseRequest & { displayVersion: string } })
      .latestRelease;
  }

  function prepare(request: UpdateReleaseRequest): Promise<Collected> {
    // The function runs inside the page and sees none of this file's variables; the release goes
    // in as an argument and the counts come back as plain data.
    return page.evaluate(async (release) => {
      const api = (window as unknown as { desktopApi: DesktopApi }).desktopApi;
      const progress: number[] = [];
      let installing = 0;
      // Both listeners are in place before the call, so early events are counted, and they are
      // removed after it, so a second prepare starts from zero.
      const stopProgress = api.updater.onDownloadProgress((_event, fraction) => progress.push(fraction));
      const stopInstalling = api.updater.onInstalling(() => (installing += 1));
      const result = await api.updater.prepareUpdate(release);
      stopProgress();
      stopInstalling();
      return { result, progress, installing };
    }, request);
  }

  beforeAll(async () => {
    fs.mkdirSync(artifacts, { recursive: true });
    virtualScreen = await startVirtualDisplay(1366, 768);
    // The handler reads feed.origin when a request arrives. By then the awaited start has assigned
    // feed, so the server can announce its own address.
    feed = await startHttpsLoopback((request, response) => {
      if (request.url === "/feed.json") {
        const release = {
          project: "brantovel-murvane",
          ...offered,
          displayVersion: offeredVersion,
          description: "Versiune nouă",
          installerUrl: "https://velarin.ro/descarca/velarin-setup.exe",
          updaterUrl: `${feed.origin}/velarin-${offeredVersion}.zip`,
          sha256: packageSha256,
          sizeBytes: packageBytes.length,
        };
        response
          .writeHead(200, { "Content-Type": "application/json" })
          .end(JSON.stringify({ releases: [release] }));
      } else if (request.url === "/api/feedback" && request.method === "POST") {
        let body = "";
        // Decoding on the stream keeps a letter such as ș whole when its two bytes fall into
        // different chunks.
        request.setEncoding("utf8");
        request.on("data", (chunk: string) => (body += chunk));
        request.on("end", () => {
          feedback.push(JSON.parse(body) as unknown);
          response.writeHead(202).end();
        });
      } else if (request.url === `/velarin-${offeredVersion}.zip`) response.end(packageBytes);
      else if (request.url === "/longer.zip") response.end(Buffer.concat([packageBytes, Buffer.from("!")]));
      else response.writeHead(404).end();
    });
    const certificateFile = path.join(await tempDir("updates-cert"), "cert.pem");
    // Node reads the extra certificates when a process starts, so the file has to be written
    // before startHost runs.
    fs.writeFileSync(certificateFile, testCertificate().cert);
    installation = await installBuiltApplication(version);
    tmp = await tempDir("updates-tmp");
    const profileDir = await tempDir("updates-profile");
    host = startHost(
      {
        DISPLAY: virtualScreen.display,
        TMPDIR: tmp,
        // The throw-away certificate of the loopback feed is trusted by this test's processes only.
        NODE_EXTRA_CA_CERTS: certificateFile,
        VELARIN_RELEASE_FEED_URL: `${feed.origin}/feed.json`,
        VELARIN_FEEDBACK_URL: `${feed.origin}/api/feedback`,
        VELARIN_DATA_DIR: await tempDir("updates-data"),
        VELARIN_PROFILE_DIR: profileDir,
        VELARIN_PAGE_DIR: path.join(repoRoot, "dist", "page"),
        VELARIN_RESOURCES_DIR: path.join(repoRoot, "dist", "resources"),
        VELARIN_REMOTE_DEBUGGING_PORT: "0",
      },
      [],
      installation.main,
    );
    // The first element, the whole match, is dropped and the captured digits are kept: PORT=5123
    // gives "5123".
    [, backendPort = ""] = await host.waitForOutput(/SERVER_READY\|\|PORT=(\d+)/);
    ({ browser, page } = await connectToWindow(profileDir));
    await completeOnboardingInWindow(page, backendPort);
    await host.waitForOutput(/Desktop startup confirmed/);
  });

  afterAll(async () => {
    // This also runs when beforeAll failed halfway, hence the optional calls on values that may
    // never have been set.
    await browser?.close().catch(() => undefined);
    // The exit code is still null while the host runs. After the restart test it is 0, and no
    // signal is sent. The feed and the display stop after the host, which uses both.
    if (host && host.child.exitCode === null) {
      host.child.kill("SIGTERM");
      await host.exited;
    }
    await feed?.close();
    virtualScreen?.stop();
  });

  it("starts as an installed build: confirmed by the version manager, packaged for the page", async () => {
    expect(host.output()).not.toContain("Desktop startup failed");
    expect(await page.evaluate(() => (window as unknown as { appIsPackaged: boolean }).appIsPackaged)).toBe(
      true,
    );
    expect((await installation.readRecord()).current).toBe(version);
  });

  it("fits the 1366×768 screen it opens on", async () => {
    await page.getByText("Nu ai încă facturi!").waitFor();
    // The position counts as well as the size: a window 1300 wide placed at 100 would end at 1400,
    // outside the screen, although its width alone would fit.
    const fitted = await page.evaluate(() => ({
      outer: [window.screenX, window.screenY, window.outerWidth, window.outerHeight],
      screen: [screen.availWidth, screen.availHeight],
      language: navigator.language,
    }));
    expect(fitted.screen).toEqual([1366, 768]);
    const [left, top, width, height] = fitted.outer as [number, number, number, number];
    expect(left + width).toBeLessThanOrEqual(1366);
    expect(top + height).toBeLessThanOrEqual(768);
    expect(fitted.language).toBe("ro-RO");
    screenshotDisplay("window-1366x768.png");
  });

  it("offers its own Romanian menu on a text field and no browser menu", async () => {
    // The loopback feed offers a release at start; its offer is put off so that the page shows below.
    await page.getByRole("button", { name: "Mai târziu" }).click();
    // Waiting until the dialog has left the page keeps it from covering the field and the text
    // clicked below.
    await page.getByRole("dialog").waitFor({ state: "detached" });
    await page.evaluate(() => {
      const field = document.createElement("input");
      field.id = "menu-probe";
      field.value = "Furnizor SRL";
      // The fixed position and high z-index put the field above the page's own content, so the
      // right click lands on it.
      field.style.cssText = "position:fixed;left:300px;top:300px;z-index:10000;width:200px";
      document.body.append(field);
    });
    await page.locator("#menu-probe").click({ button: "right" });
    const menu = page.locator("[data-velarin-context-menu] [role=menu]");
    await menu.waitFor();
    expect(await menu.getByRole("menuitem").allTextContents()).toEqual([
      "Decupează",
      "Copiază",
      "Lipește",
      "Selectează tot",
    ]);
    screenshotDisplay("text-menu.png");
    // The menu and the field go away first, so the count of zero below speaks for the click on
    // plain text alone.
    await page.keyboard.press("Escape");
    await page.evaluate(() => document.getElementById("menu-probe")?.remove());
    // Over plain content neither the browser's menu (Back, Reload, Inspect) nor one of ours opens.
    await page.getByText("Nu ai încă facturi!").click({ button: "right" });
    expect(await page.locator("[data-velarin-context-menu]").count()).toBe(0);
    screenshotDisplay("plain-right-click.png");
  });

  it("relays feedback from the page to the maker's endpoint", async () => {
    const result = await page.evaluate(() =>
      (window as unknown as { desktopApi: DesktopApi }).desktopApi.feedback.submit({
        kind: "bug",
        message: "  Exportul în Excel nu pornește.  ",
        contact: "ana@example.ro",
      }),
    );
    expect(result).toEqual({ ok: true });
    // The message arrives without its outer spaces, and version, system and source are added on
    // the way. Comparing the whole list also shows that one submission gave one request. The
    // system pattern fits text such as "linux 6.8.0 (x64)".
    expect(feedback).toEqual([
      {
        kind: "bug",
        message: "Exportul în Excel nu pornește.",
        contact: "ana@example.ro",
        appVersion: version,
        os: expect.stringMatching(/^linux \S+ \(\w+\)$/) as unknown,
        source: "desktop",
      },
    ]);
  });

  it("refuses a package one byte longer than announced, and leaves nothing behind", async () => {
    const release = await offeredRelease();
    expect(release.displayVersion).toBe(offeredVersion);
    // Just the address is replaced; size and hash stay as offered. The feed then sends 2,000,001
    // bytes where 2,000,000 were announced.
    const { result, installing } = await prepare({
      ...release,
      updaterUrl: `${feed.origin}/longer.zip`,
    });
    // The refusal comes back as a result, not as a rejected promise, and carries the offer's
    // installer address so that the page can still point to it.
    expect(result).toEqual({
      status: "error",
      errorCode: "update-failed",
      message: `Update package exceeds the expected ${packageBytes.length} bytes.`,
      installerUrl: "https://velarin.ro/descarca/velarin-setup.exe",
    });
    // No installing notice, no pending version and no packages folder: the download was stopped
    // before anything reached the version manager.
    expect(installing).toBe(0);
    expect(downloadsLeft()).toEqual([]);
    expect((await installation.readRecord()).pending).toBeNull();
    expect(fs.existsSync(path.join(installation.root, "packages"))).toBe(false);
  });

  it("downloads the offered package, verifies its SHA-256 and stages it with the version manager", async () => {
    const { result, progress, installing } = await prepare(await offeredRelease());
    expect(result).toEqual({ status: "downloaded" });
    // The number of progress steps may vary, so just the last is checked: the fraction must end at
    // exactly 1.
    expect(progress.at(-1)).toBe(1);
    expect(installing).toBe(1);
    expect((await installation.readRecord()).pending).toBe(offeredVersion);
    const staged = path.join(
      installation.root,
      "packages",
      `velarin-${offeredVersion}-linux-${process.arch}.zip`,
    );
    // A byte-for-byte comparison, as the staged file must be the package the feed served and not
    // merely one of the same length.
    expect(fs.readFileSync(staged).equals(packageBytes)).toBe(true);
    expect(downloadsLeft()).toEqual([]);
  });

  it("restarts through the launcher once the backend allows it", async () => {
    const hostPid = host.child.pid;
    // The window closes while the request is answered: its answer is not awaited.
    const asked = page
      .evaluate(() => (window as unknown as { desktopApi: DesktopApi }).desktopApi.updater.quitAndInstall())
      .catch(() => undefined);
    expect(await host.exited).toBe(0);
    await asked;
    // The launcher writes its record on its own time, possibly after the host has ended, so the
    // test looks for it for up to five seconds.
    for (let attempt = 0; attempt < 50 && !fs.existsSync(installation.launcherRecord); attempt += 1) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // The record holds one argument per line. The final line break yields the empty last element,
    // and the process id is that of the host that just ended.
    expect(fs.readFileSync(installation.launcherRecord, "utf8").split("\n")).toEqual([
      "--wait-pid",
      String(hostPid),
      "",
    ]);
    expect(host.output()).toContain("Restarting into the staged update through the launcher");
  });
});
