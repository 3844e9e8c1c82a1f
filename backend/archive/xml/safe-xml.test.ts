/*
 * Exercises the parser from bytes to tree: what it resolves and normalises, what it refuses, which
 * encodings it decodes and how its limits hold. Refusals go through one helper that hands back the
 * read error, so the tests can check its kind and, for encodings, its user message. The tables
 * give one test per row.
 */
import { describe, expect, it } from "vitest";
import { ImportErrorKind } from "../../../shell/api/wire/enumerations.js";
import { ArchiveReadError } from "../read-error.js";
import { defaultXmlLimits, parseXmlSafely } from "./safe-xml.js";

const encode = (text: string) => new TextEncoder().encode(text);

/**
 * Gives back the ArchiveReadError of a failed parse. Any other error is rethrown and a successful
 * parse throws too, so a test cannot pass on a crash or on accepted input.
 */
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
    // The unprefixed k stays without a namespace although a default one is declared. The prefix y
    // is used before its declaration in the same tag, and the empty xmlns takes c out of the
    // default namespace.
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
    // The literal CR LF counts as one line break and then becomes one space, so n holds a single
    // space, not two.
    const root = parseXmlSafely(encode(`<a m="x&#xA;y" n="p\r\nq"/>`));
    expect(root.attributes).toEqual({ m: "x\ny", n: "p q" });
  });

  // The undefined entity has a row without a DOCTYPE, so it must fail by itself and not through
  // the ban on declarations.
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

  // The prologue and the tags are ASCII, which reads the same in UTF-8 and in the single-byte
  // encodings used here, so only the declaration says how to read the bytes between.
  const legacy = (declaration: string, bytes: number[]) =>
    new Uint8Array([
      ...encode(`<?xml version="1.0" encoding="${declaration}"?><a>`),
      ...bytes,
      ...encode("</a>"),
    ]);
  // Node encodes UTF-16 in little-endian order only, so each pair of bytes is swapped.
  const utf16be = (text: string) => Buffer.from(text, "utf16le").swap16();

  // The two single-byte encodings hold these five letters at the same positions, so their rows
  // share one byte list.
  it.each([
    ["ISO-8859-2", legacy("ISO-8859-2", [0xaa, 0xde, 0xe3, 0xba, 0xfe])],
    ["windows-1250", legacy("windows-1250", [0xaa, 0xde, 0xe3, 0xba, 0xfe])],
    ["UTF-16LE with its mark", Buffer.from("\uFEFF<a>ŞŢăşţ</a>", "utf16le")],
    ["UTF-16BE with its mark", utf16be("\uFEFF<a>ŞŢăşţ</a>")],
    [
      "UTF-16 declared, without a mark",
      Buffer.from('<?xml version="1.0" encoding="UTF-16"?><a>ŞŢăşţ</a>', "utf16le"),
    ],
    ["UTF-8 with its mark", encode("\uFEFF<a>ŞŢăşţ</a>")],
  ])("decodes %s", (_, bytes) => {
    expect(parseXmlSafely(bytes).text).toBe("ŞŢăşţ");
  });

  // The UTF-32 row starts with the same two bytes as the UTF-16LE mark; only the two zero bytes
  // after them tell the encodings apart.
  it.each([
    [
      "invalid UTF-8",
      new Uint8Array([0x3c, 0x61, 0x3e, 0xc3, 0x28, 0x3c, 0x2f, 0x61, 0x3e]),
      "Fișierul XML conține caractere care nu sunt UTF-8 valid.",
    ],
    [
      "an unknown encoding",
      legacy("x-klingon", [0x41]),
      "Fișierul XML declară codificarea „x-klingon”, pe care nu o putem citi.",
    ],
    [
      "a broken UTF-16 character",
      new Uint8Array([0xff, 0xfe, 0x3c, 0, 0x61, 0, 0x3e, 0, 0x00, 0xd8, 0x3c, 0]),
      "Fișierul XML conține caractere care nu sunt valide în codificarea „UTF-16LE”.",
    ],
    [
      "UTF-16 declared in single bytes",
      legacy("UTF-16", [0x41]),
      "Fișierul XML declară codificarea „UTF-16”, dar nu este scris în ea.",
    ],
    [
      "UTF-32",
      new Uint8Array([0xff, 0xfe, 0, 0, 0x3c, 0, 0, 0]),
      "Fișierul XML este codificat UTF-32, pe care nu îl putem citi.",
    ],
  ])("refuses %s, naming the encoding", (_, bytes, message) => {
    const failure = failureOf(bytes);
    expect([failure.errorKind, failure.userMessage]).toEqual([ImportErrorKind.FailedRead, message]);
  });

  // Each document goes past its lowered limit: depth 3 against 2, 4 elements against 3, 3
  // attributes against 2. The last row has 20 characters and 2 more in CDATA against 21, so it
  // fails only if both count towards one total.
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
    // The same text parses under the default limits, so the refusal above comes from the lowered
    // limit and not from the text.
    expect(() => parseXmlSafely(encode(text))).not.toThrow();
  });
});
