/*
 * Opens one test page that holds the SAF-T record views in Chromium, compares the text of each
 * view with fixed Romanian strings and saves screenshots. The setup serves the page, launches the
 * browser and loads it once; the tests then share that page without navigating again. Each test
 * finds its view by test id, so a change made inside one view, such as switching the XML to its
 * tree, does not disturb the others.
 */
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchChromium } from "../shell-kit/kit-pages.js";
import { repositoryRoot, serveTestPages, type ServedPages } from "../support/test-pages.js";

const artifactsFolder = path.join(repositoryRoot, "e2e/artifacts/saft-records");
const pagePath = "e2e/saft-records/record-views.html";

let pages: ServedPages;
let browser: Browser;
let page: Page;

beforeAll(async () => {
  mkdirSync(artifactsFolder, { recursive: true });
  pages = await serveTestPages({ "record-views": pagePath });
  browser = await launchChromium();
  page = await browser.newPage({ viewport: { width: 1160, height: 900 } });
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto(pages.url(pagePath));
  // The first visible journal heading is taken as the sign that the views have rendered. The error
  // check comes after it, so a page that throws while loading fails in setup, before any test
  // reads from it.
  await page.getByText("Notă contabilă", { exact: true }).first().waitFor({ timeout: 10_000 });
  expect(errors).toEqual([]);
});

afterAll(async () => {
  // Optional calls, because either variable may still be unset when the setup failed early.
  await browser?.close();
  await pages?.close();
});

/**
 * Captures only the element with that test id, not the whole viewport.
 */
const shot = (name: string, testId: string) =>
  page.getByTestId(testId).screenshot({ path: path.join(artifactsFolder, `${name}.png`) });

describe("SAF-T record views in Chromium", () => {
  it("shows a balanced journal entry with its exact totals and lines", async () => {
    const entry = page.getByTestId("Transaction");
    await expect.poll(() => entry.getByText("Echilibrată").isVisible()).toBe(true);
    expect(await entry.getByRole("group", { name: "Total debit" }).innerText()).toContain("1.190,10 RON");
    expect(await entry.getByText("239,20 EUR × 4,9753").count()).toBe(1);
    await shot("transaction", "Transaction");
  });

  it("shows an invoice whose unreadable line amount makes its sums unknown", async () => {
    const invoice = page.getByTestId("Invoice");
    const footer = invoice.locator("tfoot tr").last();
    // Collapsing whitespace lets the whole row be compared as one string. The dashes stand where a
    // sum depends on the unreadable amount, while 190,00 RON can still be added up.
    expect((await footer.innerText()).replace(/\s+/g, " ").trim()).toBe("Total poziții — 190,00 RON —");
    // The document total stays known even though the line sums are not.
    expect(await invoice.getByRole("group", { name: "Total" }).innerText()).toContain("1.190,00 RON");
    await shot("invoice", "Invoice");
  });

  it("shows a partner and an asset whose reported net value disagrees", async () => {
    expect(
      await page.getByTestId("Customer").getByRole("group", { name: "Sold final" }).innerText(),
    ).toContain("1.309,90 RON D");
    // The sign is the typographic minus, U+2212; an ASCII hyphen here would never match.
    expect(
      await page
        .getByTestId("Asset")
        .getByText(/diferență/)
        .innerText(),
    ).toContain("−100,00");
    await shot("customer", "Customer");
    await shot("asset", "Asset");
  });

  it("shows the header's banks and the tax table's codes", async () => {
    const header = page.getByTestId("Header");
    expect(await header.getByText("IBAN necompletat").count()).toBe(1);
    expect(await header.getByText("L — Declarație lunară").count()).toBe(1);
    const codes = page.getByTestId("TaxTableEntry");
    expect(await codes.getByText("50 % din bază").count()).toBe(1);
    await shot("header", "Header");
    await shot("tax-table", "TaxTableEntry");
  });

  it("shows the XML as text and as a tree", async () => {
    const source = page.getByTestId("xml");
    expect(await source.locator("pre").innerText()).toContain("<InvoiceNo>FCT-0042</InvoiceNo>");
    await source.getByText("Arbore").click();
    // Expands all nodes so that the invoice number, which sits deep in the XML, gets rendered. The
    // poll then allows for the tree to redraw.
    await source.getByRole("button", { name: "Extinde tot" }).click();
    await expect.poll(() => source.getByText("FCT-0042").count()).toBeGreaterThan(0);
    await shot("xml-tree", "xml");
  });
});
