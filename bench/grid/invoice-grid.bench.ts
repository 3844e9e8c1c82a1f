// The invoice grid in Chromium with 100,000 rows: time from the list's answer to the first frame,
// and the frame times while scrolling down and sideways, read from the page's performance timeline.
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { chromium } from "playwright-core";
import { build } from "vite";

/**
 * Vite builds the grid page into a temporary folder, a small loopback HTTP server hands out that
 * folder, and Playwright drives the page in Chromium. The page takes the first-frame measure
 * itself and raises a ready flag; only then does the script read the measure and inject its frame
 * recorder for two scrolls. Build, listening server, page load and ready flag have to follow in
 * that order, since each step uses what the one before it produced.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
const rows = 100_000;
const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
};

/** Records the time between animation frames in `window.frames` while `window.recording` holds. */
const frameRecorder = `(() => {
  const frames = [];
  let last = performance.now();
  window.frames = frames;
  window.recording = true;
  const tick = (now) => {
    frames.push(now - last);
    last = now;
    if (window.recording) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

/**
 * Picks by rank from a sorted copy, without interpolation: 200 values with share 0.95 give index
 * 190. The clamp keeps a share of 1 on the last value, and an empty list ends at index -1 and so
 * yields NaN.
 */
function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? Number.NaN;
}

const outDir = mkdtempSync(path.join(tmpdir(), "velarin-grid-bench-"));
await build({
  root,
  configFile: false,
  base: "/",
  logLevel: "warn",
  plugins: [react()],
  build: {
    outDir,
    emptyOutDir: true,
    rolldownOptions: { input: path.join(root, "bench/grid/invoice-grid.html") },
  },
});
const server = createServer((request, response) => {
  const pathname = decodeURIComponent(new URL(request.url ?? "/", "http://localhost").pathname);
  // The dot turns the absolute URL path into a relative one, so "/a.js" resolves below outDir;
  // without it, resolve would drop outDir altogether.
  const file = path.resolve(outDir, `.${pathname}`);
  // The separator belongs to the prefix, as a sibling folder whose name merely begins with
  // outDir's would match without it. Folders answer 404 too, because only plain files can be
  // streamed.
  if (!file.startsWith(outDir + path.sep) || !existsSync(file) || !statSync(file).isFile()) {
    response.writeHead(404).end();
    return;
  }
  response.writeHead(200, { "content-type": contentTypes[path.extname(file)] ?? "application/octet-stream" });
  createReadStream(file).pipe(response);
});
// Port 0 lets the system choose a free port, which address() can tell only once the server is
// listening.
await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
const { port } = server.address() as AddressInfo;

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
  args: [
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
  ],
});
try {
  const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
  await page.goto(`http://127.0.0.1:${port}/bench/grid/invoice-grid.html?rows=${rows}`);
  await page.waitForFunction('document.body.dataset.ready === "true"', undefined, { timeout: 60_000 });
  const firstFrame = await page.evaluate<number>(
    'performance.getEntriesByName("answer-to-first-frame", "measure")[0]?.duration ?? NaN',
  );

  const scrollFrames = async (deltaX: number, deltaY: number, steps: number): Promise<number[]> => {
    // A text, not a function: the page gets the code exactly as written, without the loader's helpers.
    await page.evaluate(frameRecorder);
    // The middle of the 1280 by 800 viewport, so that the wheel events land on what is shown
    // there.
    await page.mouse.move(640, 400);
    for (let step = 0; step < steps; step += 1) {
      await page.mouse.wheel(deltaX, deltaY);
      await page.waitForTimeout(16);
    }
    // The first interval runs from the recorder's injection to a frame, not from frame to frame,
    // so it is dropped.
    return page.evaluate<number[]>("(window.recording = false, window.frames.slice(1))");
  };

  // 200 steps of 400 pixels ask for 80,000 pixels down; with 16 ms waited after each, the scroll
  // lasts at least 3.2 seconds.
  const vertical = await scrollFrames(0, 400, 200);
  const horizontal = await scrollFrames(120, 0, 60);
  const line = (name: string, frames: number[]) =>
    `${name}: ${frames.length} frames, median ${percentile(frames, 0.5).toFixed(1)} ms, p95 ${percentile(frames, 0.95).toFixed(1)} ms, longest ${Math.max(...frames).toFixed(1)} ms`;
  console.log(`invoice grid, ${rows.toLocaleString("en")} rows`);
  console.log(`answer to first frame: ${firstFrame.toFixed(0)} ms (limit 1000 ms)`);
  console.log(line("scrolling down", vertical));
  console.log(line("scrolling sideways", horizontal));
} finally {
  await browser.close();
  // The server's close calls back only when its connections have ended, hence the browser goes
  // first.
  await new Promise((resolve) => server.close(resolve));
  rmSync(outDir, { recursive: true, force: true });
}
