// The application frame in web host mode, served by the real backend from the built page.
import fs from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchChromium } from "../shell-kit/kit-pages.js";
import { startWebService, type RunningWebService } from "../support/web-service.js";

/**
 * The repository root, two folders above this one, worked out from the module's own address so
 * that the working directory doesn't matter.
 */
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "../..");
const artifacts = path.join(root, "e2e/artifacts/shell");

describe("the web frame", () => {
  // Stays undefined if the service fails to start; the teardown then has only the browser, if any,
  // to close.
  let service: RunningWebService | undefined;
  let browser: Browser;
  let base: string;

  beforeAll(async () => {
    fs.mkdirSync(artifacts, { recursive: true });
    service = await startWebService("web-frame");
    ({ base } = service);
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await service?.stop();
  });

  // Each call gets a browser context of its own, so tests share no storage. The error listener is
  // attached before goto, or exceptions thrown during the first load would be lost. The navigation
  // is awaited so that callers start from a drawn frame.
  async function openPage(address: string): Promise<{ page: Page; errors: string[] }> {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(address);
    await page.getByRole("navigation", { name: "Navigare" }).waitFor();
    return { page, errors };
  }

  it("redirects the site's root to the SAF-T checker under its web title", async () => {
    const { page, errors } = await openPage(base);
    // The hash is appended straight to base, so base has to end in a slash for these comparisons
    // with the browser's address to hold.
    await page.waitForURL(`${base}#/saft`);
    expect(await page.title()).toBe("Verificare SAF-T (D406) · velarin");
    await expect(page.getByText("Verificare SAF-T (D406) · velarin web").isVisible()).resolves.toBe(true);
    await page.screenshot({ path: path.join(artifacts, "web-frame.png") });
    // The service's output is passed as the assertion's message, so a failure shows what the
    // server said as well.
    expect(errors, service?.output()).toEqual([]);
    await page.close();
  });

  it("shows the web navigation: the SAF-T item active, the outside links in new tabs", async () => {
    const { page } = await openPage(`${base}#/saft`);
    const navigation = page.getByRole("navigation", { name: "Navigare" });
    const saft = navigation.getByRole("link", { name: "SAF-T" });
    expect(await saft.getAttribute("data-active")).toBe("true");
    // getAttribute gives the link as written in the page, not resolved against the origin, hence
    // the short form.
    expect(await saft.getAttribute("href")).toBe("/#/saft");
    const corvatel = navigation.getByRole("link", { name: "Corvatel" });
    expect(await corvatel.getAttribute("href")).toBe(
      "https://corvatel.ro/?utm_source=saft-web&utm_medium=web&utm_campaign=navbar",
    );
    expect(await corvatel.getAttribute("target")).toBe("_blank");
    const download = navigation.getByRole("link", { name: "Descarcă velarin Desktop" });
    expect(await download.getAttribute("href")).toBe(
      "https://velarin.ro/?utm_source=saft-web&utm_medium=web&utm_campaign=desktop_fallback",
    );
    expect(await download.getAttribute("rel")).toBe("noopener noreferrer");
    await page.close();
  });

  it("sends the archive's paths to the SAF-T checker in web host mode", async () => {
    // A desktop screen, an archive address with a query and an unknown path. The awaited address
    // has no query, so invoiceId=3 must be dropped too.
    for (const hashPath of ["#/about", "#/archive/invoices?invoiceId=3", "#/no-such-screen"]) {
      const { page } = await openPage(`${base}${hashPath}`);
      await page.waitForURL(`${base}#/saft`);
      await page.close();
    }
  });

  it("opens an invoice's SAF-T tab over the checker, reading its associations from the service", async () => {
    const { page, errors } = await openPage(`${base}#/saft?invoiceId=17`);
    const drawer = page.getByRole("dialog");
    // The invoice itself can't be shown, yet the drawer and its SAF-T tab have to keep working;
    // the tab's own message below shows that its request was answered.
    await drawer.getByText("Nu îți putem afișa această factură.").waitFor();
    await drawer.getByRole("tab", { name: "SAF-T" }).click();
    await drawer.getByText("Factura nu are asocieri SAF-T arhivate.").waitFor();
    await page.screenshot({ path: path.join(artifacts, "web-invoice-saft-tab.png") });
    expect(errors).toEqual([]);
    await page.close();
  });

  it("keeps drawer keys and JSON-looking texts in the address, and a fresh navigation drops them", async () => {
    // %22 is an encoded double quote: account is the text "4111" in quotes, which keeps it from
    // being read as a number, while invoiceId=17 is a plain number.
    const address = `${base}#/saft?tab=audit&account=%224111%22&invoiceId=17`;
    const { page } = await openPage(address);
    // Gives the page time to rewrite its address. Compared at once, the address would match even
    // if a rewrite came a moment later.
    await page.waitForTimeout(300);
    expect(page.url()).toBe(address);
    // The key opened the invoice drawer over the screen; closing it sets the key to null only.
    await page.getByRole("dialog").waitFor();
    await page.keyboard.press("Escape");
    // Only invoiceId changes, while tab and the quoted account stay as they were; the navigation
    // link below then clears all three.
    await page.waitForURL(`${base}#/saft?tab=audit&account=%224111%22&invoiceId=null`);
    await page.getByRole("link", { name: "SAF-T" }).click();
    await page.waitForURL(`${base}#/saft`);
    await page.close();
  });
});
