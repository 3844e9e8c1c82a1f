import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import type { DesktopApi } from "../../host/bridge/contract.js";
import { createFakeResources } from "./fixtures/fake-resources.js";
import {
  artifactsDir,
  connectToWindow,
  readBackendRecord,
  repoRoot,
  startHost,
  startupPageDir,
  tempDir,
  waitUntilGone,
  type RunningHost,
} from "./host-harness.js";
import { completeOnboardingInWindow } from "../support/onboarding.js";

const realBackend = path.join(repoRoot, "dist", "resources", "api", "velarin-api");

describe.skipIf(!fs.existsSync(realBackend))("the host's window with the real backend", () => {
  let host: RunningHost;
  let browser: Browser;
  let page: Page;
  let profileDir: string;

  beforeAll(async () => {
    profileDir = await tempDir("profile");
    host = startHost({
      VELARIN_DATA_DIR: await tempDir("data"),
      VELARIN_PAGE_DIR: startupPageDir,
      VELARIN_PROFILE_DIR: profileDir,
      VELARIN_REMOTE_DEBUGGING_PORT: "0",
    });
    ({ browser, page } = await connectToWindow(profileDir));
  });

  afterAll(async () => {
    await browser?.close().catch(() => undefined);
    // After a full run the host has already ended and this does nothing; it matters when a test
    // failed before the one that stops the host.
    host?.child.kill("SIGKILL");
  });

  it("shows the page and reaches success, with the readiness line on the host's console", async () => {
    // The pipes are escaped because the readiness line contains them literally; unescaped they
    // would mean alternatives. The prefix shows that the line came through the host from the
    // backend's output.
    await host.waitForOutput(/\.NET stdout: \[IPC\]:SERVER_READY\|\|PORT=\d+/);
    await host.waitForOutput(/Desktop startup confirmed/);
    await page.waitForFunction(() => document.getElementById("state")?.textContent?.includes('"success"'));
    fs.mkdirSync(artifactsDir, { recursive: true });
    await page.screenshot({ path: path.join(artifactsDir, "host-window.png") });
    // The whole display too: one application window, without tabs or an address bar.
    spawnSync("import", ["-window", "root", path.join(artifactsDir, "host-display.png")]);
    expect(await page.title()).toBe("Velarin");
  });

  it("offers the bridge in the main frame only", async () => {
    // Object.getOwnPropertyNames also lists properties that are not enumerable, so a leftover
    // binding hidden from Object.keys would still show up here.
    const top = await page.evaluate(() => ({
      api: typeof (window as unknown as { desktopApi?: unknown }).desktopApi,
      frozen: Object.isFrozen((window as unknown as { desktopApi: object }).desktopApi),
      version: (window as unknown as { appVersion?: string }).appVersion,
      packaged: (window as unknown as { appIsPackaged?: boolean }).appIsPackaged,
      bindings: Object.getOwnPropertyNames(window).filter((name) => name.startsWith("__vb_")),
    }));
    expect(top).toEqual({ api: "object", frozen: true, version: "0.1.0", packaged: false, bindings: [] });
    // The start-up page contains an inner frame; whichever frame is not the main one is taken for
    // the comparison.
    const inner = page.frames().find((frame) => frame !== page.mainFrame());
    expect(inner).toBeDefined();
    const innerView = await inner!.evaluate(() => ({
      api: typeof (window as unknown as { desktopApi?: unknown }).desktopApi,
      bindings: Object.getOwnPropertyNames(window).filter((name) => name.startsWith("__vb_")),
    }));
    // The inner frame has neither the API nor a leftover binding, so content loaded there cannot
    // call the host through them.
    expect(innerView).toEqual({ api: "undefined", bindings: [] });
  });

  it("keeps the window at least 800 by 600", async () => {
    // Window bounds are out of reach of Playwright's page methods, so the test speaks the
    // browser's protocol directly.
    const session = await page.context().newCDPSession(page);
    const { windowId } = await session.send("Browser.getWindowForTarget");
    await session.send("Browser.setWindowBounds", { windowId, bounds: { width: 500, height: 400 } });
    // The new size may settle after the request is answered, so it is polled. Asking for 500 by
    // 400 must end with both sides at or above their minimum.
    await expect
      .poll(async () => {
        const { bounds } = await session.send("Browser.getWindowForTarget");
        return [bounds.width! >= 800, bounds.height! >= 600];
      })
      .toEqual([true, true]);
    await session.detach();
  });

  it("focuses the first window when launched a second time; the second launch ends by itself", async () => {
    // The second launch shares the profile folder with the first but has a data folder of its own,
    // so it is the profile that ties them together.
    const second = startHost({ VELARIN_PROFILE_DIR: profileDir, VELARIN_DATA_DIR: await tempDir("data") });
    expect(await second.exited).toBe(0);
    expect(second.output()).not.toContain("Started the backend");
    // The line is awaited on the first host's output, since that process owns the window.
    await host.waitForOutput(/Focused the window for a second launch/);
  });

  it("ends with the backend's whole tree on SIGTERM", async () => {
    // The backend's process id comes from a line printed at start-up; waitForOutput still finds it
    // because all output is kept.
    const [, pid] = await host.waitForOutput(/Started the backend: .* \(pid (\d+)\)/);
    host.child.kill("SIGTERM");
    expect(await host.exited).toBe(0);
    expect(await waitUntilGone([Number(pid)])).toBe(true);
  });
});

