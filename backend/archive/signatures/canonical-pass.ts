// One streaming parse of an XML file that yields its canonical form and, when asked, lifts out the XML
// signature it carries (the enveloped-signature transform). Untrusted input: UTF-8 only, no DOCTYPE (so
// no entity declarations), bounded element depth.
// Exports: `canonicalPass`, `CanonicalPassResult`, `XmlRefusedError`, `DSIG_NAMESPACE`.

import { SaxesParser } from "saxes";
import type { SaxesAttributeNS, SaxesTagNS } from "saxes";
import { CanonicalWriter } from "./canonical-writer.js";
import type { CanonicalAttribute, CanonicalMode, NamespaceScope } from "./canonical-writer.js";
import type { XmlElement } from "./xml-tree.js";

export const DSIG_NAMESPACE = "http://www.w3.org/2000/09/xmldsig#";
const XMLNS_NAMESPACE = "http://www.w3.org/2000/xmlns/";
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
}

export interface CanonicalPassOptions {
  readonly mode: CanonicalMode;
  /** Lift out the first `ds:Signature` child of the document element (or a `ds:Signature` root). */
  readonly liftSignature: boolean;
}

const utf8 = new TextDecoder("utf-8", { fatal: true, ignoreBOM: false });

function decode(bytes: Uint8Array): string {
  try {
    return utf8.decode(bytes);
  } catch {
    throw new XmlRefusedError("the file is not valid UTF-8");
  }
}

function toAttributes(tag: SaxesTagNS): CanonicalAttribute[] {
  const attributes: CanonicalAttribute[] = [];
  for (const attribute of Object.values(tag.attributes) as SaxesAttributeNS[]) {
    if (attribute.uri === XMLNS_NAMESPACE) continue;
    attributes.push({
      prefix: attribute.prefix,
      local: attribute.local,
      uri: attribute.uri,
      value: attribute.value,
    });
  }
  return attributes;
}

export function canonicalPass(bytes: Uint8Array, options: CanonicalPassOptions): CanonicalPassResult {
  const source = decode(bytes);
  const writer = new CanonicalWriter(options.mode);
  const parser = new SaxesParser({ xmlns: true, position: false });

  const scopes: NamespaceScope[] = [{ "": "" }];
  const liftStack: XmlElement[] = [];
  let signature: XmlElement | null = null;
  let rootIsSignature = false;
  let depth = 0;
  // Once the signature is lifted, the text right after it is held back until we know whether it is
  // whitespace only.
  let tailState: "before" | "collecting" | "done" = "before";
  let tail = "";
  let tailMark: number | null = null;

  const closeTail = (): void => {
    if (tailState !== "collecting") return;
    tailState = "done";
    if (tail === "") return;
    if (/^[ \t\r\n]*$/.test(tail)) tailMark = writer.mark();
    writer.text(tail);
  };

  parser.on("doctype", () => {
    throw new XmlRefusedError("the file declares a DOCTYPE, which is refused");
  });
  parser.on("opentag", (tag) => {
    closeTail();
    depth += 1;
    if (depth > MAX_DEPTH) throw new XmlRefusedError("the file nests elements too deeply");
    const parentScope = scopes[scopes.length - 1] ?? { "": "" };
    const declared = tag.ns;
    const scope =
      declared && Object.keys(declared).length > 0 ? { ...parentScope, ...declared } : parentScope;
    scopes.push(scope);

    const element: XmlElement = {
      kind: "element",
      prefix: tag.prefix,
      local: tag.local,
      uri: tag.uri,
      attributes: toAttributes(tag),
      scope,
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
      liftStack.push(element);
      return;
    }
    writer.startElement(element);
  });
  parser.on("closetag", () => {
    depth -= 1;
    scopes.pop();
    if (liftStack.length > 0) {
      liftStack.pop();
      if (liftStack.length === 0 && !rootIsSignature) tailState = "collecting";
      return;
    }
    closeTail();
    writer.endElement();
  });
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
  parser.on("text", onText);
  parser.on("cdata", onText);
  parser.on("comment", (text) => {
    const lifted = liftStack[liftStack.length - 1];
    if (lifted) {
      lifted.children.push({ kind: "comment", text });
      return;
    }
    closeTail();
    writer.comment(text);
  });
  parser.on("processinginstruction", (pi) => {
    const lifted = liftStack[liftStack.length - 1];
    if (lifted) {
      lifted.children.push({ kind: "pi", target: pi.target ?? "", body: pi.body });
      return;
    }
    closeTail();
    writer.processingInstruction(pi.target ?? "", pi.body);
  });

  try {
    parser.write(source).close();
  } catch (error) {
    if (error instanceof XmlRefusedError) throw error;
    throw new XmlRefusedError(`the file is not well-formed XML (${(error as Error).message})`);
  }
  closeTail();
  return {
    canonical: writer.result(),
    canonicalWithoutTail: tailMark === null ? null : writer.resultWithout(tailMark),
    signature,
    rootIsSignature,
  };
}
