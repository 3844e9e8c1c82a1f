// Reads untrusted XML into an element tree. Refuses a DOCTYPE (and so every entity declaration),
// anything that is not well-formed UTF-8 XML, and documents beyond the size, depth, element, attribute
// and text bounds. Never expands an entity other than the five predefined ones and character
// references.
import { SaxesParser } from "saxes";
import type { SaxesTagNS } from "saxes";
import { ImportErrorKind } from "../../../shell/api/wire/enumerations.js";
import { ArchiveReadError } from "../read-error.js";
import type { XmlElement } from "./xml-element.js";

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

const decoder = new TextDecoder("utf-8", { fatal: true, ignoreBOM: false });

function refuse(message: string, detail: string): never {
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
  try {
    return decoder.decode(bytes);
  } catch {
    return refuse("Fișierul XML conține caractere care nu sunt UTF-8 valid.", "invalid UTF-8");
  }
}

const declaredEncoding = /^<\?xml[^>]*?\sencoding\s*=\s*["']([^"']*)["']/;

/** Parses the document; throws `ArchiveReadError` (FailedRead) for anything unsafe or malformed. */
export function parseXmlSafely(bytes: Uint8Array, limits: XmlLimits = defaultXmlLimits): XmlElement {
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

  const parser = new SaxesParser({ xmlns: true, position: false });
  const stack: XmlElement[] = [];
  let root: XmlElement | null = null;
  let elementCount = 0;
  let failure: ArchiveReadError | null = null;

  const fail = (message: string, detail: string) => {
    failure ??= new ArchiveReadError(ImportErrorKind.FailedRead, message, detail);
    throw failure;
  };

  parser.on("doctype", () => {
    fail(
      "Fișierul XML conține o declarație DOCTYPE, pe care o refuzăm din motive de siguranță.",
      "DOCTYPE refused",
    );
  });
  parser.on("opentag", (tag: SaxesTagNS) => {
    elementCount += 1;
    if (elementCount > limits.maxElements) {
      fail("Fișierul XML are prea multe elemente.", `more than ${limits.maxElements} elements`);
    }
    if (stack.length + 1 > limits.maxDepth) {
      fail("Fișierul XML are o structură prea adâncă.", `nesting deeper than ${limits.maxDepth}`);
    }
    const attributes: Record<string, string> = {};
    let attributeCount = 0;
    for (const key in tag.attributes) {
      const attribute = tag.attributes[key];
      if (!attribute) continue;
      attributeCount += 1;
      if (attribute.prefix === "xmlns" || attribute.name === "xmlns") continue;
      attributes[attribute.uri === "" ? attribute.local : `{${attribute.uri}}${attribute.local}`] =
        attribute.value;
    }
    if (attributeCount > limits.maxAttributes) {
      fail(
        "Fișierul XML are un element cu prea multe atribute.",
        `more than ${limits.maxAttributes} attributes`,
      );
    }
    const element: XmlElement = { ns: tag.uri, name: tag.local, attributes, children: [], text: "" };
    const parent = stack[stack.length - 1];
    if (parent) parent.children.push(element);
    else root = element;
    stack.push(element);
  });
  const addText = (value: string) => {
    const current = stack[stack.length - 1];
    if (!current) return;
    if (current.text.length + value.length > limits.maxTextLength) {
      fail("Fișierul XML conține un text prea lung.", `text longer than ${limits.maxTextLength}`);
    }
    current.text += value;
  };
  parser.on("text", addText);
  parser.on("cdata", addText);
  parser.on("closetag", () => {
    stack.pop();
  });
  parser.on("error", (error: Error) => {
    throw (
      failure ??
      new ArchiveReadError(ImportErrorKind.FailedRead, "Fișierul XML este deteriorat.", error.message)
    );
  });

  try {
    parser.write(text).close();
  } catch (error) {
    if (error instanceof ArchiveReadError) throw error;
    throw new ArchiveReadError(
      ImportErrorKind.FailedRead,
      "Fișierul XML este deteriorat.",
      error instanceof Error ? error.message : String(error),
    );
  }
  if (!root) refuse("Fișierul XML nu are niciun element.", "no root element");
  return root;
}
