// The e-invoice reconciliation in web host mode against the real service: a declaration of our own and
// an SPV-shaped ZIP of e-invoices made from its sales invoices, one of them left out and one extra,
// dropped on the tab; the buckets, the extra invoice's details in the drawer, a document marked as
// justified and the mark undone.
import fs from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { spvZip, zipOf } from "../../backend/archive/test-fixtures/spv-fixtures.js";
import {
  declaredSalesInvoice,
  efacturaXml,
} from "../../backend/saft/efactura/test-fixtures/efactura-fixture.js";
import { d406Xml } from "../../backend/saft/read/test-fixtures/d406-fixture.js";
import { launchChromium } from "../shell-kit/kit-pages.js";
import { startWebService, type RunningWebService } from "../support/web-service.js";
import { chooseFiles } from "../support/file-chooser.js";

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "../..");
const artifacts = path.join(root, "e2e/artifacts/saft-efactura");

/** Drops one file anywhere on the page, as a browser does after a drag from the file manager. */
async function dropOnPage(page: Page, name: string, bytes: Uint8Array) {
  // The archive crosses into the browser as base64 text, because the argument is serialised on the
  // way and a string survives that unchanged.
  await page.evaluate(
    async ({ name: fileName, base64 }) => {
      // atob returns one character for each byte, with codes from 0 to 255, so charCodeAt restores
      // the original bytes.
      const data = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
      const transfer = new DataTransfer();
      transfer.items.add(new File([data], fileName, { type: "application/zip" }));
      const event = (type: string) =>
        new DragEvent(type, { bubbles: true, cancelable: true, dataTransfer: transfer });
      document.body.dispatchEvent(event("dragenter"));
      // One frame between dragenter and the rest lets the page render its reaction to the drag
      // before the drop lands.
      await new Promise((resolve) => requestAnimationFrame(resolve));
      for (const type of ["dragover", "drop"]) document.body.dispatchEvent(event(type));
    },
    { name, base64: Buffer.from(bytes).toString("base64") },
  );
}

