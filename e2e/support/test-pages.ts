// Browser-test pages built with the page's own toolchain and served on loopback from a temporary folder.
import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { build } from "vite";

export const repositoryRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");

/**
 * The extension picks the type from this map. A built file with any other extension goes out as
 * application/octet-stream.
 */
const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".woff2": "font/woff2",
  ".svg": "image/svg+xml",
};

export interface ServedPages {
  /** The address of a built file, by its path from the repository's root. */
  url: (pagePath: string) => string;
  close: () => Promise<void>;
}

/** Builds the HTML entries (paths from the repository's root) and serves the result. */
export async function serveTestPages(entries: Record<string, string>): Promise<ServedPages> {
  // Each call builds into a new folder of its own, so two sets of pages never share output.
  // `close` removes it.
  const outDir = mkdtempSync(path.join(tmpdir(), "velarin-test-pages-"));
  // With `configFile: false` no Vite config file is loaded, so the React plugin has to be given
  // here. The root stays at the repository, which keeps an HTML entry's path in the output:
  // "e2e/pages/a.html" is built to the same path under `outDir`, where `url` expects it.
  await build({
    root: repositoryRoot,
    configFile: false,
    base: "/",
    logLevel: "warn",
    plugins: [react()],
    build: {
      outDir,
      emptyOutDir: true,
      rolldownOptions: {
        input: Object.fromEntries(
          Object.entries(entries).map(([name, entry]) => [name, path.join(repositoryRoot, entry)]),
        ),
      },
    },
  });
  const server: Server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? "/", "http://localhost").pathname);
    // The leading dot makes the path relative, so "/a/b.html" resolves to a/b.html inside `outDir`
    // and not at the file system's root.
    const file = path.resolve(outDir, `.${pathname}`);
    if (!file.startsWith(outDir + path.sep) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      "content-type": contentTypes[path.extname(file)] ?? "application/octet-stream",
    });
    createReadStream(file).pipe(response);
  });
  // Port 0 lets the system choose a free port, which `address()` can tell only once the server
  // listens.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: (pagePath) => `http://127.0.0.1:${port}/${pagePath}`,
    close: async () => {
      await new Promise((resolve) => server.close(resolve));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
