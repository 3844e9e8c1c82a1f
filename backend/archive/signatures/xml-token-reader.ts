// A strict, namespace-aware XML tokenizer for the canonical pass: start and end tags with their
// positions in the source, character data (CDATA included), comments and processing instructions, in
// document order. Only well-formed XML 1.0 with namespaces is read; a DOCTYPE is refused by the
// caller, so no entity other than the five predefined ones and character references exists. Line
// ends are normalised in character data and attribute values, as an XML processor does; positions
// are indexes into the text as given.
// Exports: `readXmlTokens`, `XmlTokenHandlers`, `StartTag`, `XmlTokenError`.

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
// eslint-disable-next-line no-control-regex -- these are the characters XML forbids; finding them is the point
const forbiddenCharacters = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/;
const namePattern =
  /^[A-Za-z_\u00C0-\uFFFD][\w.\-\u00B7\u00C0-\uFFFD]*(?::[A-Za-z_\u00C0-\uFFFD][\w.\-\u00B7\u00C0-\uFFFD]*)?$/;
const targetPattern = /^[A-Za-z_\u00C0-\uFFFD][\w.\-\u00B7\u00C0-\uFFFD:]*$/;
const predefined: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'" };
const noAttributes: readonly CanonicalAttribute[] = Object.freeze([]);

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;
}

function fail(detail: string): never {
  throw new XmlTokenError(detail);
}

function normaliseLineEnds(raw: string): string {
  return raw.includes("\r") ? raw.replace(/\r\n?/g, "\n") : raw;
}

function decode(raw: string): string {
  let at = raw.indexOf("&");
  if (at < 0) return raw;
  let out = "";
  let from = 0;
  while (at >= 0) {
    const semicolon = raw.indexOf(";", at);
    if (semicolon < 0 || semicolon - at > 12) fail("malformed reference");
    const name = raw.slice(at + 1, semicolon);
    let value = predefined[name];
    if (value === undefined) {
      if (name.charCodeAt(0) !== 0x23) fail(`undefined entity &${name};`);
      const hex = name.charCodeAt(1) === 0x78;
      const digits = name.slice(hex ? 2 : 1);
      if (!(hex ? /^[0-9a-fA-F]+$/ : /^[0-9]+$/).test(digits)) fail("malformed character reference");
      const code = parseInt(digits, hex ? 16 : 10);
      const allowed =
        code === 0x9 ||
        code === 0xa ||
        code === 0xd ||
        (code >= 0x20 && code <= 0xd7ff) ||
        (code >= 0xe000 && code <= 0xfffd) ||
        (code >= 0x10000 && code <= 0x10ffff);
      if (!allowed) fail("character reference to a forbidden character");
      value = String.fromCodePoint(code);
    }
    out += raw.slice(from, at) + value;
    from = semicolon + 1;
    at = raw.indexOf("&", from);
  }
  return out + raw.slice(from);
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
  let cursor = at + 1;
  while (cursor < text.length) {
    const code = text.charCodeAt(cursor);
    if (isSpace(code) || code === 0x2f || code === 0x3e) break;
    cursor += 1;
  }
  const name = text.slice(at + 1, cursor);
  if (!namePattern.test(name)) fail(`bad element name ${name.slice(0, 40)}`);
  const written: { name: string; value: string }[] = [];
  let declared: Record<string, string> | null = null;
  let selfClosing = false;
  for (;;) {
    const before = cursor;
    while (cursor < text.length && isSpace(text.charCodeAt(cursor))) cursor += 1;
    const code = text.charCodeAt(cursor);
    if (code === 0x3e) {
      cursor += 1;
      break;
    }
    if (code === 0x2f && text.charCodeAt(cursor + 1) === 0x3e) {
      selfClosing = true;
      cursor += 2;
      break;
    }
    if (cursor >= text.length) fail("unterminated start tag");
    if (cursor === before) fail("attributes must be separated by white space");
    const equals = text.indexOf("=", cursor);
    if (equals < 0) fail("attribute without value");
    const attributeName = text.slice(cursor, equals).trimEnd();
    if (!namePattern.test(attributeName)) fail(`bad attribute name ${attributeName.slice(0, 40)}`);
    cursor = equals + 1;
    while (cursor < text.length && isSpace(text.charCodeAt(cursor))) cursor += 1;
    const quote = text.charCodeAt(cursor);
    if (quote !== 0x22 && quote !== 0x27) fail("attribute value without quotes");
    const close = text.indexOf(quote === 0x22 ? '"' : "'", cursor + 1);
    if (close < 0) fail("unterminated attribute value");
    const raw = text.slice(cursor + 1, close);
    if (raw.includes("<")) fail("'<' in an attribute value");
    const lines = normaliseLineEnds(raw);
    const value = decode(
      lines.includes("\t") || lines.includes("\n") ? lines.replace(/[\t\n]/g, " ") : lines,
    );
    cursor = close + 1;
    for (const attribute of written) {
      if (attribute.name === attributeName) fail(`duplicate attribute ${attributeName}`);
    }
    written.push({ name: attributeName, value });
    if (attributeName === "xmlns" || attributeName.startsWith("xmlns:")) {
      const prefix = attributeName === "xmlns" ? "" : attributeName.slice(6);
      if (prefix !== "" && value === "") fail(`empty namespace for prefix ${prefix}`);
      if (prefix === "xmlns") fail("the xmlns prefix cannot be declared");
      if ((prefix === "xml") !== (value === XML_NAMESPACE))
        fail("the xml prefix is bound to its own namespace only");
      if (value === XMLNS_NAMESPACE) fail("the xmlns namespace cannot be bound");
      if (prefix !== "xml") (declared ??= {})[prefix] = value;
    }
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
  return { tag: { name, prefix, local, uri, attributes, scope, start: at, end: cursor }, selfClosing };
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
        handlers.text(decode(normaliseLineEnds(raw)));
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
