/*
 * Opens a page with a data grid in Chromium and checks that a frozen column stays at its edge
 * while the others scroll. The grid is painted on a canvas, so the tests read pixel colours, click
 * at coordinates and read back the visible region and the clicked cell from data attributes on the
 * body. The page server and the browser are shared, while each test opens its own page with a
 * query that sets up the grid. Before closing it, the test checks that the page raised no errors.
 */
import { mkdirSync } from "node:fs";
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchChromium } from "../shell-kit/kit-pages.js";
import { artifactsFolder, startGridPage, type GridPage } from "./grid-page.js";

// The page's grid: 900 × 420 px, header 36 px, rows 34 px, eleven 150 px columns and the 100 px
// "Acțiuni" column in #ffd400.
const gridWidth = 900;
/**
 * The middle of the row with index 3: 36 + 102 + 17 = 155, in a row that spans 138 to 172. This is
 * why clicks at this height report row 3 before any vertical scroll.
 */
const rowY = 36 + 34 * 3 + 17;
const frozenYellow = [255, 212, 0];

let gridPage: GridPage;
let browser: Browser;

beforeAll(async () => {
  mkdirSync(artifactsFolder, { recursive: true });
  gridPage = await startGridPage();
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await gridPage?.close();
});

/**
 * The error listener is attached before navigation, so errors thrown while the page loads are
 * collected too. The canvas can be in the document before it is painted, hence the pause after it
 * is found.
 */
async function open(query: string): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport: { width: 1000, height: 600 } });
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto(gridPage.url(query));
  await page.waitForSelector("[data-testid='data-grid-canvas']", { timeout: 10_000 });
  await page.waitForTimeout(300);
  return { page, errors };
}

/** The canvas's colour at a point in grid pixels. */
function pixel(page: Page, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    ([px, py]) => {
      const canvas = document.querySelector<HTMLCanvasElement>("[data-testid='data-grid-canvas']")!;
      // The canvas may hold more pixels than it takes up on screen. At 1800 pixels shown over 900
      // px the scale is 2, and x 892 is read at 1784.
      const scale = canvas.width / canvas.getBoundingClientRect().width;
      const data = canvas.getContext("2d")!.getImageData(px! * scale, py! * scale, 1, 1).data;
      return [data[0]!, data[1]!, data[2]!];
    },
    [x, y],
  );
}

async function scrollBy(page: Page, dx: number): Promise<void> {
  // The wheel acts on whatever is under the pointer, so the pointer is first put over the grid.
  await page.mouse.move(300, 200);
  await page.mouse.wheel(dx, 0);
  await page.waitForTimeout(400);
}

const region = (page: Page) => page.evaluate(() => document.body.dataset.region);
/**
 * Has the form "column,row", counted from 0.
 */
const clicked = (page: Page) => page.evaluate(() => document.body.dataset.clicked);
const hasShadow = (page: Page) => page.locator("#shadow-x").count();

