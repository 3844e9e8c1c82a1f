// A strict, small XML scanner that builds the element tree in one pass. It knows only what archive
// documents use: elements, attributes, namespaces, text, CDATA, comments and processing instructions.
// A DOCTYPE is refused, so no entity other than the five predefined ones and character references can
// exist; every other malformation is refused too. Written for speed on invoices of tens of kilobytes.
import { ImportErrorKind } from "../../../shell/api/wire/enumerations.js";
import { ArchiveReadError } from "../read-error.js";
import type { XmlLimits } from "./safe-xml.js";
import type { XmlElement } from "./xml-element.js";
import { decodeReferences, forbiddenCharacters, isSpace, readRawStartTag, type Refuse } from "./xml-lexis.js";

const xmlNs = "http://www.w3.org/XML/1998/namespace";

/**
 * Maps a prefix to its namespace URI; the empty key holds the default namespace. An element that
 * declares nothing shares its parent's object, so a scope must not be changed once an element uses
 * it.
 */
type Scope = Record<string, string>;

/** Shared by every element without attributes; never written to. */
const noAttributes: Record<string, string> = Object.freeze({}) as Record<string, string>;

/**
 * An element whose end tag is still to come. The name is kept as written because the end tag must
 * repeat it, prefix included: "</q:a>" does not close "<p:a>" even when both prefixes name the
 * same URI.
 */
interface Open {
  element: XmlElement;
  qualifiedName: string;
  scope: Scope;
}

/**
 * An instance reads one text once: `position` and `elementCount` run on through the whole read and
 * are not reset. Methods hand over through `position`, each leaving it just after the markup it
 * consumed.
 */
export class XmlScanner {
  private readonly text: string;
  private position = 0;
  private elementCount = 0;

  constructor(
    text: string,
    private readonly limits: XmlLimits,
  ) {
    // Done before any scanning, so every index refers to the normalised text. A carriage return
    // written as a character reference survives, because references are decoded later.
    this.text = text.includes("\r") ? text.replace(/\r\n?/g, "\n") : text;
  }

  private fail(detail: string, message = "Fișierul XML este deteriorat."): never {
    throw new ArchiveReadError(ImportErrorKind.FailedRead, message, detail);
  }

  /**
   * An arrow function keeps `this` bound when the lexical functions call it. A missing message
   * arrives as undefined, which makes `fail` use its default.
   */
  private readonly refuse: Refuse = (detail, message) => this.fail(detail, message);

  private decode(raw: string): string {
    return decodeReferences(raw, this.refuse);
  }

  /**
   * Returns true with `position` on a "<" that is not a comment, instruction or DOCTYPE. That may
   * still be "</" or "<![CDATA[", which `elementTree` then refuses because no element is open.
   */
  private skipMisc(allowEnd: boolean): boolean {
    const text = this.text;
    for (;;) {
      while (this.position < text.length && isSpace(text.charCodeAt(this.position))) this.position += 1;
      if (this.position >= text.length) {
        if (!allowEnd) this.fail("no root element");
        return false;
      }
      if (text.startsWith("<!--", this.position)) this.comment();
      else if (text.startsWith("<?", this.position)) this.instruction();
      else if (text.startsWith("<!DOCTYPE", this.position)) this.refuseDoctype();
      else if (text.charCodeAt(this.position) === 0x3c) return true;
      else this.fail("text outside the root element");
    }
  }

  private refuseDoctype(): never {
    this.fail(
      "DOCTYPE refused",
      "Fișierul XML conține o declarație DOCTYPE, pe care o refuzăm din motive de siguranță.",
    );
  }

  /**
   * The search starts after the four opening characters, so the dashes of "<!-->" cannot also
   * serve as its end.
   */
  private comment(): void {
    const end = this.text.indexOf("-->", this.position + 4);
    if (end < 0) this.fail("unterminated comment");
    this.position = end + 3;
  }

  /**
   * `document` has already consumed a leading declaration, so a target of "xml" in any letter case
   * is misplaced here. The whole target is compared, which lets "xml-stylesheet" through.
   */
  private instruction(): void {
    const end = this.text.indexOf("?>", this.position + 2);
    if (end < 0) this.fail("unterminated processing instruction");
    const target = /^[^\s?]+/.exec(this.text.slice(this.position + 2, end))?.[0] ?? "";
    if (target.toLowerCase() === "xml") this.fail("XML declaration not at the start");
    this.position = end + 2;
  }

  document(): XmlElement {
    const text = this.text;
    if (forbiddenCharacters.test(text)) this.fail("control character not allowed in XML");
    if (text.charCodeAt(0) === 0xfeff) this.position = 1;
    // The white space test keeps "<?xml-stylesheet" from being taken for the declaration;
    // `skipMisc` handles it as an ordinary instruction.
    if (text.startsWith("<?xml", this.position) && isSpace(text.charCodeAt(this.position + 5))) {
      const end = text.indexOf("?>", this.position);
      if (end < 0) this.fail("unterminated XML declaration");
      this.position = end + 2;
    }
    this.skipMisc(false);
    const root = this.elementTree();
    if (this.skipMisc(true)) this.fail("content after the root element");
    return root;
  }

