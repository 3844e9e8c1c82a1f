// The SAF-T page in web host mode against the real backend and its SAF-T service: declarations of
// our own are uploaded by the picker and dropped on the window, listed, opened and read whole or by
// segment, and deleting the session leaves nothing of them, on screen or on disk.
import fs from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchChromium } from "../shell-kit/kit-pages.js";
import { startWebService, type RunningWebService } from "../support/web-service.js";
import { d406Xml } from "../../backend/saft/read/test-fixtures/d406-fixture.js";
import { chooseFiles } from "../support/file-chooser.js";

/**
 * Counted from this module's folder, not from the working folder of the run.
 */
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "../..");
const artifacts = path.join(root, "e2e/artifacts/saft");

/** Waits until the address, which changes only after its "#", matches. */
async function addressMatches(page: Page, pattern: RegExp) {
  await expect.poll(() => page.url(), { timeout: 15_000 }).toMatch(pattern);
}

/** Lets the drawer finish sliding in before a screenshot. */
const settled = (page: Page) => page.waitForTimeout(400);

/** Drops files on the window as a browser does after a drag from the file manager. */
async function dropFiles(page: Page, files: { name: string; text: string }[]) {
  // `File` and `DataTransfer` objects cannot be passed from the test into the browser, so names
  // and texts go over as plain data and the objects are built there.
  await page.evaluate(async (dropped) => {
    const transfer = new DataTransfer();
    for (const { name, text } of dropped) transfer.items.add(new File([text], name, { type: "text/xml" }));
    // Makes a fresh event for each dispatch, all sharing one transfer. They bubble and can be
    // cancelled, as real drag events do, so handlers on outer elements see them too.
    const event = (type: string) =>
      new DragEvent(type, { bubbles: true, cancelable: true, dataTransfer: transfer });
    // The first event goes to the document, giving the app the chance to show its drop zone; the
    // frame awaited next lets that zone be drawn before it is looked up.
    document.dispatchEvent(event("dragenter"));
    await new Promise((resolve) => requestAnimationFrame(resolve));
    // Without a drop zone on screen the body takes the events, which still bubble up to listeners
    // on the document.
    const target = document.querySelector(".mantine-Dropzone-root") ?? document.body;
    // The order is that of a real drag: enter, move over, release.
    for (const type of ["dragenter", "dragover", "drop"]) target.dispatchEvent(event(type));
  }, files);
}

/** The statement ids the page's session holds, as the service lists them. */
async function listedStatements(
  page: Page,
): Promise<{ id: string; fileName: string; segmentIndex?: number }[]> {
  return page.evaluate(async () => (await fetch("./api/saft/statements")).json());
}

/**
 * A missing folder counts as empty, so deleting a session passes whether its parent folder stays
 * or goes. The recursive listing names subfolders as well, so an empty one left behind would still
 * show.
 */
function filesUnder(folder: string): string[] {
  if (!fs.existsSync(folder)) return [];
  return fs.readdirSync(folder, { recursive: true, encoding: "utf8" });
}