describe("the host's window with a stand-in backend", () => {
  let host: RunningHost;
  let browser: Browser;
  let page: Page;
  let recordFile: string;
  let resources: string;
  let openedFile: string;
  let savedFile: string;

  beforeAll(async () => {
    resources = await createFakeResources();
    const profileDir = await tempDir("profile");
    recordFile = path.join(await tempDir("record"), "backend.json");
    const openerDir = await tempDir("opener");
    openedFile = path.join(openerDir, "opened.txt");
    // This small script takes the place of xdg-open and appends its first argument as a line to a
    // file, so the test can read which addresses would have been opened. The mode makes it
    // executable.
    fs.writeFileSync(path.join(openerDir, "xdg-open"), `#!/bin/sh\necho "$1" >> "${openedFile}"\n`, {
      mode: 0o755,
    });
    // The file dialogs answer from a script: the saved file goes to the temp folder.
    savedFile = path.join(openerDir, "factura salvată.pdf");
    // The answer depends on the arguments: saving prints one path, choosing a folder exits with 1
    // and prints nothing, and everything else prints two paths, one per line.
    const zenity = [
      "#!/bin/sh",
      'case "$*" in',
      `  *--save*) echo "${savedFile}" ;;`,
      "  *--directory*) exit 1 ;;",
      "  *) printf '%s\\n%s\\n' /arhive/ianuarie.zip /arhive/factura.xml ;;",
      "esac",
      "",
    ].join("\n");
    fs.writeFileSync(path.join(openerDir, "zenity"), zenity, { mode: 0o755 });
    // The folder with the scripts comes first in PATH, so they are found before installed programs
    // of the same name. The old value has to follow, as this entry replaces the inherited one.
    host = startHost({
      PATH: `${openerDir}${path.delimiter}${process.env.PATH ?? ""}`,
      VELARIN_TRUSTED_EXTERNAL_HOSTS: "trusted.example,www.trusted.example",
      VELARIN_RESOURCES_DIR: resources,
      VELARIN_PAGE_DIR: startupPageDir,
      VELARIN_PROFILE_DIR: profileDir,
      VELARIN_REMOTE_DEBUGGING_PORT: "0",
      FAKE_BACKEND_RECORD: recordFile,
    });
    ({ browser, page } = await connectToWindow(profileDir));
  });

  afterAll(async () => {
    await browser?.close().catch(() => undefined);
    host?.child.kill("SIGKILL");
  });

  it("launches the backend with exactly the four arguments", async () => {
    await host.waitForOutput(/Desktop startup confirmed/);
    const record = await readBackendRecord(recordFile);
    // The whole array is compared, so an extra, missing or reordered argument fails too.
    expect(record.args).toEqual([
      `--parentPid=${host.child.pid}`,
      `--jreDir=${path.join(resources, "jre")}`,
      `--jasperDir=${path.join(resources, "jasper")}`,
      `--pdfRendererPath=${path.join(resources, "anafpdf", "app.jar")}`,
    ]);
  });

  it("guards links, scripted navigations, frames, new windows and e-mail links", async () => {
    await page.waitForFunction(() => document.getElementById("state")?.textContent?.includes('"success"'));
    const reported = () => page.evaluate(() => (window as unknown as { unsafeLinks: unknown[] }).unsafeLinks);
    // The file does not exist until the first address is opened, which counts as an empty list.
    const opened = () =>
      fs.existsSync(openedFile) ? fs.readFileSync(openedFile, "utf8").split("\n").filter(Boolean) : [];
    // Waits for at least the given number of reports; the exact comparison at the end catches
    // extra ones and a wrong order.
    const waitForReports = (count: number) =>
      page.waitForFunction(
        (n) => (window as unknown as { unsafeLinks: unknown[] }).unsafeLinks.length >= n,
        count,
      );
    // The link is added, clicked and removed in one go, so no step leaves a link behind for the
    // next. An empty target means the same frame.
    const clickLink = (href: string, target = "") =>
      page.evaluate(
        ([url, where]) => {
          const link = document.createElement("a");
          link.href = url!;
          link.target = where!;
          link.textContent = url!;
          document.body.append(link);
          link.click();
          link.remove();
        },
        [href, target],
      );

    await clickLink("https://untrusted.example/link");
    await waitForReports(1);
    // The trusted link goes to the system's opener and adds no report, so the e-mail link after it
    // brings the count from one to two.
    await clickLink("https://www.trusted.example/ajutor");
    await clickLink("mailto:contact@velarin.ro");
    await waitForReports(2);
    await page.evaluate(() => (location.href = "https://untrusted.example/scripted"));
    await waitForReports(3);
    await page.evaluate(() => {
      (document.getElementById("inner") as HTMLIFrameElement).src = "https://untrusted.example/frame";
    });
    await waitForReports(4);
    await page.evaluate(() => {
      const button = document.createElement("button");
      button.id = "write";
      button.textContent = "Scrie-ne";
      // Here the navigation starts in the page's own click handler, set off by a mouse click from
      // Playwright, unlike the scripted one above.
      button.onclick = () => (location.href = "mailto:scripted@velarin.ro");
      document.body.append(button);
    });
    await page.click("#write");
    await waitForReports(5);
    // Neither window.open nor the _blank link below adds a report or an opened address: the final
    // lists contain neither popup nor new-window.
    expect(await page.evaluate(() => window.open("https://untrusted.example/popup"))).toBeNull();
    await clickLink("https://untrusted.example/new-window", "_blank");
    await page.evaluate(() =>
      (
        window as unknown as { desktopApi: { link: { forceUnsafeLink(url: string): void } } }
      ).desktopApi.link.forceUnsafeLink("https://untrusted.example/forced"),
    );
    // The opener script is a process of its own and may write late, so the list is polled. The
    // forced address appears although its domain is not among the trusted ones.
    await expect
      .poll(opened)
      .toEqual(["https://www.trusted.example/ajutor", "https://untrusted.example/forced"]);

    // Five reports in the order of the steps. An e-mail address has no host part, so its domain is
    // empty.
    expect(await reported()).toEqual([
      { url: "https://untrusted.example/link", domain: "untrusted.example", protocol: "https:" },
      { url: "mailto:contact@velarin.ro", domain: "", protocol: "mailto:" },
      { url: "https://untrusted.example/scripted", domain: "untrusted.example", protocol: "https:" },
      { url: "https://untrusted.example/frame", domain: "untrusted.example", protocol: "https:" },
      { url: "mailto:scripted@velarin.ro", domain: "", protocol: "mailto:" },
    ]);
    // After all these attempts the page is still the application's own and no second one has
    // opened.
    expect(page.url()).toBe("http://app.localhost/");
    expect(browser.contexts()[0]!.pages()).toHaveLength(1);
  });

  it("answers the file requests through the system's dialogs, and gives a dropped file's path", async () => {
    // The Blob is built inside the page, since evaluate passes plain data and could not carry it
    // across.
    const answers = await page.evaluate(async () => {
      const api = (window as unknown as { desktopApi: DesktopApi }).desktopApi;
      const bytes = new TextEncoder().encode("%PDF-1.7 factură");
      return {
        files: await api.file.selectFiles(),
        folder: await api.file.selectDirectory(),
        saved: await api.file.saveFile(new Blob([bytes]), "factura.pdf"),
      };
    });
    // The folder is null because the script exits with 1 for that dialog, while the two printed
    // lines become two files.
    expect(answers).toEqual({
      files: ["/arhive/ianuarie.zip", "/arhive/factura.xml"],
      folder: null,
      saved: { state: "saved", path: savedFile },
    });
    expect(fs.readFileSync(savedFile, "utf8")).toBe("%PDF-1.7 factură");

    await page.evaluate(() => {
      const input = document.createElement("input");
      input.type = "file";
      input.id = "pick";
      document.body.append(input);
    });
    // Chosen as a user would, by path, so the page's file object is backed by the file on disk.
    const session = await page.context().newCDPSession(page);
    // Node ids hold within one protocol session, so the document, the query and the file choice
    // share this one, which is closed afterwards.
    const { root } = await session.send("DOM.getDocument");
    const { nodeId } = await session.send("DOM.querySelector", { nodeId: root.nodeId, selector: "#pick" });
    await session.send("DOM.setFileInputFiles", { nodeId, files: [savedFile] });
    await session.detach();
    const dropped = await page.evaluate(() => {
      const api = (window as unknown as { desktopApi: DesktopApi }).desktopApi;
      const input = document.getElementById("pick") as HTMLInputElement;
      return api.file.getFilePath(input.files![0]!);
    });
    expect(dropped).toBe(savedFile);
  });

  it("stops the backend and the process it started when the window is closed", async () => {
    const record = await readBackendRecord(recordFile);
    await page.close();
    expect(await host.exited).toBe(0);
    // Both ids are checked: the backend's own and that of the helper it started, which could
    // outlive its parent.
    expect(await waitUntilGone([record.pid, record.helperPid])).toBe(true);
  });
});

