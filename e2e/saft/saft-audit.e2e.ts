// The audit of a declaration in web host mode against the real backend: a declaration of our own with
// three planted faults is uploaded, its list row counts their errors, the record of each fault opens
// in the drawer with the banner that names the finding and its amounts, and the audit tab shows them
// by impact class, a finding opening its record.
import fs from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { AuditFindingsAnswer } from "../../shell/api/wire/records/saft-audit.js";
import { auditXml } from "../../backend/saft/audit/test-fixtures/audit-fixture.js";
import { launchChromium } from "../shell-kit/kit-pages.js";
import { startWebService, type RunningWebService } from "../support/web-service.js";
import { chooseFiles } from "../support/file-chooser.js";

/**
 * Goes up from e2e/saft to the repository, so the pictures do not depend on the working folder.
 */
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "../..");
const artifacts = path.join(root, "e2e/artifacts/saft-audit");

/**
 * The app changes the address by itself some time after an upload or a click, so it is polled
 * instead of read once.
 */
async function addressMatches(page: Page, pattern: RegExp) {
  await expect.poll(() => page.url(), { timeout: 15_000 }).toMatch(pattern);
}

describe("the audit of a declaration in web host mode", () => {
  let service: RunningWebService | undefined;
  let browser: Browser;

  beforeAll(async () => {
    fs.mkdirSync(artifacts, { recursive: true });
    service = await startWebService("saft-audit");
    browser = await launchChromium();
  });

  afterAll(async () => {
    await browser?.close();
    await service?.stop();
  });

  it("counts the planted faults in the list and names each in the banner of its record", async () => {
    // Stops with a clear message if the setup left no service, and narrows the type for the
    // destructuring below.
    if (service === undefined) throw new Error("no service");
    const { base, dataDir } = service;
    const page = await (await browser.newContext({ viewport: { width: 1400, height: 900 } })).newPage();
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    const file = path.join(dataDir, "D406_martie_greseli.xml");
    // Each planted value comes back in a check below: 10 as the imbalance of transaction T1, 55.55
    // as the error in the closing balance of account 704, and 99999999 as the customer of T5 that
    // the master files do not know.
    fs.writeFileSync(
      file,
      auditXml({ faults: { transactionOff: 10, closingOff: 55.55, unknownCustomer: "99999999" } }),
    );

    await page.goto(`${base}#/saft`);
    await chooseFiles(page, "Încarcă declarații", file);
    await addressMatches(page, /statementId=/);
    // Removing "#/" turns the route's keys into an ordinary query that `searchParams` can read:
    // "/#/saft?statementId=abc" becomes "/saft?statementId=abc".
    const statementId = new URL(page.url().replace("#/", "")).searchParams.get("statementId") ?? "";

    // Returns to the list without a statement id; the three occurrences counted there are the
    // three planted faults.
    await page.goto(`${base}#/saft`);
    await page.getByText("3 apariții de eroare").first().waitFor();
    await page.screenshot({ path: path.join(artifacts, "01-list.png") });

    // The function runs in the browser and cannot see the test's variables, so the id is handed
    // over as an argument. Fetching from the page also keeps the request in the session that
    // uploaded the file.
    const answer: AuditFindingsAnswer = await page.evaluate(
      async (id) => (await fetch(`./api/saft/audit-findings?statementId=${id}&severity=Error`)).json(),
      statementId,
    );
    // Each entry holds the rule, the heading of its record, the wording of the finding and its
    // difference. The reported 2.055,55 is 2.000,00 with the planted 55,55 on top, hence −55,55.
    // An unknown partner has no amount, so its difference is left undefined.
    const expected = [
      ["ACCOUNTING-TRANSACTION-IMBALANCE", "T1", /total credit 2\.410,00, diferență −10,00 RON/, "−10,00"],
      ["ACCOUNT-ROLL-FORWARD", "704", /raportează 2\.055,55 C; diferență −55,55 RON/, "−55,55"],
      ["PARTY-NOT-IN-MASTER-FILES", "T5", /„99999999”/, undefined],
    ] as const;
    // Compares the whole list in order, so a further error raised by the same faults, or one
    // missing, fails here before a record is opened.
    expect(answer.rows.map((row) => row.ruleId)).toEqual(expected.map(([rule]) => rule));
    for (const [index, [rule, heading, explanation, delta]] of expected.entries()) {
      const finding = answer.rows.find((row) => row.ruleId === rule);
      // The ordinal from the answer leads to the record. Between rounds only the hash changes and
      // the page is not reloaded, so the drawer has to follow the address.
      await page.goto(`${base}#/saft?statementId=${statementId}&ordinal=${finding?.recordOrdinal}`);
      const drawer = page.getByRole("dialog");
      // The heading is awaited first because the count line below reads the same for all three
      // records and could still belong to the previous one.
      await drawer.getByRole("heading", { name: heading, level: 3 }).waitFor();
      await drawer.getByText("1 constatare:").waitFor();
      await drawer.getByText(explanation).waitFor();
      // The exact match looks for the amount standing alone; the sentence of the explanation holds
      // it too, with more text around it.
      if (delta !== undefined) await drawer.getByText(delta, { exact: true }).waitFor();
      await page.waitForTimeout(400);
      // The list took number 01, so the three records become 02 to 04 and the audit tab goes on
      // with 05.
      await page.screenshot({ path: path.join(artifacts, `0${index + 2}-${rule.toLowerCase()}.png`) });
    }

    await page.keyboard.press("Escape");
    await page.goto(`${base}#/saft?statementId=${statementId}&tab=audit`);
    await page.getByText("Balanță & continuitate").waitFor();
    await page.getByText("Parteneri & nomenclatoare").waitFor();
    // The finding's own line is awaited after this click, which opens the group of its rule.
    await page.getByRole("button", { name: /Notă contabilă dezechilibrată/ }).click();
    const row = page.getByText(/Nota contabilă „T1” din 2026-03-05 nu este echilibrată/);
    await row.waitFor();
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(artifacts, "05-audit-tab.png"), fullPage: true });
    await row.click();
    const drawer = page.getByRole("dialog");
    await drawer.getByRole("heading", { name: "T1", level: 3 }).waitFor();
    await drawer.getByText("1 constatare:").waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: path.join(artifacts, "06-finding-opens-record.png") });
    await page.keyboard.press("Escape");
    // The page may hold more than one header element, so the right one is found by the group of
    // indicators inside it.
    const header = page.locator("header", {
      has: page.getByRole("group", { name: "Indicatori declarație" }),
    });
    const kpis = header.getByRole("group", { name: "Indicatori declarație" });
    const verdict = header.getByRole("group", { name: "Verdict declarație" });
    // The header judges the declaration by the same audit: the balance does not close and the audit
    // has its problems, which the link opens filtered; the balance cell agrees with the trial balance.
    await verdict.getByText("Verdict DUK indisponibil").waitFor();
    await kpis.getByRole("button", { name: "Balanță Δ rulaje 10,00 +1" }).waitFor();
    await kpis.getByRole("button", { name: "e-Factura Fără arhivă locală" }).waitFor();
    // Five rule groups of material problems: three of the balance, one of partners, one of hygiene.
    await expect(page.getByRole("tab", { name: /^Audit/ }).textContent()).resolves.toBe("Audit5");
    // Leaves the audit tab on purpose: the wait for "tab=audit" below would prove nothing if the
    // address already held it.
    await page.getByRole("tab", { name: "Prezentare" }).click();
    await page.waitForTimeout(300);
    await header.screenshot({ path: path.join(artifacts, "07-header-verdict.png") });
    await verdict.getByRole("button", { name: "balanța nu se închide" }).click();
    await addressMatches(page, /tab=audit/);
    const impact = page.getByRole("radiogroup", { name: "Categorie de impact" });
    // The link must preselect the impact class as well as open the tab. The state is read once,
    // after the address has changed.
    await expect(impact.getByRole("radio", { name: /^Balanță/ }).isChecked()).resolves.toBe(true);
    await page.getByRole("button", { name: /Notă contabilă dezechilibrată/ }).waitFor();
    // This group was on screen in the unfiltered audit above, so its absence now shows that the
    // filter works. The count is taken once a group of the chosen class is visible.
    await expect(page.getByText("Parteneri & nomenclatoare").count()).resolves.toBe(0);
    await page.waitForTimeout(300);
    await page.screenshot({ path: path.join(artifacts, "08-audit-of-the-balance.png") });
    // Exact, because the name would otherwise also match longer tab labels containing the same
    // word.
    await page.getByRole("tab", { name: "Balanță", exact: true }).click();
    // The trial balance repeats the 10,00 of the header's indicator. The pattern stops after "SF",
    // so the amount that follows is left open.
    await page.getByText(/^Dezechilibru 1–7 · rulaje 10,00 · SF /).waitFor();
    expect(errors).toEqual([]);
  });
});
