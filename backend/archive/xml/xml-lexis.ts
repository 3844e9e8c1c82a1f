// The lexical rules that the archive's two XML readers share (the element-tree scanner of documents
// and the tokenizer of the seal's canonical pass): characters, names, white space, references, and
// start tags read as written. Each reader refuses through its own error.

/** Refuses the text: `detail` in English for the log, `message` (Romanian) for the user where given. */
export type Refuse = (detail: string, message?: string) => never;

// eslint-disable-next-line no-control-regex -- these are the characters XML forbids; finding them is the point
export const forbiddenCharacters = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\uFFFE\uFFFF]/;

/** An element or attribute name, with at most one prefix. */
export const namePattern =
  /^[A-Za-z_\u00C0-\uFFFD][\w.\-\u00B7\u00C0-\uFFFD]*(?::[A-Za-z_\u00C0-\uFFFD][\w.\-\u00B7\u00C0-\uFFFD]*)?$/;

const predefined: Record<string, string> = { amp: "&", lt: "<", gt: ">", quot: '"', apos: "'" };

export function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x09 || code === 0x0a || code === 0x0d;
}

/** Line ends as an XML processor passes them on: "\r\n" and a lone "\r" become "\n". */
export function normaliseLineEnds(raw: string): string {
  return raw.includes("\r") ? raw.replace(/\r\n?/g, "\n") : raw;
}

/** The text with its references replaced: the five predefined entities and character references only. */
export function decodeReferences(raw: string, refuse: Refuse): string {
  let at = raw.indexOf("&");
  if (at < 0) return raw;
  let out = "";
  let from = 0;
  while (at >= 0) {
    const semicolon = raw.indexOf(";", at);
    if (semicolon < 0 || semicolon - at > 12) refuse("malformed reference");
    const name = raw.slice(at + 1, semicolon);
    let value = predefined[name];
    if (value === undefined) {
      if (name.charCodeAt(0) !== 0x23) refuse(`undefined entity &${name};`);
      const hex = name.charCodeAt(1) === 0x78;
      const digits = name.slice(hex ? 2 : 1);
      if (!(hex ? /^[0-9a-fA-F]+$/ : /^[0-9]+$/).test(digits)) refuse("malformed character reference");
      const code = parseInt(digits, hex ? 16 : 10);
      const allowed =
        code === 0x9 ||
        code === 0xa ||
        code === 0xd ||
        (code >= 0x20 && code <= 0xd7ff) ||
        (code >= 0xe000 && code <= 0xfffd) ||
        (code >= 0x10000 && code <= 0x10ffff);
      if (!allowed) refuse("character reference to a forbidden character");
      value = String.fromCodePoint(code);
    }
    out += raw.slice(from, at) + value;
    from = semicolon + 1;
    at = raw.indexOf("&", from);
  }
  return out + raw.slice(from);
}

export interface RawAttribute {
  /** The qualified name as written ("xmlns" and "xmlns:p" included). */
  name: string;
  /** Line ends normalised, tabs and line breaks as spaces, references replaced. */
  value: string;
}

export interface RawStartTag {
  /** The qualified name as written. */
  name: string;
  attributes: RawAttribute[];
  /** Index just after the tag's ">". */
  end: number;
  selfClosing: boolean;
}

const tooManyAttributes = "Fișierul XML are un element cu prea multe atribute.";

/**
 * The start tag whose "<" stands at `at`, as written: its name and attributes, each name once.
 * Namespaces are the caller's to resolve.
 */
export function readRawStartTag(
  text: string,
  at: number,
  refuse: Refuse,
  maxAttributes: number,
): RawStartTag {
  let cursor = at + 1;
  while (cursor < text.length) {
    const code = text.charCodeAt(cursor);
    if (isSpace(code) || code === 0x2f || code === 0x3e) break;
    cursor += 1;
  }
  const name = text.slice(at + 1, cursor);
  if (!namePattern.test(name)) refuse(`bad element name ${name.slice(0, 40)}`);
  const attributes: RawAttribute[] = [];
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
    if (cursor >= text.length) refuse("unterminated start tag");
    if (cursor === before) refuse("attributes must be separated by white space");
    const equals = text.indexOf("=", cursor);
    if (equals < 0) refuse("attribute without value");
    const attributeName = text.slice(cursor, equals).trimEnd();
    if (!namePattern.test(attributeName)) refuse(`bad attribute name ${attributeName.slice(0, 40)}`);
    cursor = equals + 1;
    while (cursor < text.length && isSpace(text.charCodeAt(cursor))) cursor += 1;
    const quote = text.charCodeAt(cursor);
    if (quote !== 0x22 && quote !== 0x27) refuse("attribute value without quotes");
    const close = text.indexOf(quote === 0x22 ? '"' : "'", cursor + 1);
    if (close < 0) refuse("unterminated attribute value");
    const raw = text.slice(cursor + 1, close);
    if (raw.includes("<")) refuse("'<' in an attribute value");
    const lines = normaliseLineEnds(raw);
    const value = decodeReferences(
      lines.includes("\t") || lines.includes("\n") ? lines.replace(/[\t\n]/g, " ") : lines,
      refuse,
    );
    cursor = close + 1;
    for (const attribute of attributes) {
      if (attribute.name === attributeName) refuse(`duplicate attribute ${attributeName}`);
    }
    if (attributes.length >= maxAttributes)
      refuse(`more than ${maxAttributes} attributes`, tooManyAttributes);
    attributes.push({ name: attributeName, value });
  }
  return { name, attributes, end: cursor, selfClosing };
}
