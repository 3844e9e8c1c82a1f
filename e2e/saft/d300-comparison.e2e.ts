// The D300 comparison in web host mode against the real service: a declaration of our own whose
// journal carries VAT, a return of the same firm and month dropped on the tab, the differing row traced
// to the purchase lines behind it.
import fs from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { d300Xml } from "../../backend/saft/d300/test-fixtures/d300-fixture.js";
import { filedFields, vatJournalXml } from "../../backend/saft/d300/test-fixtures/vat-journal-fixture.js";
import { launchChromium } from "../shell-kit/kit-pages.js";
import { startWebService, type RunningWebService } from "../support/web-service.js";
import { chooseFiles } from "../support/file-chooser.js";

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "../..");
const artifacts = path.join(root, "e2e/artifacts/saft-d300");

/** Drops files anywhere on the page, as a browser does after a drag from the file manager. */
async function dropOnPage(page: Page, files: { name: string; text: string }[]) {
  // The callback runs inside the browser and cannot see this module's variables, so names and
  // texts are passed as plain data and the File objects are built there.
  await page.evaluate(async (dropped) => {
    const transfer = new DataTransfer();
    for (const { name, text } of dropped) transfer.items.add(new File([text], name, { type: "text/xml" }));
    // The events bubble so that handlers above the body receive them, and are cancelable so that a
    // handler's preventDefault takes effect. All three share one DataTransfer.
    const event = (type: string) =>
      new DragEvent(type, { bubbles: true, cancelable: true, dataTransfer: transfer });
    document.body.dispatchEvent(event("dragenter"));
    // Gives the page one animation frame to react to dragenter, for instance by showing its drop
    // area, before dragover and drop arrive.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    for (const type of ["dragover", "drop"]) document.body.dispatchEvent(event(type));
  }, files);
}

describe("the D300 comparison", () => {
  let service: RunningWebService | undefined;
  let browser: Browser;

  beforeAll(async () => {
    fs.mkdirSync(artifacts, { recursive: true });
    service = await startWebService("saft-d300");
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await service?.stop();
  });

  it("compares a dropped return with the declaration and traces the deductible VAT to its lines", async () => {
    // Narrows the type for the rest of the test, so service needs no optional chaining from here
    // on.
    if (service === undefined) throw new Error("no service");
    // The context is not kept in a variable; it ends when afterAll closes the browser.
    const page = await (await browser.newContext({ viewport: { width: 1400, height: 900 } })).newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    const declaration = path.join(service.dataDir, "D406_martie.xml");
    fs.writeFileSync(declaration, vatJournalXml());

    await page.goto(`${service.base}#/saft`);
    await chooseFiles(page, "Încarcă declarații", declaration);
    await expect.poll(() => page.url(), { timeout: 15_000 }).toMatch(/statementId=/);
    await page.getByRole("tab", { name: "TVA & D300" }).click();
    await page.getByText("Comparație D300", { exact: true }).click();
    await page.getByText("Rânduri derivate din SAF-T").waitFor();
    await page.getByText("Atașați decontul D300 depus", { exact: false }).waitFor();
    await page.screenshot({ path: path.join(artifacts, "01-derived.png") });

    // The return is for month 3, the same month as the declaration, which is what lets the page
    // report the same firm and period below.
    await dropOnPage(page, [
      { name: "D300_martie_2026.xml", text: d300Xml({ month: 3, fields: filedFields }) },
    ]);
    await page.getByText("Comparație pe rânduri").waitFor();
    await page.getByText("Aceeași firmă și perioadă").waitFor();
    await page.screenshot({ path: path.join(artifacts, "02-filed.png") });

    // The filter starts on the issues: the deductible VAT, 100 lei under what was declared.
    const differing = page.getByRole("row").filter({ hasText: "Rd. 30" });
    // The minus is U+2212, as the page formats negative amounts, not a hyphen.
    await expect(differing.textContent()).resolves.toContain("−100");
    // Row 19 matches exactly, so the issues filter hides it; it can be checked only after
    // switching to all rows. The anchored pattern picks the label that starts with the word.
    await page
      .locator("label")
      .filter({ hasText: /^Toate/ })
      .click();
    const collected = page.getByRole("row").filter({ hasText: "Rd. 19" });
    await expect(collected.textContent()).resolves.toContain("Potrivire exactă");

    // Returns to the issues filter, under which row 30 is still listed and can be opened.
    await page
      .locator("label")
      .filter({ hasText: /^Doar neconcordanțe/ })
      .click();
    await differing.click();
    const drawer = page.getByRole("dialog");
    // T5 and T7 must both be listed as sources of the row's amount; waiting for them also shows
    // that the drawer has loaded its lines.
    await drawer.getByText("T5").waitFor();
    await drawer.getByText("T7").waitFor();
    // Leaves the drawer time to finish sliding in before the screenshot.
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(artifacts, "03-drilldown.png") });
    // The drawer also accounts for what was left out of the sum. One line is expected there, with
    // its reason: code 340301 carries partial or no right of deduction.
    await drawer.getByRole("tab", { name: /Tranzacții excluse/ }).click();
    await drawer.getByText("Toate (1)").click();
    await drawer.getByText("Codul 340301 are deducere parțială sau nu are drept de deducere.").waitFor();
    // Any uncaught page error since before the first navigation fails the test here.
    expect(errors).toEqual([]);
  });
});
