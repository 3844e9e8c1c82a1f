import { describe, expect, it } from "vitest";
import { ImportErrorKind } from "../../../shell/api/wire/enumerations.js";
import { ArchiveReadError } from "../read-error.js";
import { defaultXmlLimits, parseXmlSafely } from "./safe-xml.js";

const encode = (text: string) => new TextEncoder().encode(text);

function failureOf(bytes: Uint8Array, limits = defaultXmlLimits): ArchiveReadError {
  try {
    parseXmlSafely(bytes, limits);
  } catch (error) {
    if (error instanceof ArchiveReadError) return error;
    throw error;
  }
  throw new Error("parsed");
}

describe("parseXmlSafely", () => {
  it("resolves names to namespaces, whatever the prefixes, and decodes references", () => {
    const root = parseXmlSafely(
      encode(
        `\uFEFF<?xml version="1.0" encoding="utf-8"?><!-- c --><x:a xmlns:x="urn:a" xmlns="urn:d" k="1&amp;2 &#x219;">` +
          `<b y:z="3" xmlns:y="urn:y">t &lt;&#65;&gt;<![CDATA[<raw>]]></b><c xmlns=""/></x:a>`,
      ),
    );
    expect(root).toEqual({
      ns: "urn:a",
      name: "a",
      attributes: { k: "1&2 ș" },
      text: "",
      children: [
        { ns: "urn:d", name: "b", attributes: { "{urn:y}z": "3" }, children: [], text: "t <A><raw>" },
        { ns: "", name: "c", attributes: {}, children: [], text: "" },
      ],
    });
  });

  it("keeps line breaks written as references in attributes and normalises literal ones", () => {
    const root = parseXmlSafely(encode(`<a m="x&#xA;y" n="p\r\nq"/>`));
    expect(root.attributes).toEqual({ m: "x\ny", n: "p q" });
  });

  const refused: [string, string][] = [
    ["a DOCTYPE with an internal entity", `<!DOCTYPE a [<!ENTITY e "x">]><a>&e;</a>`],
    ["an undefined entity", `<a>&e;</a>`],
    ["a mismatched end tag", `<a><b></a></b>`],
    ["an unclosed element", `<a><b></b>`],
    ["two roots", `<a/><b/>`],
    ["text after the root", `<a/>x`],
    ["an undeclared prefix", `<p:a/>`],
    ["a duplicate attribute", `<a k="1" k="2"/>`],
    ["an unquoted attribute", `<a k=1/>`],
    ["a '<' in an attribute", `<a k="<"/>`],
    ["a character reference to NUL", `<a>&#0;</a>`],
    ["a control character", `<a>\u0001</a>`],
    ["a late XML declaration", `<a><?xml version="1.0"?></a>`],
    ["plain text", `hello`],
    ["an empty document", ``],
  ];
  it.each(refused)("refuses %s", (_, text) => {
    expect(failureOf(encode(text)).errorKind).toBe(ImportErrorKind.FailedRead);
  });

  it("refuses invalid UTF-8, UTF-16 and another declared encoding", () => {
    expect(failureOf(new Uint8Array([0x3c, 0x61, 0x3e, 0xc3, 0x28, 0x3c, 0x2f, 0x61, 0x3e])).message).toBe(
      "invalid UTF-8",
    );
    expect(failureOf(new Uint8Array([0xff, 0xfe, 0x3c, 0x00])).message).toBe("UTF-16 byte order mark");
    expect(failureOf(encode(`<?xml version="1.0" encoding="ISO-8859-2"?><a/>`)).message).toBe(
      "declared encoding ISO-8859-2",
    );
  });

  const bounded: [string, string, Partial<typeof defaultXmlLimits>][] = [
    ["document size", `<a>${"x".repeat(100)}</a>`, { maxDocumentBytes: 50 }],
    ["depth", `<a><b><c/></b></a>`, { maxDepth: 2 }],
    ["element count", `<a><b/><b/><b/></a>`, { maxElements: 3 }],
    ["attribute count", `<a p="1" q="2" r="3"/>`, { maxAttributes: 2 }],
    ["text length", `<a>${"x".repeat(20)}<![CDATA[yy]]></a>`, { maxTextLength: 21 }],
  ];
  it.each(bounded)("bounds the %s", (_, text, limits) => {
    expect(failureOf(encode(text), { ...defaultXmlLimits, ...limits }).errorKind).toBe(
      ImportErrorKind.FailedRead,
    );
    expect(() => parseXmlSafely(encode(text))).not.toThrow();
  });
});
