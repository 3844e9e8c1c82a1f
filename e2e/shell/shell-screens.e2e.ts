// The desktop window on a fresh data folder: the onboarding road, the feedback dialog, the about
// screens and the error page, with the real host, the real backend and the built page.
import fs from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OnboardingDestination } from "../../shell/api/wire/enumerations.js";
import { connectToWindow, repoRoot, startHost, tempDir, type RunningHost } from "../host/host-harness.js";

const artifacts = path.join(repoRoot, "e2e", "artifacts", "shell-screens");
const built = ["dist/host/main.mjs", "dist/page/index.html", "dist/resources/api/velarin-api"].every((file) =>
  fs.existsSync(path.join(repoRoot, file)),
);

interface OpenWindow {
  host: RunningHost;
  browser: Browser;
  page: Page;
  backendPort: string;
}

describe.skipIf(!built)("the desktop window's first run", () => {
  let dataDir: string;
  let homeDir: string;
  let suggestedFolder: string;
  let app: OpenWindow | undefined;

  async function openWindow(): Promise<OpenWindow> {
    const profileDir = await tempDir("screens-profile");
    const host = startHost({
      HOME: homeDir,
      VELARIN_DATA_DIR: dataDir,
      VELARIN_PROFILE_DIR: profileDir,
      VELARIN_REMOTE_DEBUGGING_PORT: "0",
    });
    const { browser, page } = await connectToWindow(profileDir);
    const [, backendPort = ""] = await host.waitForOutput(/SERVER_READY\|\|PORT=(\d+)/);
    await host.waitForOutput(/Desktop startup confirmed/);
    return { host, browser, page, backendPort };
  }

  async function closeWindow(): Promise<void> {
    await app?.browser.close().catch(() => undefined);
    app?.host.child.kill("SIGTERM");
    await app?.host.exited;
    app = undefined;
  }

  const shot = (name: string) => app?.page.screenshot({ path: path.join(artifacts, `${name}.png`) });

  beforeAll(async () => {
    fs.mkdirSync(artifacts, { recursive: true });
    dataDir = await tempDir("screens-data");
    // The backend suggests folders of the user's downloads that hold files named as SPV names them.
    homeDir = await tempDir("screens-home");
    suggestedFolder = path.join(homeDir, "Downloads", "SPV 2024");
    fs.mkdirSync(suggestedFolder, { recursive: true });
    fs.writeFileSync(path.join(suggestedFolder, "4123456789.zip"), "");
    app = await openWindow();
  });

  afterAll(closeWindow);

  it("goes from the welcome step to the terms to the suggestions to the archive", async () => {
    const page = app!.page;
    await page.getByRole("heading", { name: "Bine ai venit!" }).waitFor();
    expect(await page.getByText("Versiunea 0.1.0").count()).toBe(1);
    await shot("welcome");
    await page.getByRole("button", { name: "Continuă" }).click();

    await page.getByRole("heading", { name: "Termeni și condiții" }).waitFor();
    await shot("terms");
    await page.getByRole("button", { name: "Acceptă" }).click();

    await page.getByRole("heading", { name: "Sugestii pentru import" }).waitFor();
    await page.getByText(suggestedFolder, { exact: true }).waitFor();
    await page.getByRole("button", { name: "Importă 1 director" }).waitFor();
    await shot("suggestions");
    await page.getByRole("checkbox", { name: suggestedFolder }).uncheck();
    await page.getByRole("button", { name: "Continuă fără import" }).click();

    await page.getByRole("navigation", { name: "Navigare" }).waitFor();
    await page.waitForFunction(() => window.location.hash === "#/archive/invoices");
    await page.getByText("Nu ai încă facturi!").waitFor();
    await shot("archive-after-onboarding");
    const status = await fetch(`http://127.0.0.1:${app!.backendPort}/api/onboarding/get-status`);
    expect(await status.json()).toMatchObject({ destination: OnboardingDestination.Done });
  });

  it("sends feedback from the header and shows what the host answered", async () => {
    const page = app!.page;
    await page.locator("header").getByRole("button", { name: "Feedback" }).click();
    const dialog = page.getByRole("dialog", { name: "Trimite feedback" });
    await dialog.getByText("Problemă").click();
    await dialog.getByRole("textbox", { name: "Mesaj" }).fill("  abcd  ");
    expect(await dialog.getByRole("button", { name: "Trimite" }).isDisabled()).toBe(true);
    await dialog.getByText("4 / 4000 caractere (minim 5)").waitFor();
    await dialog.getByRole("textbox", { name: "Mesaj" }).fill("Exportul PDF ar putea păstra numele firmei.");
    await dialog.getByRole("textbox", { name: /Email/ }).fill("ana@firma.ro");
    await shot("feedback-filled");
    await dialog.getByRole("button", { name: "Trimite" }).click();
    // Until the host relays feedback, its answer is a failure; either outcome is shown in the dialog.
    await dialog.getByText(/^(Mesaj trimis|Nu am putut trimite)$/).waitFor();
    await shot("feedback-answered");
    if ((await dialog.getByText("Nu am putut trimite").count()) === 1) {
      await dialog.getByText("ne poți scrie direct la").waitFor();
      await dialog.getByRole("button", { name: "Copiază feedback@velarin.ro" }).waitFor();
    }
    await dialog.getByRole("button", { name: "Închide" }).click();
    await dialog.waitFor({ state: "hidden" });
  });

  it("shows the about screen with the version, and the Corvatel page", async () => {
    const page = app!.page;
    await page.getByRole("link", { name: "Despre velarin" }).click();
    await page.waitForFunction(() => window.location.hash === "#/about");
    await page.getByRole("heading", { name: "Despre aplicație" }).waitFor();
    await page.getByText("Versiunea 0.1.0").waitFor();
    await shot("about");
    await page.getByRole("main").getByRole("button", { name: "Trimite feedback" }).click();
    await page.getByRole("dialog", { name: "Trimite feedback" }).waitFor();
    await page.keyboard.press("Escape");
    await page.getByRole("link", { name: "Corvatel — sincronizare automată SPV" }).click();
    await page
      .getByRole("heading", { name: "Te-ai săturat să descarci manual factura.zip din SPV?" })
      .waitFor();
    await shot("corvatel");
  });

  it("shows the error page, inside the frame, for an address no screen claims", async () => {
    const page = app!.page;
    await page.evaluate(() => (window.location.hash = "#/nu-exista"));
    await page.getByRole("heading", { name: "A intervenit o eroare" }).waitFor();
    await page.getByRole("link", { name: "feedback@velarin.ro" }).waitFor();
    await page.getByRole("navigation", { name: "Navigare" }).waitFor();
    await shot("route-error");
  });

  it("goes straight to the archive on a second start", async () => {
    await closeWindow();
    app = await openWindow();
    const page = app.page;
    await page.getByRole("navigation", { name: "Navigare" }).waitFor();
    await page.waitForFunction(() => window.location.hash === "#/archive/invoices");
    expect(await page.getByRole("heading", { name: "Bine ai venit!" }).count()).toBe(0);
    await shot("second-start");
  });
});
