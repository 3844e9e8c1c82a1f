// One streaming parse of an XML file that yields its canonical form and, when asked, lifts out the XML
// signature it carries (the enveloped-signature transform). Untrusted input: decoded by its byte order
// mark or declared encoding (UTF-8 nearly always), no DOCTYPE (so no entity declarations), bounded
// element depth.
// Exports: `canonicalPass`, `CanonicalPassResult`, `EnvelopeLayout`, `decodeXml`, `XmlRefusedError`,
// `DSIG_NAMESPACE`.

import { CanonicalWriter } from "./canonical-writer.js";
import type { CanonicalMode } from "./canonical-writer.js";
import type { XmlElement } from "./xml-tree.js";
import { readXmlTokens, XmlTokenError } from "./xml-token-reader.js";
import { XmlEncodingError, decodeXmlBytes } from "../xml/xml-encoding.js";

export const DSIG_NAMESPACE = "http://www.w3.org/2000/09/xmldsig#";
const MAX_DEPTH = 256;

export class XmlRefusedError extends Error {}

export interface CanonicalPassResult {
  /** Canonical form of the document without the lifted signature (all of it when none was lifted). */
  readonly canonical: string;
  /**
   * The same with the whitespace-only text that followed the lifted signature left out as well, or null
   * when there was no such text: the form a copy has when a line break was added after signing.
   */
  readonly canonicalWithoutTail: string | null;
  /** The lifted signature, or the document element itself when the file is a bare `Signature`. */
  readonly signature: XmlElement | null;
  readonly rootIsSignature: boolean;
  /** Raw layout of a document that enveloped the lifted signature; null otherwise. */
  readonly envelope: EnvelopeLayout | null;
}

/**
 * The raw text of an enveloping document around its signature. A document whose document element has
 * the same canonical start tag and exactly this raw content has the copy's canonical form, so it can be
 * compared without a second parse.
 */
export interface EnvelopeLayout {
  readonly rootName: string;
  readonly canonicalRootTag: string;
  /** Nothing but the document element reaches the canonical form. */
  readonly onlyRootElement: boolean;
  /** Raw content of the document element without the signature. */
  readonly inner: string;
  /** The same without the whitespace that followed the signature (null when `canonicalWithoutTail` is). */
  readonly innerWithoutTail: string | null;
}

export interface CanonicalPassOptions {
  readonly mode: CanonicalMode;
  /** Lift out the first `ds:Signature` child of the document element (or a `ds:Signature` root). */
  readonly liftSignature: boolean;
}

export function decodeXml(bytes: Uint8Array): string {
  try {
    return decodeXmlBytes(bytes);
  } catch (error) {
    if (error instanceof XmlEncodingError)
      throw new XmlRefusedError(`the file cannot be decoded: ${error.message}`);
    throw error;
  }
}

