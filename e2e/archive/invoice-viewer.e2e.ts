// The invoice drawer in the desktop window: the real host and backend, synthetic SPV downloads
// imported through the backend, an invoice opened from the grid's "Detalii" and by its address, read
// in the three width classes of the details tab.
import fs from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fixtureTotals } from "../../backend/archive/test-fixtures/invoice-model.js";
import { spvDownloads } from "../../backend/archive/test-fixtures/spv-downloads.js";
import { noInvoiceFilters } from "../../shell/api/wire/no-invoice-filters.js";
import { repoRoot, tempDir, type RunningHost } from "../host/host-harness.js";
import { openArchiveWindow } from "../support/archive-window.js";
import { callBackend, importFolder } from "../support/backend-calls.js";

const artifacts = path.join(repoRoot, "e2e", "artifacts", "viewer");
/**
 * Without all three built outputs there is no window to drive, and the suite is skipped.
 */
const built = ["dist/host/main.mjs", "dist/page/index.html", "dist/resources/api/velarin-api"].every((file) =>
  fs.existsSync(path.join(repoRoot, file)),
);

/** "1.234,56" as the screen prints cents. */
function roMoney(cents: number): string {
  // The sign is set apart first, because flooring a negative amount would round away from zero:
  // -150 cents would give -2 units instead of -1,50.
  const sign = cents < 0 ? "-" : "";
  const magnitude = Math.abs(cents);
  // Puts a dot wherever the digits left to the right form whole groups of three, and never before
  // the first digit. For 1234567 cents the units 12345 become 12.345.
  const units = String(Math.floor(magnitude / 100)).replace(/\B(?=(\d{3})+(?!\d))/g, ".");
  // The padding keeps two decimals: 1205 cents give 12,05, not 12,5.
  return `${sign}${units},${String(magnitude % 100).padStart(2, "0")}`;
}

/**
 * Just the part of the backend's answer that is read here.
 */
interface DetailsAnswer {
  invoice: { documentId: string };
}

