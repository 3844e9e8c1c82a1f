// A strict, namespace-aware XML tokenizer for the canonical pass: start and end tags with their
// positions in the source, character data (CDATA included), comments and processing instructions, in
// document order. Only well-formed XML 1.0 with namespaces is read; a DOCTYPE is refused by the
// caller, so no entity other than the five predefined ones and character references exists. Line
// ends are normalised in character data and attribute values, as an XML processor does; positions
// are indexes into the text as given.
// Exports: `readXmlTokens`, `XmlTokenHandlers`, `StartTag`, `XmlTokenError`.

import {
  decodeReferences,
  forbiddenCharacters,
  isSpace,
  normaliseLineEnds,
  readRawStartTag,
} from "../xml/xml-lexis.js";
import type { CanonicalAttribute, NamespaceScope } from "./canonical-writer.js";

export class XmlTokenError extends Error {}

export interface StartTag {
  /** The qualified name as written. */
  readonly name: string;
  readonly prefix: string;
  readonly local: string;
  readonly uri: string;
  /** Every attribute except namespace declarations, in the order written. */
  readonly attributes: readonly CanonicalAttribute[];
  /**
   * Every binding in scope at the element, its own declarations included ("" is the default
   * namespace; the predefined "xml" prefix is not listed). The parent's own object when the element
   * declares nothing.
   */
  readonly scope: NamespaceScope;
  /** Index of the tag's "<" and just after its ">". */
  readonly start: number;
  readonly end: number;
}

export interface XmlTokenHandlers {
  startTag(tag: StartTag): void;
  /** `start`: index of the end tag's "<" (of the "/>" of an empty-element tag); `end`: just after ">". */
  endTag(start: number, end: number): void;
  text(text: string): void;
  comment(text: string): void;
  instruction(target: string, body: string): void;
}

const XML_NAMESPACE = "http://www.w3.org/XML/1998/namespace";
const XMLNS_NAMESPACE = "http://www.w3.org/2000/xmlns/";
const targetPattern = /^[A-Za-z_\u00C0-\uFFFD][\w.\-\u00B7\u00C0-\uFFFD:]*$/;
const noAttributes: readonly CanonicalAttribute[] = Object.freeze([]);

function fail(detail: string): never {
  throw new XmlTokenError(detail);
}

function resolvePrefix(scope: NamespaceScope, prefix: string, of: string): string {
  if (prefix === "xml") return XML_NAMESPACE;
  const uri = scope[prefix];
  if (uri === undefined) fail(`undeclared prefix in ${of}`);
  return uri;
}

function readStartTag(
  text: string,
  at: number,
  parent: NamespaceScope,
): { tag: StartTag; selfClosing: boolean } {
  const raw = readRawStartTag(text, at, fail, Number.POSITIVE_INFINITY);
  const name = raw.name;
  const written = raw.attributes;
  let declared: Record<string, string> | null = null;
  for (const { name: attributeName, value } of written) {
    if (attributeName !== "xmlns" && !attributeName.startsWith("xmlns:")) continue;
    const prefix = attributeName === "xmlns" ? "" : attributeName.slice(6);
    if (prefix !== "" && value === "") fail(`empty namespace for prefix ${prefix}`);
    if (prefix === "xmlns") fail("the xmlns prefix cannot be declared");
    if ((prefix === "xml") !== (value === XML_NAMESPACE)) {
      fail("the xml prefix is bound to its own namespace only");
    }
    if (value === XMLNS_NAMESPACE) fail("the xmlns namespace cannot be bound");
    if (prefix !== "xml") (declared ??= {})[prefix] = value;
  }
  const scope = declared ? { ...parent, ...declared } : parent;
  let attributes = noAttributes;
  const expanded = new Set<string>();
  for (const attribute of written) {
    if (attribute.name === "xmlns" || attribute.name.startsWith("xmlns:")) continue;
    const colon = attribute.name.indexOf(":");
    const prefix = colon < 0 ? "" : attribute.name.slice(0, colon);
    const local = colon < 0 ? attribute.name : attribute.name.slice(colon + 1);
    const uri = prefix === "" ? "" : resolvePrefix(scope, prefix, attribute.name);
    const key = `${uri}\u0000${local}`;
    if (expanded.has(key)) fail(`duplicate attribute ${attribute.name}`);
    expanded.add(key);
    if (attributes === noAttributes) attributes = [];
    (attributes as CanonicalAttribute[]).push({ prefix, local, uri, value: attribute.value });
  }
  const colon = name.indexOf(":");
  const prefix = colon < 0 ? "" : name.slice(0, colon);
  const local = colon < 0 ? name : name.slice(colon + 1);
  const uri = prefix === "" ? (scope[""] ?? "") : resolvePrefix(scope, prefix, name);
  return {
    tag: { name, prefix, local, uri, attributes, scope, start: at, end: raw.end },
    selfClosing: raw.selfClosing,
  };
}

