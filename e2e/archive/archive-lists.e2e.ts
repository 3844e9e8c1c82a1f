// A new user's road in the desktop window, against the real host and backend: a firm added through
// the add-firm dialog, a folder of synthetic SPV downloads (invoices, a reply, an error notice)
// imported and followed on the progress screen to the job's details and the history, then the
// reply and notice lists and the archive's firm candidates.
import fs from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { spvDownloads } from "../../backend/archive/test-fixtures/spv-downloads.js";
import { repoRoot, tempDir, type RunningHost } from "../host/host-harness.js";
import { openArchiveWindow } from "../support/archive-window.js";
import { writeDialogStandIn } from "../support/dialog-stand-in.js";
import { writeReplyAndNotice } from "../support/message-downloads.js";

const artifacts = path.join(repoRoot, "e2e", "artifacts", "archive-lists");
/**
 * The suite needs these three build outputs on disk. If one is absent, describe.skipIf skips the
 * tests instead of letting them fail while the window opens.
 */
const built = ["dist/host/main.mjs", "dist/page/index.html", "dist/resources/api/velarin-api"].every((file) =>
  fs.existsSync(path.join(repoRoot, file)),
);
/**
 * Used both to generate the downloads and to build the expected label, "150 de facturi". Romanian
 * puts "de" between number and noun here, so a count below 20 would need another label.
 */
const invoiceCount = 150;