describe.skipIf(!built)("the invoice drawer", () => {
  let host: RunningHost;
  let browser: Browser;
  let page: Page;
  let backendPort = "";
  // Kept in an array because the downloads are used twice: beforeAll writes them to the import
  // folder, and expectInvoiceShown looks up the expected values in them.
  const downloads = [...spvDownloads(6, { seed: 4100 })];

  const backend = (pathAndQuery: string, body?: unknown) => callBackend(backendPort, pathAndQuery, body);

  // Parses the value as JSON, so invoiceId=42 gives the number 42, invoiceId=null gives null, and
  // an address without the parameter gives undefined. With no question mark in the hash, indexOf
  // gives -1 and the whole hash is parsed, which also ends in undefined.
  function invoiceIdInAddress(): unknown {
    const hash = new URL(page.url()).hash;
    const value = new URLSearchParams(hash.slice(hash.indexOf("?") + 1)).get("invoiceId");
    return value === null ? undefined : (JSON.parse(value) as unknown);
  }

  beforeAll(async () => {
    fs.mkdirSync(artifacts, { recursive: true });
    const folder = await tempDir("viewer-folder");
    for (const download of downloads) fs.writeFileSync(path.join(folder, download.fileName), download.bytes);
    ({ host, browser, page, backendPort } = await openArchiveWindow({
      VELARIN_DATA_DIR: await tempDir("viewer-data"),
      VELARIN_PROFILE_DIR: await tempDir("viewer-profile"),
    }));
    await importFolder(backendPort, folder);
  });

  afterAll(async () => {
    // The host is stopped even when closing the browser fails, and the optional calls allow for a
    // setup that broke off early.
    await browser?.close().catch(() => undefined);
    host?.child.kill("SIGTERM");
    await host?.exited;
  });

  /** Checks what the drawer shows of the invoice against the document the download holds. */
  async function expectInvoiceShown(invoiceId: number) {
    // The backend is asked only which document the id stands for. The expected names, lines and
    // total come from the download's own model, so a value misread during the import shows up as a
    // difference.
    const details = (await backend(`api/documents/get-invoice-details?id=${invoiceId}`)) as DetailsAnswer;
    const download = downloads.find((entry) => entry.model.number === details.invoice.documentId);
    if (!download) throw new Error(`no download holds ${details.invoice.documentId}`);
    const { model } = download;
    const drawer = page.getByRole("dialog");
    await drawer.getByText(`Factură ${model.number}`, { exact: true }).waitFor();
    // A name may stand in several places in the drawer, and waiting on a locator with more than
    // one match is an error in Playwright, hence first().
    await drawer.getByText(model.seller.name, { exact: true }).first().waitFor();
    await drawer.getByText(model.buyer.name, { exact: true }).first().waitFor();
    for (const line of model.lines) await drawer.getByText(line.name, { exact: true }).first().waitFor();
    const payableText = await drawer.getByText(/^De plată:/).textContent();
    // Whitespace is reduced to plain spaces before comparing, since the screen may use no-break
    // spaces, which look the same but are not equal.
    expect(payableText?.replace(/\s/g, " ")).toBe(
      `De plată: ${roMoney(fixtureTotals(model).payableCents)} ${model.currency}`,
    );
  }

  it('opens the invoice from the grid\'s "Detalii" with its number, parties, lines and amount due', async () => {
    // Set before the grid is measured, because the click below depends on its width.
    await page.setViewportSize({ width: 1600, height: 1000 });
    await page.evaluate(() => (window.location.hash = "#/archive/invoices"));
    await page.getByTestId("data-grid-canvas").waitFor();
    const box = await page.getByTestId("invoice-grid").boundingBox();
    if (!box) throw new Error("no grid on the screen");
    // The grid is drawn on a canvas, so "Detalii" is not an element that can be located and the
    // click goes by position. For a grid at x 0, y 100 and 1600 px wide, it lands at 1550, 161.
    await page.mouse.click(box.x + box.width - 50, box.y + 36 + 25);
    await page.waitForFunction(() => window.location.hash.includes("invoiceId="));
    const invoiceId = invoiceIdInAddress();
    // A null id would also satisfy the wait for "invoiceId=" above; the type check rules it out.
    expect(typeof invoiceId).toBe("number");
    await expectInvoiceShown(invoiceId as number);
    await page.getByRole("button", { name: "Închide" }).click();
    // Closing leaves the parameter in the address with the value null, and the dialog leaves the
    // page separately, so both are awaited.
    await page.waitForFunction(() => window.location.hash.includes("invoiceId=null"));
    await page.getByRole("dialog").waitFor({ state: "detached" });
  });

  // The first value is both part of the test's name and the data-layout value waited for below, so
  // it must match the page's own word for that layout.
  it.each([
    ["large", 1600, 1000],
    ["medium", 860, 900],
    ["small", 520, 900],
  ] as const)("lays the details out as %s in a window %d px wide", async (layout, width, height) => {
    const listed = (await backend("api/documents/list-invoices", {
      importJobId: null,
      clientId: null,
      filters: { ...noInvoiceFilters(), uploadDate: { start: null, stop: null } },
      sorting: { orderField: "uploadDate", direction: 1 },
    })) as { invoices: { messageId: number }[] };
    // Any imported invoice will do, as expectInvoiceShown finds the matching download from the id.
    const invoiceId = listed.invoices[0]?.messageId ?? 0;
    await page.setViewportSize({ width, height });
    // No step closes the drawer between the rows. If the address already holds this id, the
    // assignment fires no event and the layout follows from the new window size alone.
    await page.evaluate((id) => (window.location.hash = `#/archive/invoices?invoiceId=${id}`), invoiceId);
    await page.locator(`[data-layout="${layout}"]`).waitFor();
    await expectInvoiceShown(invoiceId);
    await page.screenshot({ path: path.join(artifacts, `invoice-details-${layout}.png`) });
    // Brings the amount due into view for a second screenshot, since the details may be longer
    // than the window.
    await page.getByText(/^De plată:/).scrollIntoViewIfNeeded();
    await page.screenshot({ path: path.join(artifacts, `invoice-details-${layout}-totals.png`) });
  });
});
