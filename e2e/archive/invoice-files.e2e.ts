// The invoice drawer's SPV, PDF and files tabs in the desktop window: the real host and backend, SPV
// downloads sealed with a trusted test key, with the test service's certificate, and one whose invoice
// was edited after download; the system's opener and the save dialog are stand-ins that record.
import fs from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { makeInvoiceModel, type FixtureInvoice } from "../../backend/archive/test-fixtures/invoice-model.js";
import { spvZip } from "../../backend/archive/test-fixtures/spv-fixtures.js";
import { renderUblInvoice } from "../../backend/archive/test-fixtures/ubl-fixture.js";
import {
  benchTrustedCertificatesPem,
  signEnveloped,
  testServiceSigningKey,
} from "../../bench/support/signed-spv-zip.js";
import { noInvoiceFilters } from "../../shell/api/wire/no-invoice-filters.js";
import { repoRoot, tempDir, type RunningHost } from "../host/host-harness.js";
import { openArchiveWindow } from "../support/archive-window.js";
import { callBackend, importFolder } from "../support/backend-calls.js";

/**
 * Screenshots from these tests land here; beforeAll creates the folder before the first one is
 * taken.
 */
const artifacts = path.join(repoRoot, "e2e", "artifacts", "viewer-files");
/**
 * The suite is skipped unless the host, the page and the backend have all been built under the
 * repository root; one absent output is enough to skip it.
 */
const built = ["dist/host/main.mjs", "dist/page/index.html", "dist/resources/api/velarin-api"].every((file) =>
  fs.existsSync(path.join(repoRoot, file)),
);

/**
 * Picks how a download is signed and whether its XML changes afterwards; it also keys messageIds
 * and names the screenshots.
 */
type Seal = "trusted" | "testService" | "editedAfterDownload";

interface Download {
  seal: Seal;
  uploadId: string;
  model: FixtureInvoice;
  /** The invoice's number as the archived document states it. */
  number: string;
}

/**
 * One download per seal, with upload ids 5600000000 to 5600000002 and numbers SPV-1 to SPV-3. In
 * the third the two numbers differ: the model says SPV-3, which is what gets signed, while the
 * archived document says SPV-3-MODIFICAT.
 */
const downloads: Download[] = (["trusted", "testService", "editedAfterDownload"] as const).map(
  (seal, index) => ({
    seal,
    uploadId: String(5_600_000_000 + index),
    model: {
      ...makeInvoiceModel(7300 + index, { lineCount: 3, withAttachment: true }),
      number: `SPV-${index + 1}`,
    },
    number: seal === "editedAfterDownload" ? `SPV-${index + 1}-MODIFICAT` : `SPV-${index + 1}`,
  }),
);

/**
 * Signs the XML first and changes the number after, so for editedAfterDownload the signature
 * covers text the archive no longer holds. For the other seals both numbers are equal and the
 * replacement changes nothing. The angle brackets in the pattern make it match an element whose
 * whole text is the number, and a string pattern replaces just the first such place.
 */
function downloadZip(download: Download): Uint8Array {
  const xml = renderUblInvoice(download.model);
  const signature = signEnveloped(xml, download.seal === "testService" ? testServiceSigningKey() : undefined);
  const archived = xml.replace(`>${download.model.number}<`, `>${download.number}<`);
  return spvZip(download.uploadId, archived, signature);
}

