// The books of a declaration in the browser against the real SAF-T service: the trial balance of an
// uploaded D406, an account's turnovers, its ledger sheet page by page with the balance carried
// between pages, a line opened in the record drawer, and the ledger's workbook downloaded and read back.
import fs from "node:fs";
import path from "node:path";
import ExcelJS from "exceljs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  bankRoundTrips,
  booksXml,
  fixtureEntries,
} from "../../backend/saft/books/test-fixtures/books-fixture.js";
import { launchChromium } from "../shell-kit/kit-pages.js";
import { startWebService, type RunningWebService } from "../support/web-service.js";
import { chooseFiles } from "../support/file-chooser.js";

/**
 * Two levels up from e2e/saft-books is the repository root, so the artifacts folder does not
 * depend on the directory the runner starts in.
 */
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "../..");
const artifacts = path.join(root, "e2e/artifacts/saft-books");

/** Lets a drawer finish sliding in before a screenshot. */
const settled = (page: Page) => page.waitForTimeout(400);

describe("the books screens in web host mode", () => {
  // Stays undefined until startWebService resolves, which is why the tests and the cleanup reach
  // it through optional chaining.
  let service: RunningWebService | undefined;
  let browser: Browser;

  beforeAll(async () => {
    fs.mkdirSync(artifacts, { recursive: true });
    service = await startWebService("saft-books");
    browser = await launchChromium();
  });

  afterAll(async () => {
    // The browser goes first so that no open page is still calling the service when it stops. The
    // optional calls let this hook run even when beforeAll failed before assigning one of them.
    await browser?.close();
    await service?.stop();
  });

  it("shows the trial balance, opens the bank's ledger sheet across its pages and downloads its workbook", async () => {
    const context = await browser.newContext({
      viewport: { width: 1500, height: 950 },
      acceptDownloads: true,
    });
    const page = await context.newPage();
    // Collects uncaught exceptions from the page. The listener is attached before the first
    // navigation, so errors thrown while the application loads count too, and the list is asserted
    // empty at the end.
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    const file = path.join(service?.dataDir ?? "", "D406_martie.xml");
    // 60 transfers in and out of the bank: 122 lines on 5121, two pages of its ledger.
    fs.writeFileSync(file, booksXml({ entries: [...fixtureEntries, ...bankRoundTrips(60)] }));

    await page.goto(`${service?.base ?? ""}#/saft`);
    await chooseFiles(page, "Încarcă declarații", file);
    // The statement's id enters the URL once the upload has been taken in, so this is the gate for
    // everything that follows. The longer timeout leaves room for the service to read the
    // declaration.
    await expect.poll(() => page.url(), { timeout: 15_000 }).toMatch(/statementId=/);
    await page.getByRole("tab", { name: "Balanță" }).click();

    const table = page.getByRole("table");
    await table.getByText("Cont sintetic 411").waitFor();
    await page.screenshot({ path: path.join(artifacts, "00-trial-balance-synthetic.png"), fullPage: true });
    await page
      .getByRole("radiogroup", { name: "Nivel de detaliu" })
      .getByText("Analitice", { exact: true })
      .click();
    // The exact match ties the row to a cell reading 4111 and nothing more; a substring match
    // would also accept longer codes that contain it.
    const customers = table.getByRole("row").filter({ has: page.getByText("4111", { exact: true }) });
    await customers.waitFor();
    // The three figures hang together: 4.235,50 less 2.420,00 is 1.815,50. The \s+ absorbs
    // whatever whitespace innerText puts between cells.
    await expect(customers.innerText()).resolves.toMatch(/4\.235,50\s+2\.420,00\s+1\.815,50/);
    await page.getByText("1 cont cu diferență").waitFor();
    await page.getByText("Total clasele 1–7").waitFor();
    await page.getByText("Total clasele 8–9").waitFor();
    await page.screenshot({ path: path.join(artifacts, "01-trial-balance.png"), fullPage: true });

    await page
      .getByRole("radiogroup", { name: "Nivel de detaliu" })
      .getByText("Clase", { exact: true })
      .click();
    // At class level the accounts are folded away, so the row that was found a moment ago must no
    // longer exist.
    await expect(
      table
        .getByRole("row")
        .filter({ has: page.getByText("4111", { exact: true }) })
        .count(),
    ).resolves.toBe(0);
    await page.getByRole("button", { name: "Extinde 4" }).click();
    await table.getByText("Conturi de terți").waitFor();
    await table.getByText("Grupa 40").waitFor();
    await page.screenshot({ path: path.join(artifacts, "02-classes.png") });
    // Only class 4 was expanded above, so 5121, which belongs to class 5, is still folded away.
    // Going back to the analytic level brings its row into the table for the click below.
    await page
      .getByRole("radiogroup", { name: "Nivel de detaliu" })
      .getByText("Analitice", { exact: true })
      .click();
    await table.getByText("5121", { exact: true }).waitFor();

    await table
      .getByRole("row")
      .filter({ has: page.getByText("5121", { exact: true }) })
      .click();
    const sheet = page.getByRole("dialog", { name: "Fișă de cont" });
    await sheet.getByText("Conturi la bănci în lei").waitFor();
    await sheet.getByText("Total pagina 1 din 2").waitFor();
    // Each ledger line carries this title, so counting it counts lines: 100 here, which leaves 22
    // of the 122 for page two. count() does not wait, so the page total has to be awaited first.
    await expect(sheet.getByTitle("Deschide nota contabilă").count()).resolves.toBe(100);
    await sheet.getByText("122 înregistrări · 100 pe pagină").waitFor();
    await settled(page);
    await page.screenshot({ path: path.join(artifacts, "03-ledger-page-1.png") });

    // Without exact, the name "2" would match any button in the sheet whose name contains that
    // digit.
    await sheet.getByRole("button", { name: "2", exact: true }).click();
    await sheet.getByText("Sold reportat din pagina anterioară").waitFor();
    await sheet.getByText("Total pagina 2 din 2").waitFor();
    const lastLine = sheet.getByTitle("Deschide nota contabilă").last();
    // The pattern is anchored at the end because the running balance closes the line's text. The
    // same 11.920,00 D must come back from the workbook's totals row further down.
    await expect(lastLine.innerText()).resolves.toMatch(/11\.920,00 D$/);
    await expect(sheet.getByText("Fișa nu se închide pe soldul raportat").count()).resolves.toBe(0);
    await page.screenshot({ path: path.join(artifacts, "04-ledger-page-2.png") });

    await sheet
      .first()
      .click()
      .catch(() => undefined);
    await lastLine.scrollIntoViewIfNeeded();
    // Sends the event straight to the row, without the visibility and hit-target checks of a real
    // click, so something lying over the line cannot block it.
    await lastLine.dispatchEvent("click");
    // The last ledger line belongs to the last of the 60 round trips, hence an entry headed B60R.
    const entry = page.getByRole("heading", { name: "B60R", level: 3 });
    await entry.waitFor();
    await settled(page);
    await page.screenshot({ path: path.join(artifacts, "05-ledger-line-entry.png") });
    await page.keyboard.press("Escape");
    // The entry must be gone before the export is clicked; the ledger sheet itself has to survive
    // the Escape, since its button is used next.
    await entry.waitFor({ state: "hidden" });

    // The wait is registered before the click and awaited after it; the other way round, a fast
    // download could fire before anyone listens.
    const download = page.waitForEvent("download");
    await sheet.getByRole("button", { name: "Exportă fișa (.xlsx)" }).click();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe("Fișă cont 5121 - 2026-03-01_2026-03-31.xlsx");
    const workbook = new ExcelJS.Workbook();
    await workbook.xlsx.readFile(await saved.path());
    const rows: unknown[][] = [];
    // ExcelJS numbers columns from 1 and leaves index 0 of row.values empty. Dropping that slot
    // makes row[0] column A.
    workbook.worksheets[0]?.eachRow((row) => rows.push((row.values as unknown[]).slice(1)));
    const totals = rows.find((row) => row[0] === "Total rulaje");
    // Index 9 is the tenth column, J. The comparison covers the rest of the row, so it must end
    // with exactly the balance as a number and its side, and nothing after them.
    expect(totals?.slice(9)).toEqual([11920, "D"]);

    expect(errors, service?.output()).toEqual([]);
    await context.close();
  });

  it("opens the partner of a ledger line and an account's sheet from the route", async () => {
    const context = await browser.newContext({ viewport: { width: 1500, height: 950 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    // The service and its data folder are shared with the test above, so this declaration gets a
    // file name of its own.
    const file = path.join(service?.dataDir ?? "", "D406_martie_furnizori.xml");
    fs.writeFileSync(file, booksXml());
    await page.goto(`${service?.base ?? ""}#/saft`);
    await chooseFiles(page, "Încarcă declarații", file);
    await expect.poll(() => page.url(), { timeout: 15_000 }).toMatch(/statementId=/);
    // The group stops at the next "&", so only the id is taken. It is put into the next URL
    // exactly as it was read, with no decoding in between.
    const statementId = /statementId=([^&]+)/.exec(page.url())?.[1] ?? "";
    // Enters through the route alone: account names the sheet to open, and prefix narrows the
    // table behind it, which is checked once the sheet is closed.
    await page.goto(
      `${service?.base ?? ""}#/saft?statementId=${statementId}&tab=balance&account=401.1&prefix=401`,
    );

    const sheet = page.getByRole("dialog", { name: "Fișă de cont" });
    await sheet.getByText("Furnizori interni").waitFor();
    await sheet.getByText("Total rulaje").waitFor();
    await sheet.getByText("Cont standard 401.").waitFor();
    await sheet.getByRole("button", { name: "Partener 48123458" }).first().click();
    // The ledger sheet has the dialog role as well, so the popover is told apart by its text.
    const popover = page.getByRole("dialog").filter({ hasText: "Furnizor · cont 401.1" });
    await popover.waitFor();
    await settled(page);
    await page.screenshot({ path: path.join(artifacts, "06-ledger-partner.png") });
    // Two dialogs are stacked here, the popover over the sheet, and the two presses together must
    // close both.
    await page.keyboard.press("Escape");
    await page.keyboard.press("Escape");
    await sheet.waitFor({ state: "hidden" });
    await page.getByText("Conturi 401…").waitFor();
    const shown = await page.getByRole("table").getByRole("row").allInnerTexts();
    // Keeps the first word of each row and then only those starting with a digit, which drops
    // headings and totals: a row "401.1 Furnizori interni" gives "401.1". The expected list shows
    // that prefix 401 keeps the class and group above the account.
    expect(shown.map((text) => text.split(/\s/)[0]).filter((code) => /^\d/.test(code ?? ""))).toEqual([
      "4",
      "40",
      "401",
      "401.1",
    ]);
    await page.screenshot({ path: path.join(artifacts, "07-prefix.png") });

    expect(errors, service?.output()).toEqual([]);
    await context.close();
  });
});
