/*
 * Checks the store on real folders: where a content is written, that equal contents share one
 * file, and what reading gives for older, damaged, absent and malformed names. Each test opens its
 * store in its own subfolder of one temporary folder, so file listings do not mix, and the whole
 * folder goes at the end.
 */
import { createHash } from "node:crypto";
import fs from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { BlobStore } from "./blob-store.js";

const work = fs.mkdtempSync(path.join(tmpdir(), "velarin-blob-store-"));
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

const digest = (bytes: Uint8Array): string => createHash("sha256").update(bytes).digest("hex");
/**
 * Lists files at any depth, so a temporary file left behind by a write would appear and fail the
 * comparison.
 */
const filesUnder = (folder: string): string[] =>
  fs
    .readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(folder, path.join(entry.parentPath, entry.name)));

describe("the file store", () => {
  it("keeps each content once under its digest, in a folder of its first two digits", () => {
    const store = new BlobStore(path.join(work, "once"));
    const bytes = Buffer.from("<Invoice/>");
    const sha256 = digest(bytes);
    expect(store.put(bytes)).toBe(sha256);
    // A separate buffer with equal bytes: the content decides the name, not the object.
    expect(store.put(Buffer.from(bytes))).toBe(sha256);
    expect(filesUnder(store.root)).toEqual([path.join(sha256.slice(0, 2), sha256)]);
    expect(store.get(sha256)).toEqual(bytes);
  });

  it("makes a folder again when it went missing between two files", () => {
    const store = new BlobStore(path.join(work, "again"));
    const first = Buffer.from("first");
    store.put(first);
    // Removes the root as well, which the constructor made, so the next put has to create both
    // levels again.
    fs.rmSync(store.root, { recursive: true, force: true });
    const second = Buffer.from("second");
    expect(store.get(store.put(second))).toEqual(second);
  });

  it("reads files of the earlier two-level layout, and answers null for absent or damaged ones", () => {
    const store = new BlobStore(path.join(work, "earlier"));
    const bytes = Buffer.from("stored by an earlier version");
    const sha256 = digest(bytes);
    // With digest abcd… this is files/ab/cd/abcd…; get finds nothing at files/ab/abcd… and then
    // tries this path.
    const earlier = path.join(store.root, sha256.slice(0, 2), sha256.slice(2, 4), sha256);
    fs.mkdirSync(path.dirname(earlier), { recursive: true });
    fs.writeFileSync(earlier, bytes);
    expect(store.get(sha256)).toEqual(bytes);

    const damaged = Buffer.from("will be damaged");
    const damagedSha = store.put(damaged);
    // The name stays valid and only the content changes, so it is the digest check on reading that
    // turns this into null.
    fs.writeFileSync(path.join(store.root, damagedSha.slice(0, 2), damagedSha), "changed");
    expect(store.get(damagedSha)).toBeNull();
    expect(store.get(digest(Buffer.from("never stored")))).toBeNull();
    // A key that is not 64 hex digits throws before any path is built from it, unlike a
    // well-formed digest that is merely absent.
    expect(() => store.get("../../etc/passwd")).toThrow(/Not a SHA-256/);
  });
});
