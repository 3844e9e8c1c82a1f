// Exports and watched folders in the desktop window: the real host and backend, a folder of
// synthetic SPV downloads imported through the directory dialog, then a combined PDF, an organised
// folder under a template, the spreadsheet, and a watched folder that imports a new ZIP by itself.
import { execFileSync } from "node:child_process";
import fs from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { spvDownloads } from "../../backend/archive/test-fixtures/spv-downloads.js";
import { repoRoot, tempDir, type RunningHost } from "../host/host-harness.js";
import { openArchiveWindow } from "../support/archive-window.js";
import { waitForImport as waitForBackendImport } from "../support/backend-calls.js";
import { writeDialogStandIn } from "../support/dialog-stand-in.js";

/**
 * Screenshots and the rendered PDF page go here, inside the repository rather than a temporary
 * folder, so they can be looked at after the run.
 */
const artifacts = path.join(repoRoot, "e2e", "artifacts", "archive-exports");
/**
 * All three build results must exist; if one is absent the whole suite is skipped rather than
 * failed.
 */
const built = ["dist/host/main.mjs", "dist/page/index.html", "dist/resources/api/velarin-api"].every((file) =>
  fs.existsSync(path.join(repoRoot, file)),
);
/**
 * The size of the first import. Later tests derive their expected counts from it, so it is changed
 * here and nowhere else.
 */
const invoiceCount = 6;

/** Every file below the folder, as paths relative to it with "/" between levels. */
function filesBelow(folder: string): string[] {
  // Folders themselves are dropped and the rest sorted, so the result can be compared with a
  // literal list whatever order the file system returns.
  return fs
    .readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(folder, path.join(entry.parentPath, entry.name)).split(path.sep).join("/"))
    .sort();
}