describe("grid with its last column frozen at the right edge, in Chromium", () => {
  // Without smooth scrolling the columns move by whole columns, so at the furthest position the last
  // scrolling column (columns 6 to 10 from x 0) ends 50 px short of the block; with it, exactly at the block.
  it.each([
    ["without row markers", "", 11, 700],
    ["with row markers and smooth scrolling", "&markers=1&smooth=1", 11, gridWidth - 106],
  ])(
    "%s: the column stays at the right edge while the others scroll",
    async (_, markers, lastColumn, lastX) => {
      const { page, errors } = await open(`?side=right${markers}`);
      const edgeX = gridWidth - 100;

      // The block covers x 800 to 900: 892 lies inside it and 794 just to its left, so the two
      // reads pin down its edge.
      expect(await pixel(page, gridWidth - 8, rowY)).toEqual(frozenYellow);
      expect(await pixel(page, edgeX - 6, rowY)).not.toEqual(frozenYellow);
      const firstColumn = Number((await region(page))!.split(",")[0]);
      expect(await hasShadow(page)).toBe(1);

      await scrollBy(page, 600);
      // Shows that the columns really moved; otherwise an unmoved yellow block would prove
      // nothing.
      expect(Number((await region(page))!.split(",")[0])).toBeGreaterThan(firstColumn);
      expect(await pixel(page, gridWidth - 8, rowY)).toEqual(frozenYellow);
      expect(await pixel(page, edgeX + 2, rowY)).toEqual(frozenYellow);
      expect(await pixel(page, edgeX - 6, rowY)).not.toEqual(frozenYellow);
      await page.screenshot({
        path: path.join(artifactsFolder, `right-scrolled${markers ? "-markers" : ""}.png`),
      });

      await page.mouse.click(gridWidth - 50, rowY);
      expect(await clicked(page)).toBe(`${lastColumn},3`);
      // At x 770 a scrolling column lies beside the block, and a click there must not be credited
      // to the frozen one.
      await page.mouse.click(edgeX - 30, rowY);
      expect(await clicked(page)).not.toMatch(new RegExp(`^${lastColumn},`));

      // A vertical step shifts the previous frame, block included.
      await page.mouse.move(300, 200);
      await page.mouse.wheel(0, 340);
      await page.waitForTimeout(400);
      expect(await pixel(page, gridWidth - 8, rowY)).toEqual(frozenYellow);
      await page.mouse.click(gridWidth - 50, rowY + 34);
      // 340 px are ten rows of 34, so the click one row below rowY is expected near row 14; the
      // pattern accepts rows 10 to 99.
      expect(await clicked(page)).toMatch(new RegExp(`^${lastColumn},(1[0-9]|[2-9][0-9])$`));
      await page.mouse.click(100, rowY + 34);

      // At the furthest scroll position nothing passes under the block, so its shadow is gone.
      await scrollBy(page, 5000);
      await page.screenshot({
        path: path.join(artifactsFolder, `right-end${markers ? "-markers" : ""}.png`),
      });
      expect(await pixel(page, gridWidth - 8, rowY)).toEqual(frozenYellow);
      expect(await hasShadow(page)).toBe(0);
      // Column 10 is the last scrolling one. Without smooth scrolling it spans 600 to 750, so x
      // 700 hits it; with it, the column reaches the block at 800 and 794 still hits it. Row 3
      // plus the ten rows scrolled gives 13.
      await page.mouse.click(lastX, rowY);
      expect(await clicked(page)).toBe(`${lastColumn - 1},13`);

      expect(errors).toEqual([]);
      await page.close();
    },
  );

  // The side changes on a page that is already drawn, so a frame reusing the old picture would
  // leave the right edge without its yellow.
  it("moving the block from the left to the right edge redraws the next frame in full", async () => {
    const { page, errors } = await open("?side=switch");
    expect(await pixel(page, gridWidth - 8, rowY)).not.toEqual(frozenYellow);
    await page.getByRole("button", { name: "Dreapta" }).click();
    await page.waitForTimeout(300);
    expect(await pixel(page, gridWidth - 8, rowY)).toEqual(frozenYellow);
    await page.mouse.click(gridWidth - 50, rowY);
    expect(await clicked(page)).toBe("11,3");
    expect(errors).toEqual([]);
    await page.close();
  });

  it("with the left side the kit keeps its own freezing", async () => {
    const { page, errors } = await open("?side=left");
    // On the left the frozen column has index 0 and covers the first 100 px, so x 92 is inside it
    // before and after the scroll, and the click at 50 reports "0,3".
    expect(await pixel(page, 92, rowY)).toEqual(frozenYellow);
    await scrollBy(page, 600);
    expect(await pixel(page, 92, rowY)).toEqual(frozenYellow);
    expect(await pixel(page, gridWidth - 8, rowY)).not.toEqual(frozenYellow);
    await page.mouse.click(50, rowY);
    expect(await clicked(page)).toBe("0,3");
    await page.screenshot({ path: path.join(artifactsFolder, "left-scrolled.png") });
    expect(errors).toEqual([]);
    await page.close();
  });
});