  /**
   * Open elements sit on an explicit stack instead of in recursive calls, so nesting does not
   * consume the call stack. Expects `position` on the root's "<" and leaves it just after the
   * root's end.
   */
  private elementTree(): XmlElement {
    const text = this.text;
    const stack: Open[] = [];
    let root: XmlElement | null = null;
    // The empty entry puts unprefixed elements in no namespace; without it their lookup would give
    // undefined and be refused.
    const baseScope: Scope = { xml: xmlNs, "": "" };
    for (;;) {
      const top = stack[stack.length - 1];
      const lt = text.indexOf("<", this.position);
      if (top && lt !== this.position) {
        const end = lt < 0 ? text.length : lt;
        const raw = text.slice(this.position, end);
        const value = this.decode(raw);
        // The bound covers all the text directly inside the element, added up across the pieces
        // that children, comments and CDATA sections split it into.
        if (top.element.text.length + value.length > this.limits.maxTextLength) {
          this.fail(
            `text longer than ${this.limits.maxTextLength}`,
            "Fișierul XML conține un text prea lung.",
          );
        }
        top.element.text += value;
      }
      if (lt < 0) this.fail("unclosed element");
      this.position = lt;
      const next = text.charCodeAt(lt + 1);
      if (next === 0x2f) {
        const gt = text.indexOf(">", lt);
        if (gt < 0) this.fail("unterminated end tag");
        const name = text.slice(lt + 2, gt).trimEnd();
        if (!top || name !== top.qualifiedName) this.fail(`unexpected end tag ${name}`);
        stack.pop();
        this.position = gt + 1;
        if (stack.length === 0) return root as XmlElement;
        continue;
      }
      if (next === 0x21) {
        if (text.startsWith("<!--", lt)) {
          this.comment();
          continue;
        }
        if (text.startsWith("<![CDATA[", lt)) {
          const end = text.indexOf("]]>", lt + 9);
          if (end < 0 || !top) this.fail("malformed CDATA section");
          // CDATA is taken literally, without decoding: "&amp;" inside it stays five characters.
          top.element.text += text.slice(lt + 9, end);
          if (top.element.text.length > this.limits.maxTextLength) {
            this.fail(
              `text longer than ${this.limits.maxTextLength}`,
              "Fișierul XML conține un text prea lung.",
            );
          }
          this.position = end + 3;
          continue;
        }
        if (text.startsWith("<!DOCTYPE", lt)) this.refuseDoctype();
        this.fail("markup declaration not allowed");
      }
      if (next === 0x3f) {
        this.instruction();
        continue;
      }
      // The depth counts the new element itself, so the root has depth 1.
      const opened = this.startTag(top?.scope ?? baseScope, stack.length + 1);
      if (top) top.element.children.push(opened.element);
      else root = opened.element;
      if (opened.selfClosing) {
        // A self-closing root is never pushed, so no end tag would come to finish the loop.
        if (!top) return opened.element;
        continue;
      }
      stack.push(opened);
    }
  }

  /**
   * Prefixes are resolved only after all attributes have been seen, since a declaration may follow
   * its use: in `<p:a p:x="1" xmlns:p="u">` both names need the last attribute.
   */
  private startTag(parentScope: Scope, depth: number): Open & { selfClosing: boolean } {
    const text = this.text;
    this.elementCount += 1;
    if (this.elementCount > this.limits.maxElements) {
      this.fail(`more than ${this.limits.maxElements} elements`, "Fișierul XML are prea multe elemente.");
    }
    if (depth > this.limits.maxDepth) {
      this.fail(`nesting deeper than ${this.limits.maxDepth}`, "Fișierul XML are o structură prea adâncă.");
    }
    const raw = readRawStartTag(text, this.position, this.refuse, this.limits.maxAttributes);
    const qualifiedName = raw.name;
    let attributes: Record<string, string> = noAttributes;
    let prefixed: [string, string][] | null = null;
    let scope = parentScope;
    for (const { name, value } of raw.attributes) {
      if (name === "xmlns" || name.startsWith("xmlns:")) {
        const prefix = name === "xmlns" ? "" : name.slice(6);
        // Only the default namespace may be emptied: `xmlns=""` puts unprefixed names back in no
        // namespace.
        if (prefix !== "" && value === "") this.fail(`empty namespace for prefix ${prefix}`);
        // Copied at the first declaration only; writing into the parent's scope would leak the
        // prefix to siblings.
        if (scope === parentScope) scope = { ...parentScope };
        scope[prefix] = value;
        continue;
      }
      if (name.includes(":")) {
        (prefixed ??= []).push([name, value]);
        continue;
      }
      // The shared empty object is frozen, so the first attribute needs an object of its own.
      if (attributes === noAttributes) attributes = {};
      attributes[name] = value;
    }
    this.position = raw.end;
    const colon = qualifiedName.indexOf(":");
    // An unprefixed element takes the default namespace, whereas unprefixed attributes were stored
    // above without one.
    const ns = scope[colon < 0 ? "" : qualifiedName.slice(0, colon)];
    if (ns === undefined) this.fail(`undeclared prefix in ${qualifiedName}`);
    if (prefixed) {
      if (attributes === noAttributes) attributes = {};
      for (const [name, value] of prefixed) {
        const attributeColon = name.indexOf(":");
        const attributeNs = scope[name.slice(0, attributeColon)];
        if (attributeNs === undefined) this.fail(`undeclared prefix in attribute ${name}`);
        // With p bound to "u", `p:x` is stored under "{u}x".
        attributes[`{${attributeNs}}${name.slice(attributeColon + 1)}`] = value;
      }
    }
    return {
      element: {
        ns,
        name: colon < 0 ? qualifiedName : qualifiedName.slice(colon + 1),
        attributes,
        children: [],
        text: "",
      },
      qualifiedName,
      scope,
      selfClosing: raw.selfClosing,
    };
  }
}