export function canonicalPass(bytes: Uint8Array, options: CanonicalPassOptions): CanonicalPassResult {
  const source = decodeXml(bytes);
  // Checked on the text rather than by a parser event: a raw "<!DOCTYPE" can only be a declaration, a
  // comment or CDATA, and refusing the last two as well costs nothing.
  if (source.includes("<!DOCTYPE"))
    throw new XmlRefusedError("the file declares a DOCTYPE, which is refused");
  const writer = new CanonicalWriter(options.mode);

  const liftStack: XmlElement[] = [];
  let signature: XmlElement | null = null;
  let rootIsSignature = false;
  let depth = 0;
  // Once the signature is lifted, the text right after it is held back until we know whether it is
  // whitespace only.
  let tailState: "before" | "collecting" | "done" = "before";
  let tail = "";
  let tailMarks: [number, number] | null = null;
  const raw = {
    rootName: "",
    rootTagEnd: 0,
    rootTagMark: 0,
    rootStartMark: 0,
    rootEndMark: 0,
    signatureStart: 0,
  };
  let signatureEnd = 0;
  let rootClose = 0;

  const closeTail = (): void => {
    if (tailState !== "collecting") return;
    tailState = "done";
    if (tail === "") return;
    const from = writer.mark();
    writer.text(tail);
    if (/^[ \t\r\n]*$/.test(tail)) tailMarks = [from, writer.mark()];
  };

  const onText = (text: string): void => {
    const lifted = liftStack[liftStack.length - 1];
    if (lifted) {
      const last = lifted.children[lifted.children.length - 1];
      if (last?.kind === "text") last.text += text;
      else lifted.children.push({ kind: "text", text });
      return;
    }
    if (tailState === "collecting") {
      tail += text;
      return;
    }
    writer.text(text);
  };

  try {
    readXmlTokens(source, {
      startTag(tag) {
        closeTail();
        depth += 1;
        if (depth > MAX_DEPTH) throw new XmlRefusedError("the file nests elements too deeply");
        const element: XmlElement = {
          kind: "element",
          prefix: tag.prefix,
          local: tag.local,
          uri: tag.uri,
          attributes: tag.attributes,
          scope: tag.scope,
          children: [],
        };
        const isSignature = tag.uri === DSIG_NAMESPACE && tag.local === "Signature";
        if (liftStack.length > 0) {
          liftStack[liftStack.length - 1]?.children.push(element);
          liftStack.push(element);
          return;
        }
        if (options.liftSignature && signature === null && isSignature && depth <= 2) {
          signature = element;
          rootIsSignature = depth === 1;
          raw.signatureStart = tag.start;
          liftStack.push(element);
          return;
        }
        if (depth === 1) {
          raw.rootName = tag.name;
          raw.rootTagEnd = tag.end;
          raw.rootStartMark = writer.mark();
        }
        writer.startElement(element);
        if (depth === 1) raw.rootTagMark = writer.mark();
      },
      endTag(start, end) {
        depth -= 1;
        if (liftStack.length > 0) {
          liftStack.pop();
          if (liftStack.length === 0 && !rootIsSignature) {
            tailState = "collecting";
            signatureEnd = end;
          }
          return;
        }
        closeTail();
        writer.endElement();
        if (depth === 0) {
          rootClose = start;
          raw.rootEndMark = writer.mark();
        }
      },
      text: onText,
      comment(text) {
        const lifted = liftStack[liftStack.length - 1];
        if (lifted) {
          lifted.children.push({ kind: "comment", text });
          return;
        }
        closeTail();
        writer.comment(text);
      },
      instruction(target, body) {
        const lifted = liftStack[liftStack.length - 1];
        if (lifted) {
          lifted.children.push({ kind: "pi", target, body });
          return;
        }
        closeTail();
        writer.processingInstruction(target, body);
      },
    });
  } catch (error) {
    if (error instanceof XmlTokenError) {
      throw new XmlRefusedError(`the file is not well-formed XML (${error.message})`);
    }
    throw error;
  }
  closeTail();
  const canonical = writer.result();
  // Set inside the tokenizer's callbacks, which the compiler does not follow.
  const marks = tailMarks as [number, number] | null;
  let envelope: EnvelopeLayout | null = null;
  if (signature !== null && !rootIsSignature) {
    const after = source.slice(signatureEnd, rootClose);
    const rawTail = /^[ \t\r\n]*/.exec(after)?.[0].length ?? 0;
    const tailIsWhole =
      rawTail > 0 &&
      (rawTail === after.length || (after[rawTail] === "<" && !after.startsWith("<![", rawTail)));
    envelope = {
      rootName: raw.rootName,
      canonicalRootTag: canonical.slice(raw.rootStartMark, raw.rootTagMark),
      onlyRootElement: raw.rootStartMark === 0 && raw.rootEndMark === canonical.length,
      inner: source.slice(raw.rootTagEnd, raw.signatureStart) + after,
      innerWithoutTail:
        marks !== null && tailIsWhole
          ? source.slice(raw.rootTagEnd, raw.signatureStart) + after.slice(rawTail)
          : null,
    };
  }
  return {
    canonical,
    canonicalWithoutTail: marks === null ? null : writer.resultWithout(marks[0], marks[1]),
    signature,
    rootIsSignature,
    envelope,
  };
}
