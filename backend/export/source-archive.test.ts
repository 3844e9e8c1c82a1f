/*
 * Checks findSourceFile against real files in a temporary folder. The ZIPs and XML files are
 * written while the describe body is collected, because the it.each table needs their paths before
 * a test runs. One store holds the document under its SHA-256 and the other stays empty, so a case
 * can tell a file found on disk from the stored original.
 */
import { createHash } from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { spvZip, zipOf } from "../archive/test-fixtures/spv-fixtures.js";
import { BlobStore } from "../store/blob-store.js";
import { findSourceFile } from "./source-archive.js";

const folder = fs.mkdtempSync(path.join(os.tmpdir(), "velarin-sources-"));
const blobs = new BlobStore(path.join(folder, "data"));
const emptyBlobs = new BlobStore(path.join(folder, "empty"));
const document = "<Invoice>the document</Invoice>";
const digest = createHash("sha256").update(document).digest("hex");
blobs.put(Buffer.from(document));

const message = spvZip("5001", document, "<signature/>");
/**
 * The location in the table names "5001.zip" inside this ZIP, so the entry count that decides is
 * that of the inner message, not the 13 entries out here.
 */
const bundle = zipOf([
  { name: "5001.zip", content: message },
  ...Array.from({ length: 12 }, (_, index) => ({ name: `other-${index}.xml`, content: `<x>${index}</x>` })),
]);
/**
 * The document lies directly among 13 entries, above the limit of 10 for one message, so the XML
 * entry is taken instead of the whole ZIP.
 */
const flatBundle = zipOf([
  { name: "5001.xml", content: document },
  ...Array.from({ length: 12 }, (_, index) => ({ name: `other-${index}.xml`, content: `<x>${index}</x>` })),
]);

function file(name: string, content: string | Uint8Array): string {
  const target = path.join(folder, name);
  fs.writeFileSync(target, content);
  return target;
}

afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

describe("the file an organised copy takes", () => {
  const messageZip = file("5001.zip", message);
  const looseXml = file("5001.xml", document);
  // Named like a valid download but holding another document: no hash matches, so the search must
  // go on to the store.
  const replaced = file("replaced.zip", spvZip("5001", "<Invoice>another</Invoice>"));
  const bundleZip = file("bundle.zip", bundle);
  const flatZip = file("flat.zip", flatBundle);

  it.each([
    ["the SPV download as it is", [[messageZip]], blobs, ".zip", Buffer.from(message)],
    ["a loose XML as it is", [[looseXml]], blobs, ".xml", Buffer.from(document)],
    [
      "the SPV download found inside a bundle",
      [[bundleZip, "5001.zip"]],
      blobs,
      ".zip",
      Buffer.from(message),
    ],
    ["only the document of a flat bundle", [[flatZip]], blobs, ".xml", Buffer.from(document)],
    [
      "the stored original when the download is gone",
      [[path.join(folder, "gone.zip")]],
      blobs,
      ".xml",
      Buffer.from(document),
    ],
    ["the stored original when the download changed", [[replaced]], blobs, ".xml", Buffer.from(document)],
    ["the download before a loose copy", [[looseXml], [messageZip]], blobs, ".zip", Buffer.from(message)],
  ])("takes %s", async (_name, locations, store, extension, bytes) => {
    const found = await findSourceFile(locations, digest, store);
    expect(found?.extension).toBe(extension);
    expect(found?.bytes.equals(bytes)).toBe(true);
  });

  it("finds nothing when neither a place nor the store holds the document", async () => {
    // With a changed download and an empty store both steps fail, which gives null and not an
    // error.
    expect(await findSourceFile([[replaced]], digest, emptyBlobs)).toBeNull();
  });
});