interface Open {
  name: string;
  scope: NamespaceScope;
}

/** Reads the whole text, calling the handlers in document order; throws `XmlTokenError` when it is not well-formed. */
export function readXmlTokens(text: string, handlers: XmlTokenHandlers): void {
  if (forbiddenCharacters.test(text)) fail("control character not allowed in XML");
  let position = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  if (text.startsWith("<?xml", position) && isSpace(text.charCodeAt(position + 5))) {
    const end = text.indexOf("?>", position);
    if (end < 0) fail("unterminated XML declaration");
    position = end + 2;
  }
  const stack: Open[] = [];
  let rootSeen = false;
  const baseScope: NamespaceScope = { "": "" };

  const comment = (at: number): number => {
    const end = text.indexOf("-->", at + 4);
    if (end < 0) fail("unterminated comment");
    const body = text.slice(at + 4, end);
    if (body.includes("--") || body.endsWith("-")) fail("'--' inside a comment");
    handlers.comment(normaliseLineEnds(body));
    return end + 3;
  };

  const instruction = (at: number): number => {
    const end = text.indexOf("?>", at + 2);
    if (end < 0) fail("unterminated processing instruction");
    const content = text.slice(at + 2, end);
    let split = 0;
    while (split < content.length && !isSpace(content.charCodeAt(split))) split += 1;
    const target = content.slice(0, split);
    if (!targetPattern.test(target)) fail("bad processing instruction target");
    if (target.toLowerCase() === "xml") fail("XML declaration not at the start");
    if (split < content.length) {
      while (split < content.length && isSpace(content.charCodeAt(split))) split += 1;
    }
    handlers.instruction(target, normaliseLineEnds(content.slice(split)));
    return end + 2;
  };

  for (;;) {
    const top = stack[stack.length - 1];
    const lt = text.indexOf("<", position);
    const end = lt < 0 ? text.length : lt;
    if (end > position) {
      const raw = text.slice(position, end);
      if (top) {
        if (raw.includes("]]>")) fail("']]>' in character data");
        handlers.text(decodeReferences(normaliseLineEnds(raw), fail));
      } else {
        for (let index = 0; index < raw.length; index += 1) {
          if (!isSpace(raw.charCodeAt(index))) fail("text outside the root element");
        }
      }
    }
    if (lt < 0) {
      if (top) fail("unclosed element");
      if (!rootSeen) fail("no root element");
      return;
    }
    const next = text.charCodeAt(lt + 1);
    if (next === 0x2f) {
      const gt = text.indexOf(">", lt);
      if (gt < 0) fail("unterminated end tag");
      const name = text.slice(lt + 2, gt).trimEnd();
      if (!top || name !== top.name) fail(`unexpected end tag ${name.slice(0, 40)}`);
      stack.pop();
      handlers.endTag(lt, gt + 1);
      position = gt + 1;
      continue;
    }
    if (next === 0x21) {
      if (text.startsWith("<!--", lt)) {
        position = comment(lt);
        continue;
      }
      if (text.startsWith("<![CDATA[", lt)) {
        const close = text.indexOf("]]>", lt + 9);
        if (close < 0 || !top) fail("malformed CDATA section");
        handlers.text(normaliseLineEnds(text.slice(lt + 9, close)));
        position = close + 3;
        continue;
      }
      fail("markup declaration not allowed");
    }
    if (next === 0x3f) {
      position = instruction(lt);
      continue;
    }
    if (!top && rootSeen) fail("content after the root element");
    const opened = readStartTag(text, lt, top?.scope ?? baseScope);
    rootSeen = true;
    handlers.startTag(opened.tag);
    position = opened.tag.end;
    if (opened.selfClosing) handlers.endTag(opened.tag.end - 2, opened.tag.end);
    else stack.push({ name: opened.tag.name, scope: opened.tag.scope });
  }
}
