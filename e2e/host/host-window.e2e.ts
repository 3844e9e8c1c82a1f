import fs from "node:fs/promises";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Browser, Page } from "playwright-core";
import { createFakeResources } from "./fixtures/fake-resources.js";
import {
  artifactsDir,
  connectToWindow,
  startHost,
  startupPageDir,
  tempDir,
  waitUntilGone,
  type RunningHost,
} from "./host-harness.js";

interface BackendRecord {
  pid: number;
  helperPid: number;
  args: string[];
}

async function readRecord(file: string): Promise<BackendRecord> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const text = await fs.readFile(file, "utf8").catch(() => "");
    if (text !== "") return JSON.parse(text) as BackendRecord;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error("The backend left no record");
}

describe("the host's window with a stand-in backend", () => {
  let host: RunningHost;
  let browser: Browser;
  let page: Page;
  let profileDir: string;
  let recordFile: string;
  let resources: string;

  beforeAll(async () => {
    resources = await createFakeResources();
    profileDir = await tempDir("profile");
    recordFile = path.join(await tempDir("record"), "backend.json");
    host = startHost({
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

  it("shows the page, reaches success, and has the bridge in the main frame only", async () => {
    await host.waitForOutput(/\.NET stdout: \[IPC\]:SERVER_READY\|\|PORT=\d+/);
    await host.waitForOutput(/Desktop startup confirmed/);
    await page.waitForFunction(() => document.getElementById("state")?.textContent?.includes('"success"'));
    await fs.mkdir(artifactsDir, { recursive: true });
    await page.screenshot({ path: path.join(artifactsDir, "host-window.png") });

    const top = await page.evaluate(() => ({
      api: typeof (window as unknown as { desktopApi?: unknown }).desktopApi,
      frozen: Object.isFrozen((window as unknown as { desktopApi: object }).desktopApi),
      version: (window as unknown as { appVersion?: string }).appVersion,
      packaged: (window as unknown as { appIsPackaged?: boolean }).appIsPackaged,
      privateGlobals: Object.getOwnPropertyNames(window).filter((name) => name.startsWith("__vb")),
    }));
    expect(top).toEqual({
      api: "object",
      frozen: true,
      version: "0.1.0",
      packaged: false,
      privateGlobals: [],
    });
    const inner = page.frames().find((frame) => frame !== page.mainFrame());
    expect(inner).toBeDefined();
    const innerView = await inner!.evaluate(() => ({
      api: typeof (window as unknown as { desktopApi?: unknown }).desktopApi,
      privateGlobals: Object.getOwnPropertyNames(window).filter((name) => name.startsWith("__vb")),
    }));
    expect(innerView).toEqual({ api: "undefined", privateGlobals: [] });

    const record = await readRecord(recordFile);
    expect(record.args).toEqual([
      `--parentPid=${host.child.pid}`,
      `--jreDir=${path.join(resources, "jre")}`,
      `--jasperDir=${path.join(resources, "jasper")}`,
      `--pdfRendererPath=${path.join(resources, "anafpdf", "app.jar")}`,
    ]);
  });

  it("focuses the first window when launched a second time, and the second launch ends", async () => {
    const second = startHost({ VELARIN_RESOURCES_DIR: resources, VELARIN_PROFILE_DIR: profileDir });
    expect(await second.exited).toBe(0);
    expect(second.output()).not.toContain(".NET stdout");
    await host.waitForOutput(/Focused the window for a second launch/);
  });

  it("stops the backend's tree when the window is closed", async () => {
    const record = await readRecord(recordFile);
    await page.close();
    expect(await host.exited).toBe(0);
    expect(await waitUntilGone([record.pid, record.helperPid])).toBe(true);
  });
});