describe("a backend that never signals readiness", () => {
  it("fails the start-up: exit code 1, with the backend's tree gone", async () => {
    const recordFile = path.join(await tempDir("record"), "backend.json");
    // The silent mode keeps the readiness line from coming, and the limit of 1.5 seconds lets the
    // start-up fail quickly.
    const host = startHost({
      VELARIN_RESOURCES_DIR: await createFakeResources(),
      VELARIN_PAGE_DIR: startupPageDir,
      VELARIN_PROFILE_DIR: await tempDir("profile"),
      VELARIN_READY_TIMEOUT_MS: "1500",
      FAKE_BACKEND_MODE: "silent",
      FAKE_BACKEND_RECORD: recordFile,
    });
    // Reading the record first proves that the backend really ran, and gives the two ids to look
    // for after the host has ended.
    const record = await readBackendRecord(recordFile);
    expect(await host.exited).toBe(1);
    expect(host.output()).toMatch(
      /Desktop startup failed: Error: Timeout: \.NET process did not signal readiness\./,
    );
    // One second is allowed here instead of the usual ten, so the tree must be gone almost as soon
    // as the host is.
    expect(await waitUntilGone([record.pid, record.helperPid], 1_000)).toBe(true);
  });
});

const builtPage = path.join(repoRoot, "dist", "page", "index.html");

