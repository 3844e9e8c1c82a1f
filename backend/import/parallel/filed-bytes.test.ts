/*
 * Checks when `FiledBlobStore` takes a digest on a mark's word and when it writes the bytes
 * itself. The wrapper works on the folder of the plain `BlobStore`, so the plain store shows
 * whether `put` wrote anything.
 */
import { createHash } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { BlobStore } from "../../store/blob-store.js";
import { FiledBlobStore, markFiled } from "./filed-bytes.js";

const work = mkdtempSync(path.join(tmpdir(), "velarin-filed-"));
afterAll(() => rmSync(work, { recursive: true, force: true }));

const digest = (bytes: Uint8Array): string => createHash("sha256").update(bytes).digest("hex");

describe("the file store of an import read in threads", () => {
  const plain = new BlobStore(path.join(work, "data"));
  const store = new FiledBlobStore(plain);

  it.each([
    [
      "filed by a thread in this store",
      (bytes: Uint8Array) => markFiled(bytes, plain.root, digest(bytes)),
      false,
    ],
    [
      "filed in another store",
      (bytes: Uint8Array) => markFiled(bytes, path.join(work, "other"), digest(bytes)),
      true,
    ],
    ["never filed", () => undefined, true],
  ])("takes bytes %s at their digest, writing them only when needed", (_name, mark, written) => {
    // The case's name goes into the content so that each case has its own digest; with shared
    // content, a file written by one case would answer for the next.
    const bytes = Buffer.from(`content ${String(_name)}`);
    mark(bytes);
    expect(store.put(bytes)).toBe(digest(bytes));
    // `markFiled` writes no file, so a missing file here means that `put` went by the mark.
    expect(plain.has(digest(bytes))).toBe(written);
  });

  it("writes a copy of filed bytes, which is another array", () => {
    const bytes = Buffer.from("copied content");
    markFiled(bytes, plain.root, digest(bytes));
    // `Buffer.from` copies a buffer, and marks are found by the array's identity, so equal content
    // alone does not count as filed.
    store.put(Buffer.from(bytes));
    expect(plain.get(digest(bytes))).toEqual(bytes);
  });
});
