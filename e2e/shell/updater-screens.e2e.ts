// The updater's screens of a packaged build: the built page in Chromium over the real backend, with
// a bridge of the test's own standing in for the desktop host. The release service's answer is the
// test's, since the backend reads its releases from an HTTPS feed.
import fs from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DesktopApi, UpdateReleaseRequest } from "../../host/bridge/contract.js";
import { desktopAppOrigin } from "../../host/bridge/contract.js";
import { tempDir } from "../host/host-harness.js";
import { launchChromium } from "../shell-kit/kit-pages.js";
import { backendExecutable, startBackend, type BackendProcess } from "../support/backend-process.js";
import { completeOnboarding } from "../support/onboarding.js";
import { repositoryRoot } from "../support/test-pages.js";

const pageDir = path.join(repositoryRoot, "dist", "page");
const artifacts = path.join(repositoryRoot, "e2e", "artifacts", "updater");
/**
 * Needs the backend program and the page but not the host's bundle, since the bridge below takes
 * the host's place.
 */
const built = fs.existsSync(backendExecutable) && fs.existsSync(path.join(pageDir, "index.html"));

/**
 * The answer given to the page's update check, and the source of the values expected in the
 * download request. The bold marks in the description are there for the test that looks for them
 * as a strong element. No file is fetched from these addresses, as the fake host only records the
 * request.
 */
const release = {
  project: "brantovel-murvane",
  major: 0,
  minor: 2,
  patch: 0,
  displayVersion: "0.2.0",
  description:
    "Importul arhivelor mari este **de două ori mai rapid**.\n\nExportul PDF păstrează diacriticele.",
  installerUrl: "https://velarin.ro/descarca/velarin-0.2.0-setup.exe",
  updaterUrl: "https://velarin.ro/descarca/velarin-0.2.0-windows-x64.zip",
  sha256: "a".repeat(64),
  sizeBytes: 52_428_800,
};

/**
 * The state through which a test plays the host. The bridge fills it as the page calls in:
 * requests in prepared, the page's listeners in progress and installing, and in finish the
 * function that ends a pending download.
 */
interface FakeHost {
  prepared: UpdateReleaseRequest[];
  progress: ((event: unknown, fraction: number) => void)[];
  installing: ((event: unknown) => void)[];
  finish?: (answer: unknown) => void;
}

/**
 * Types window.fakeHost for the callbacks that the tests run inside the page.
 */
declare global {
  interface Window {
    fakeHost: FakeHost;
  }
}

/** The desktop host as the page sees it: packaged, its backend ready, the update steps its own. */
function installFakeHost(port: number) {
  // Playwright sends this function to the page as source text, so its body can use only its
  // argument and what the browser offers. A reference to a constant of this module, such as
  // release, would compile and then fail in the page.
  const host: FakeHost = { prepared: [], progress: [], installing: [] };
  // File steps that these tests don't expect are rejected, so that a call to one doesn't pass for
  // a success.
  const refused = () => Promise.reject(new Error("not offered in this test"));
  const bridge = {
    link: { onUnsafeLink: () => undefined, forceUnsafeLink: () => undefined },
    file: {
      getFilePath: refused,
      saveFile: refused,
      showInExplorer: refused,
      openFile: refused,
      selectFiles: refused,
      selectDirectory: refused,
    },
    server: {
      startupReady: () => undefined,
      onInitProgress: () => () => undefined,
      // Reports success on the first question, with the port of the real backend, so the page
      // needs no start-up progress; the listener above it is accepted and never called.
      getInitState: async () => ({
        status: "success",
        serverPort: port,
        isManaged: true,
        latestProgress: null,
      }),
    },
    updater: {
      // The promise stays pending until a test calls finish, which holds the page in its
      // downloading state for as long as the test needs. The request is recorded and finish set in
      // the same synchronous step, so once prepared has an entry, finish is there as well.
      prepareUpdate: (request: UpdateReleaseRequest) =>
        new Promise((resolve) => {
          host.prepared.push(request);
          host.finish = resolve;
        }),
      // Refuses each restart with a fixed message, which the last test expects to read on the
      // screen word for word.
      quitAndInstall: () =>
        Promise.reject(new Error("Lucrări în curs. Reîncercați repornirea după finalizarea lor.")),
      openInstaller: async () => undefined,
      // Keeps the page's listener so that a test can report progress when it chooses. The returned
      // unsubscribe function does nothing, so a listener stays in the list for the life of the
      // page.
      onDownloadProgress: (callback: FakeHost["progress"][number]) => {
        host.progress.push(callback);
        return () => undefined;
      },
      onInstalling: (callback: FakeHost["installing"][number]) => {
        host.installing.push(callback);
        return () => undefined;
      },
    },
    feedback: { submit: async () => ({ ok: true }) },
  } satisfies Record<keyof DesktopApi, unknown>;
  // The page sends this appVersion with its update check, where the first test finds it as
  // "0.1.0", older than the 0.2.0 on offer.
  Object.assign(window, { fakeHost: host, desktopApi: bridge, appVersion: "0.1.0", appIsPackaged: true });
}