// The tests share one window and one data directory and run in order: the firm added first is
// still there in the last test, and the reply and notice lists show what the second test imported.
describe.skipIf(!built)("import progress, history, firms and the message lists", () => {
  let host: RunningHost;
  let browser: Browser;
  let page: Page;
  let folder = "";
  let backendPort = "";
  // Spread into an array because the same downloads are written to disk and later read for the
  // expected names and numbers.
  const downloads = [...spvDownloads(invoiceCount, { seed: 300 })];
  // The reply is written for this invoice's upload id, so the reply list must show this invoice's
  // number.
  const repliedTo = downloads[0]!;
  // The seller of the second download is the firm typed into the dialog, and its fiscal code also
  // goes into the error notice.
  const ownFirm = downloads[1]!.model.seller;

  /** A screenshot with the pointer moved off the navigation, so that no tooltip covers the screen. */
  async function shot(name: string): Promise<void> {
    await page.mouse.move(700, 600);
    await page.screenshot({ path: path.join(artifacts, `${name}.png`) });
  }

  beforeAll(async () => {
    fs.mkdirSync(artifacts, { recursive: true });
    folder = await tempDir("lists-folder");
    for (const download of downloads) fs.writeFileSync(path.join(folder, download.fileName), download.bytes);
    // The reply and the notice lie beside the invoices, so a single import fills the invoice,
    // reply and notice screens together.
    writeReplyAndNotice(folder, repliedTo.uploadId, ownFirm.fiscalCode);
    // The name ends in .zip but the content is plain text. This is the entry the import must
    // report as an error while it still finishes the rest.
    fs.writeFileSync(path.join(folder, "citeste-ma.txt.zip"), "not a zip");
    const stubDir = await tempDir("lists-zenity");
    // A shell case branch: when the arguments contain --directory, the script prints the folder,
    // as if the user had picked it. The folder must exist before this line, since its path is
    // written into the script.
    const dialogPath = writeDialogStandIn(stubDir, [`  *--directory*) echo "${folder}" ;;`]);
    // The parentheses let the destructuring assign to the outer variables; a statement that starts
    // with a brace would be read as a block. Fresh data and profile directories make the run start
    // without firms or imports.
    ({ host, browser, page, backendPort } = await openArchiveWindow({
      PATH: dialogPath,
      VELARIN_DATA_DIR: await tempDir("lists-data"),
      VELARIN_PROFILE_DIR: await tempDir("lists-profile"),
    }));
  });

  afterAll(async () => {
    // The optional calls cover a setup that failed before the window opened. A failing close is
    // swallowed so that the host process is still stopped and waited for.
    await browser?.close().catch(() => undefined);
    host?.child.kill("SIGTERM");
    await host?.exited;
  });

  it("adds a firm through the dialog the firm selector opens", async () => {
    await page.evaluate(() => (window.location.hash = "#/archive/invoices"));
    // The selector skips the button while it carries data-loading, so the click waits until the
    // firm list has been fetched.
    await page.locator("button:not([data-loading])", { hasText: "Alege o firmă" }).click();
    await page.getByText("Nu ai adăugat nicio firmă").waitFor();
    await page.getByRole("button", { name: "Adaugă", exact: true }).click();
    const dialog = page.getByRole("dialog", { name: "Adaugă firmă" });
    // Submitted empty first: the dialog must stay open and ask for the name.
    await dialog.getByRole("button", { name: "Adaugă", exact: true }).click();
    await dialog.getByText("Numele este obligatoriu").waitFor();
    await dialog.getByRole("textbox", { name: "Nume" }).fill(ownFirm.name);
    // A name with a fiscal code of "123" gets past the required-field message but must still be
    // refused, with the dialog left open for the correction.
    await dialog.getByRole("textbox", { name: "CIF" }).fill("123");
    await dialog.getByRole("button", { name: "Adaugă", exact: true }).click();
    await dialog.getByText("Datele introduse nu sunt corecte").waitFor();
    await shot("add-firm-refused");
    // The same form is corrected rather than reopened. The code is typed with the RO prefix, which
    // the fixture's fiscal code is given here.
    await dialog.getByRole("textbox", { name: "CIF" }).fill(`RO${ownFirm.fiscalCode}`);
    await dialog.getByRole("button", { name: "Adaugă", exact: true }).click();
    await dialog.waitFor({ state: "hidden" });
    await page.locator("button:not([data-loading])", { hasText: "Alege o firmă" }).click();
    // The name serves as a pattern, so the option may carry further text around it.
    await page.getByRole("option", { name: new RegExp(ownFirm.name) }).waitFor();
    await page.keyboard.press("Escape");
  });

  it("imports a folder and follows the progress to the job's details", async () => {
    await page.locator("header").getByRole("button", { name: "Adaugă..." }).click();
    await page.getByRole("menuitem", { name: "Director" }).click();
    const dialog = page.getByRole("dialog", { name: "Importă director" });
    // This path reaches the page from the scripted directory dialog, so seeing it proves that the
    // picker's answer came through.
    await dialog.getByText(folder).waitFor();
    await dialog.getByText("Monitorizează directorul").click();
    await dialog.getByRole("button", { name: "Importă", exact: true }).click();
    await page.waitForFunction(() => window.location.hash.startsWith("#/import-progress"));
    await page.getByText("Fișiere", { exact: true }).waitFor();
    await shot("import-progress");
    // Nothing is clicked here: the page itself must move from the progress screen to the details
    // once the job ends. The undefined fills the argument slot of waitForFunction, without which
    // the options would be taken for that argument and the longer timeout lost.
    await page.waitForFunction(() => window.location.hash.startsWith("#/import-jobs/details"), undefined, {
      timeout: 60_000,
    });
    await page.getByText("Import finalizat").waitFor();
    await page.getByRole("tab", { name: "Statistici" }).waitFor();
    await shot("job-details-stats");
    // Both tabs must be usable, since the job brought in invoices and also met one unreadable
    // file.
    expect(await page.getByRole("tab", { name: "Facturi" }).isEnabled()).toBe(true);
    expect(await page.getByRole("tab", { name: "Erori import" }).isEnabled()).toBe(true);

    await page.getByRole("tab", { name: "Facturi" }).click();
    // The tab counts 150, so the reply, the notice and the broken file are not taken for invoices.
    await page.getByRole("button", { name: `${invoiceCount} de facturi` }).waitFor();
    await shot("job-details-invoices");
    await page.getByRole("tab", { name: "Răspunsuri" }).click();
    await page.getByText("Factura a fost acceptată.").waitFor();
    await page.getByRole("tab", { name: "Erori import" }).click();
    await page.getByText("citeste-ma.txt.zip").waitFor();
    await shot("job-details-errors");

    await page.getByRole("link", { name: "Înapoi la istoric" }).click();
    await page.getByRole("columnheader", { name: "Importat la" }).waitFor();
    // Playwright refuses a locator that matches several elements, so this also shows that the
    // history holds a single job so far.
    await page.getByRole("button", { name: "Detalii" }).waitFor();
    await shot("import-history");
    await page.getByRole("button", { name: "Detalii" }).click();
    await page.waitForFunction(() => window.location.hash.startsWith("#/import-jobs/details"));
  });

  it("shows the organising an import started in the history and in the job's organise tab", async () => {
    const watched = await tempDir("lists-watched");
    const organised = await tempDir("lists-organised");
    // Another seed than the first import's, for three invoices in a folder of their own.
    const extra = [...spvDownloads(3, { seed: 700 })];
    for (const download of extra) fs.writeFileSync(path.join(watched, download.fileName), download.bytes);
    // Queued straight at the backend, which lets the test set the organising options without going
    // through the page.
    const queued = await fetch(`http://127.0.0.1:${backendPort}/api/import/queue-job`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({
        correlationId: crypto.randomUUID(),
        paths: [watched],
        addToWatched: true,
        directoryExtensionFilter: [".zip"],
        autoOrganize: {
          enabled: true,
          outputPath: organised,
          template: "{NrFactura}",
          includePdf: false,
          pdfFormat: 0,
          subfolderMode: 0,
        },
      }),
    });
    expect(((await queued.json()) as { type: number }).type).toBe(0);
    // Reads the count from the first job of the list, taken as the newest. An empty list or a job
    // without a count gives undefined, and the poll below simply asks again.
    const newestJob = async () => {
      const jobs = (await (await fetch(`http://127.0.0.1:${backendPort}/api/import/list-jobs`)).json()) as {
        organizedCount?: number;
      }[];
      return jobs[0]?.organizedCount;
    };
    // The request returns once the job is queued, so the organised count is polled until it
    // reaches 3 or 30 seconds pass.
    await expect.poll(newestJob, { timeout: 30_000 }).toBe(3);
    // Both sides are sorted because the directory's order need not be the generation order.
    // Equality also rules out extra files: the template gives one zip per invoice number, with no
    // PDF beside it.
    expect(fs.readdirSync(organised).sort()).toEqual(
      extra.map((download) => `${download.model.number}.zip`).sort(),
    );
    await page.evaluate(() => (window.location.hash = "#/import-jobs"));
    // nth counts from zero, so this waits for a second cell that reads exactly 3; one such cell is
    // not enough.
    await page.getByRole("cell", { name: "3", exact: true }).nth(1).waitFor();
    await shot("import-history-organised");
    // The history now holds two jobs, hence first(). The tab "Organizate: 3" then confirms that
    // the row opened is the job just queued.
    await page.getByRole("button", { name: "Detalii" }).first().click();
    await page.getByRole("tab", { name: "Organizate: 3" }).click();
    await page.getByText(path.join(organised, `${extra[0]!.model.number}.zip`)).waitFor();
    await shot("job-details-organised");
  });

  it("says so when an import cannot be followed", async () => {
    // The value is quoted because search values in the hash are written as JSON. No job has this
    // id, so the screen must say so instead of waiting for progress.
    await page.evaluate(() => (window.location.hash = '#/import-progress?correlationId="nu-exista"'));
    await page.getByText("Nu putem urmări acest import", { exact: true }).waitFor();
    await shot("import-untrackable");
    await page.getByRole("link", { name: "Înapoi la arhivă" }).click();
    await page.waitForFunction(() => window.location.hash.startsWith("#/archive/invoices"));
  });

  it("lists the replies and notices, and opens a reply's drawer by its search key", async () => {
    await page.getByRole("link", { name: "Răspunsuri" }).click();
    await page.getByText("Factura a fost acceptată.").waitFor();
    // The row names the invoice it answers, which shows that the reply was matched to its invoice
    // through the upload id.
    await page.getByRole("button", { name: repliedTo.model.number }).waitFor();
    await shot("reply-list");
    await page.getByRole("button", { name: "Detalii" }).click();
    await page.waitForFunction(() => /replyId=\d+/.test(window.location.hash));
    // The reply drawer opens over the list; Escape closes it before the next screen.
    const replyDrawer = page.getByRole("dialog");
    await replyDrawer.getByRole("button", { name: "Vezi factura" }).waitFor();
    await replyDrawer.getByText("Factura a fost acceptată.", { exact: true }).first().waitFor();
    // The drawer's text is already there at this point; the pause serves the picture, giving the
    // drawer time to settle.
    await page.waitForTimeout(400);
    await shot("reply-drawer");
    await page.keyboard.press("Escape");
    await replyDrawer.waitFor({ state: "detached" });
    await page.getByRole("link", { name: "Erori SPV" }).click();
    await page.getByText("lipsește adresa", { exact: false }).waitFor();
    await shot("notice-list");
    await page.getByRole("button", { name: "Detalii" }).click();
    await page.waitForFunction(() => /noticeId=\d+/.test(window.location.hash));
    const noticeDrawer = page.getByRole("dialog");
    await noticeDrawer.getByText("lipsește adresa", { exact: false }).first().waitFor();
    await page.waitForTimeout(400);
    await shot("notice-drawer");
    await page.keyboard.press("Escape");
    await noticeDrawer.waitFor({ state: "detached" });
  });

  it("offers the archive's firms as suggestions, and adds one from the table", async () => {
    await page.getByRole("link", { name: "Facturi" }).click();
    await page.locator("button:not([data-loading])", { hasText: "Alege o firmă" }).click();
    // The selector now offers "Firmă nouă", because the first test left a firm in it; the empty
    // selector had a plain "Adaugă" button.
    await page.getByRole("button", { name: "Firmă nouă" }).click();
    const dialog = page.getByRole("dialog", { name: "Adaugă firmă" });
    // The pattern takes both plural forms, such as "Vezi 5 sugestii" and "Vezi 120 de sugestii",
    // so the test does not depend on the number of candidates.
    await dialog.getByRole("button", { name: /^Vezi \d+ (de )?sugestii$/ }).click();
    // Row 0 is the header. A locator is resolved anew at each use, so after this firm leaves the
    // table the same expression points at the next one.
    const row = dialog.getByRole("row").nth(1);
    await row.getByRole("button", { name: "Adaugă" }).waitFor();
    await shot("firm-suggestions");
    // The cells are read before the click, because the row disappears once its firm is added.
    const [name = "", fiscalId = ""] = await row.locator("td").allInnerTexts();
    await row.getByRole("button", { name: "Adaugă" }).click();
    // The wait must come before the next row is read; otherwise row 1 could still be the firm just
    // added.
    await dialog.getByRole("cell", { name: fiscalId, exact: true }).waitFor({ state: "detached" });
    const ignored = dialog.getByRole("row").nth(1);
    const [, ignoredFiscalId = ""] = await ignored.locator("td").allInnerTexts();
    await ignored.getByRole("button", { name: "Ignoră" }).click();
    await dialog.getByRole("cell", { name: ignoredFiscalId, exact: true }).waitFor({ state: "detached" });
    await page.keyboard.press("Escape");
    await page.locator("button:not([data-loading])", { hasText: "Alege o firmă" }).click();
    // The added firm must be offered by the selector too, not merely be gone from the suggestions.
    await page.getByRole("option", { name: name }).waitFor();
  });
});
