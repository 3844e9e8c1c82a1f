/*
 * Feeds `decodeXmlText` bytes built by hand for each way it can learn an encoding: a byte order
 * mark, a declaration, or neither.
 */
import { describe, expect, it } from "vitest";
import { decodeXmlText } from "./decode-xml-text";

/**
 * These comma-below letters are missing from the two single-byte tables tested below, which is why
 * those cases use `cedillaText`.
 */
const text = "<Nume>Țesătoria Ștefănești</Nume>";
const utf8 = (value: string) => new TextEncoder().encode(value);
const declared = (encoding: string) => `<?xml version="1.0" encoding="${encoding}"?>`;

function utf16(value: string, littleEndian: boolean): Uint8Array {
  // Two bytes for the mark and two for each UTF-16 unit: the 33 units of `text` give 68 bytes.
  const bytes = new Uint8Array(2 + value.length * 2);
  bytes.set(littleEndian ? [0xff, 0xfe] : [0xfe, 0xff]);
  const view = new DataView(bytes.buffer);
  for (let index = 0; index < value.length; index += 1) {
    // The offset skips the mark, and the byte order must match the mark written above.
    view.setUint16(2 + index * 2, value.charCodeAt(index), littleEndian);
  }
  return bytes;
}

// "Ţ", "ă", "Ş", "ş" (the cedilla forms these tables have) in ISO-8859-2 and windows-1250, which agree
// on these letters.
const cedillaText = "<Nume>Ţesătoria Ştefăneşti</Nume>";
/**
 * `TextEncoder` writes only UTF-8, so the accented letters go in as raw bytes; the ASCII around
 * them has the same bytes in all these encodings.
 */
const singleByte = (declaration: string) =>
  Uint8Array.from([
    ...utf8(`${declaration}<Nume>`),
    0xde,
    ...utf8("es"),
    0xe3,
    ...utf8("toria "),
    0xaa,
    ...utf8("tef"),
    0xe3,
    ...utf8("ne"),
    0xba,
    ...utf8("ti</Nume>"),
  ]);

describe("decodeXmlText", () => {
  it.each<[string, Uint8Array, string]>([
    ["UTF-8 without a declaration", utf8(text), text],
    ["UTF-8 as declared", utf8(`${declared("UTF-8")}${text}`), `${declared("UTF-8")}${text}`],
    ["UTF-8 with its mark", Uint8Array.from([0xef, 0xbb, 0xbf, ...utf8(text)]), text],
    ["UTF-16 little-endian with its mark", utf16(text, true), text],
    ["UTF-16 big-endian with its mark", utf16(text, false), text],
    [
      "an unknown declared encoding, read as UTF-8",
      utf8(`${declared("x-velarin")}${text}`),
      `${declared("x-velarin")}${text}`,
    ],
  ])("%s", (_name, bytes, decoded) => {
    // The byte order mark is dropped from the decoded text, while an XML declaration is kept.
    expect(decodeXmlText(bytes)).toBe(decoded);
  });

  it.each(["ISO-8859-2", "windows-1250"])("%s as declared", (encoding) => {
    expect(decodeXmlText(singleByte(declared(encoding)))).toBe(`${declared(encoding)}${cedillaText}`);
  });
});
