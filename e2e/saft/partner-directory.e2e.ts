// The partners tab in web host mode against the real service: an uploaded declaration's customers and
// suppliers listed once each, a partner's card with its turnovers on each account, its invoices and
// payments, an invoice opened in the record drawer, and a card opened from the route's search keys and
// from the quick search.
import fs from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { partnersXml } from "../../backend/saft/records/test-fixtures/partners-fixture.js";
import { launchChromium } from "../shell-kit/kit-pages.js";
import { startWebService, type RunningWebService } from "../support/web-service.js";
import { chooseFiles } from "../support/file-chooser.js";

/**
 * Resolved from this module's own address, two folders up from e2e/saft, so the artifacts land in
 * the repository whatever folder the tests are started from.
 */
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "../..");
const artifacts = path.join(root, "e2e/artifacts/saft-partners");

/** Lets the drawer finish sliding in before a screenshot. */
const settled = (page: Page) => page.waitForTimeout(400);

describe("the partners tab in web host mode", () => {
  let service: RunningWebService | undefined;
  let browser: Browser;

  // One service and one browser serve the whole suite. The service comes first, so a failed start
  // leaves both variables unset, which the teardown has to allow for.
  beforeAll(async () => {
    fs.mkdirSync(artifacts, { recursive: true });
    service = await startWebService("saft-partners");
    browser = await launchChromium();
  });

  afterAll(async () => {
    // The browser goes first, so no open page is still talking to the service while it stops. The
    // optional calls cover a setup that failed halfway; otherwise the teardown would throw an
    // error of its own over the real one.
    await browser?.close();
    await service?.stop();
  });

  it("lists the customers and suppliers, opens a card with its turnovers and an invoice in the drawer", async () => {
    // Narrows the type for the rest of the test, which reads the service's address, data folder
    // and output.
    if (service === undefined) throw new Error("no service");
    const context = await browser.newContext({ viewport: { width: 1500, height: 950 } });
    const page = await context.newPage();
    const errors: string[] = [];
    // An uncaught exception in the page does not fail a Playwright step by itself, so the messages
    // are gathered here and checked at the very end.
    page.on("pageerror", (error) => errors.push(error.message));
    const file = path.join(service.dataDir, "D406_martie.xml");
    fs.writeFileSync(file, partnersXml());

    await page.goto(`${service.base}#/saft`);
    await chooseFiles(page, "Încarcă declarații", file);
    // The app puts the statement id in the address once the upload is taken in. The tab clicked
    // next belongs to an open declaration, so the test waits here, up to 15 seconds.
    await expect.poll(() => page.url(), { timeout: 15_000 }).toMatch(/statementId=/);
    await page.getByRole("tab", { name: "Parteneri" }).click();
    await page.getByText("3 parteneri · 4 poziții raportate").waitFor();
    const rows = page.getByRole("table").getByRole("row");
    // Four rows are the header and three partners. `count()` reads the page once without waiting,
    // so the wait for the summary line above has to come first.
    await expect(rows.count()).resolves.toBe(4);
    // One cell per name shows that a partner reported on two accounts is not repeated: LIVADA
    // VERDE holds two of the four positions and the other two partners one each.
    for (const name of ["CERDAC DISTRIBUȚIE SRL", "GRĂDINA DE SUS SRL", "LIVADA VERDE SRL"]) {
      await expect(page.getByRole("cell", { name }).count()).resolves.toBe(1);
    }
    // A locator is looked up again at each use, so this one still finds the row after the list has
    // been filtered and restored below.
    const livada = rows.filter({ hasText: "LIVADA VERDE SRL" });
    await livada.getByText("CUI 35791110 · Cluj-Napoca, RO").waitFor();
    await livada.getByText("1.250,85 D").waitFor();
    // This turnover joins the partner's accounts: 1.210,85 on 4111 and 24,69 on 4118, both shown
    // on the card later, make 1.235,54.
    await livada.getByText("1.235,54").waitFor();
    await page.screenshot({ path: path.join(artifacts, "01-directory.png") });

    // The exact match keeps longer texts that contain the same word from being picked up.
    await page.getByText("Furnizori", { exact: true }).click();
    await page.getByText("1 partener · 1 poziții raportate").waitFor();
    await page.getByText("Toți", { exact: true }).click();
    // The code is typed with its RO prefix and a space although the row shows the bare number, so
    // the search has to match across the two spellings. The two positions left are those of LIVADA
    // VERDE.
    await page.getByRole("textbox", { name: "Caută parteneri" }).fill("RO 35791110");
    await page.getByText("1 partener · 2 poziții raportate").waitFor();
    // Emptying the field has to bring all three partners back before the row is clicked.
    await page.getByRole("textbox", { name: "Caută parteneri" }).fill("");
    await page.getByText("3 parteneri · 4 poziții raportate").waitFor();

    await livada.click();
    const card = page.getByLabel("Fișă de partener");
    await card.getByRole("heading", { name: "LIVADA VERDE SRL" }).waitFor();
    await card.getByText("Rulaj debitor").waitFor();
    const cardRows = card.getByRole("table").getByRole("row");
    // Both amounts are sought inside the row of account 4111, so a figure standing on another
    // account cannot satisfy the check.
    await cardRows.filter({ hasText: "4111" }).getByText("1.210,85").waitFor();
    await cardRows.filter({ hasText: "4111" }).getByText("134,69").waitFor();
    // The same amount may stand in more than one cell of this row, and Playwright refuses to wait
    // on a locator with several matches, hence `first()`.
    await cardRows.filter({ hasText: "4118" }).getByText("24,69").first().waitFor();
    await card.getByText("Documente SAF-T").waitFor();
    await page.screenshot({ path: path.join(artifacts, "02-card-positions.png") });

    // Anchored at both ends, so the count in the label must be exactly 2: the invoice LV-0101 and
    // the payment OP-0042.
    await card.getByText(/^Facturi și plăți SAF-T · 2$/).click();
    await card.getByText("LV-0101", { exact: true }).waitFor();
    await card.getByText("OP-0042", { exact: true }).waitFor();
    await card.getByText("1.210,55 RON").waitFor();
    await page.screenshot({ path: path.join(artifacts, "03-card-documents.png") });
    await card
      .getByRole("row")
      .filter({ hasText: "LV-0101" })
      .getByRole("button", { name: "Deschide" })
      .click();
    const drawer = page.getByRole("dialog");
    await drawer.getByRole("heading", { name: "LV-0101", level: 3 }).waitFor();
    await settled(page);
    await page.screenshot({ path: path.join(artifacts, "04-invoice-drawer.png") });
    await page.keyboard.press("Escape");
    // The drawer must be gone before the route changes, so that what follows is seen on the card
    // alone.
    await drawer.waitFor({ state: "hidden" });

    // The app's route lives after the "#", where `searchParams` does not look. The keys are
    // therefore cut from the hash: "#/saft?statementId=abc" gives "statementId=abc". The statement
    // id is kept and the partner keys are set beside it.
    const address = new URL(page.url());
    const hash = new URLSearchParams(address.hash.split("?")[1] ?? "");
    hash.set("tab", "partners");
    hash.set("party", "00:RO:48123458");
    hash.set("account", "401");
    // Only the part after "#" differs, so the browser does not reload the page; the running app
    // has to notice the new keys and change the card by itself.
    await page.goto(`${service.base}#/saft?${hash.toString()}`);
    await card.getByRole("heading", { name: "CERDAC DISTRIBUȚIE SRL" }).waitFor();
    await card.getByText("Iași, RO", { exact: false }).waitFor();
    await page.screenshot({ path: path.join(artifacts, "05-card-from-route.png") });

    await card.getByRole("button", { name: "Închide fișa" }).click();
    await card.waitFor({ state: "hidden" });
    await page.getByRole("cell", { name: "GRĂDINA DE SUS SRL" }).click();
    await card.getByText("Identificatorul acestui rând nu poate fi interpretat", { exact: false }).waitFor();
    // Read after the notice is on screen, because a count taken earlier would be zero on a card
    // still loading.
    await expect(card.getByText("Documente SAF-T").count()).resolves.toBe(0);
    await page.screenshot({ path: path.join(artifacts, "06-card-unsafe-id.png") });
    // At 1400 px the positions table scrolls inside the card, and the notice wraps within it.
    await page.setViewportSize({ width: 1400, height: 900 });
    // Right edge is compared with right edge, each as x plus width in viewport pixels; equal edges
    // still pass.
    const notice = await card.getByRole("alert").boundingBox();
    const frame = await card.boundingBox();
    expect((notice?.x ?? 0) + (notice?.width ?? 0)).toBeLessThanOrEqual(
      (frame?.x ?? 0) + (frame?.width ?? 0),
    );
    await page.screenshot({ path: path.join(artifacts, "06b-card-1400.png") });
    await page.setViewportSize({ width: 1500, height: 950 });

    await page.keyboard.press("Control+K");
    const field = page.getByRole("combobox", { name: "Caută" });
    await field.fill("LIVADA");
    // The name may be offered by more than one result, so the first is taken; the heading and the
    // turnover below confirm that it opened the partner's card.
    await page
      .getByRole("option", { name: /LIVADA VERDE SRL/ })
      .first()
      .click();
    await card.getByRole("heading", { name: "LIVADA VERDE SRL" }).waitFor();
    await card.getByText("1.210,85").waitFor();
    // The quick search must have closed and no record drawer may have opened in its place. The
    // wait also passes when no dialog exists at all.
    await page.getByRole("dialog").waitFor({ state: "hidden" });
    await settled(page);
    await page.screenshot({ path: path.join(artifacts, "07-card-from-search.png") });

    // The service's output is the message shown on failure, which puts the server's side next to
    // the page's errors.
    expect(errors, service.output()).toEqual([]);
    await context.close();
  });
});
