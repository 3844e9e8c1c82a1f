import path from "node:path";
import { repositoryRoot, serveTestPages } from "../support/test-pages.js";

export const artifactsFolder = path.join(repositoryRoot, "e2e/artifacts/grid-freezing");

export interface GridPage {
  url: (query: string) => string;
  close: () => Promise<void>;
}

/** Builds the frozen-grid test page against the installed (patched) grid kit and serves it on loopback. */
export async function startGridPage(): Promise<GridPage> {
  const page = "e2e/grid-freezing/grid-freezing.html";
  const pages = await serveTestPages({ main: page });
  return { url: (query) => pages.url(`${page}${query}`), close: pages.close };
}
