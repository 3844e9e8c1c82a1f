/*
 * Checks the helpers that judge a file by its name or first bytes alone: a name gives an upload
 * index only when its whole last piece fits the digit pattern, so "factura 3828.xml" gives null.
 */
import { describe, expect, it } from "vitest";
import { baseName, looksLikeZip, uploadIndexFromName } from "./read-document.js";

describe("names and signatures of files", () => {
  it.each([
    ["5001120362.xml", "5001120362"],
    ["semnatura_5001120362.xml", "5001120362"],
    ["SEMNATURA_3828.XML", "3828"],
    ["C:\\Users\\ana\\arhiva\\semnatura_3828.xml", "3828"],
    ["/home/ana/arhiva/3828.xml", "3828"],
    ["factura 3828.xml", null],
    ["3828.zip", null],
  ])("%s names upload index %j", (name, index) => expect(uploadIndexFromName(name)).toBe(index));

  it("takes the last piece of either kind of path", () => {
    expect(baseName("C:\\a\\b.zip")).toBe("b.zip");
    expect(baseName("a/b/c.xml")).toBe("c.xml");
  });

  it("knows a ZIP by its first bytes", () => {
    // Four bytes decide; the fifth shows that longer content is accepted.
    expect(looksLikeZip(new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0]))).toBe(true);
    expect(looksLikeZip(new TextEncoder().encode("<?xml"))).toBe(false);
  });
});
