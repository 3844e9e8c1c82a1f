// The registers and the company timeline in web host mode against the real SAF-T service: a stock
// declaration and an assets declaration of our own show their registers with the reconciliation
// against the books, a row opens its record in the drawer; three monthly filings of one firm show
// their periods, the continuity break of the bank account and the way to another month's workspace.
import fs from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { assetsXml, stockXml } from "../../backend/saft/registers/test-fixtures/registers-fixture.js";
import { filingXml } from "../../backend/saft/test-fixtures/filing-xml.js";
import { launchChromium } from "../shell-kit/kit-pages.js";
import { startWebService, type RunningWebService } from "../support/web-service.js";
import { chooseFiles } from "../support/file-chooser.js";

/**
 * Two folders up from this module, independent of the folder the run was started in.
 */
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "../..");
const artifacts = path.join(root, "e2e/artifacts/saft-registers-timeline");

/**
 * Builds one month's filing from the opening and closing balance of the bank account. Account 1012
 * keeps the same balance in every month, so 5121 alone can break the chain between filings. The
 * start date writes a zero before the month, so `n` has to stay within 1 to 9.
 */
const month = (n: number, bank: [string, string]) => {
  const start = `2026-0${n}-01`;
  // `Date.UTC` counts months from zero and day 0 is the day before the first, so the call gives
  // the last day of month `n`: for 2 it is 2026-02-28. Staying in UTC keeps `toISOString` from
  // slipping to a neighbouring day in another time zone.
  const end = new Date(Date.UTC(2026, n, 0)).toISOString().slice(0, 10);
  return filingXml({
    start,
    end,
    accounts: [
      { id: "1012", description: "Capital subscris vărsat", opening: "-10000.00", closing: "-10000.00" },
      { id: "5121", description: "Conturi la bănci în lei", opening: bank[0], closing: bank[1] },
    ],
  });
};

/**
 * Takes file names as keys and XML as values, writes them to the service's data folder and picks
 * them in one selection, so they arrive as a single upload.
 */
async function upload(page: Page, dataDir: string, files: Record<string, string>) {
  const paths = Object.entries(files).map(([name, text]) => {
    const file = path.join(dataDir, name);
    fs.writeFileSync(file, text);
    return file;
  });
  await chooseFiles(page, "Încarcă declarații", paths);
}

/**
 * Asks the service from inside the page, so the request belongs to the page's own session. The
 * relative address needs a page already opened on the service. A file not listed yet gives an
 * empty string, which the poll after the upload takes as "keep waiting".
 */
async function statementIdOf(page: Page, fileName: string): Promise<string> {
  const listed = (await page.evaluate(async () => (await fetch("./api/saft/statements")).json())) as {
    id: string;
    fileName: string;
  }[];
  return listed.find((entry) => entry.fileName === fileName)?.id ?? "";
}