// The tests share one window and one archive and depend on their order: the first imports the six
// invoices that the exports count, and the last expects those six plus two of its own.
describe.skipIf(!built)("exports and watched folders", () => {
  let host: RunningHost;
  let browser: Browser;
  let page: Page;
  let backendPort = "";
  let folder = "";
  let nextDirectory = "";
  let savedDir = "";
  // Kept in memory as well as written to disk, so that the organised copies can later be compared
  // with the original bytes.
  const downloads = [...spvDownloads(invoiceCount, { seed: 300 })];

  /** The folder the stubbed folder dialog answers next. */
  function answerFolderDialog(chosen: string): void {
    fs.writeFileSync(nextDirectory, chosen);
  }

  // The port is read when the function is called, as it is still empty until beforeAll has opened
  // the window.
  const waitForImport = (correlationId: string) => waitForBackendImport(backendPort, correlationId);

  // Reads the ID from the query part of the hash route. The value may be JSON text:
  // "#/import-progress?correlationId=%22abc%22" decodes to "abc" with its quotes, which JSON.parse
  // strips; an unquoted value is returned as it is, and an absent one as an empty string.
  function hashCorrelationId(): string {
    const hash = new URL(page.url()).hash;
    const value = new URLSearchParams(hash.slice(hash.indexOf("?") + 1)).get("correlationId") ?? "";
    return value.startsWith('"') ? (JSON.parse(value) as string) : value;
  }

  // Goes to the invoice list first, so it works from whatever page the previous test left open.
  async function openExport(item: string) {
    await page.evaluate(() => (window.location.hash = "#/archive/invoices"));
    await page.getByRole("button", { name: "Exportă..." }).click();
    await page.getByRole("menuitem", { name: item }).click();
  }

  beforeAll(async () => {
    fs.mkdirSync(artifacts, { recursive: true });
    folder = await tempDir("exports-folder");
    for (const download of downloads) fs.writeFileSync(path.join(folder, download.fileName), download.bytes);
    const stubDir = await tempDir("exports-zenity");
    nextDirectory = path.join(stubDir, "next-directory");
    savedDir = await tempDir("exports-saved");
    // Has to follow the assignment of nextDirectory, the path it writes to. The first import
    // dialog then answers the folder of downloads.
    answerFolderDialog(folder);
    // The save dialog answers the suggested name inside the folder of saved files.
    const dialogPath = writeDialogStandIn(stubDir, [
      "  *--save*)",
      '    for arg in "$@"; do case "$arg" in --filename=*) name="${arg#--filename=}" ;; esac; done',
      `    echo "${savedDir}/$name" ;;`,
      `  *--directory*) cat "${nextDirectory}" ;;`,
    ]);
    // New data and profile folders start the archive empty, which the exact invoice counts below
    // rely on. The outer parentheses make this an assignment to the suite's variables; without
    // them the opening brace would start a block.
    ({ host, browser, page, backendPort } = await openArchiveWindow({
      PATH: dialogPath,
      VELARIN_DATA_DIR: await tempDir("exports-data"),
      VELARIN_PROFILE_DIR: await tempDir("exports-profile"),
    }));
  });

  afterAll(async () => {
    // The optional calls let the clean-up run even when beforeAll failed before setting these
    // variables. A failure to close the browser is swallowed so that the host is still told to
    // stop, and its exit is awaited so that it does not outlive the suite.
    await browser?.close().catch(() => undefined);
    host?.child.kill("SIGTERM");
    await host?.exited;
  });

  it("imports a folder of SPV downloads through the directory dialog", async () => {
    await page.locator("header").getByRole("button", { name: "Adaugă..." }).click();
    await page.getByRole("menuitem", { name: "Director" }).click();
    const dialog = page.getByRole("dialog", { name: "Importă director" });
    await dialog.getByText(folder).waitFor();
    // This click has to leave watching off: the last test starts by expecting that no folder is
    // watched.
    await dialog.getByText("Monitorizează directorul").click();
    // Names match by substring unless exact is set, and this dialog can also label its button
    // "Importă & Monitorizează".
    await dialog.getByRole("button", { name: "Importă", exact: true }).click();
    // The correlation ID stands in the address of the progress page, so the route must have
    // changed before it is read.
    await page.waitForFunction(() => window.location.hash.startsWith("#/import-progress"));
    await waitForImport(hashCorrelationId());
    await page.evaluate(() => (window.location.hash = "#/archive/invoices"));
    // The list's own count is the check here: the wait times out unless all six invoices arrived.
    await page.getByRole("button", { name: `${invoiceCount} facturi` }).waitFor();
  });

  it("exports the invoices as one combined PDF", async () => {
    const destination = await tempDir("exports-pdf");
    await openExport("PDF");
    const dialog = page.getByRole("dialog", { name: "Exportă PDF" });
    await dialog.getByRole("radio", { name: "Combinat", exact: true }).click();
    await dialog.getByRole("textbox", { name: "Cale export" }).fill(destination);
    await dialog.getByText(`${invoiceCount} facturi`).waitFor();
    await page.screenshot({ path: path.join(artifacts, "pdf-form.png") });
    await dialog.getByRole("button", { name: "Exportă" }).click();
    await dialog.getByRole("button", { name: "Închide" }).waitFor();
    // The counters spring to their last values.
    await page.waitForTimeout(1_500);
    // textContent joins the label and its counter without a space, hence "Exportate6".
    await expect(dialog.textContent()).resolves.toContain(`Exportate${invoiceCount}`);
    await page.screenshot({ path: path.join(artifacts, "pdf-progress-complete.png") });
    await dialog.getByRole("button", { name: "Închide" }).click();

    // The full listing is compared, so a stray extra file or a PDF for each invoice would fail
    // too.
    expect(filesBelow(destination)).toEqual(["Facturi combinate.pdf"]);
    const combined = path.join(destination, "Facturi combinate.pdf");
    const info = execFileSync("pdfinfo", [combined], { encoding: "utf8" });
    // A lower bound, since an invoice may take more than one page.
    expect(Number(/Pages:\s+(\d+)/.exec(info)?.[1])).toBeGreaterThanOrEqual(invoiceCount);
    // Renders only the first page, at 60 dpi, as a picture for the artifacts. Nothing compares the
    // picture, but a PDF that pdftoppm rejects with an error code makes the call throw.
    execFileSync("pdftoppm", [
      "-png",
      "-r",
      "60",
      "-f",
      "1",
      "-l",
      "1",
      combined,
      path.join(artifacts, "combined"),
    ]);
  });

  it("organises the SPV archives under a template, named as the preview said", async () => {
    const destination = await tempDir("exports-organized");
    await openExport("Organizează arhivele SPV");
    const dialog = page.getByRole("dialog", { name: "Organizează arhivele SPV" });
    await dialog.getByRole("button", { name: "Pe lună și furnizor" }).click();
    const checkbox = dialog.getByRole("checkbox", { name: "Generează și PDF-ul facturii alături" });
    // The PDFs must be on: both the two preview lines and the six PDFs expected below depend on
    // it.
    if (!(await checkbox.isChecked())) await checkbox.check();
    const preview = dialog.getByTestId("naming-preview");
    // The preview follows the preset once the template has been still for 250 ms.
    await page.waitForFunction(() => {
      // Waits for two lines, one for the ZIP and one for the PDF, each in three parts as in
      // "2026-01 / Furnizor / factura.zip". Reading earlier could catch the preview of the former
      // template.
      const lines = document.querySelectorAll('[data-testid="naming-preview"] pre');
      return (
        lines.length === 2 && [...lines].every((line) => (line.textContent ?? "").split(" / ").length === 3)
      );
    });
    await dialog.getByRole("textbox", { name: "Cale export" }).fill(destination);
    const lines = await preview.locator("pre").allTextContents();
    // Drops the spaces around the separators, turning "2026-01 / Furnizor / factura.zip" into
    // "2026-01/Furnizor/factura.zip", the form filesBelow returns.
    const previewed = lines.map((line) => line.replaceAll(/\s*\/\s*/g, "/").trim());
    expect(previewed).toHaveLength(2);
    expect(previewed[0]).toMatch(/^\d{4}-\d{2}\/[^/]+\/[^/]+\.zip$/);
    await page.screenshot({ path: path.join(artifacts, "organize-form.png") });
    await dialog.getByRole("button", { name: "Organizează" }).click();
    await dialog.getByRole("button", { name: "Închide" }).waitFor();
    await page.waitForTimeout(1_500);
    await expect(dialog.textContent()).resolves.toContain(`Copiate${invoiceCount}`);
    await page.screenshot({ path: path.join(artifacts, "organize-progress-complete.png") });
    await dialog.getByRole("button", { name: "Închide" }).click();

    const written = filesBelow(destination);
    expect(written.filter((file) => file.endsWith(".zip"))).toHaveLength(invoiceCount);
    expect(written.filter((file) => file.endsWith(".pdf"))).toHaveLength(invoiceCount);
    // Ties the preview to the result: both previewed paths must exist exactly as shown.
    for (const line of previewed) expect(written).toContain(line);
    for (const file of written) expect(file).toMatch(/^\d{4}-\d{2}\/[^/]+\/[^/]+\.(zip|pdf)$/);
    // Buffers in a Set would be compared by identity, so the contents are held as base64 text.
    // Every organised ZIP must match one of the downloads byte for byte, whatever its new name.
    const originals = new Set(downloads.map((download) => Buffer.from(download.bytes).toString("base64")));
    for (const file of written.filter((name) => name.endsWith(".zip"))) {
      expect(originals.has(fs.readFileSync(path.join(destination, file)).toString("base64"))).toBe(true);
    }
  });

  it("downloads the spreadsheet of the list under the name the backend gives it", async () => {
    await page.evaluate(() => (window.location.hash = "#/archive/invoices"));
    await page.getByRole("button", { name: "Exportă..." }).click();
    // This test's own connection to the window takes the download over from the host's, so the file
    // is read here rather than where the host's save dialog would put it.
    const download = page.waitForEvent("download");
    // The wait for the download is already registered at this point; starting it after the click
    // could miss the event.
    await page.getByRole("menuitem", { name: "Exportă Excel (.xlsx)" }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^facturi-efactura-\d{4}-\d{2}-\d{2}\.xlsx$/);
    const saved = path.join(savedDir, "copie.xlsx");
    await file.saveAs(saved);
    // An .xlsx file is a ZIP container, whose first two bytes are "PK"; an error page saved under
    // that name would fail here.
    expect(fs.readFileSync(saved).subarray(0, 2).toString()).toBe("PK");
    await page.keyboard.press("Escape");
  });

  // No expect calls are needed: each waitFor fails the test when its element does not appear, and
  // the steps follow the links from the formats down to the messages behind one value.
  it("sums up the signatures and the XML structure of the imported archive", async () => {
    await page.evaluate(() => (window.location.hash = "#/archive/signatures"));
    await page.getByText("Certificate", { exact: true }).first().waitFor();
    await page.getByRole("columnheader", { name: "Serie" }).waitFor();
    await page.screenshot({ path: path.join(artifacts, "signatures.png") });
    await page.evaluate(() => (window.location.hash = "#/schemas"));
    await page.getByRole("button", { name: "Reprocess" }).waitFor();
    await page.getByRole("heading", { name: "Invoice - UBL" }).click();
    // The pattern accepts any total, as the test checks only that the analysis finished and shows
    // its figure.
    await page.getByText(/^Total Files Analyzed: \d+$/).waitFor();
    await page.screenshot({ path: path.join(artifacts, "schema-details.png") });
    await page.getByRole("link", { name: /^\d+$/ }).first().click();
    await page.getByRole("columnheader", { name: "Valoare" }).waitFor();
    await page.screenshot({ path: path.join(artifacts, "schema-values.png") });
    await page.getByRole("button", { name: "Detalii" }).first().click();
    await page.getByRole("columnheader", { name: "Upload ID" }).waitFor();
    await page.screenshot({ path: path.join(artifacts, "schema-messages.png") });
  });

  it("watches a folder and imports a ZIP dropped into it, without a restart", async () => {
    const watched = await tempDir("exports-watched");
    // Another seed than the suite's downloads, as these two must add to the archive's count. The
    // first lies in the folder before it is watched; the second is held back to be dropped in
    // later.
    const [first, later] = [...spvDownloads(2, { seed: 700 })];
    fs.writeFileSync(path.join(watched, first!.fileName), first!.bytes);
    await page.evaluate(() => (window.location.hash = "#/watched-folders"));
    await page.getByText("Nu monitorizezi niciun director!").waitFor();
    await page.screenshot({ path: path.join(artifacts, "watched-folders-empty.png") });
    answerFolderDialog(watched);
    // Limited to the main area because the page header has an "Adaugă..." button too, and a
    // locator matching both would be refused as ambiguous.
    await page.getByRole("main").getByRole("button", { name: "Adaugă..." }).click();
    const dialog = page.getByRole("dialog", { name: "Importă director" });
    await dialog.getByText(watched).waitFor();
    await dialog.getByRole("button", { name: "Importă & Monitorizează" }).click();
    await page.waitForFunction(() => window.location.hash.startsWith("#/import-progress"));
    // The first ZIP is imported before organising is switched on, which matters for the copies
    // counted at the end.
    await waitForImport(hashCorrelationId());

    await page.evaluate(() => (window.location.hash = "#/watched-folders"));
    await page.getByRole("cell", { name: watched }).waitFor();
    await page.screenshot({ path: path.join(artifacts, "watched-folders.png") });

    const organized = await tempDir("exports-auto-organized");
    await page.getByRole("button", { name: "Activează" }).click();
    const settings = page.getByRole("dialog", { name: "Organizare automată" });
    await settings.getByRole("textbox", { name: "Director destinație" }).fill(organized);
    await settings.getByTestId("naming-preview").waitFor();
    // The save button stays disabled for a while after the form is filled, so the test waits until
    // it can be pressed before taking the picture.
    await page.waitForFunction(() =>
      [...document.querySelectorAll("button")].some(
        (button) => button.textContent === "Salvează" && !button.disabled,
      ),
    );
    await page.screenshot({ path: path.join(artifacts, "auto-organize-form.png") });
    await settings.getByRole("button", { name: "Salvează" }).click();
    await page.getByText("Organizare automată activată").waitFor();
    // Organising must show as active before the next ZIP is dropped, otherwise that ZIP might be
    // imported without it.
    await page.getByText("Activă", { exact: true }).waitFor();
    await page.screenshot({ path: path.join(artifacts, "watched-folders-organizing.png") });

    // Nothing in the window asks for this import: only the watch on the folder can bring the file
    // in.
    fs.writeFileSync(path.join(watched, later!.fileName), later!.bytes);
    await page.evaluate(() => (window.location.hash = "#/archive/invoices"));
    // Read again until the invoices of the watched import show.
    const grown = page.getByRole("button", { name: `${invoiceCount + 2} facturi` });
    for (let attempt = 0; ; attempt += 1) {
      // The second handler turns a timeout into false, so a miss leads to a reload instead of a
      // failed test.
      const shown = await grown.waitFor({ timeout: 2_000 }).then(
        () => true,
        () => false,
      );
      if (shown) break;
      // Attempts run from 0 to 20, so there are 21 waits of up to two seconds before the test
      // gives up.
      if (attempt === 20) throw new Error("the ZIP dropped into the watched folder was not imported");
      await page.reload();
    }
    await page.screenshot({ path: path.join(artifacts, "invoices-after-watch.png") });
    // Polls for up to ten seconds (40 waits of 250 ms) for two ZIPs and two PDFs. Running out of
    // attempts raises nothing here; the counts below then fail.
    for (let attempt = 0; attempt < 40 && filesBelow(organized).length < 4; attempt += 1) {
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    const copies = filesBelow(organized);
    // Two, although only one ZIP arrived after organising was switched on: the invoice imported
    // earlier from the watched folder must be organised as well.
    expect(copies.filter((file) => file.endsWith(".zip"))).toHaveLength(2);
    expect(copies.filter((file) => file.endsWith(".pdf"))).toHaveLength(2);
  });
});
