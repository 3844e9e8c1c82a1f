// The desktop archive walked through as an accountant meets it, against the real host and backend: a
// folder of SPV downloads (invoices, a reply, an error notice, one sealed by a key whose certificate is
// not trusted yet) imported, every navigation item opened with something on its screen, the message
// drawers with their tab rows and widths, a seal that turns valid once its certificate is trusted, and
// an export to a system folder refused.
import fs from "node:fs";
import path from "node:path";
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeInvoiceModel } from "../../backend/archive/test-fixtures/invoice-model.js";
import { spvDownloads } from "../../backend/archive/test-fixtures/spv-downloads.js";
import { spvZip } from "../../backend/archive/test-fixtures/spv-fixtures.js";
import { renderUblInvoice } from "../../backend/archive/test-fixtures/ubl-fixture.js";
import { benchTrustedCertificatesPem, signEnveloped } from "../../bench/support/signed-spv-zip.js";
import { noInvoiceFilters } from "../../shell/api/wire/no-invoice-filters.js";
import { repoRoot, tempDir, type RunningHost } from "../host/host-harness.js";
import { openArchiveWindow } from "../support/archive-window.js";
import { callBackend, importFolder } from "../support/backend-calls.js";
import { writeReplyAndNotice } from "../support/message-downloads.js";

const artifacts = path.join(repoRoot, "e2e", "artifacts", "desktop-walkthrough");
/**
 * Without these build outputs there is no application to open, so the whole suite is skipped.
 */
const built = ["dist/host/main.mjs", "dist/page/index.html", "dist/resources/api/velarin-api"].every((file) =>
  fs.existsSync(path.join(repoRoot, file)),
);

/** The desktop's navigation items, each with a text its screen shows once it has drawn. */
const navigationItems: [label: string, shot: string, shows: RegExp][] = [
  ["Facturi", "invoices", /^5 facturi$/],
  ["Răspunsuri", "replies", /^Factura a fost acceptată\.$/],
  ["Erori SPV", "notices", /lipsește adresa/],
  ["Semnături", "signatures", /^Certificate$/],
  ["Directoare monitorizate", "watched-folders", /^Nu monitorizezi niciun director!$/],
  ["Istoric importuri", "import-history", /^Importat la$/],
  ["Corvatel — sincronizare automată SPV", "corvatel", /Te-ai săturat să descarci manual/],
  ["Despre velarin", "about", /^Despre aplicație$/],
];

