/*
 * Answers a URL path with a file of the built page: the path is decoded, resolved against the
 * folder, checked and read. A path that fails any of these steps gets the same 404 answer instead
 * of an exception.
 */
import fs from "node:fs/promises";
import path from "node:path";

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".wasm": "application/wasm",
  ".map": "application/json",
  ".pdf": "application/pdf",
  ".txt": "text/plain; charset=utf-8",
};

export interface PageFileAnswer {
  status: number;
  contentType: string;
  body: Buffer;
}

/** The built page's file for a URL path under the app origin; never a file outside `folder`. */
export async function readPageFile(folder: string, urlPath: string): Promise<PageFileAnswer> {
  const notFound = { status: 404, contentType: "text/plain; charset=utf-8", body: Buffer.from("Not found") };
  let relative: string;
  try {
    relative = decodeURIComponent(urlPath);
  } catch {
    return notFound;
  }
  if (relative.endsWith("/")) relative += "index.html";
  const root = path.resolve(folder);
  // Normalizing from a leading slash swallows steps above the top: "/../secret.txt" becomes
  // "/secret.txt", and the dot in front makes that relative to the root.
  const file = path.resolve(root, `.${path.posix.normalize(`/${relative}`)}`);
  // The separator keeps a sibling such as "page-old" from passing as part of "page".
  if (file !== root && !file.startsWith(root + path.sep)) return notFound;
  const body = await fs.readFile(file).catch(() => null);
  // An empty file still gives a Buffer, which is truthy, so it is served with 200.
  if (!body) return notFound;
  return {
    status: 200,
    contentType: contentTypes[path.extname(file).toLowerCase()] ?? "application/octet-stream",
    body,
  };
}
