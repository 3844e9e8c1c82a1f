// The overview tab of an uploaded declaration in web host mode against the real backend: the figures
// of our own books fixture, the balance verdict and the shortcut into the trial balance.
import fs from "node:fs";
import path from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchChromium } from "../shell-kit/kit-pages.js";
import { startWebService, type RunningWebService } from "../support/web-service.js";
import { booksXml } from "../../backend/saft/books/test-fixtures/books-fixture.js";
import { chooseFiles } from "../support/file-chooser.js";

/**
 * Climbs from e2e/saft to the repository root, independent of the working directory.
 */
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "../..");
const artifacts = path.join(root, "e2e/artifacts/saft-overview");

/** The fixture with its collected VAT closing as the journal leaves it, so classes 1 to 7 balance. */
const balancedXml = booksXml().replace(
  "<AccountType>Pasiv</AccountType></Account>",
  "<AccountType>Pasiv</AccountType><OpeningCreditBalance>0.00</OpeningCreditBalance><ClosingCreditBalance>735.00</ClosingCreditBalance></Account>",
);

describe("the overview tab in web host mode", () => {
  let service: RunningWebService | undefined;
  let browser: Browser;

  beforeAll(async () => {
    fs.mkdirSync(artifacts, { recursive: true });
    service = await startWebService("saft-overview");
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await service?.stop();
  });

  it("shows the figures of an uploaded D406 and opens the turnover accounts in the balance", async () => {
    const context = await browser.newContext({ viewport: { width: 1400, height: 1000 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    const file = path.join(service?.dataDir ?? "", "D406_martie.xml");
    // If the fixture's text changes and the replacement above finds nothing, replace returns the
    // XML as it was, without an error. The waits for "Echilibrată" are what would then fail.
    fs.writeFileSync(file, balancedXml);

    await page.goto(`${service?.base}#/saft`);
    await chooseFiles(page, "Încarcă declarații", file);
    await expect.poll(() => page.url(), { timeout: 15_000 }).toMatch(/statementId=/);

    // The button is found by its accessible name, which describes the action; the amount is
    // checked separately in its text.
    const turnover = page.getByRole("button", {
      name: "Cifră de afaceri: deschide conturile 70x în Balanță",
    });
    await turnover.waitFor();
    await expect(turnover.textContent()).resolves.toContain("3.500,50");
    await page.getByText("2 clienți activi").waitFor();
    await page.getByText("Poziție TVA: de plată").waitFor();
    await page.getByRole("button", { name: "Balanță (clasele 1–7): Echilibrată" }).waitFor();
    // The matching ran at load, with no e-invoice in the session to compare.
    await page
      .getByRole("button", { name: "Reconciliere e-Factura: Fără facturi e-Factura în arhiva locală" })
      .waitFor();
    // The audit ran at load: its card gives the program's own reading, never "unavailable".
    await page.getByRole("button", { name: /^Audit D406: (Nicio problemă materială|\d)/ }).waitFor();
    const kpis = page.getByRole("group", { name: "Indicatori declarație" });
    await kpis.getByText("Echilibrată · clasele 1–7").waitFor();
    await page.getByText("Verdict DUK indisponibil").waitFor();
    // The record count tells the filing's transport estimate against the 500 MB limit.
    await page.getByText("19 înregistrări").hover();
    // The compressed size may vary, so any number is accepted there; the text fixes only the
    // verdict of being under 500 MB.
    await page.getByText(/^Transport: Sub 500 MB \(estimare comprimată [\d,]+ MB\)\./).waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(artifacts, "00-transport-tooltip.png") });
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(artifacts, "01-overview.png"), fullPage: true });

    await page
      .getByRole("button", { name: "Decont D300: Neîncărcat — comparați cu D300 XML/PDF" })
      .scrollIntoViewIfNeeded();
    await page.screenshot({ path: path.join(artifacts, "02-lower-cards.png") });

    await page.getByRole("tab", { name: "Prezentare" }).scrollIntoViewIfNeeded();
    // Clicking the turnover figure is the shortcut under test: it must lead to the balance tab,
    // already narrowed to the 70x accounts.
    await turnover.click();
    await expect.poll(() => page.url()).toMatch(/tab=balance/);
    // %22 is an encoded quotation mark, so the route carries the prefix as the quoted string "70".
    await expect.poll(() => page.url()).toMatch(/prefix=%2270%22/);
    await page.getByText("Venituri din servicii prestate").first().waitFor();
    await page.screenshot({ path: path.join(artifacts, "03-balance-70.png") });

    // The query sits inside the hash, where searchParams cannot see it. Removing "#/" turns a URL
    // ending in #/saft?statementId=… into an ordinary path with a query.
    const march = new URL(page.url().replace("#/", "")).searchParams.get("statementId");
    await page.getByRole("tab", { name: "Prezentare" }).click();
    const april = path.join(service?.dataDir ?? "", "D406_aprilie.xml");
    // With string patterns, replace changes only the first occurrence of each date; the balances
    // stay as in March. April therefore opens the VAT account at 0.00 although March closed it at
    // 735.00, which gives the page an account that is not carried over.
    fs.writeFileSync(
      april,
      balancedXml.replace("2026-03-01", "2026-04-01").replace("2026-03-31", "2026-04-30"),
    );
    await chooseFiles(page, "Încarcă alte luni", april);
    // Waits for the new statement to take March's place in the URL. Had the id been missing, the
    // fallback "" is contained in every string, so this would fail rather than pass unnoticed.
    await expect.poll(() => page.url(), { timeout: 15_000 }).not.toContain(march ?? "");
    await page
      .getByRole("img", { name: /^Evoluție lunară: Venituri, Cheltuieli, Rezultat, 2 perioade/ })
      .waitFor();
    // Accepts the singular or the plural wording, so the test does not fix how many accounts fail
    // to carry over.
    await page
      .getByText("1 cont nu se reportează", { exact: false })
      .or(page.getByText("conturi nu se reportează"))
      .first()
      .waitFor();
    const marchSlot = page.getByRole("button", { name: /^martie 2026: Venituri 3\.500,50 RON/ });
    await marchSlot.hover();
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(artifacts, "04-trend.png") });
    // A month in the chart also navigates: choosing March must bring its statement id back into
    // the URL.
    await marchSlot.click();
    await expect.poll(() => page.url()).toContain(march ?? "");

    // The service's output is the assertion's message, so a failure shows both sides.
    expect(errors, service?.output()).toEqual([]);
    await context.close();
  });
});