// One page serves all three tests, each starting where the one before stopped: release offered,
// download running, restart ready.
describe.skipIf(!built)("the updater in a packaged build", () => {
  let backend: BackendProcess;
  let browser: Browser;
  let page: Page;
  const askedVersions: string[] = [];

  beforeAll(async () => {
    fs.mkdirSync(artifacts, { recursive: true });
    backend = await startBackend(await tempDir("updater-data"));
    await completeOnboarding(backend.port);
    browser = await launchChromium();
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    // As the host's window does: the page's origin may call the backend on loopback.
    await context.grantPermissions(["local-network-access"], { origin: desktopAppOrigin });
    // No server stands behind the app's origin: its requests are answered from the built page's
    // folder, with "/" mapped to index.html. Both routes and the init script are set before goto,
    // or the first load would miss them.
    await context.route(`${desktopAppOrigin}/**`, (route) => {
      const pathname = new URL(route.request().url()).pathname;
      const file = path.join(pageDir, pathname === "/" ? "index.html" : pathname);
      return route.fulfill({ path: file });
    });
    // Only the update check is replaced; other API calls still reach the real backend. The page's
    // origin differs from the backend's, so this made-up answer has to carry the header that lets
    // the page read it.
    await context.route(`http://localhost:${backend.port}/api/updates/get-status?**`, (route) => {
      askedVersions.push(new URL(route.request().url()).searchParams.get("currentVersion") ?? "");
      return route.fulfill({
        json: { latestRelease: release, diagnosticError: null },
        headers: { "Access-Control-Allow-Origin": desktopAppOrigin },
      });
    });
    // Runs before the page's own scripts on each load, so the bridge is in place when they look
    // for it. The port goes in as an argument because the function can't see backend.
    await context.addInitScript(installFakeHost, backend.port);
    page = await context.newPage();
    await page.goto(`${desktopAppOrigin}/#/archive/invoices`);
  });

  afterAll(async () => {
    await browser?.close();
    backend?.stop();
  });

  // The kit's dialogs and notifications fade and slide in; the screenshot waits for them to settle.
  const shot = async (name: string) => {
    await page.waitForTimeout(500);
    await page.screenshot({ path: path.join(artifacts, `${name}.png`) });
  };

  it("offers the release with its notes; 'Mai târziu' leaves the pulsing header button", async () => {
    const dialog = page.getByRole("dialog", { name: "Actualizare disponibilă!" });
    await dialog.waitFor();
    // The whole list is compared, so the page must have asked exactly once by now.
    expect(askedVersions).toEqual(["0.1.0"]);
    await dialog.getByText("Versiune nouă:").waitFor();
    expect(await dialog.locator("strong", { hasText: "de două ori mai rapid" }).count()).toBe(1);
    await shot("update-offered");
    await dialog.getByRole("button", { name: "Mai târziu" }).click();
    await dialog.waitFor({ state: "hidden" });
    // The dialog and the header button share a name, so the search is limited to the header, and
    // the dialog is awaited as hidden first. The dialog opened here stays open for the next test.
    await page.locator("header").getByRole("button", { name: "Actualizare disponibilă!" }).click();
    await dialog.getByRole("button", { name: "Închide" }).waitFor();
  });

  it("has the host download the release and follows its progress in notifications", async () => {
    await page.getByRole("dialog").getByRole("button", { name: "Descarcă" }).click();
    await page.waitForFunction(() => window.fakeHost.prepared.length === 1);
    // The page has to leave out displayVersion and description: toEqual would fail if the request
    // carried these texts along.
    expect(await page.evaluate(() => window.fakeHost.prepared[0])).toEqual({
      project: release.project,
      major: 0,
      minor: 2,
      patch: 0,
      installerUrl: release.installerUrl,
      updaterUrl: release.updaterUrl,
      sha256: release.sha256,
      sizeBytes: release.sizeBytes,
    });
    // Calls the page's listeners as the host would, with an empty event and 42% done. The download
    // itself is still pending, as finish hasn't been called.
    await page.evaluate(() => window.fakeHost.progress.forEach((report) => report({}, 0.42)));
    await page.getByText("Descărcăm actualizarea...").waitFor();
    await page.getByRole("dialog").waitFor({ state: "hidden" });
    expect(
      await page.locator("header").getByRole("button", { name: "Actualizare disponibilă!" }).count(),
    ).toBe(0);
    await shot("update-downloading");
    await page.evaluate(() => window.fakeHost.installing.forEach((notice) => notice({})));
    await page.getByText("Pregătim actualizarea pentru repornire...").waitFor();
    await page.getByText("Descărcăm actualizarea...").waitFor({ state: "hidden" });
  });

  it("offers the restart once staged, and tells why the host refused it", async () => {
    // Resolves the promise that prepareUpdate returned in the previous test, which is what moves
    // the page from preparing to ready.
    await page.evaluate(() => window.fakeHost.finish?.({ status: "downloaded" }));
    await page.getByText("Actualizare descărcată și pregătită pentru repornire").waitFor();
    await shot("update-ready");
    await page.getByRole("button", { name: "Repornește" }).click();
    await page.getByText("Aplicația nu a putut reporni").waitFor();
    await page.getByText("Lucrări în curs. Reîncercați repornirea după finalizarea lor.").waitFor();
    // Checked again after the refusal: the staged update must still be announced, so the user can
    // try the restart later.
    await page.getByText("Actualizare descărcată și pregătită pentru repornire").waitFor();
    await shot("update-restart-refused");
  });
});
