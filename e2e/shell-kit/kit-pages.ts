/*
 * Gives browser tests a Chromium to drive and the built test pages to open in it. One list of page
 * names feeds the served entries, the name type and the addresses, so they stay in step. The
 * caller owns both results and has to close the pages and the browser itself.
 */
import { existsSync } from "node:fs";
import path from "node:path";
import { chromium, type Browser } from "playwright-core";
import { repositoryRoot, serveTestPages } from "../support/test-pages.js";

export const artifactsFolder = path.join(repositoryRoot, "e2e/artifacts/shell-kit");

/**
 * Each name needs an HTML page of the same name in e2e/shell-kit; the constant assertion turns the
 * list into the union type below.
 */
export const kitPageNames = ["xml-tree-viewer", "app-table", "date-period-filter"] as const;
export type KitPageName = (typeof kitPageNames)[number];

export interface KitPages {
  url: (name: KitPageName) => string;
  close: () => Promise<void>;
}

/** Builds the kit's browser-test pages with the page's own toolchain and serves them on loopback. */
export async function startKitPages(): Promise<KitPages> {
  const pages = await serveTestPages(
    Object.fromEntries(kitPageNames.map((name) => [name, `e2e/shell-kit/${name}.html`])),
  );
  return { url: (name) => pages.url(`e2e/shell-kit/${name}.html`), close: pages.close };
}

function findChromium(): string {
  // A configured path wins and is returned as it is. Otherwise the PATH folders are tried in
  // order, with "chromium" before "chromium-browser" in each.
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const folder of (process.env.PATH ?? "").split(path.delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = path.join(folder, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error("Chromium was not found on PATH; set CHROMIUM_PATH.");
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
}
