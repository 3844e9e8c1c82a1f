// The application frame in the desktop window: the real host, the real backend and the built page.
import { spawnSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { connectToWindow, repoRoot, startHost, tempDir, type RunningHost } from "../host/host-harness.js";
import { completeOnboardingInWindow } from "../support/onboarding.js";

const artifacts = path.join(repoRoot, "e2e", "artifacts", "shell");
/**
 * Read once, as the module loads: unless all three build outputs exist by then, the suite below is
 * skipped, not failed, so the build has to come before the test run.
 */
const built = ["dist/host/main.mjs", "dist/page/index.html", "dist/resources/api/velarin-api"].every((file) =>
  fs.existsSync(path.join(repoRoot, file)),
);

describe.skipIf(!built)("the desktop frame", () => {
  let host: RunningHost;
  let browser: Browser;
  let page: Page;
  let backendPort: string;

  beforeAll(async () => {
    fs.mkdirSync(artifacts, { recursive: true });
    const profileDir = await tempDir("shell-profile");
    // The folder given to the host as its profile is the one handed to connectToWindow below; the
    // two have to be the same for the test to find this host's window.
    host = startHost({
      VELARIN_DATA_DIR: await tempDir("shell-data"),
      VELARIN_PROFILE_DIR: profileDir,
      VELARIN_REMOTE_DEBUGGING_PORT: "0",
    });
    ({ browser, page } = await connectToWindow(profileDir));
    // The first element, the whole matched text, is skipped and the captured digits are kept as
    // text: a line with SERVER_READY||PORT=51234 gives "51234".
    [, backendPort = ""] = await host.waitForOutput(/SERVER_READY\|\|PORT=(\d+)/);
    await completeOnboardingInWindow(page, backendPort);
  });

  afterAll(async () => {
    // Set-up may have failed before either variable was assigned, hence the optional calls. A
    // failed close is swallowed so that the host still gets its signal, and its exit is awaited so
    // no process outlives the suite.
    await browser?.close().catch(() => undefined);
    host?.child.kill("SIGTERM");
    await host?.exited;
  });

  // Goes straight to the backend, so an open page has no part in the change; the selector test
  // reloads the page after calling it.
  async function addFirm(name: string, fiscalId: string) {
    const answer = await fetch(`http://127.0.0.1:${backendPort}/api/clients/add`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ name, fiscalId }),
    });
    expect(await answer.json()).toMatchObject({ status: 0 });
  }

  it("confirms the start-up and opens the invoice archive with the navigation and the firm selector", async () => {
    await host.waitForOutput(/Desktop startup confirmed/);
    await page.getByRole("navigation", { name: "Navigare" }).waitFor();
    expect(new URL(page.url()).hash).toBe("#/archive/invoices");
    await page.getByRole("button", { name: "Alege o firmă" }).waitFor();
    // count() reads the page at once without waiting, so these checks for absence come after the
    // waits that show the frame has been drawn.
    expect(await page.getByText("Aplicația nu a putut porni").count()).toBe(0);
    expect(await page.getByRole("link", { name: "SAF-T" }).count()).toBe(0);
    expect(await page.getByRole("link", { name: "Facturi" }).getAttribute("data-active")).toBe("true");
    await page.screenshot({ path: path.join(artifacts, "desktop-frame.png") });
    // The result is ignored on purpose of the test's outcome: spawnSync reports a missing command
    // in its return value instead of throwing, so a machine without it still passes.
    spawnSync("import", ["-window", "root", path.join(artifacts, "desktop-display.png")]);
  });

  it("sends /saft to the invoice archive and keeps the firm selector to the archive's routes", async () => {
    await page.evaluate(() => (window.location.hash = "#/saft"));
    await page.waitForFunction(() => window.location.hash === "#/archive/invoices");
    await page.getByRole("link", { name: "Directoare monitorizate" }).click();
    await page.waitForFunction(() => window.location.hash === "#/watched-folders");
    expect(await page.getByRole("button", { name: "Alege o firmă" }).count()).toBe(0);
    await page.getByRole("link", { name: "Facturi" }).click();
    await page.getByRole("button", { name: "Alege o firmă" }).waitFor();
  });

  it("keeps the firm chosen in the selector across a reload", async () => {
    await addFirm("Alfa Distribuție SRL", "RO12345127");
    await addFirm("Beta Construct SA", "7788993");
    await page.reload();
    // The trigger is busy, and takes no click, until the firm list has arrived.
    await page.locator("button:not([data-loading])", { hasText: "Alege o firmă" }).click();
    // Lower-case "ro12" has to find the fiscal id RO12345127 and leave out 7788993, so one option
    // of the two firms remains.
    await page.locator("input.mantine-Combobox-search").fill("ro12");
    expect(await page.getByRole("option").count()).toBe(1);
    await page.screenshot({ path: path.join(artifacts, "desktop-firm-selector.png") });
    await page.getByRole("option", { name: /Alfa Distribuție SRL/ }).click();
    await page.getByRole("button", { name: "Alfa Distribuție SRL" }).waitFor();
    // The choice is kept as the firm's numeric id, not its name; the reload that follows shows
    // that the id alone brings the name back into the selector.
    expect(await page.evaluate(() => window.localStorage.getItem("clientId"))).toMatch(/^\d+$/);
    await page.reload();
    await page.getByRole("button", { name: "Alfa Distribuție SRL" }).waitFor();
  });
});
