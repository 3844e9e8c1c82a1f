// The invoice archive in the desktop window: the real host and backend, a folder of synthetic SPV
// downloads imported through the header's menu and the directory dialog, then the canvas grid.
import fs from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { spvDownloads } from "../../backend/archive/test-fixtures/spv-downloads.js";
import { repoRoot, tempDir, type RunningHost } from "../host/host-harness.js";
import { openArchiveWindow } from "../support/archive-window.js";
import { writeDialogStandIn } from "../support/dialog-stand-in.js";
import { noInvoiceFilters } from "../../shell/api/wire/no-invoice-filters.js";
import { callBackend, waitForImport as waitForBackendImport } from "../support/backend-calls.js";

const artifacts = path.join(repoRoot, "e2e", "artifacts", "archive");
const built = ["dist/host/main.mjs", "dist/page/index.html", "dist/resources/api/velarin-api"].every((file) =>
  fs.existsSync(path.join(repoRoot, file)),
);
/**
 * The starting size of the archive. Later tests add one invoice by a drop and one through the file
 * dialog, so the expected counts run 24, 25, 26.
 */
const invoiceCount = 24;
/**
 * The red, green and blue parts (120, 41, 238) of the colour that the last test looks for among
 * the canvas pixels.
 */
const accent = [0x78, 0x29, 0xee] as const;

