/*
 * Checks in a real Chromium what depends on layout, scrolling and computed styles: an XML viewer,
 * a long table and a date filter. The page server and the browser are started once and shared,
 * while each test opens its own page and closes it at the end. Positions are compared through
 * bounding boxes, and states that change after an action are polled, because rendering follows the
 * action with a delay.
 */
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import {
  artifactsFolder,
  launchChromium,
  startKitPages,
  type KitPageName,
  type KitPages,
} from "./kit-pages.js";

let pages: KitPages;
let browser: Browser;

beforeAll(async () => {
  mkdirSync(artifactsFolder, { recursive: true });
  pages = await startKitPages();
  browser = await launchChromium();
});

afterAll(async () => {
  // Either value may be unset if the setup failed, hence the optional calls.
  await browser?.close();
  await pages?.close();
});

/**
 * Opens a kit page at a fixed viewport, on which the later width and click coordinates depend, and
 * returns it once its content is drawn. The caller closes it.
 */
async function open(name: KitPageName): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1000, height: 800 } });
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto(pages.url(name));
  // A button under the root shows that the component has rendered; the load event alone would not
  // prove that.
  await page.waitForSelector("#root button", { timeout: 10_000 });
  expect(errors).toEqual([]);
  return page;
}

const screenshot = (page: Page, name: string) =>
  page.screenshot({ path: path.join(artifactsFolder, `${name}.png`), fullPage: true });

describe("XML tree viewer in Chromium", () => {
  it("draws namespace declarations one per line, groups, inline texts and markup as text", async () => {
    const page = await open("xml-tree-viewer");
    const viewer = page.getByTestId("viewer");
    // The positions are reduced to plain numbers inside the page, since elements themselves cannot
    // be returned to the test.
    const namespaces = await viewer
      .locator("[data-xml-attribute^='xmlns']")
      .evaluateAll((elements) =>
        elements.map((element) => element.getBoundingClientRect()).map(({ left, top }) => ({ left, top })),
      );
    expect(namespaces).toHaveLength(3);
    // One distinct rounded left edge means that all three declarations start in the same column;
    // the growing tops below then prove one per line.
    expect(new Set(namespaces.map(({ left }) => Math.round(left))).size).toBe(1);
    expect(namespaces[1]!.top).toBeGreaterThan(namespaces[0]!.top);
    expect(namespaces[2]!.top).toBeGreaterThan(namespaces[1]!.top);

    await page.getByRole("button", { name: "Expand all" }).click();
    // The three invoice lines share a single "3×" group mark, and each of them must still be drawn
    // as its own indexed row.
    await expect.poll(() => viewer.getByText("3×").count()).toBe(1);
    const lineRows = viewer.locator("[data-xml-node]", { hasText: /^<cac:InvoiceLine\[\d\]>/ });
    expect(await lineRows.count()).toBe(3);

    // The 60-character note sits on its own line under its opening tag.
    const note = viewer.getByText(/^Livrare conform/);
    const noteTag = viewer.locator("[data-xml-node]", { hasText: /^<cbc:Note>/ }).first();
    const [noteBox, tagBox] = [await note.boundingBox(), await noteTag.boundingBox()];
    // The 5 px margin rules out a note that sits on the tag's line with only a slightly different
    // box.
    expect(noteBox!.y).toBeGreaterThan(tagBox!.y + 5);

    // Long attributes with a short text: always open, each attribute on its own line.
    const amount = viewer.locator(
      "[data-xml-attribute='currencyID'], [data-xml-attribute='schemeAgencyName']",
    );
    // The combined selector returns elements in document order, so the first two tops belong to
    // the attributes as they are written in the XML.
    const [currency, agency] = await amount.evaluateAll((elements) =>
      elements.map((element) => element.getBoundingClientRect().top),
    );
    expect(agency).toBeGreaterThan(currency!);

    const tagColor = await viewer
      .getByText("</cbc:Note>")
      .evaluate((element) => getComputedStyle(element).color);
    // Computed colours are reported in rgb form, so a hexadecimal value would never match here.
    expect(tagColor).toBe("rgb(40, 153, 122)");

    // The markup has to be visible as text, and the unchanged title proves that it was not run:
    // the script would have set it to "injected".
    expect(await viewer.getByText('<script>document.title = "injected"</script>').count()).toBe(1);
    expect(await page.title()).toBe("xml-tree-viewer");
    await screenshot(page, "xml-tree-viewer-expanded");

    await page.getByRole("button", { name: "Collapse all" }).click();
    // innerText leaves out what is not rendered, so after collapsing only the root's opening tag
    // with its three namespaces remains. Whitespace is squeezed because each declaration has its
    // own line.
    expect((await viewer.innerText()).replace(/\s+/g, " ").trim()).toBe(
      '<Invoice xmlns="urn:oasis:names:specification:ubl:schema:xsd:Invoice-2" xmlns:cac="urn:oasis:names:specification:ubl:schema:xsd:CommonAggregateComponents-2" xmlns:cbc="urn:oasis:names:specification:ubl:schema:xsd:CommonBasicComponents-2" >',
    );
    await page.close();
  });
});

