// Reads untrusted XML into an element tree. Refuses a DOCTYPE (and so every entity declaration),
// anything that is not well-formed XML in an encoding we can decode, and documents beyond the size, depth, element, attribute
// and text bounds. Never expands an entity other than the five predefined ones and character
// references.
import { ImportErrorKind } from "../../../shell/api/wire/enumerations.js";
import { ArchiveReadError } from "../read-error.js";
import type { XmlElement } from "./xml-element.js";
import { XmlEncodingError, decodeXmlBytes } from "./xml-encoding.js";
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

/** The document's text: bounded in size, decoded by its byte order mark or declared encoding. */
export function decodeXmlText(bytes: Uint8Array, limits: XmlLimits = defaultXmlLimits): string {
  if (bytes.length > limits.maxDocumentBytes) {
    refuse(
      `Fișierul XML depășește dimensiunea maximă admisă (${limits.maxDocumentBytes} octeți).`,
      `document of ${bytes.length} bytes over the limit ${limits.maxDocumentBytes}`,
    );
  }
  try {
    return decodeXmlBytes(bytes);
  } catch (error) {
    if (error instanceof XmlEncodingError) refuse(error.userMessage, error.message);
    throw error;
  }
}

/** Parses the document; throws `ArchiveReadError` (FailedRead) for anything unsafe or malformed. */
export function parseXmlSafely(bytes: Uint8Array, limits: XmlLimits = defaultXmlLimits): XmlElement {
  return parseXmlText(decodeXmlText(bytes, limits), limits);
}

/** Parses text that `decodeXmlText` gave. */
export function parseXmlText(text: string, limits: XmlLimits = defaultXmlLimits): XmlElement {
  return new XmlScanner(text, limits).document();
}
