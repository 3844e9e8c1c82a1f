// The links between a declaration's source documents and the session's e-invoices in web host mode
// against the real SAF-T service: a declaration of ours with one e-invoice whose amount differs, so
// the matching proposes one link for review; it is accepted in the dialog and the decision undone.
import fs from "node:fs";
import path from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  declaredSalesInvoice,
  efacturaXml,
} from "../../backend/saft/efactura/test-fixtures/efactura-fixture.js";
import { d406Xml } from "../../backend/saft/read/test-fixtures/d406-fixture.js";
import { launchChromium } from "../shell-kit/kit-pages.js";
import { startWebService, type RunningWebService } from "../support/web-service.js";
import { chooseFiles } from "../support/file-chooser.js";

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "../..");
const artifacts = path.join(root, "e2e/artifacts/saft-source-links");

describe("source-document links in web host mode", () => {
  let service: RunningWebService | undefined;
  let browser: Browser;

  beforeAll(async () => {
    // Recursive creation also succeeds when the folder is left from an earlier run.
    fs.mkdirSync(artifacts, { recursive: true });
    service = await startWebService("saft-source-links");
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await service?.stop();
  });

  it("accepts a proposed link and undoes the decision", async () => {
    const { base, dataDir } = service as RunningWebService;
    const context = await browser.newContext({ viewport: { width: 1440, height: 960 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(`${base}#/saft`);
    // The empty-state text confirms that the session starts without declarations, which the lookup
    // of the first listed statement relies on.
    await page.getByText("Încărcați prima declarație SAF-T").waitFor();
    const file = path.join(dataDir, "D406_martie.xml");
    fs.writeFileSync(file, d406Xml({ transactions: 2 }));
    await chooseFiles(page, "Încarcă declarații", [file]);
    // Kept outside the poll because the poll only asserts on the value, while the id is needed
    // later to build the address.
    let statementId = "";
    await expect
      .poll(
        async () => {
          // The request runs inside the page, so the relative path resolves against the page's
          // address and the browser adds its same-origin cookies.
          const listed = (await page.evaluate(async () => (await fetch("./api/saft/statements")).json())) as {
            id: string;
          }[];
          // An empty list yields an empty id, which keeps the poll going until the uploaded
          // declaration is listed.
          statementId = listed[0]?.id ?? "";
          return statementId;
        },
        { timeout: 20_000 },
      )
      .not.toBe("");
    // The XML is handed over as an argument because the callback is serialized into the page and
    // cannot see this test's variables. Only the numeric status comes back, since a Response
    // object cannot cross that boundary. The offset of 500 cents moves the net amount by 5,00, so
    // the invoice corresponds to a declared one but differs in its sum.
    const uploaded = await page.evaluate(
      async (xml) => {
        const form = new FormData();
        form.append("files", new Blob([xml]), "lv-2.xml");
        return (await fetch("./api/saft/web/upload-efactura", { method: "POST", body: form })).status;
      },
      efacturaXml(declaredSalesInvoice(1, { netOffsetCents: 500 })),
    );
    expect(uploaded).toBe(200);

    // The e-invoice was sent outside the page's own upload, so the page is read afresh.
    await page.goto(`${base}#/saft?statementId=${statementId}&tab=documents`);
    // The new address differs from the current one only after the "#", which the browser treats as
    // a move within the same document; without the reload the application would keep the data it
    // had already fetched.
    await page.reload();
    // The count in front of the label shows that one link awaits a decision; the optional
    // whitespace accepts both parts with or without a gap.
    await page.getByRole("button", { name: /1\s*De verificat/ }).waitFor();
    const row = page.getByRole("row").filter({ hasText: "LV-2" });
    await row.waitFor();
    await page.screenshot({ path: path.join(artifacts, "01-to-review.png") });
    await row.getByRole("button", { name: "Examinează" }).click();
    const dialog = page.getByRole("dialog", { name: "Asocieri cu facturi din arhivă" });
    // The stated reason ties the proposal to the shifted amount, so the link is waiting because of
    // the difference that the test introduced.
    await dialog.getByText("sumă diferită sau absentă", { exact: false }).waitFor();
    await dialog.getByText("De verificat").waitFor();
    await dialog.getByRole("button", { name: "Acceptă" }).click();
    // Accepting changes the state to a manual link and offers the undo action; both are awaited
    // before the screenshot.
    await dialog.getByText("Asociată manual").waitFor();
    await dialog.getByRole("button", { name: "Anulează decizia" }).waitFor();
    await page.screenshot({ path: path.join(artifacts, "02-accepted.png") });
    await dialog.getByRole("button", { name: "Anulează decizia" }).click();
    // The reject button and the pending label must both return, which shows that undoing reopens
    // the proposal instead of rejecting it.
    await dialog.getByRole("button", { name: "Respinge" }).waitFor();
    await dialog.getByText("De verificat").waitFor();
    await page.screenshot({ path: path.join(artifacts, "03-undone.png") });
    await page.keyboard.press("Escape");
    // Waiting for the dialog to disappear keeps the next check on the list behind it, where the
    // link must again be counted as pending.
    await dialog.waitFor({ state: "hidden" });
    await page
      .getByRole("button", { name: /De verificat/ })
      .first()
      .waitFor();
    await page.screenshot({ path: path.join(artifacts, "04-list.png") });
    expect(errors).toEqual([]);
    await context.close();
  });
});