describe.skipIf(!built)("the invoice drawer's SPV, PDF and files tabs", () => {
  let host: RunningHost;
  let browser: Browser;
  let page: Page;
  let backendPort = "";
  let dataDir = "";
  let savedCopy = "";
  let openedLog = "";
  // Filled once in beforeAll from the backend's list, since the message ids are known only after
  // the import; openTab turns a seal into an address with it.
  const messageIds = new Map<Seal, number>();

  // Reads backendPort when called, so it can be defined here although beforeAll assigns the port
  // later.
  const backend = (pathAndQuery: string, body?: unknown) => callBackend(backendPort, pathAndQuery, body);

  /** Opens the invoice drawer by the address on one of its tabs; gives the drawer and the tab's panel. */
  async function openTab(seal: Seal, tab: RegExp) {
    // The drawer left by an earlier test is closed first. Setting the hash to the value it already
    // has fires no event, and waiting for the old dialog to go ensures that the dialog found below
    // belongs to the new address.
    await page.evaluate(() => (window.location.hash = "#/archive/invoices"));
    await page.getByRole("dialog").waitFor({ state: "detached" });
    const id = messageIds.get(seal);
    await page.evaluate(
      (invoiceId) => (window.location.hash = `#/archive/invoices?invoiceId=${invoiceId}`),
      id,
    );
    const drawer = page.getByRole("dialog");
    await drawer.getByRole("tab", { name: tab }).click();
    // Every panel stays mounted while the drawer is open; only the chosen one is shown.
    return { drawer, panel: drawer.getByRole("tabpanel") };
  }

  // The order matters: the stub programs and the certificate file are written before the window
  // opens with their folders in its environment, and the import has to finish before the list can
  // give the message ids.
  beforeAll(async () => {
    fs.mkdirSync(artifacts, { recursive: true });
    const folder = await tempDir("viewer-files-folder");
    for (const download of downloads) {
      fs.writeFileSync(path.join(folder, `${download.uploadId}.zip`), downloadZip(download));
    }
    const stubs = await tempDir("viewer-files-stubs");
    // The name has a space and a non-ASCII letter, so the zenity script below has to print it
    // inside quotes.
    savedCopy = path.join(stubs, "copie salvată.pdf");
    openedLog = path.join(stubs, "opened.txt");
    // Answers a save dialog by printing the chosen path, as zenity does, and ends with 1, zenity's
    // code for a cancelled dialog, on other calls. The 0o755 mode is needed for it to be run as a
    // program.
    fs.writeFileSync(
      path.join(stubs, "zenity"),
      ["#!/bin/sh", 'case "$*" in', `  *--save*) echo "${savedCopy}" ;;`, "  *) exit 1 ;;", "esac", ""].join(
        "\n",
      ),
      { mode: 0o755 },
    );
    // Appends the path it was asked to open as one line. The log does not exist until the first
    // call, which is what the PDF test waits for.
    fs.writeFileSync(path.join(stubs, "xdg-open"), `#!/bin/sh\necho "$1" >> "${openedLog}"\n`, {
      mode: 0o755,
    });
    dataDir = await tempDir("viewer-files-data");
    fs.writeFileSync(path.join(dataDir, "trusted-certificates.pem"), benchTrustedCertificatesPem());
    // The stub folder comes first in PATH, so its zenity and xdg-open are found before the
    // system's, while other programs still resolve through the rest.
    ({ host, browser, page, backendPort } = await openArchiveWindow({
      PATH: `${stubs}${path.delimiter}${process.env.PATH ?? ""}`,
      VELARIN_DATA_DIR: dataDir,
      VELARIN_PROFILE_DIR: await tempDir("viewer-files-profile"),
    }));
    await importFolder(backendPort, folder);
    // The upload date is left open at both ends, so no invoice drops out because of its date. The
    // sorting has no effect on the result here, as entries are looked up by upload id.
    const listed = (await backend("api/documents/list-invoices", {
      importJobId: null,
      clientId: null,
      filters: { ...noInvoiceFilters(), uploadDate: { start: null, stop: null } },
      sorting: { orderField: "uploadDate", direction: 1 },
    })) as { invoices: { messageId: number; uploadId: string }[] };
    for (const download of downloads) {
      const invoice = listed.invoices.find((entry) => entry.uploadId === download.uploadId);
      // Stops the setup with the upload id in the message, instead of letting a later test open an
      // address with an undefined id.
      if (!invoice) throw new Error(`invoice ${download.uploadId} was not imported`);
      messageIds.set(download.seal, invoice.messageId);
    }
    await page.setViewportSize({ width: 1500, height: 950 });
  });

  afterAll(async () => {
    // The optional calls cover a setup that failed before the window opened. A failed close is
    // swallowed so that the host still gets its signal, and its exit is awaited before the suite
    // ends.
    await browser?.close().catch(() => undefined);
    host?.child.kill("SIGTERM");
    await host?.exited;
  });

  // Each row gives the seal, the label of the mark on the tab and texts the panel must show. Two
  // rows share the same mark, so the panel's texts tell an unrecognised certificate from altered
  // content.
  it.each<[Seal, string, string[]]>([
    [
      "trusted",
      "Semnătură validă",
      ["Semnătura este validă", "Certificatul este recunoscut", "Conținutul documentului semnat este intact"],
    ],
    [
      "testService",
      "Semnătură lipsă sau invalidă",
      ["Semnătura nu este validă", "Nu recunoaștem certificatul", "Ce înseamnă asta?"],
    ],
    [
      "editedAfterDownload",
      "Semnătură lipsă sau invalidă",
      [
        "Semnătura nu este validă",
        "Conținutul documentului a fost alterat sau semnătura aparține altui document",
        "Forma criptografică a documentului curent",
      ],
    ],
  ])("the SPV tab shows the %s seal's verdict", async (seal, mark, texts) => {
    const { drawer, panel } = await openTab(seal, /SPV/);
    // The mark is looked up inside the tab itself, not the panel, and waited for, as the verdict
    // may appear after the drawer does.
    await drawer.getByRole("tab", { name: /SPV/ }).getByLabel(mark).waitFor();
    for (const text of texts) await panel.getByText(text, { exact: true }).waitFor();
    const upload = downloads.find((download) => download.seal === seal)?.uploadId ?? "";
    await panel.getByText(upload, { exact: true }).waitFor();
    await page.screenshot({ path: path.join(artifacts, `spv-${seal}.png`) });
  });

  it("the PDF tab shows the invoice rendered in either layout and keeps the choice", async () => {
    const { panel } = await openTab("trusted", /PDF/);
    // The order matters for the storage check after the loop, which expects the choice made last,
    // "Format velarin".
    for (const [label, shot] of [
      ["Format ANAF", "pdf-anaf"],
      ["Format velarin", "pdf-velarin"],
    ] as const) {
      await panel.getByText(label, { exact: true }).click();
      const frame = panel.locator('iframe[title="PDF"]');
      await frame.waitFor();
      // The window's own PDF viewer draws the rendering inside the frame.
      const address = await frame.getAttribute("src");
      // The viewer's frame appears some time after the iframe, hence the polling. Matching its
      // parent's URL with the iframe's address ties it to this rendering and not to the layout
      // shown before.
      await expect
        .poll(() =>
          page
            .frames()
            .some(
              (inner) =>
                inner.url().startsWith("chrome-extension://") && inner.parentFrame()?.url() === address,
            ),
        )
        .toBe(true);
      // The viewer's frame being there does not mean that its pages are painted; the pause is for
      // the screenshot.
      await page.waitForTimeout(1500);
      await page.screenshot({ path: path.join(artifacts, `${shot}.png`) });
    }
    // The stored value is JSON, so the quotes are part of the expected string.
    expect(await page.evaluate(() => window.localStorage.getItem("velarin:viewer-pdf-format"))).toBe('"1"');

    await panel.getByRole("button", { name: "Deschide" }).click();
    await expect.poll(() => fs.existsSync(openedLog), { timeout: 10_000 }).toBe(true);
    // Takes the last path logged. Without the trim, the newline that ends the log would make the
    // last piece an empty string.
    const opened = fs.readFileSync(openedLog, "utf8").trim().split("\n").pop() ?? "";
    // The opened file must lie under the data folder, be named after the invoice's number and
    // start with the PDF signature.
    expect(opened.startsWith(dataDir)).toBe(true);
    expect(path.basename(opened)).toBe("SPV-1.pdf");
    expect(fs.readFileSync(opened).subarray(0, 5).toString("latin1")).toBe("%PDF-");
  });

  it("the files tab previews the XML and saves an attachment through the save dialog", async () => {
    const download = downloads.find((entry) => entry.seal === "trusted");
    if (!download) throw new Error("no trusted download");
    const { drawer, panel } = await openTab("trusted", /Fișiere/);
    // The one attachment the invoice embeds; its document and signature are files of the message.
    const badge = drawer.getByRole("tab", { name: /Fișiere/ }).getByLabel("Fișiere încorporate");
    expect(await badge.textContent()).toBe("1");
    await panel.getByText(`${download.uploadId}.xml`, { exact: true }).click();
    // The number is looked for after the whole XML tree is expanded, since a collapsed node would
    // not show it.
    await panel.getByRole("button", { name: "Extinde tot" }).click();
    await panel.getByText(download.number, { exact: true }).first().waitFor();
    await page.screenshot({ path: path.join(artifacts, "files-xml.png") });

    await panel.getByText("factura.pdf", { exact: true }).click();
    await panel.getByRole("button", { name: "Salvează" }).click();
    // The message is awaited before the copy is read, so the comparison below does not run ahead
    // of the save.
    await page.getByText("Fișierul a fost salvat").waitFor();
    await page.screenshot({ path: path.join(artifacts, "files-saved.png") });
    const attachment = download.model.attachments[0];
    if (!attachment) throw new Error("the invoice has no attachment");
    // savedCopy is the path the zenity script printed; a result of 0 means that the saved file
    // equals the embedded attachment byte for byte.
    expect(Buffer.compare(fs.readFileSync(savedCopy), Buffer.from(attachment.bytes))).toBe(0);
  });
});