// The tests build on each other: the import fills the archive for the grid tests, and the counts
// after the drop and the file dialog assume that the earlier imports succeeded.
describe.skipIf(!built)("the invoice archive", () => {
  let host: RunningHost;
  let browser: Browser;
  let page: Page;
  let backendPort = "";
  let folder = "";
  const downloads = [...spvDownloads(invoiceCount, { seed: 80 })];

  // Reads the port at the time of the call, since it is not known until the setup has opened the
  // window.
  const backend = (pathAndQuery: string, body?: unknown) => callBackend(backendPort, pathAndQuery, body);

  // Reads one search value from the address. The route lies behind the #, so the URL's own search
  // part does not hold it.
  function hashSearch(key: string): unknown {
    const hash = new URL(page.url()).hash;
    // Takes what follows the question mark. Without one, indexOf gives -1 and the whole hash is
    // parsed as a single key, so a lookup such as invoiceId finds nothing and returns undefined.
    const query = new URLSearchParams(hash.slice(hash.indexOf("?") + 1));
    const value = query.get(key);
    if (value === null) return undefined;
    // Values are read as JSON first: 12 becomes a number and "job" in quotes becomes plain text. A
    // bare word is not valid JSON and is returned as it stands.
    try {
      return JSON.parse(value) as unknown;
    } catch {
      return value;
    }
  }

  const waitForImport = (correlationId: string) => waitForBackendImport(backendPort, correlationId);

  // Positions inside the canvas are counted from this box. It has to be measured again after the
  // window changes size, and a missing grid fails here with a clear message.
  async function gridBox() {
    const box = await page.getByTestId("invoice-grid").boundingBox();
    if (!box) throw new Error("no grid on the screen");
    return box;
  }

  /** The texts of the grid's first column in the accessibility table the kit keeps beside the canvas. */
  async function firstColumnTexts(): Promise<string[]> {
    // The canvas has no text of its own to query, so the cells are read from the table. It may
    // hold fewer rows than the archive, so callers compare no more than what is returned.
    return page.$$eval('[data-testid="invoice-grid"] table[role="grid"] tbody tr', (rows) =>
      rows.map((row) => row.querySelector("td")?.textContent ?? ""),
    );
  }

  beforeAll(async () => {
    fs.mkdirSync(artifacts, { recursive: true });
    folder = await tempDir("archive-folder");
    for (const download of downloads) fs.writeFileSync(path.join(folder, download.fileName), download.bytes);
    const stubDir = await tempDir("archive-zenity");
    // One more download, with its own seed and outside the imported folder, kept for the file
    // dialog test.
    const [picked] = [...spvDownloads(1, { seed: 900 })];
    const pickedFile = path.join(stubDir, picked!.fileName);
    fs.writeFileSync(pickedFile, picked!.bytes);
    // The script answers by argument: --directory prints the folder and --multiple prints the
    // single file, so both menu entries can be used without a real dialog.
    const dialogPath = writeDialogStandIn(stubDir, [
      `  *--directory*) echo "${folder}" ;;`,
      `  *--multiple*) echo "${pickedFile}" ;;`,
    ]);
    ({ host, browser, page, backendPort } = await openArchiveWindow({
      PATH: dialogPath,
      VELARIN_DATA_DIR: await tempDir("archive-data"),
      VELARIN_PROFILE_DIR: await tempDir("archive-profile"),
    }));
  });

  afterAll(async () => {
    // Tolerates a setup that broke off early, and stops the host even when closing the browser
    // fails.
    await browser?.close().catch(() => undefined);
    host?.child.kill("SIGTERM");
    await host?.exited;
  });

  it("shows the empty archive, then imports a folder through the directory dialog", async () => {
    // The data directory is new, so the empty state must appear before anything is imported.
    await page.getByText("Nu ai încă facturi!").waitFor();
    await page.screenshot({ path: path.join(artifacts, "empty-archive.png") });
    await page.locator("header").getByRole("button", { name: "Adaugă..." }).click();
    await page.getByRole("menuitem", { name: "Director" }).click();
    const dialog = page.getByRole("dialog", { name: "Importă director" });
    await dialog.getByText(folder).waitFor();
    await dialog.getByText("Monitorizează directorul").click();
    await page.screenshot({ path: path.join(artifacts, "directory-dialog.png") });
    await dialog.getByRole("button", { name: "Importă", exact: true }).click();
    await page.waitForFunction(() => window.location.hash.startsWith("#/import-progress"));
    const correlationId = hashSearch("correlationId");
    // A UUID in text form: 32 hexadecimal digits and 4 hyphens make 36 characters.
    expect(correlationId).toMatch(/^[0-9a-f-]{36}$/);
    // The end of the import is asked of the backend, so this test does not depend on how the
    // progress screen moves on.
    await waitForImport(String(correlationId));
  });

  it("lists the imported invoices in the grid", async () => {
    await page.evaluate(() => (window.location.hash = "#/archive/invoices"));
    await page.getByRole("button", { name: `${invoiceCount} de facturi` }).waitFor();
    await page.getByTestId("data-grid-canvas").waitFor();
    // The count and the canvas can be there before the table has its rows, so the first row is
    // awaited before reading.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="invoice-grid"] table[role="grid"] tbody tr').length > 0,
    );
    const numbers = await firstColumnTexts();
    const expected = new Set(downloads.map((download) => download.model.number));
    // Guards the loop below, which would pass without checking anything if no rows were read.
    expect(numbers.length).toBeGreaterThan(3);
    for (const number of numbers) expect(expected.has(number)).toBe(true);
    await page.screenshot({ path: path.join(artifacts, "invoice-grid.png") });
  });

  it("sorts by the number on header clicks: ascending, descending, then back to the SPV order", async () => {
    const box = await gridBox();
    // The expected order comes from the backend's own sorting, so the test checks that the grid
    // asks for the right order and shows it unchanged.
    const backendOrder = async (orderField: string, direction: number) => {
      const answer = (await backend("api/documents/list-invoices", {
        importJobId: null,
        clientId: null,
        filters: { ...noInvoiceFilters(), uploadDate: { start: null, stop: null } },
        sorting: { orderField, direction },
      })) as { invoices: { documentId: string }[] };
      return answer.invoices.map((invoice) => invoice.documentId);
    };
    // Waits until the first row is the expected one, then compares the rows on hand with the same
    // number of expected entries: 10 rows shown are held against the first 10 of 24.
    const shows = async (expected: string[]) => {
      await page.waitForFunction(
        (first) =>
          document.querySelector('[data-testid="invoice-grid"] table[role="grid"] tbody tr td')
            ?.textContent === first,
        expected[0],
      );
      const visible = await firstColumnTexts();
      expect(visible).toEqual(expected.slice(0, visible.length));
    };
    const ascending = await backendOrder("documentId", 0);
    const descending = await backendOrder("documentId", 1);
    // If both orders began with the same number, the wait for the first row could be met before
    // the grid had sorted again.
    expect(ascending[0]).not.toBe(descending[0]);

    // The canvas has no header elements to click, so the first column's header is hit by its
    // position in the grid.
    await page.mouse.click(box.x + 40, box.y + 15);
    await shows(ascending);
    await page.screenshot({ path: path.join(artifacts, "invoice-grid-sorted.png") });
    await page.mouse.click(box.x + 40, box.y + 15);
    await shows(descending);
    // The third click on the same header drops the sorting by number, and the list returns to
    // upload date with direction 1.
    await page.mouse.click(box.x + 40, box.y + 15);
    await shows(await backendOrder("uploadDate", 1));
  });

  it("lists only the invoices of the firm chosen in the header", async () => {
    const firm = downloads[0]!.model.seller;
    await backend("api/clients/add", { name: firm.name, fiscalId: firm.fiscalCode });
    // The firm counts on either side of an invoice, so the expected number includes the invoices
    // it sold and those it bought.
    const ofFirm = downloads.filter(
      (download) =>
        download.model.seller.fiscalCode === firm.fiscalCode ||
        download.model.buyer.fiscalCode === firm.fiscalCode,
    ).length;
    // The firm was added through the backend, behind the page's back, so the page is reloaded to
    // learn of it.
    await page.reload();
    await page.locator("button:not([data-loading])", { hasText: "Alege o firmă" }).click();
    await page.getByRole("option", { name: new RegExp(firm.name) }).click();
    // A single invoice takes the singular. The exact match keeps "3 facturi" from being satisfied
    // by "13 facturi".
    const label = ofFirm === 1 ? "1 factură" : `${ofFirm} facturi`;
    await page.getByRole("button", { name: label, exact: true }).waitFor();
    await page.screenshot({ path: path.join(artifacts, "invoice-grid-firm.png") });
    // The choice is cleared again, because the later tests count the whole archive.
    await page.getByRole("button", { name: firm.name }).click();
    await page.getByRole("button", { name: "Toate firmele" }).click();
    await page.getByRole("button", { name: `${invoiceCount} de facturi` }).waitFor();
  });

  it("explains a missing download index in a tooltip over its column", async () => {
    const box = await gridBox();
    const texts = await page.$$eval('[data-testid="invoice-grid"] table[role="grid"] thead th', (cells) =>
      cells.map((cell) => cell.textContent ?? ""),
    );
    expect(texts).toContain("ID descărcare");
    // The widths of the four columns to the left add up to 515, so the pointer lands 555 px from
    // the grid's edge, inside the fifth column. A change to those widths has to be carried over
    // here.
    const left = [150, 120, 110, 135].reduce((sum, width) => sum + width, 0);
    await page.mouse.move(box.x + left + 40, box.y + 15);
    await page.getByText("Lipsește pentru arhivele factura.zip descărcate din noul SPV.").waitFor();
    // Moving to the first column's header must take the tooltip away again.
    await page.mouse.move(box.x + 40, box.y + 15);
    await page
      .getByText("Lipsește pentru arhivele factura.zip descărcate din noul SPV.")
      .waitFor({ state: "hidden" });
  });

  it("imports a file dropped on the window, by the local path the host finds for it", async () => {
    // A seed not used elsewhere here, for the one invoice that raises the count to 25.
    const [dropped] = [...spvDownloads(1, { seed: 500 })];
    const file = path.join(await tempDir("archive-drop"), dropped!.fileName);
    fs.writeFileSync(file, dropped!.bytes);
    // This hidden input is just a carrier: it receives the file and hands it to the drag events,
    // then is removed.
    await page.evaluate(() => {
      const input = document.createElement("input");
      input.type = "file";
      input.id = "drop-source";
      input.style.display = "none";
      document.body.append(input);
    });
    // Through the protocol with the local path, as a file chosen on this machine: the browser then
    // knows where the file lies, as it does for a file dragged from the desktop.
    const session = await page.context().newCDPSession(page);
    // The document must be requested first, because its root node is where the selector search
    // starts.
    const { root } = (await session.send("DOM.getDocument")) as { root: { nodeId: number } };
    const { nodeId } = (await session.send("DOM.querySelector", {
      nodeId: root.nodeId,
      selector: "#drop-source",
    })) as {
      nodeId: number;
    };
    await session.send("DOM.setFileInputFiles", { nodeId, files: [file] });
    await session.detach();
    await page.evaluate(async () => {
      const input = document.getElementById("drop-source") as HTMLInputElement;
      const transfer = new DataTransfer();
      // Takes the File object from the input instead of building one in the page, since a file
      // made from bytes would have no local path for the host to find.
      transfer.items.add(input.files![0]!);
      const event = (type: string) =>
        new DragEvent(type, { bubbles: true, cancelable: true, dataTransfer: transfer });
      // The drag is announced on the document first. One frame then passes so that the page can
      // react before the drop target is looked up.
      document.dispatchEvent(event("dragenter"));
      await new Promise((resolve) => requestAnimationFrame(resolve));
      // Falls back to the body when there is no drop target; the events bubble, so listeners
      // further up still receive them.
      const target = document.querySelector(".mantine-Dropzone-root") ?? document.body;
      target.dispatchEvent(event("dragenter"));
      target.dispatchEvent(event("dragover"));
      target.dispatchEvent(event("drop"));
      input.remove();
    });
    await page.waitForFunction(() => window.location.hash.startsWith("#/import-progress"));
    const correlationId = String(hashSearch("correlationId"));
    await waitForImport(correlationId);
    await page.evaluate(() => (window.location.hash = "#/archive/invoices"));
    await page.getByRole("button", { name: `${invoiceCount + 1} de facturi` }).waitFor();
  });

  it("refuses drops while the progress of an import is shown", async () => {
    // The id belongs to no import; it is enough that the progress screen is the one shown.
    await page.evaluate(() => (window.location.hash = '#/import-progress?correlationId="job"'));
    await page.evaluate(() => {
      const transfer = new DataTransfer();
      // A file made in memory will do here, because this drag ends without a drop.
      transfer.items.add(new File(["x"], "factura.zip", { type: "application/zip" }));
      document.dispatchEvent(new DragEvent("dragenter", { bubbles: true, dataTransfer: transfer }));
    });
    // The kit keeps the full-window target in the page, transparent until files are dragged in.
    await page.waitForFunction(() => {
      const title = [...document.querySelectorAll("p")].find(
        (p) => p.textContent === "Nu poți adăuga fișiere acum",
      );
      const layer = title?.closest('[class*="fullScreen"]');
      // The text alone proves nothing, as it is in the page all the time. The layer counts as
      // shown once its computed opacity has reached exactly 1.
      return layer !== null && layer !== undefined && getComputedStyle(layer).opacity === "1";
    });
    await page.screenshot({ path: path.join(artifacts, "dropzone-refused.png") });
    // Ends the drag, so that the layer does not stay over the page.
    await page.evaluate(() => document.dispatchEvent(new DragEvent("dragleave", { bubbles: true })));
    await page.evaluate(() => (window.location.hash = "#/archive/invoices"));
    // Still 25 invoices: the refused drag has added nothing.
    await page.getByRole("button", { name: `${invoiceCount + 1} de facturi` }).waitFor();
  });

  it("imports the files chosen through the menu's file dialog", async () => {
    await page.locator("header").getByRole("button", { name: "Adaugă..." }).click();
    await page.getByRole("menuitem", { name: "Fișiere" }).click();
    // The scripted dialog answers at once with one file, and the page goes to the progress screen
    // with no further question in the window.
    await page.waitForFunction(() => window.location.hash.startsWith("#/import-progress"));
    await waitForImport(String(hashSearch("correlationId")));
    await page.evaluate(() => (window.location.hash = "#/archive/invoices"));
    // The 24 from the folder, the dropped one and this one make 26.
    await page.getByRole("button", { name: `${invoiceCount + 2} de facturi` }).waitFor();
  });

  it("keeps the actions column at the right edge while the others scroll, and opens an invoice from it", async () => {
    // Narrow enough that the columns no longer fit and the grid can scroll sideways.
    await page.setViewportSize({ width: 900, height: 640 });
    await page.waitForTimeout(300);
    const box = await gridBox();
    // The wheel acts on whatever lies under the pointer, so the pointer goes to the middle of the
    // grid first.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // A short way only: without the freeze the actions column would still lie beyond the right edge.
    await page.mouse.wheel(200, 0);
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(artifacts, "invoice-grid-scrolled.png") });
    // Looks for the action's colour in a strip 100 px wide and 50 px high at the grid's right
    // edge, since what is drawn on a canvas cannot be queried as an element.
    const accentSeen = await page.evaluate(
      async ({ x, y, width, height, colour }) => {
        const canvas = document.querySelector('[data-testid="data-grid-canvas"]') as HTMLCanvasElement;
        // Canvas pixels per page pixel: a bitmap 1800 wide shown at 900 gives 2. The page
        // coordinates are made relative to the canvas and multiplied by this, or the wrong area
        // would be read on a dense screen.
        const ratio = canvas.width / canvas.getBoundingClientRect().width;
        const rect = canvas.getBoundingClientRect();
        const context = canvas.getContext("2d")!;
        const data = context.getImageData(
          (x - rect.x) * ratio,
          (y - rect.y) * ratio,
          width * ratio,
          height * ratio,
        ).data;
        // Each pixel takes four bytes: red, green, blue and opacity.
        for (let index = 0; index < data.length; index += 4) {
          // Smoothed edges blend the colour, so each channel may be off by up to 11: a red value
          // from 109 to 131 still counts.
          if (
            Math.abs(data[index]! - colour[0]) < 12 &&
            Math.abs(data[index + 1]! - colour[1]) < 12 &&
            Math.abs(data[index + 2]! - colour[2]) < 12
          ) {
            return true;
          }
        }
        return false;
      },
      { x: box.x + box.width - 100, y: box.y + 40, width: 100, height: 50, colour: accent },
    );
    expect(accentSeen).toBe(true);

    const before = hashSearch("invoiceId");
    expect(before).toBeUndefined();
    // A click in the same row but left of the actions column must not open the invoice.
    await page.mouse.click(box.x + box.width - 200, box.y + 36 + 25);
    // There is no event to wait for when nothing should happen, so a short pause gives a wrong
    // navigation time to show.
    await page.waitForTimeout(200);
    expect(hashSearch("invoiceId")).toBeUndefined();
    // The same height, now 50 px from the right edge and so inside the frozen column.
    await page.mouse.click(box.x + box.width - 50, box.y + 36 + 25);
    await page.waitForFunction(() => window.location.hash.includes("invoiceId="));
    // The id must be written as a bare number; in quotes, hashSearch would return it as a string.
    expect(typeof hashSearch("invoiceId")).toBe("number");
  });
});