describe("the SAF-T page in web host mode", () => {
  let service: RunningWebService | undefined;
  let browser: Browser;
  let base: string;
  let dataDir: string;

  beforeAll(async () => {
    fs.mkdirSync(artifacts, { recursive: true });
    service = await startWebService("saft-page");
    // The parentheses are needed: a statement beginning with a brace would be read as a block, not
    // as an assignment to the two variables.
    ({ base, dataDir } = service);
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await service?.stop();
  });

  it("uploads, lists and opens declarations, switches the scope of a set and deletes the session", async () => {
    const context = await browser.newContext({ viewport: { width: 1400, height: 900 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    // The ending is in capitals on purpose, so the upload must accept it whatever the case.
    const single = path.join(dataDir, "D406_martie.XML");
    fs.writeFileSync(
      single,
      d406Xml({ companyName: "Alfa Distribuție SRL", fiscalId: "12345678", month: 3 }),
    );
    // Two segments of the same April declaration. They hold 3 and 4 transactions, from 2 plus the
    // index, so neither is a copy of the other.
    const segment = (segmentIndex: number) => ({
      name: `D406_aprilie_seg${segmentIndex}.xml`,
      text: d406Xml({
        companyName: "Alfa Distribuție SRL",
        fiscalId: "12345678",
        month: 4,
        segmentIndex,
        totalSegments: 2,
        transactions: 2 + segmentIndex,
      }),
    });

    await page.goto(`${base}#/saft`);
    await page.getByText("Încărcați prima declarație SAF-T").waitFor();
    // With nothing uploaded there is nothing to delete, so the button must be absent. The count is
    // read after the empty state has appeared.
    await expect(page.getByRole("button", { name: "Șterge datele acum" }).count()).resolves.toBe(0);
    await page.screenshot({ path: path.join(artifacts, "01-empty.png") });

    await chooseFiles(page, "Încarcă declarații", single);
    await addressMatches(page, /statementId=/);
    await page.getByRole("button", { name: "Toate declarațiile" }).waitFor();
    await page.getByText("Alfa Distribuție SRL").first().waitFor();
    await page.getByText("Martie 2026").first().waitFor();
    await page.getByText("CUI 12345678").waitFor();
    await page.screenshot({ path: path.join(artifacts, "02-workspace.png") });
    // At 1100 px the privacy strip's text wraps and its delete button keeps its whole label.
    await page.setViewportSize({ width: 1100, height: 900 });
    const deleteLabel = page
      .getByRole("button", { name: "Șterge datele acum" })
      .locator(".mantine-Button-label");
    // A label cut short has more content than room. Zero difference between the two widths means
    // the whole text fits.
    await expect(deleteLabel.evaluate((label) => label.scrollWidth - label.clientWidth)).resolves.toBe(0);
    await page.screenshot({ path: path.join(artifacts, "02b-workspace-1100.png") });
    await page.setViewportSize({ width: 1400, height: 900 });

    await page.getByRole("button", { name: "Toate declarațiile" }).click();
    await dropFiles(page, [segment(1), segment(2)]);
    // The pattern ends with the id, so no scope key may follow it: a set dropped together opens as
    // a whole, not on one of its segments.
    await addressMatches(page, /statementId=[^&]+$/);
    const picker = page.getByRole("radiogroup", { name: "Domeniul declarației" });
    await picker.getByText("Toate (2/2)").waitFor();
    await page.getByText("în toate segmentele", { exact: false }).waitFor();
    await page.screenshot({ path: path.join(artifacts, "03-set.png") });

    const statements = await listedStatements(page);
    // The two segments have ids of their own, so the second is found by its file name to know
    // which id the address must show.
    const secondSegment = statements.find((entry) => entry.fileName === "D406_aprilie_seg2.xml");
    await picker.getByText("Seg. 2").click();
    // Choosing a segment changes both keys, the id to that segment's own and the scope to
    // "segment".
    await addressMatches(page, new RegExp(`statementId=${secondSegment?.id}&scope=segment`));
    // The note about all segments must disappear with the narrower scope; its count is read after
    // the address has changed.
    await expect(page.getByText("în toate segmentele", { exact: false }).count()).resolves.toBe(0);
    await page.screenshot({ path: path.join(artifacts, "04-segment.png") });

    await page.getByRole("button", { name: "Toate declarațiile" }).click();
    // The list counts declarations, not files: March is one and the two April segments together
    // are the other.
    await page.getByText("CUI 12345678 · 2 declarații").waitFor();
    await page.getByRole("button", { name: "Arată segmentele" }).click();
    await page.getByText("Segment 2/2").waitFor();
    await page.screenshot({ path: path.join(artifacts, "05-list.png") });

    // Two kinds of bad input in one drop: a file of another type, and an XML file cut after 400
    // characters, so its elements are never closed.
    await dropFiles(page, [
      { name: "chitanta.pdf", text: "%PDF-1.4" },
      { name: "D406_trunchiat.xml", text: segment(1).text.slice(0, 400) },
    ]);
    const refused = page.getByRole("alert").filter({ hasText: "Unele fișiere nu au putut fi încărcate" });
    await refused.getByText("„chitanta.pdf” nu este o declarație SAF-T în format XML sau ZIP.").waitFor();
    await refused.getByText(/D406_trunchiat\.xml/).waitFor();
    // The refused files must leave the list as it was, with the second segment still shown once.
    await expect(page.getByText("Segment 2/2").count()).resolves.toBe(1);
    await page.screenshot({ path: path.join(artifacts, "05b-refused.png") });

    const sessions = path.join(dataDir, "web-sessions");
    // Makes sure that files exist in this folder beforehand; otherwise the empty listing after the
    // deletion would prove nothing.
    expect(filesUnder(sessions).length).toBeGreaterThan(0);
    await page.getByRole("button", { name: "Șterge datele acum" }).click();
    // The confirmation counts the uploaded files, so it says three where the list said two
    // declarations: March and both April segments.
    await page.getByText("(3 declarații SAF-T)", { exact: false }).waitFor();
    await page.getByRole("button", { name: "Șterge definitiv" }).click();
    await page.getByText("Date șterse").waitFor();
    await page.getByRole("dialog").waitFor({ state: "hidden" });
    await page.getByText("Încărcați prima declarație SAF-T").waitFor();
    await expect(page.getByText("Alfa Distribuție SRL").count()).resolves.toBe(0);
    // Checked after the screen reports the deletion, and on the disk itself, where neither a file
    // nor a session folder may remain.
    expect(filesUnder(sessions)).toEqual([]);
    await page.screenshot({ path: path.join(artifacts, "06-deleted.png") });

    expect(errors, service?.output()).toEqual([]);
    await context.close();
  });

  it("browses a declaration's records, follows an invoice's customer, reads its XML and finds an invoice with mod+K", async () => {
    // A new context has its own cookies and so a session apart from that of the test before,
    // although both use the same service.
    const context = await browser.newContext({
      viewport: { width: 1400, height: 900 },
      acceptDownloads: true,
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    const file = path.join(dataDir, "D406_mai.xml");
    fs.writeFileSync(
      file,
      d406Xml({ companyName: "Beta Comerț SRL", fiscalId: "87654321", month: 5, transactions: 4 }),
    );

    await page.goto(`${base}#/saft`);
    await chooseFiles(page, "Încarcă declarații", file);
    await addressMatches(page, /statementId=/);
    await page.getByRole("tab", { name: "Registre & XML" }).click();
    await page.getByText("CONȚINUTUL DECLARAȚIEI").waitFor();
    await page.getByRole("heading", { name: "Facturi de vânzare", level: 4 }).waitFor();
    // The fixture's four transactions bring four sales invoices, so the first page holds them all.
    await page.getByText("1–4 din 4").waitFor();
    await page.screenshot({ path: path.join(artifacts, "10-records-invoices.png") });
    const search = page.getByPlaceholder("Caută număr, partener, cont sau explicație…");
    await search.fill("6677");
    await page.getByText("1–2 din 2").waitFor();
    // The rows are polled because the table may be redrawn after the counter. The first is the
    // header; the space required after each number keeps "LV-2" from matching a longer one such as
    // "LV-20".
    await expect
      .poll(() => page.getByRole("table").getByRole("row").allInnerTexts())
      .toEqual([
        expect.stringMatching(/^Factură/),
        expect.stringMatching(/^LV-2\s/),
        expect.stringMatching(/^LV-4\s/),
      ]);
    await page.screenshot({ path: path.join(artifacts, "10b-records-search.png") });
    // Clearing the search has to restore all four invoices, which shows that the filter does not
    // stick.
    await search.fill("");
    await page.getByText("1–4 din 4").waitFor();

    await page.getByText("Înregistrări contabile").first().click();
    await page.getByRole("heading", { name: "Înregistrări contabile", level: 4 }).waitFor();
    // Exact, because "T1" is also the beginning of names such as "T10".
    await page.getByRole("button", { name: "T1", exact: true }).click();
    const drawer = page.getByRole("dialog");
    await drawer.getByRole("heading", { name: "T1", level: 3 }).waitFor();
    await settled(page);
    await page.screenshot({ path: path.join(artifacts, "11-transaction.png") });
    await page.keyboard.press("Escape");
    // An open drawer could still catch the click that follows, so it must be gone first.
    await drawer.waitFor({ state: "hidden" });

    await page.getByText("Facturi de vânzare").first().click();
    await page.getByText("1–4 din 4").waitFor();
    // Row 0 is the header, so `nth(1)` is the first invoice. The click goes to the reference
    // inside the row, which leads to the customer and not to the invoice itself.
    await page
      .getByRole("table")
      .getByRole("row")
      .nth(1)
      .getByTitle(/^Deschide referința /)
      .click();
    await drawer.getByText("Client", { exact: true }).first().waitFor();
    await settled(page);
    await page.screenshot({ path: path.join(artifacts, "12-customer.png") });
    await drawer.getByRole("tab", { name: /XML sursă/ }).click();
    // The pattern allows a namespace prefix before the element's name and matches opening and
    // closing tags alike, so the first hit is taken.
    await drawer
      .getByText(/<.*CustomerID>/)
      .first()
      .waitFor();
    await page.screenshot({ path: path.join(artifacts, "13-customer-xml.png") });
    await page.keyboard.press("Escape");
    await drawer.waitFor({ state: "hidden" });

    await page.keyboard.press("Control+K");
    const field = page.getByRole("combobox", { name: "Caută" });
    await field.waitFor();
    // The search is given the invoice number alone, while the list behind it stays unfiltered.
    await field.fill("LV-3");
    await page.getByRole("option", { name: /LV-3/ }).first().waitFor();
    await page.screenshot({ path: path.join(artifacts, "14-quick-search.png") });
    await page.getByRole("option", { name: /LV-3/ }).first().click();
    await page.getByRole("dialog").getByRole("heading", { name: /LV-3/, level: 3 }).waitFor();
    await page
      .getByRole("dialog")
      .getByRole("tab", { name: /XML sursă/ })
      .click();
    // The wait is set up before the click and awaited after it, so a quick download cannot slip
    // past.
    const download = page.waitForEvent("download");
    await page.getByRole("dialog").getByRole("link", { name: "Descarcă XML" }).click();
    // `path()` waits for the download to finish and gives a temporary file that goes away with the
    // context, so it is read before the context is closed.
    const saved = await (await download).path();
    // The saved file must hold the invoice that was opened, not merely be a file.
    expect(fs.readFileSync(saved, "utf8")).toContain("LV-3");
    await page.screenshot({ path: path.join(artifacts, "15-invoice-xml.png") });

    // Checked last, so it covers the whole walk through records, drawer, search and download.
    expect(errors, service?.output()).toEqual([]);
    await context.close();
  });
});