describe.skipIf(!fs.existsSync(realBackend) || !fs.existsSync(builtPage))(
  "the application's own page",
  () => {
    it("confirms the start-up through the bridge and shows the user interface", async () => {
      const profileDir = await tempDir("profile");
      const host = startHost({
        VELARIN_DATA_DIR: await tempDir("data"),
        VELARIN_PROFILE_DIR: profileDir,
        VELARIN_REMOTE_DEBUGGING_PORT: "0",
      });
      // Whatever step fails, the finally block ends the host, so a failed run leaves no window
      // behind.
      try {
        const { browser, page } = await connectToWindow(profileDir);
        const [, backendPort = ""] = await host.waitForOutput(/SERVER_READY\|\|PORT=(\d+)/);
        await completeOnboardingInWindow(page, backendPort);
        await host.waitForOutput(/Desktop startup confirmed/);
        // Waiting for the network to fall quiet lets the page finish loading before the picture is
        // taken.
        await page.waitForLoadState("networkidle");
        fs.mkdirSync(artifactsDir, { recursive: true });
        spawnSync("import", ["-window", "root", path.join(artifactsDir, "host-app-page.png")]);
        // Closing a browser reached over the debugging port disconnects Playwright; the host is
        // then ended by the signal and must still exit with 0.
        await browser.close();
        host.child.kill("SIGTERM");
        expect(await host.exited).toBe(0);
      } finally {
        host.child.kill("SIGKILL");
      }
    });
  },
);