describe("Data-table preset in Chromium", () => {
  it("draws only the visible rows of a long table under a sticky header, without toolbars", async () => {
    const page = await open("app-table");
    const table = page.getByTestId("full");
    await table.locator("tbody tr").first().waitFor();
    // Only drawn rows exist in the DOM: fewer than 60 of a table whose names run up to Firma 2000.
    const rendered = await table.locator("tbody tr[data-index]").count();
    expect(rendered).toBeGreaterThan(5);
    expect(rendered).toBeLessThan(60);
    expect(await table.locator("tbody tr").first().innerText()).toContain("Firma 0001 SRL");

    const container = table.locator(".mrt-table-container");
    const paper = await table.boundingBox();
    const box = await container.boundingBox();
    // With no toolbars taking space, the scroll container must be as high as the whole table;
    // rounding absorbs fractions of a pixel.
    expect(Math.round(box!.height)).toBe(Math.round(paper!.height));
    const headerTop = async () => (await table.locator("thead").boundingBox())!.y;
    const before = await headerTop();
    // Scrolling by 53,000 px must bring Firma 1001 into the drawn rows, while the header's top,
    // measured before and after, stays where it was.
    await container.evaluate((element) => element.scrollTo(0, 53 * 1000));
    await expect.poll(() => table.locator("tbody tr", { hasText: "Firma 1001 SRL" }).count()).toBe(1);
    expect(Math.round(await headerTop())).toBe(Math.round(before));

    expect(await page.locator(".mrt-top-toolbar, .mrt-bottom-toolbar").count()).toBe(0);
    expect(await page.getByRole("button", { name: "Acțiuni coloană" }).count()).toBe(0);

    const empty = page.getByTestId("empty");
    await expect.poll(() => empty.getByText("Nu sunt înregistrări de afișat").isVisible()).toBe(true);
    // Back to the top, because the first row in the DOM is the first drawn one, and the sorting
    // check below reads that row.
    await container.evaluate((element) => element.scrollTo(0, 0));
    await screenshot(page, "app-table");

    await table.getByText("Denumire", { exact: true }).click();
    // The first click on the heading sorts in descending order, so the last company replaces Firma
    // 0001 at the top.
    await expect.poll(() => table.locator("tbody tr").first().innerText()).toContain("Firma 2000 SRL");
    await page.close();
  });
});

describe("Date period filter in Chromium", () => {
  it("opens a 700 px popover under its button and picks a range in the calendar", async () => {
    const page = await open("date-period-filter");
    const button = page.getByRole("button", { name: /^Dată SPV: / });
    expect(await button.innerText()).toBe("Dată SPV: Toate");
    await button.click();
    const dropdown = page.locator(".mantine-Popover-dropdown");
    await dropdown.waitFor();
    const [buttonBox, dropdownBox] = [await button.boundingBox(), await dropdown.boundingBox()];
    expect(Math.round(dropdownBox!.width)).toBe(700);
    // Equal left edges show that the popover is aligned with its button; the check below allows 1
    // px of overlap, so with a button ending at 140 a top above 139 passes.
    expect(Math.round(dropdownBox!.x)).toBe(Math.round(buttonBox!.x));
    expect(dropdownBox!.y).toBeGreaterThan(buttonBox!.y + buttonBox!.height - 1);

    // Days of the neighbouring months are left out, so an index maps directly to a date: the
    // zero-based 9 is the 10th and 14 is the 15th.
    const days = dropdown.locator("td button:not([data-outside])");
    await days.nth(9).click();
    // After one click the range is still open, and its missing end is shown as a question mark.
    await expect.poll(() => button.innerText()).toMatch(/^Dată SPV: 10\.\d\d\.\d{4} - \?$/);
    await days.nth(14).click();
    await expect.poll(() => button.innerText()).toMatch(/^Dată SPV: 10\.\d\d\.\d{4} - 15\.\d\d\.\d{4}$/);
    // Picking days in the calendar must also move the preset choice to the custom one.
    expect(await dropdown.getByRole("radio", { name: "Personalizat" }).isChecked()).toBe(true);
    await screenshot(page, "date-period-filter");

    await page.keyboard.press("Escape");
    await expect.poll(() => dropdown.isVisible()).toBe(false);
    // Reopened so that the second way of closing, a click outside, is tested separately from
    // Escape.
    await button.click();
    await dropdown.waitFor();
    // The point lies inside the 1000 by 800 viewport and has to stay outside the 700 px wide
    // popover; moving the button or changing the viewport can break that.
    await page.mouse.click(900, 700);
    await expect.poll(() => dropdown.isVisible()).toBe(false);
    await page.close();
  });
});