describe("the e-invoice reconciliation", () => {
  let service: RunningWebService | undefined;
  let browser: Browser;

  beforeAll(async () => {
    fs.mkdirSync(artifacts, { recursive: true });
    service = await startWebService("saft-efactura");
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await service?.stop();
  });

  it("pairs a dropped SPV archive with the declaration, shows what is missing on each side and marks a row", async () => {
    if (service === undefined) throw new Error("no service");
    const page = await (await browser.newContext({ viewport: { width: 1400, height: 900 } })).newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    const declaration = path.join(service.dataDir, "D406_martie.xml");
    // Six transactions give the sales invoices LV-1 to LV-6, where the number is the index plus
    // one. The counts on the cards below follow from this six.
    fs.writeFileSync(declaration, d406Xml({ transactions: 6 }));

    await page.goto(`${service.base}#/saft`);
    await chooseFiles(page, "Încarcă declarații", declaration);
    await expect.poll(() => page.url(), { timeout: 15_000 }).toMatch(/statementId=/);
    // The hash route already has a query holding statementId, so the tab can be appended with "&".
    await page.goto(`${page.url()}&tab=recon`);
    await page.getByText("Comparați declarația cu facturile e-Factura (opțional)").waitFor();
    await page.screenshot({ path: path.join(artifacts, "01-before-upload.png") });

    // Every sales invoice but LV-5 as SPV delivers it (a ZIP of the invoice and its seal), and LV-99,
    // which the declaration does not carry.
    const entries = [0, 1, 2, 3, 5].map((index) => ({
      name: `${5_100_000 + index}.zip`,
      content: spvZip(
        String(5_100_000 + index),
        efacturaXml(declaredSalesInvoice(index), index === 3 ? "cii" : "ubl"),
      ),
    }));
    // Index 6 lies past the six declared invoices, 0 to 5, and the number is overridden, so
    // nothing in the declaration can pair with it.
    entries.push({
      name: "5100099.zip",
      content: spvZip("5100099", efacturaXml(declaredSalesInvoice(6, { number: "LV-99" }))),
    });
    // The result is a ZIP of ZIPs: five declared invoices plus LV-99 give the 6 that the message
    // reports.
    await dropOnPage(page, "arhiva-spv-martie.zip", zipOf(entries));
    await page
      .getByText("Sesiunea conține acum 6 facturi e-Factura; reconcilierea a fost refăcută.")
      .waitFor();

    // The button's name holds more than its title, so the title is matched as a part of it. It
    // goes into the RegExp unescaped, which means a title passed here must contain no special
    // characters.
    const card = (title: string) => page.getByRole("button", { name: new RegExp(title) });
    // Of six declared invoices five have a partner; LV-99 is alone on the e-invoice side and LV-5
    // on the declaration side, and no pair differs. Only the first card is polled, since the
    // others are read after it has settled. The $ ties each count to the end of the card's text.
    await expect.poll(() => card("Potrivite exact").textContent()).toContain("5");
    await expect(card("În e-Factura, lipsă din SAF-T").textContent()).resolves.toMatch(/1$/);
    await expect(card("În SAF-T, lipsă din e-Factura").textContent()).resolves.toMatch(/1$/);
    await expect(card("Diferențe de verificat").textContent()).resolves.toMatch(/0$/);
    const extra = page.getByRole("row").filter({ hasText: "LV-99" });
    // The row may show either firm's name; first() keeps the locator to a single element if both
    // are there.
    await extra.getByText("LIVADA VERDE SRL").or(extra.getByText("ATELIER NORD SRL")).first().waitFor();
    await expect(extra.textContent()).resolves.toContain("Emisă");
    await page.screenshot({ path: path.join(artifacts, "02-missing-from-saft.png") });

    // The header reads the same reconciliation: the extra e-invoice is missing from the declaration.
    const header = page.locator("header", {
      has: page.getByRole("group", { name: "Indicatori declarație" }),
    });
    const kpis = header.getByRole("group", { name: "Indicatori declarație" });
    const verdict = header.getByRole("group", { name: "Verdict declarație" });
    // The figure and the verdict must both speak of the one invoice missing from the declaration,
    // the same 1 as on the card.
    await kpis.getByRole("button", { name: "e-Factura 1 lipsă din SAF-T" }).waitFor();
    await verdict.getByRole("button", { name: "1 factură e-Factura lipsă din SAF-T" }).waitFor();
    await page.waitForTimeout(300);
    await header.screenshot({ path: path.join(artifacts, "02b-header-verdict.png") });

    await extra.getByRole("button", { name: "Vezi PDF e-Factura" }).click();
    // The open invoice is kept in the route, so the URL tells when the drawer has been asked for.
    await expect.poll(() => page.url()).toMatch(/invoiceId=/);
    await page.getByRole("dialog").getByText("LV-99").first().waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(artifacts, "03-invoice-drawer.png") });
    await page.keyboard.press("Escape");
    // The digit in the pattern matters: an empty invoiceId= may stay behind in the URL after
    // closing, but no id may.
    await expect.poll(() => page.url()).not.toMatch(/invoiceId=\d/);

    // The list has been showing the other bucket, the one with LV-99; LV-5 appears only after its
    // own card is chosen.
    await card("În SAF-T, lipsă din e-Factura").click();
    // hasText matches substrings, which is enough here because no other number in this data
    // contains "LV-5".
    const leftOut = page.getByRole("row").filter({ hasText: "LV-5" });
    await leftOut.getByRole("button", { name: "Ignoră" }).click();
    const modal = page.getByRole("dialog");
    // Marking takes a reason as well as a note, and the chosen reason comes back in the row's
    // label below.
    await modal.getByText("Operațiune scutită sau în afara e-Factura").click();
    await modal.getByLabel("Notă").fill("Factură de avans, transmisă în aprilie.");
    await modal.getByRole("button", { name: "Ignoră documentul" }).click();
    await page.getByText("Documentul LV-5 a fost marcat ca ignorat.").waitFor();
    await leftOut.getByText(/ignorat · Operațiune scutită/).waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(artifacts, "04-ignored.png") });
    // The undo is offered together with the message, so it is clicked while that is still shown;
    // exact keeps out longer button names.
    await page.getByRole("button", { name: "Anulează", exact: true }).click();
    // Three signs that the mark is really undone: the message leaves, the label leaves the row,
    // and the row offers the action again.
    await page.getByText("Documentul LV-5 a fost marcat ca ignorat.").waitFor({ state: "detached" });
    await leftOut.getByText(/ignorat · /).waitFor({ state: "detached" });
    await leftOut.getByRole("button", { name: "Ignoră" }).waitFor();
    await page.screenshot({ path: path.join(artifacts, "05-undone.png") });

    await card("Potrivite exact").click();
    // Waiting for LV-6 makes sure that the exact bucket is on screen before count() reads it once.
    // The five rows are LV-1 to LV-4 and LV-6.
    await page.getByRole("row").filter({ hasText: "LV-6" }).waitFor();
    await expect(page.getByRole("row").filter({ hasText: /LV-\d/ }).count()).resolves.toBe(5);
    await page.screenshot({ path: path.join(artifacts, "06-exact.png") });

    // The balance cell says what the trial-balance tab says, and opens it while the audit finds nothing.
    await kpis.getByRole("button", { name: "Balanță Echilibrată · clasele 1–7" }).click();
    await expect.poll(() => page.url()).toMatch(/tab=balance/);
    await page.getByText("Balanța 1–7 este echilibrată").waitFor();
    // The errors gathered over the whole run, from first load to the last tab, must be none.
    expect(errors).toEqual([]);
  });
});