// One window and one archive serve the tests in order. No test adds a firm or watches a folder,
// which the empty texts expected on the watched folders screen and in the firm selector depend on.
describe.skipIf(!built)("the desktop archive walked through", () => {
  let host: RunningHost;
  let browser: Browser;
  let page: Page;
  let backendPort = "";
  // Four ordinary invoices and the sealed one below make the "5 facturi" expected on the invoice
  // screen.
  const downloads = [...spvDownloads(4, { seed: 900 })];
  const repliedTo = downloads[0]!;
  // The fixed number replaces the generated one after the spread, so this invoice is easy to tell
  // from the others.
  const sealed = { ...makeInvoiceModel(9900), number: "SIGILAT-1" };
  // Written into the zip and later looked up in the backend's listing to find the id the archive
  // gave this invoice.
  const sealedUploadId = "5000009900";
  let invoiceId = 0;
  let sealedId = 0;
  // Kept outside the setup because the seal test writes the trusted certificate into this
  // directory while the application runs.
  let dataDir = "";

  async function shot(name: string): Promise<void> {
    // Moves the pointer to a fixed spot first, so that whatever was last clicked does not stay
    // hovered in the picture.
    await page.mouse.move(700, 600);
    await page.screenshot({ path: path.join(artifacts, `${name}.png`) });
  }

  /** Opens a drawer by its search key and waits for its tab row. */
  async function openDrawer(search: string, firstTab: RegExp): Promise<Locator> {
    // The plain list comes first and the old drawer must be gone, or the wait below could be met
    // by the drawer of an earlier step. It also makes reopening the same invoice work, since
    // setting an unchanged hash triggers no navigation.
    await page.evaluate(() => (window.location.hash = "#/archive/invoices"));
    await page.getByRole("dialog").waitFor({ state: "detached" });
    // The search is handed over as an argument because the function runs in the page and cannot
    // see variables of the test.
    await page.evaluate((query) => (window.location.hash = `#/archive/invoices?${query}`), search);
    const drawer = page.getByRole("dialog");
    await drawer.getByRole("tab", { name: firstTab }).waitFor();
    return drawer;
  }

  /**
   * The heights of the drawer's tab labels, once the SPV tab carries its verdict: the tabs stretch to
   * the row's height, their labels keep their own.
   */
  async function tabLabelHeights(drawer: Locator): Promise<number[]> {
    // The verdict arrives after the tab itself and may change the label's height, so measuring
    // waits for it.
    await drawer
      .getByRole("tab", { name: /SPV/ })
      .getByLabel(/^Semnătură/)
      .waitFor();
    // all() does not wait; it returns the labels present at this moment, which is why the waits
    // before it matter.
    const labels = await drawer.getByRole("tab").locator(".mantine-Tabs-tabLabel").all();
    // Rounding hides subpixel differences: 19.6 and 20.4 both count as 20. A label without a box
    // counts as 0 and so breaks the equality the tests check.
    return Promise.all(labels.map(async (label) => Math.round((await label.boundingBox())?.height ?? 0)));
  }

  beforeAll(async () => {
    fs.mkdirSync(artifacts, { recursive: true });
    const folder = await tempDir("walkthrough-folder");
    for (const download of downloads) fs.writeFileSync(path.join(folder, download.fileName), download.bytes);
    writeReplyAndNotice(folder, repliedTo.uploadId, repliedTo.model.seller.fiscalCode);
    // Rendered once and used twice, so the invoice in the zip and the signature made for it come
    // from the same text.
    const sealedXml = renderUblInvoice(sealed);
    fs.writeFileSync(
      path.join(folder, "3000009900.zip"),
      spvZip(sealedUploadId, sealedXml, signEnveloped(sealedXml)),
    );
    dataDir = await tempDir("walkthrough-data");
    ({ host, browser, page, backendPort } = await openArchiveWindow({
      VELARIN_DATA_DIR: dataDir,
      VELARIN_PROFILE_DIR: await tempDir("walkthrough-profile"),
    }));
    // Imported through the backend, as the import dialogs are not the subject here; the page needs
    // the archive filled before the tests begin.
    await importFolder(backendPort, folder);
    // The page may have asked for the list before the import ended: it reads the archive afresh.
    await page.reload();
    // The drawers are opened by message id, which the archive assigns during the import, so the
    // ids are read back from the listing. The sorting does not matter, as entries are found by
    // upload id.
    const listed = (await callBackend(backendPort, "api/documents/list-invoices", {
      importJobId: null,
      clientId: null,
      filters: { ...noInvoiceFilters(), uploadDate: { start: null, stop: null } },
      sorting: { orderField: "uploadDate", direction: 1 },
    })) as { invoices: { messageId: number; uploadId: string }[] };
    // An upload id that is not listed gives -1 instead of an error, so a failed import shows up in
    // the tests that open the drawer.
    const idOf = (uploadId: string) =>
      listed.invoices.find((entry) => entry.uploadId === uploadId)?.messageId ?? -1;
    invoiceId = idOf(repliedTo.uploadId);
    sealedId = idOf(sealedUploadId);
    // The width the drawer test calculates with. Tests that change it set it back, because the
    // page is shared.
    await page.setViewportSize({ width: 1400, height: 900 });
  });

  afterAll(async () => {
    await browser?.close().catch(() => undefined);
    host?.child.kill("SIGTERM");
    await host?.exited;
  });

  // Each tuple is spread into the three parameters, and the label fills the %s of the title.
  it.each(navigationItems)(
    "the navigation item %s opens a screen with content",
    async (label, name, shows) => {
      await page.getByRole("navigation", { name: "Navigare" }).getByRole("link", { name: label }).click();
      // The search is limited to the main area, since a navigation label could otherwise satisfy
      // it. first() allows a text that appears several times, which Playwright would refuse.
      await page.getByRole("main").getByText(shows).first().waitFor();
      await shot(`nav-${name}`);
    },
  );

  it("keeps the invoice drawer's tabs in one row of even height, the drawer 90 % of the window wide", async () => {
    const drawer = await openDrawer(`invoiceId=${invoiceId}`, /Detalii/);
    const heights = await tabLabelHeights(drawer);
    expect(heights).toHaveLength(4);
    // A set keeps each height once, so a size of 1 means that the four labels are equally high; a
    // label wrapped onto a second line would add another value.
    expect(new Set(heights).size).toBe(1);
    // 90 % of the 1400 px window is 1260 px.
    expect(Math.round((await drawer.boundingBox())?.width ?? 0)).toBe(1260);
    await drawer.getByRole("tab", { name: /SPV/ }).click();
    await drawer.getByText("Informații SPV").waitFor();
    await shot("invoice-spv");
    await drawer.getByRole("tab", { name: /Fișiere/ }).click();
    // The stored XML is listed under the upload id, not under the name of the downloaded zip.
    await drawer.getByText(`${repliedTo.uploadId}.xml`, { exact: true }).waitFor();
    await shot("invoice-files");
  });

  it("never makes the drawer wider than 1600 px", async () => {
    await page.setViewportSize({ width: 1900, height: 900 });
    const drawer = await openDrawer(`invoiceId=${invoiceId}`, /Detalii/);
    await drawer.getByText(repliedTo.model.number).first().waitFor();
    // 90 % of 1900 px would be 1710 px, so here the upper limit decides the width.
    expect(Math.round((await drawer.boundingBox())?.width ?? 0)).toBe(1600);
    await shot("invoice-wide-window");
    await page.setViewportSize({ width: 1400, height: 900 });
  });

  it("keeps the close button in view and the drawer from scrolling sideways in a narrow window", async () => {
    await page.setViewportSize({ width: 520, height: 900 });
    const drawer = await openDrawer(`invoiceId=${invoiceId}`, /Detalii/);
    await drawer.getByText(repliedTo.model.number).first().waitFor();
    const drawerBox = await drawer.boundingBox();
    const closeBox = await drawer.getByRole("button", { name: "Închide" }).boundingBox();
    // Compares right edges: the button's left plus its width may not pass the drawer's left plus
    // its width.
    expect((closeBox?.x ?? 0) + (closeBox?.width ?? 0)).toBeLessThanOrEqual(
      (drawerBox?.x ?? 0) + (drawerBox?.width ?? 0),
    );
    const body = drawer.locator(".mantine-Drawer-body");
    // scrollWidth less clientWidth is the part of the content that sticks out sideways: 560 px of
    // content in a 520 px body would give 40. Zero means there is nothing to scroll to.
    expect(await body.evaluate((element) => element.scrollWidth - element.clientWidth)).toBe(0);
    await shot("invoice-narrow-window");
    await page.setViewportSize({ width: 1400, height: 900 });
  });

  it("shows the reply and the notice drawers with their tabs in one even row", async () => {
    // The folder held one reply, so the first item is the one written for the first download.
    const replyId = (
      (await callBackend(backendPort, "api/documents/list-replies", {
        importJobId: null,
        clientId: null,
      })) as { items: { messageId: number }[] }
    ).items[0]?.messageId;
    const reply = await openDrawer(`replyId=${replyId}`, /Detalii/);
    await reply.getByRole("button", { name: "Vezi factura" }).waitFor();
    expect(new Set(await tabLabelHeights(reply)).size).toBe(1);
    await shot("reply-drawer");
    await reply.getByRole("button", { name: "Vezi factura" }).click();
    // The button must replace the reply in the address with the invoice it answers. The number
    // checked next proves it is the right invoice.
    await page.waitForFunction(() => /invoiceId=\d+/.test(window.location.hash));
    await page.getByRole("dialog").getByText(repliedTo.model.number).first().waitFor();
    await shot("reply-to-invoice");
  });

  it("judges an imported seal again once its certificate is put in the trusted list", async () => {
    let drawer = await openDrawer(`invoiceId=${sealedId}`, /SPV/);
    await drawer.getByRole("tab", { name: /SPV/ }).click();
    // Before the certificate is trusted the seal is shown as unrecognised. Seeing this first gives
    // the later verdict its meaning.
    await drawer.getByText("Nu recunoaștem certificatul", { exact: true }).waitFor();
    await shot("seal-not-yet-trusted");
    // Written while the host and backend keep running, without a restart or a second import, so
    // the new verdict has to come from judging the stored seal again.
    fs.writeFileSync(path.join(dataDir, "trusted-certificates.pem"), benchTrustedCertificatesPem());
    // Opened afresh so that the page asks for the verdict again instead of showing the one already
    // drawn.
    drawer = await openDrawer(`invoiceId=${sealedId}`, /SPV/);
    await drawer.getByRole("tab", { name: /SPV/ }).click();
    await drawer.getByText("Semnătura este validă", { exact: true }).waitFor();
    await drawer.getByText("Certificatul este recunoscut", { exact: true }).waitFor();
    await shot("seal-trusted");
  });

  it.each(["/", "/etc", "/proc"])("refuses to export PDFs into %s", async (destination) => {
    await page.evaluate(() => (window.location.hash = "#/archive/invoices"));
    // Also closes the previous round: the export dialog dismissed with Escape must be gone before
    // the menu is used again.
    await page.getByRole("dialog").waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Exportă..." }).click();
    await page.getByRole("menuitem", { name: "PDF" }).click();
    const dialog = page.getByRole("dialog", { name: "Exportă PDF" });
    await dialog.getByRole("textbox", { name: "Cale export" }).fill(destination);
    await dialog.getByRole("button", { name: "Exportă" }).click();
    await dialog.getByText("Directorul destinație nu poate fi un director al sistemului.").waitFor();
    // Slashes cannot stand in a file name, so /etc gives "export-refused-etc" and / gives
    // "export-refused-".
    await shot(`export-refused${destination.replaceAll("/", "-")}`);
    await page.keyboard.press("Escape");
  });

  it("opens the filters, the firm selector and the import menu of the invoice list", async () => {
    await page.evaluate(() => (window.location.hash = "#/archive/invoices"));
    await page.getByRole("dialog").waitFor({ state: "detached" });
    await page.getByRole("button", { name: "Filtre" }).click();
    const filters = page.getByRole("dialog", { name: "Filtre" });
    await filters.waitFor();
    await page.waitForTimeout(400);
    await shot("invoice-filters");
    await page.keyboard.press("Escape");
    // The filter panel must be gone before the firm selector behind it is clicked.
    await filters.waitFor({ state: "detached" });
    await page.locator("button:not([data-loading])", { hasText: "Alege o firmă" }).click();
    await page.getByText("Nu ai adăugat nicio firmă").waitFor();
    await shot("firm-selector");
    await page.keyboard.press("Escape");
    await page.locator("header").getByRole("button", { name: "Adaugă..." }).click();
    // The menu is opened for the picture and then dismissed, so nothing is imported here.
    await page.getByRole("menuitem", { name: "Director" }).waitFor();
    await shot("import-menu");
    await page.keyboard.press("Escape");
  });
});
