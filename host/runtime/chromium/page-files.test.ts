/*
 * Builds a small page folder in a temporary directory and asks readPageFile for paths inside it,
 * outside it, malformed and absent, comparing status and content type.
 */
import fs from "node:fs/promises";
import os from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { readPageFile } from "./page-files.js";

describe("the built page's files", () => {
  it("serves files under the folder only", async () => {
    const root = await fs.mkdtemp(path.join(os.tmpdir(), "velarin-page-"));
    await fs.mkdir(path.join(root, "page", "assets"), { recursive: true });
    await fs.writeFile(path.join(root, "page", "index.html"), "<html></html>");
    await fs.writeFile(path.join(root, "page", "assets", "app.js"), "1");
    // Lies beside the page folder, so a path that climbed out would answer 200 and fail the test.
    await fs.writeFile(path.join(root, "secret.txt"), "secret");
    const folder = path.join(root, "page");
    const served = async (urlPath: string) => {
      const answer = await readPageFile(folder, urlPath);
      return [answer.status, answer.contentType];
    };
    expect(await served("/")).toEqual([200, "text/html; charset=utf-8"]);
    expect(await served("/assets/app.js")).toEqual([200, "text/javascript; charset=utf-8"]);
    expect(await served("/../secret.txt")).toEqual([404, "text/plain; charset=utf-8"]);
    expect(await served("/%2e%2e/secret.txt")).toEqual([404, "text/plain; charset=utf-8"]);
    // The encoded slashes turn into separators only on decoding, so a check made on the raw URL
    // would not see this climb.
    expect(await served("/assets/%2e%2e%2f%2e%2e%2fsecret.txt")).toEqual([404, "text/plain; charset=utf-8"]);
    // The last escape is cut short, so decodeURIComponent throws.
    expect(await served("/%E0%A4%A")).toEqual([404, "text/plain; charset=utf-8"]);
    expect(await served("/missing.js")).toEqual([404, "text/plain; charset=utf-8"]);
  });
});