describe("registers and timeline in web host mode", () => {
  let service: RunningWebService | undefined;
  let browser: Browser;

  beforeAll(async () => {
    fs.mkdirSync(artifacts, { recursive: true });
    service = await startWebService("saft-registers");
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await service?.stop();
  });

  it("shows the registers with their reconciliation and the timeline of three months", async () => {
    // The cast only drops `undefined` from the type; the setup assigns the service before the test
    // runs.
    const { base, dataDir } = service as RunningWebService;
    const context = await browser.newContext({ viewport: { width: 1440, height: 960 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(`${base}#/saft`);
    await page.getByText("Încărcați prima declarație SAF-T").waitFor();
    // The bank balances are chosen to break once: January closes at 300.00 and February opens at
    // 300.00, but February closes at 500.00 and March opens at 450.00. The copy of February
    // carries the same balances under another name.
    await upload(page, dataDir, {
      "D406_stocuri.xml": stockXml(),
      "D406_active.xml": assetsXml(),
      "D406_ianuarie.xml": month(1, ["100.00", "300.00"]),
      "D406_februarie.xml": month(2, ["300.00", "500.00"]),
      "D406_februarie_copie.xml": month(2, ["300.00", "500.00"]),
      "D406_martie.xml": month(3, ["450.00", "600.00"]),
    });
    // Six files are taken in, so the wait is longer than elsewhere. March is the last one named;
    // the ids below are then read once each, without polling.
    await expect
      .poll(async () => (await statementIdOf(page, "D406_martie.xml")) !== "", { timeout: 20_000 })
      .toBe(true);

    const stock = await statementIdOf(page, "D406_stocuri.xml");
    // Opens the register straight from the address, as a saved link would, instead of through the
    // list.
    await page.goto(`${base}#/saft?statementId=${stock}&tab=stock`);
    const card = page.getByText("Reconciliere cu Balanța (clasa 3)");
    await card.waitFor();
    await page.getByText("1 cont diferă de balanță").waitFor();
    await page.getByText("+150,25").waitFor();
    await page.getByText("3 articole de stoc").waitFor();
    await page.getByText("Făină albă").first().waitFor();
    await page.screenshot({ path: path.join(artifacts, "01-stocks.png") });

    // The pattern lets the tab's name hold more than this text, such as a count beside the label.
    await page.getByRole("tab", { name: /Mișcări bunuri/ }).click();
    await page.getByText("NIR-12").waitFor();
    await page.getByText("10 — Achiziție").waitFor();
    await page.screenshot({ path: path.join(artifacts, "02-movements.png") });

    await page.getByRole("tab", { name: /Imobilizări/ }).click();
    // A declaration without an asset register still has the tab, which says so in words instead of
    // showing an empty table.
    await page.getByText("Declarația nu conține registrul imobilizărilor").waitFor();

    const assets = await statementIdOf(page, "D406_active.xml");
    await page.goto(`${base}#/saft?statementId=${assets}&tab=stock`);
    await page.getByRole("tab", { name: /Imobilizări/ }).click();
    await page.getByText("Reconciliere cu Balanța (2xx / 28x)").waitFor();
    await page.getByText("Indicator").waitFor();
    // The amount is written with the true minus sign, not a hyphen; a typed "-40,00" would not
    // match.
    await page.getByText("−40,00").waitFor();
    await page.getByText("lipsește").waitFor();
    await page.screenshot({ path: path.join(artifacts, "03-assets.png") });
    // The whole row carries this accessible name and takes the click, so there is no separate
    // button to look for.
    await page.getByRole("row", { name: "Deschide înregistrarea MF-002" }).click();
    await page.getByRole("dialog").getByText("Autoutilitară").first().waitFor();
    // Lets the drawer finish sliding in, so that the picture shows it at rest.
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(artifacts, "04-asset-drawer.png") });
    await page.keyboard.press("Escape");

    // Both ids are read before leaving for the timeline: March is opened now, and February's is
    // what the address must hold after the jump.
    const march = await statementIdOf(page, "D406_martie.xml");
    const february = await statementIdOf(page, "D406_februarie.xml");
    await page.goto(`${base}#/saft?statementId=${march}&tab=timeline`);
    await page.getByText("Perioade încărcate").waitFor();
    // The stock and assets declarations of the same firm stand outside the chain, in a column of the year.
    await page.getByText("4 perioade · 6 fișiere").waitFor();
    // The yearly column makes the fourth period beside the three months. The six files are those
    // months, the copy of February and the two yearly declarations.
    await page.getByText("Anuală").waitFor();
    // Four checks come from two accounts over two transitions, January to February and February to
    // March. The one break is 5121 on the second.
    await page.getByText("1 rupturi din 4 conturi verificate").waitFor();
    await page.getByText("2 tranziții verificate").waitFor();
    const row = page.getByRole("row").filter({ hasText: "5121" });
    // March's opening 450.00 less February's closing 500.00 gives −50,00.
    await row.getByText("−50,00").waitFor();
    await row.getByText("Conturi la bănci în lei").waitFor();
    await page.screenshot({ path: path.join(artifacts, "05-timeline.png") });
    // Two copies of February with the same balances are one revision.
    await page
      .getByText("Ora importului local nu este o dovadă de depunere.", { exact: false })
      .scrollIntoViewIfNeeded();
    // The equals sign joins the two file names as one revision, so the copy adds neither a period
    // nor a break.
    await page.getByText("D406_februarie.xml = D406_februarie_copie.xml", { exact: false }).waitFor();
    await page.screenshot({ path: path.join(artifacts, "05b-revisions.png") });

    // With its dot escaped, the pattern requires ".xml" right after "februarie", which leaves out
    // the button of the copy.
    await page
      .getByRole("button", { name: /D406_februarie\.xml/ })
      .first()
      .click();
    // The address has to take the id of the first February file, not that of its copy.
    await expect.poll(() => page.url(), { timeout: 15_000 }).toContain(`statementId=${february}`);
    // The jump to another month keeps the reader on the timeline. One reading is enough, since the
    // poll above has already seen the new address.
    expect(page.url()).toContain("tab=timeline");
    await page.getByText("Curentă").waitFor();
    await page.screenshot({ path: path.join(artifacts, "06-timeline-february.png") });
    expect(errors).toEqual([]);
    await context.close();
  });
});
