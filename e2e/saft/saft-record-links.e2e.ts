// A declaration's records walked by their links in web host mode against the real service: from a
// journal entry to its account and to its customer, whose drawer lists the partner's positions with
// their turnovers from the journal, and on to the partner card; an invoice named by its customer, its
// account followed.
import fs from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { d406Xml } from "../../backend/saft/read/test-fixtures/d406-fixture.js";
import { launchChromium } from "../shell-kit/kit-pages.js";
import { startWebService, type RunningWebService } from "../support/web-service.js";
import { chooseFiles } from "../support/file-chooser.js";

/**
 * Resolved from the module's own location, two levels above its folder, so the artifacts path does
 * not depend on the directory the tests are started from.
 */
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), "../..");
const artifacts = path.join(root, "e2e/artifacts/saft-record-links");

/** Lets the drawer and its dialogs finish sliding in before a screenshot. */
const settled = (page: Page) => page.waitForTimeout(400);

/**
 * Our declaration with a customer identified as the format asks ("00" and its CUI) and reported on a
 * second account as well; its invoices T1 and T3 post 121,30 and 123,72 lei to 4111, of 492,46 in all.
 */
function declaration(): string {
  // The second position is written with the "00" prefix already in place, and its 500,00 opening
  // and closing debit is the amount that the 4118 row is checked for later.
  const second =
    "<Customer><CompanyStructure><RegistrationNumber>0035791110</RegistrationNumber><Name>ATELIER NORD SRL</Name></CompanyStructure>" +
    "<CustomerID>0035791110</CustomerID><AccountID>4118</AccountID><OpeningDebitBalance>500.00</OpeningDebitBalance><ClosingDebitBalance>500.00</ClosingDebitBalance></Customer>";
  // The order matters: the prefix is added to the fixture's ids before the second customer is
  // inserted. The other way round, the replacement would also hit the inserted 0035791110 and turn
  // it into 000035791110, so the two records would no longer share one customer id.
  return d406Xml({ companyName: "Gamma Servicii SRL", fiscalId: "13579135", month: 6, transactions: 4 })
    .replaceAll("35791110", "0035791110")
    .replace("</Customers>", `${second}</Customers>`);
}

