// Canonical XML (C14N 1.0 and Exclusive C14N 1.0) written from parser events, so that a whole document
// can be canonicalised in one streaming pass without building a DOM.
// Exports: `CanonicalWriter` (feed it elements, text, comments and PIs; read `result()`),
// `CanonicalMode`, `CanonicalElement`, `CanonicalAttribute`, `NamespaceScope`.

/** Prefix → namespace URI of every binding in scope; "" is the default namespace ("" as URI: none). */
export type NamespaceScope = Readonly<Record<string, string>>;

export interface CanonicalAttribute {
  readonly prefix: string;
  readonly local: string;
  readonly uri: string;
  readonly value: string;
}

export interface CanonicalElement {
  readonly prefix: string;
  readonly local: string;
  /** Every attribute of the element except namespace declarations. */
  readonly attributes: readonly CanonicalAttribute[];
  /** Every namespace binding in scope at the element, its own declarations included. */
  readonly scope: NamespaceScope;
}

export interface CanonicalMode {
  readonly exclusive: boolean;
  readonly withComments: boolean;
  /** Exclusive mode only: prefixes treated as in inclusive mode ("#default" names the default one). */
  readonly inclusivePrefixes?: readonly string[];
}

const XML_NAMESPACE = "http://www.w3.org/XML/1998/namespace";
const NO_NAMESPACES: NamespaceScope = { "": "" };

function escapeText(text: string): string {
  if (!/[&<>\r]/.test(text)) return text;
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/\r/g, "&#xD;");
}

function escapeAttribute(value: string): string {
  if (!/[&<"\t\n\r]/.test(value)) return value;
  return value
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/"/g, "&quot;")
    .replace(/\t/g, "&#x9;")
    .replace(/\n/g, "&#xA;")
    .replace(/\r/g, "&#xD;");
}

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

function compareAttributes(a: CanonicalAttribute, b: CanonicalAttribute): number {
  return compareCodeUnits(a.uri, b.uri) || compareCodeUnits(a.local, b.local);
}

function qualifiedName(prefix: string, local: string): string {
  return prefix === "" ? local : `${prefix}:${local}`;
}

export class CanonicalWriter {
  private out = "";
  /** Namespaces rendered so far by each open output element (nearest last). */
  private readonly rendered: NamespaceScope[] = [];
  /** Scope object of each open output element. */
  private readonly scopes: NamespaceScope[] = [];
  private readonly names: string[] = [];
  private readonly inclusivePrefixes: ReadonlySet<string>;
  private afterRoot = false;

  constructor(private readonly mode: CanonicalMode) {
    this.inclusivePrefixes = new Set(
      (mode.inclusivePrefixes ?? []).map((prefix) => (prefix === "#default" ? "" : prefix)),
    );
  }

  startElement(element: CanonicalElement): void {
    const depth = this.rendered.length;
    const parentRendered: NamespaceScope = this.rendered[depth - 1] ?? NO_NAMESPACES;
    const declared: [string, string][] = [];
    // An element that declares nothing has its parent's scope object; all of it is rendered already.
    const sameScope = depth > 0 && this.scopes[depth - 1] === element.scope;
    if (this.mode.exclusive) {
      const used = new Set<string>([element.prefix]);
      for (const attribute of element.attributes) if (attribute.prefix !== "") used.add(attribute.prefix);
      for (const prefix of this.inclusivePrefixes) if (prefix in element.scope) used.add(prefix);
      for (const prefix of used) this.consider(prefix, element.scope, parentRendered, declared);
    } else if (!sameScope) {
      for (const prefix of Object.keys(element.scope)) {
        this.consider(prefix, element.scope, parentRendered, declared);
      }
      if (!("" in element.scope)) this.consider("", element.scope, parentRendered, declared);
    }

    let nowRendered = parentRendered;
    const name = qualifiedName(element.prefix, element.local);
    let tag = `<${name}`;
    if (declared.length > 0) {
      const copy: Record<string, string> = { ...parentRendered };
      if (declared.length > 1) declared.sort((a, b) => compareCodeUnits(a[0], b[0]));
      for (const [prefix, uri] of declared) {
        copy[prefix] = uri;
        tag +=
          prefix === "" ? ` xmlns="${escapeAttribute(uri)}"` : ` xmlns:${prefix}="${escapeAttribute(uri)}"`;
      }
      nowRendered = copy;
    }
    const attributes =
      element.attributes.length > 1 ? [...element.attributes].sort(compareAttributes) : element.attributes;
    for (const attribute of attributes) {
      const prefix = attribute.uri === XML_NAMESPACE ? "xml" : attribute.prefix;
      tag += ` ${qualifiedName(prefix, attribute.local)}="${escapeAttribute(attribute.value)}"`;
    }
    this.out += `${tag}>`;
    this.rendered.push(nowRendered);
    this.scopes.push(element.scope);
    this.names.push(name);
  }

  private consider(
    prefix: string,
    scope: NamespaceScope,
    parentRendered: NamespaceScope,
    declared: [string, string][],
  ): void {
    if (prefix === "xml" || prefix === "xmlns") return;
    const uri = scope[prefix] ?? "";
    const before = parentRendered[prefix] ?? (prefix === "" ? "" : undefined);
    if (before === uri || (prefix !== "" && uri === "")) return;
    declared.push([prefix, uri]);
  }

  endElement(): void {
    const name = this.names.pop();
    this.rendered.pop();
    this.scopes.pop();
    if (name === undefined) throw new Error("endElement without an open element");
    this.out += `</${name}>`;
    if (this.names.length === 0) this.afterRoot = true;
  }

  /** Text and CDATA content; outside the document element it is dropped, as C14N requires. */
  text(text: string): void {
    if (this.names.length === 0) return;
    this.out += escapeText(text);
  }

  comment(text: string): void {
    if (!this.mode.withComments) return;
    this.outsideRoot(`<!--${text}-->`);
  }

  processingInstruction(target: string, body: string): void {
    this.outsideRoot(body === "" ? `<?${target}?>` : `<?${target} ${body}?>`);
  }

  result(): string {
    return this.out;
  }

  /** Length written so far: marks for `resultWithout`. */
  mark(): number {
    return this.out.length;
  }

  /** The result without what was written between the two marks. */
  resultWithout(from: number, to: number): string {
    return this.out.slice(0, from) + this.out.slice(to);
  }

  private outsideRoot(node: string): void {
    if (this.names.length > 0) this.out += node;
    else if (this.afterRoot) this.out += `\n${node}`;
    else this.out += `${node}\n`;
  }
}
