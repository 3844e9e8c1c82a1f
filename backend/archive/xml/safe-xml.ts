// Reads untrusted XML into an element tree. Refuses a DOCTYPE (and so every entity declaration),
// anything that is not well-formed UTF-8 XML, and documents beyond the size, depth, element, attribute
// and text bounds. Never expands an entity other than the five predefined ones and character
// references.
import { isUtf8 } from "node:buffer";
import { ImportErrorKind } from "../../../shell/api/wire/enumerations.js";
import { ArchiveReadError } from "../read-error.js";
import type { XmlElement } from "./xml-element.js";
import { XmlScanner } from "./xml-scanner.js";

export interface XmlLimits {
  /** Largest document, in bytes. */
  maxDocumentBytes: number;
  /** Deepest element nesting (the root is depth 1). */
  maxDepth: number;
  /** Most elements in one document. */
  maxElements: number;
  /** Most attributes on one element (namespace declarations included). */
  maxAttributes: number;
  /** Longest character data of one element, in UTF-16 units. */
  maxTextLength: number;
}

export const defaultXmlLimits: XmlLimits = {
  maxDocumentBytes: 64 * 1024 * 1024,
  maxDepth: 64,
  maxElements: 2_000_000,
  maxAttributes: 256,
  maxTextLength: 48 * 1024 * 1024,
};

export function refuse(message: string, detail: string): never {
  throw new ArchiveReadError(ImportErrorKind.FailedRead, message, detail);
}

/** True when the bytes begin, after an optional BOM and white space, with "<". */
export function startsLikeXml(bytes: Uint8Array): boolean {
  let at = 0;
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) at = 3;
  while (at < bytes.length && at < 4096) {
    const byte = bytes[at];
    if (byte === 0x20 || byte === 0x09 || byte === 0x0a || byte === 0x0d) {
      at += 1;
      continue;
    }
    return byte === 0x3c;
  }
  return false;
}

function decodeUtf8(bytes: Uint8Array): string {
  if ((bytes[0] === 0xff && bytes[1] === 0xfe) || (bytes[0] === 0xfe && bytes[1] === 0xff)) {
    refuse("Fișierul XML este codificat UTF-16; citim doar XML în UTF-8.", "UTF-16 byte order mark");
  }
  if (!isUtf8(bytes)) refuse("Fișierul XML conține caractere care nu sunt UTF-8 valid.", "invalid UTF-8");
  const start = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  return Buffer.from(bytes.buffer, bytes.byteOffset + start, bytes.byteLength - start).toString("utf8");
}

const declaredEncoding = /^<\?xml[^>]*?\sencoding\s*=\s*["']([^"']*)["']/;

/** The document's text: bounded in size, valid UTF-8, declaring no other encoding. */
export function decodeXmlText(bytes: Uint8Array, limits: XmlLimits = defaultXmlLimits): string {
  if (bytes.length > limits.maxDocumentBytes) {
    refuse(
      `Fișierul XML depășește dimensiunea maximă admisă (${limits.maxDocumentBytes} octeți).`,
      `document of ${bytes.length} bytes over the limit ${limits.maxDocumentBytes}`,
    );
  }
  const text = decodeUtf8(bytes);
  const encoding = declaredEncoding.exec(text)?.[1];
  if (encoding !== undefined && !/^utf-?8$/i.test(encoding.trim())) {
    refuse(
      `Fișierul XML declară codificarea „${encoding}”; citim doar XML în UTF-8.`,
      `declared encoding ${encoding}`,
    );
  }
  return text;
}

/** Parses the document; throws `ArchiveReadError` (FailedRead) for anything unsafe or malformed. */
export function parseXmlSafely(bytes: Uint8Array, limits: XmlLimits = defaultXmlLimits): XmlElement {
  return parseXmlText(decodeXmlText(bytes, limits), limits);
}

/** Parses text that `decodeXmlText` gave. */
export function parseXmlText(text: string, limits: XmlLimits = defaultXmlLimits): XmlElement {
  return new XmlScanner(text, limits).document();
}
