// The VAT tab of an uploaded declaration in web host mode against the real backend: the VAT summary
// of our own fixture by section, code and rate, and a VAT line off its base × rate opened in the drawer.
import fs from "node:fs";
import path from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchChromium } from "../shell-kit/kit-pages.js";
import { startWebService, type RunningWebService } from "../support/web-service.js";
import { vatXml } from "../../backend/saft/vat/test-fixtures/vat-fixture.js";
import { chooseFiles } from "../support/file-chooser.js";

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "../..");
const artifacts = path.join(root, "e2e/artifacts/saft-vat");

describe("the VAT tab in web host mode", () => {
  let service: RunningWebService | undefined;
  let browser: Browser;

  // The folder, the service and the browser are prepared once, and the service gets its own name,
  // distinct from those of the other suites.
  beforeAll(async () => {
    fs.mkdirSync(artifacts, { recursive: true });
    service = await startWebService("saft-vat");
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await service?.stop();
  });

  it("shows the VAT summary of an uploaded D406 and opens a VAT line off its rate", async () => {
    const context = await browser.newContext({ viewport: { width: 1400, height: 1000 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    const file = path.join(service?.dataDir ?? "", "D406_TVA_martie.xml");
    // Written into the service's data directory before the page opens, because the file chooser
    // needs an existing file.
    fs.writeFileSync(file, vatXml());

    await page.goto(`${service?.base}#/saft`);
    await chooseFiles(page, "Încarcă declarații", file);
    await expect.poll(() => page.url(), { timeout: 15_000 }).toMatch(/statementId=/);
    await page.getByRole("tab", { name: "TVA & D300" }).click();
    await page.getByText("Sinteză TVA", { exact: true }).last().waitFor();

    const table = page.getByRole("table").first();
    // Builds a fresh lookup for a code on each call. The first match is taken because a code may
    // appear in more than one row of the table.
    const row = (code: string) => table.getByRole("row").filter({ hasText: code }).first();
    // The checks that follow read the text once and do not retry, so the row has to be present
    // before them.
    await row("310344").waitFor();
    await expect(row("310344").textContent()).resolves.toContain("3.500,50");
    // The tax agrees with the base in the same row: 21% of 3.500,50 is 735,105, shown rounded as
    // 735,11.
    await expect(row("310344").textContent()).resolves.toContain("735,11");
    await expect(row("310351").textContent()).resolves.toContain(
      "Livrări de bunuri şi prestări de servicii taxabile cu cota 11%",
    );
    // Non-taxable rows are hidden at first, and the table says how many are left out.
    await table.getByText("Neimpozabile (000000) ascunse: 1 rând").waitFor();
    await expect(
      table.getByRole("row").filter({ hasText: "Total Vânzări" }).textContent(),
    ).resolves.toContain("768,11");
    // The collected amount repeats the sales total of 768,11, that is 735,11 from code 310344 and
    // 33,00 from the other sales rows.
    await page.getByText("colectată 768,11 · deductibilă 0,00").waitFor();
    await page.screenshot({ path: path.join(artifacts, "01-vat-summary.png") });

    // Clicking the label switches the filter off, so the row counted as hidden a moment ago has to
    // appear.
    await page.getByText("Ascunde neimpozabile (000000)").click();
    await table.getByText("Operațiuni neimpozabile").waitFor();

    // The rows of deviating lines are named after their action, which sets them apart from the
    // summary rows. Exactly one is expected, so a correct line wrongly reported as a deviation
    // would fail the test too.
    const deviation = page.getByRole("row", { name: "Deschide înregistrarea" });
    await expect(deviation.count()).resolves.toBe(1);
    await expect(deviation.textContent()).resolves.toContain("CD-7790");
    await table.getByRole("row").filter({ hasText: "Total Registru jurnal" }).scrollIntoViewIfNeeded();
    await page.screenshot({ path: path.join(artifacts, "02-lower-sections.png") });
    await deviation.scrollIntoViewIfNeeded();
    await page.screenshot({ path: path.join(artifacts, "03-deviations.png") });
    await deviation.click();
    const drawer = page.getByRole("dialog");
    // The heading must carry the same CD-7790 as the clicked row, which proves that the drawer
    // opened the record behind that line.
    await drawer.getByRole("heading", { name: /CD-7790/, level: 3 }).waitFor();
    // The heading can be present while the drawer is still moving; the pause is for the
    // screenshot, not for an assertion.
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(artifacts, "04-deviation-record.png") });

    expect(errors, service?.output()).toEqual([]);
    await context.close();
  });
});
