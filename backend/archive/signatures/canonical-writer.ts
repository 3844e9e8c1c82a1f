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
  private readonly parts: string[] = [];
  /** Namespaces rendered so far by each open output element (nearest last). */
  private readonly rendered: NamespaceScope[] = [];
  private readonly names: string[] = [];
  private readonly inclusivePrefixes: ReadonlySet<string>;
  private afterRoot = false;

  constructor(private readonly mode: CanonicalMode) {
    this.inclusivePrefixes = new Set(
      (mode.inclusivePrefixes ?? []).map((prefix) => (prefix === "#default" ? "" : prefix)),
    );
  }

  startElement(element: CanonicalElement): void {
    const parentRendered: NamespaceScope = this.rendered[this.rendered.length - 1] ?? { "": "" };
    const declared: [string, string][] = [];
    const nowRendered: Record<string, string> = { ...parentRendered };
    const consider = (prefix: string): void => {
      if (prefix === "xml" || prefix === "xmlns") return;
      const uri = element.scope[prefix] ?? "";
      const before = parentRendered[prefix] ?? (prefix === "" ? "" : undefined);
      if (before === uri) return;
      if (prefix !== "" && uri === "") return;
      declared.push([prefix, uri]);
      nowRendered[prefix] = uri;
    };
    if (this.mode.exclusive) {
      const used = new Set<string>([element.prefix]);
      for (const attribute of element.attributes) if (attribute.prefix !== "") used.add(attribute.prefix);
      for (const prefix of this.inclusivePrefixes) if (prefix in element.scope) used.add(prefix);
      for (const prefix of used) consider(prefix);
    } else {
      for (const prefix of Object.keys(element.scope)) consider(prefix);
      if (!("" in element.scope)) consider("");
    }
    declared.sort((a, b) => compareCodeUnits(a[0], b[0]));

    const name = qualifiedName(element.prefix, element.local);
    let tag = `<${name}`;
    for (const [prefix, uri] of declared) {
      tag +=
        prefix === "" ? ` xmlns="${escapeAttribute(uri)}"` : ` xmlns:${prefix}="${escapeAttribute(uri)}"`;
    }
    const attributes = [...element.attributes].sort(compareAttributes);
    for (const attribute of attributes) {
      const prefix = attribute.uri === XML_NAMESPACE ? "xml" : attribute.prefix;
      tag += ` ${qualifiedName(prefix, attribute.local)}="${escapeAttribute(attribute.value)}"`;
    }
    this.parts.push(`${tag}>`);
    this.rendered.push(nowRendered);
    this.names.push(name);
  }

  endElement(): void {
    const name = this.names.pop();
    this.rendered.pop();
    if (name === undefined) throw new Error("endElement without an open element");
    this.parts.push(`</${name}>`);
    if (this.names.length === 0) this.afterRoot = true;
  }

  /** Text and CDATA content; outside the document element it is dropped, as C14N requires. */
  text(text: string): void {
    if (this.names.length === 0) return;
    this.parts.push(escapeText(text));
  }

  comment(text: string): void {
    if (!this.mode.withComments) return;
    this.outsideRoot(`<!--${text}-->`);
  }

  processingInstruction(target: string, body: string): void {
    this.outsideRoot(body === "" ? `<?${target}?>` : `<?${target} ${body}?>`);
  }

  result(): string {
    return this.parts.join("");
  }

  /** Number of pieces written so far: a mark for `resultWithout`. */
  mark(): number {
    return this.parts.length;
  }

  /** The result without the one piece written right after `mark` was taken. */
  resultWithout(mark: number): string {
    return this.parts.slice(0, mark).join("") + this.parts.slice(mark + 1).join("");
  }

  private outsideRoot(node: string): void {
    if (this.names.length > 0) this.parts.push(node);
    else if (this.afterRoot) this.parts.push(`\n${node}`);
    else this.parts.push(`${node}\n`);
  }
}