describe("the links between a declaration's records", () => {
  let service: RunningWebService | undefined;
  let browser: Browser;

  beforeAll(async () => {
    fs.mkdirSync(artifacts, { recursive: true });
    service = await startWebService("saft-record-links");
    browser = await launchChromium();
  });

  afterAll(async () => {
    // The optional calls let the teardown run even when the setup failed before either value was
    // assigned. The browser goes first, so no open page is left talking to a stopped service.
    await browser?.close();
    await service?.stop();
  });

  it("follows a journal entry's account and customer, shows the customer's positions with turnovers and opens its card", async () => {
    const context = await browser.newContext({ viewport: { width: 1400, height: 900 } });
    const page = await context.newPage();
    const errors: string[] = [];
    // Registered before the first navigation, so uncaught exceptions thrown while the application
    // loads are collected too.
    page.on("pageerror", (error) => errors.push(error.message));
    const file = path.join(service!.dataDir, "D406_iunie.xml");
    fs.writeFileSync(file, declaration());

    await page.goto(`${service!.base}#/saft`);
    await chooseFiles(page, "Încarcă declarații", file);
    // The address gains a statementId only after the upload has been taken in, hence the longer
    // timeout and the poll instead of a single check.
    await expect.poll(() => page.url(), { timeout: 15_000 }).toMatch(/statementId=/);
    await page.getByRole("tab", { name: "Registre & XML" }).click();
    await page.getByText("Înregistrări contabile").first().click();
    await page.getByRole("heading", { name: "Înregistrări contabile", level: 4 }).waitFor();
    await page.getByRole("button", { name: "T1", exact: true }).click();

    // Locators are evaluated again on each use, so this one keeps working while the drawer swaps
    // the transaction for an account, a customer or an invoice.
    const drawer = page.getByRole("dialog");
    await drawer.getByRole("heading", { name: "T1", level: 3 }).waitFor();
    // The link is found by the customer's id in its title, while its visible text must be the
    // name; this proves that the id was resolved to a customer record.
    const customer = drawer.getByTitle("Deschide referința 0035791110");
    await expect.poll(() => customer.textContent()).toBe("ATELIER NORD SRL");
    await drawer.getByText("ID SAF-T 0035791110").waitFor();
    await settled(page);
    await page.screenshot({ path: path.join(artifacts, "01-transaction.png") });

    await drawer.getByTitle("Deschide referința 4111").click();
    await drawer.getByRole("heading", { name: "4111 · Clienți", level: 3 }).waitFor();
    // 492,46 is the turnover of the whole account, larger than the customer's own share, which is
    // checked further down.
    await drawer.getByRole("group", { name: "Rulaj debitor" }).getByText("492,46").waitFor();
    await settled(page);
    await page.screenshot({ path: path.join(artifacts, "02-account.png") });

    // Going back must restore T1, because the customer link is followed from the same transaction
    // as the account link.
    await drawer.getByRole("button", { name: "Înapoi la documentul anterior" }).click();
    await drawer.getByRole("heading", { name: "T1", level: 3 }).waitFor();
    await drawer.getByTitle("Deschide referința 0035791110").click();
    // Selected by name to tell the partner's dialog from the unnamed drawer locator. It appears
    // because the customer is reported on two accounts, 4111 from the fixture and 4118 from the
    // inserted record, so a position has to be chosen.
    const positions = page.getByRole("dialog", { name: /Partener/ });
    await positions.getByText(/^Partenerul are 2 poziții de cont raportate\./).waitFor();
    await positions.getByRole("button", { name: "Deschide fișa de partener" }).waitFor();
    await settled(page);
    await page.screenshot({ path: path.join(artifacts, "03-partner-chooser.png") });
    await positions.getByRole("button", { name: "Deschide poziția contului 4111" }).click();

    await drawer.getByRole("heading", { name: "ATELIER NORD SRL", level: 3 }).waitFor();
    await drawer.getByText("Pozițiile de cont ale partenerului").waitFor();
    await drawer.getByText("2 poziții").waitFor();
    // The anchor matches rows whose name begins with the account, not rows that merely contain
    // those digits.
    const own = drawer.getByRole("row", { name: /^4111/ });
    // Only this customer's postings count here: T1 with 121,30 and T3 with 123,72 give 245,02, not
    // the 492,46 of the whole account.
    await expect.poll(() => own.textContent()).toContain("245,02");
    await expect.poll(() => drawer.getByRole("row", { name: /^4118/ }).textContent()).toContain("500,00");
    await own.scrollIntoViewIfNeeded();
    await settled(page);
    await page.screenshot({ path: path.join(artifacts, "04-partner-positions.png") });

    await drawer.getByRole("button", { name: "Fișa de partener" }).click();
    // The partner card is a tab of the page, so the drawer has to be gone before the address is
    // examined.
    await drawer.waitFor({ state: "hidden" });
    await expect.poll(() => decodeURIComponent(page.url())).toContain("tab=partners");
    // The address is decoded first because its colons may be percent-encoded. The party key
    // carries the bare 35791110, without the "00" prefix that the declaration's customer id has.
    expect(decodeURIComponent(page.url())).toContain("party=00:RO:35791110");
    await page.screenshot({ path: path.join(artifacts, "05-partner-card-tab.png") });

    await page.getByRole("tab", { name: "Registre & XML" }).click();
    await page.getByText("Facturi de vânzare").first().click();
    await page.getByRole("button", { name: "LV-1", exact: true }).click();
    await drawer.getByRole("heading", { name: "LV-1", level: 3 }).waitFor();
    await drawer.getByText("către ATELIER NORD SRL").waitFor();
    await settled(page);
    await page.screenshot({ path: path.join(artifacts, "06-invoice.png") });
    // In the invoice the account is a button with the bare number; the exact match keeps longer
    // names containing 4111 out. It must lead to the same account heading as the transaction's
    // link did.
    await drawer.getByRole("button", { name: "4111", exact: true }).click();
    await drawer.getByRole("heading", { name: "4111 · Clienți", level: 3 }).waitFor();

    // The service's output is passed as the assertion message, so a failure shows what the backend
    // printed next to the page errors.
    expect(errors, service?.output()).toEqual([]);
    await context.close();
  });
});
