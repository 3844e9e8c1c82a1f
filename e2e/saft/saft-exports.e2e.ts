// The SAF-T exports in Chromium against the real web service: a declaration of our own with a hostile
// company name is uploaded in the browser's session, its verification report is opened as the browser
// shows it and as it prints, the trial-balance tab saves the workbook and the report under the names
// the answers give, and the VAT tab says why the Instrument 6 files cannot be had.
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import ExcelJS from "exceljs";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { d406Xml } from "../../backend/saft/read/test-fixtures/d406-fixture.js";
import { launchChromium } from "../shell-kit/kit-pages.js";
import { repositoryRoot } from "../support/test-pages.js";
import { startWebService, type RunningWebService } from "../support/web-service.js";

const artifacts = path.join(repositoryRoot, "e2e/artifacts/saft-exports");

/**
 * Holds what HTML and XML must escape: a tag whose handler would set `window.pwned` if the name
 * were ever taken as markup, an ampersand and double quotes.
 */
const hostileName = `ALFA <img src=x onerror="window.pwned=1"> & "FIII" SRL`;
/**
 * The ampersand has to be replaced first. Done last, it would escape the entities just written,
 * and "<" would end as "&amp;lt;". Double quotes may stay as they are in the text of an XML
 * element.
 */
const hostileXml = hostileName.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");

// The tests share one page, one session and the statement uploaded in the setup, so each of them
// depends on that upload having worked.
describe("the SAF-T exports in Chromium", () => {
  let service: RunningWebService | undefined;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let statementId = "";

  beforeAll(async () => {
    fs.mkdirSync(artifacts, { recursive: true });
    service = await startWebService("saft-exports");
    browser = await launchChromium();
    context = await browser.newContext({ viewport: { width: 1100, height: 900 }, acceptDownloads: true });
    page = await context.newPage();
    await page.goto(service.base);
    // The fixture is built with a placeholder that is swapped afterwards, so the name stands in
    // the file exactly as escaped above. `replace` with a string changes the first occurrence.
    const xml = d406Xml({ companyName: "__NAME__", fiscalId: "RO24680133", month: 3 }).replace(
      "__NAME__",
      hostileXml,
    );
    // The file is built and posted inside the page, so the declaration belongs to the session the
    // later tests use. An answer without statements gives an empty id, which the first test
    // rejects.
    statementId = await page.evaluate(async (text) => {
      const form = new FormData();
      form.append("files", new File([text], "D406_martie.xml", { type: "text/xml" }));
      const answer = await fetch("./api/saft/web/upload-saft", { method: "POST", body: form });
      const body = (await answer.json()) as { statements: { id: string }[] };
      return body.statements[0]?.id ?? "";
    }, xml);
  });

  afterAll(async () => {
    await browser?.close();
    await service?.stop();
  });

  it("renders the verification report with the name as text, its verdict and what did not run", async () => {
    expect(statementId).not.toBe("");
    // `page.request` shares its cookies with the page's context, so the service sees the same
    // session. The base address already ends with a slash.
    const answer = await page.request.get(`${service?.base}api/saft/export/html?statementId=${statementId}`);
    expect(answer.status()).toBe(200);
    const report = await context.newPage();
    // Loads the markup in a blank page of its own, where a handler hidden in the name would be
    // free to run.
    await report.setContent(await answer.text());
    expect(await report.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();
    // Complements the check above: an image that got into the markup is caught even if its handler
    // has not fired yet.
    expect(await report.locator("img, script").count()).toBe(0);
    // The visible text must equal the name before escaping, so it was escaped once and neither
    // lost a character nor shows an entity.
    expect(await report.locator(".lead").innerText()).toContain(hostileName);
    expect(await report.locator(".verdict").innerText()).toBe("Balanța claselor 1–7 este echilibrată");
    const notRun = await report.locator("td.state.notRun").count();
    // A lower bound, so the report may list more checks that did not run without breaking the
    // test.
    expect(notRun).toBeGreaterThanOrEqual(5);
    await report.screenshot({ path: path.join(artifacts, "verification-report.png"), fullPage: true });
    await report.emulateMedia({ media: "print" });
    const pdf = path.join(artifacts, "verification-report.pdf");
    await report.pdf({ path: pdf, format: "A4", printBackground: true });
    // Draws the first page of the PDF at 70 dpi. The `pdftoppm` tool must be installed where the
    // tests run; a missing tool or a failing exit throws and fails the test.
    execFileSync("pdftoppm", [
      "-png",
      "-r",
      "70",
      "-f",
      "1",
      "-l",
      "1",
      pdf,
      path.join(artifacts, "printed"),
    ]);
    // The tool adds a page number to the given name, so the picture is looked for by its prefix.
    expect(fs.readdirSync(artifacts).some((name) => name.startsWith("printed"))).toBe(true);
    await report.close();
  });

  it("says on the VAT tab, as an error, why the Instrument 6 files cannot be had", async () => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(`${service?.base}#/saft?statementId=${statementId}`);
    await page.getByRole("tab", { name: "TVA & D300" }).click();
    await page.getByRole("button", { name: "Instrument 6 (CSV)" }).click();
    // Filtering by the word for error makes the kind of the notice part of the check, beside its
    // text.
    const notice = page.locator(".mantine-Notification-root").filter({ hasText: "Eroare" });
    await notice.getByText(/Fișierele Instrumentului 6 nu pot fi generate în această versiune/).waitFor();
    // Takes the pointer off the button, so that no hover effect shows, and gives the notice time
    // to come to rest before the picture.
    await page.mouse.move(0, 0);
    await page.waitForTimeout(600);
    await page.screenshot({ path: path.join(artifacts, "instrument6-refused.png") });
    // The refusal must not leave the button blocked; it is polled because it may be freed shortly
    // after the notice appears.
    await expect.poll(() => page.getByRole("button", { name: "Instrument 6 (CSV)" }).isEnabled()).toBe(true);
    expect(errors).toEqual([]);
  });

  it("saves the workbook and the report from the trial-balance tab under their fiscal code and period", async () => {
    await page.goto(`${service?.base}#/saft?statementId=${statementId}`);
    await page.getByRole("tab", { name: "Balanță" }).click();
    // Opens the menu anew for each item. The wait for the download starts together with the click,
    // since an event fired before anyone listens would be missed.
    const saved = async (item: string) => {
      await page.getByRole("button", { name: "Exportă" }).click();
      const [download] = await Promise.all([
        page.waitForEvent("download"),
        page.getByRole("menuitem", { name: item }).click(),
      ]);
      return download;
    };
    const workbook = await saved("Dosar contabil (.xlsx)");
    // The name joins the fiscal code with year and month: RO24680133 and month 3 give
    // "RO24680133-2026-03".
    expect(workbook.suggestedFilename()).toBe("D406-RO24680133-2026-03.xlsx");
    const file = path.join(artifacts, workbook.suggestedFilename());
    // `saveAs` resolves once the download is complete, so the workbook read next is whole.
    await workbook.saveAs(file);
    const book = new ExcelJS.Workbook();
    await book.xlsx.readFile(file);
    // Both the names and the order of the sheets are fixed by this comparison.
    expect(book.worksheets.map((sheet) => sheet.name)).toEqual([
      "Declarație",
      "Balanță",
      "Parteneri",
      "TVA",
      "Constatări",
    ]);
    const report = await saved("Raport de verificare (HTML, tipăribil)");
    expect(report.suggestedFilename()).toBe("D406-RO24680133-2026-03-raport-verificare.html");
  });
});
