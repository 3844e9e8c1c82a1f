// Our document scanner and our seal's canonicaliser were written for speed; saxes and xml-crypto are
// the references they must agree with. Documents are generated with namespaces (default, prefixed,
// redeclared, unused), attributes in any order, whitespace, comments, processing instructions, CDATA,
// character references and non-ASCII text, and each is read by both sides.
import { DOMParser } from "@xmldom/xmldom";
import fc from "fast-check";
import { SaxesParser } from "saxes";
import { describe, expect, it } from "vitest";
import {
  C14nCanonicalization,
  C14nCanonicalizationWithComments,
  ExclusiveCanonicalization,
  ExclusiveCanonicalizationWithComments,
} from "xml-crypto";
import { canonicalPass } from "../signatures/canonical-pass.js";
import type { CanonicalMode } from "../signatures/canonical-writer.js";
import { parseXmlText } from "./safe-xml.js";
import type { XmlElement } from "./xml-element.js";

/**
 * Documents per property. There is one property against saxes and one for each of the four
 * canonical modes, so a full run tries 12,500.
 */
const runs = 2500;
/**
 * The prefix xml is bound to this namespace without being declared.
 */
const xmlNamespace = "http://www.w3.org/XML/1998/namespace";
/**
 * Marks the declarations that saxes lists among a tag's attributes, so that they can be left out
 * of the tree.
 */
const xmlnsNamespace = "http://www.w3.org/2000/xmlns/";

// ---- generated documents -------------------------------------------------------------------------

const prefixes = ["a", "b", "cbc", "ds"] as const;
/**
 * The lists are short so that clashes are frequent: prefixes share a URI, names repeat, and
 * redeclarations change what a prefix means.
 */
const uris = ["urn:one", "urn:two", "http://example.com/ns#", "urn:ăîș"] as const;
const locals = ["Invoice", "ID", "x", "Name", "ț", "dată"] as const;
const attributeNames = ["id", "currencyID", "x", "y", "ș"] as const;

/** Text that XML can carry, written with the references and escapes a file may use. */
const textPiece = fc.oneof(
  fc.constantFrom("a", "Factură", "ĂÂÎȘȚ ăâîșț", "€ 1.234,56", "😀", "  ", "\n", "\t", "\r\n", "-", "]"),
  fc.constantFrom(
    "&amp;",
    "&lt;",
    "&gt;",
    "&quot;",
    "&apos;",
    "&#13;",
    "&#x9;",
    "&#xD;",
    "&#233;",
    "&#x1F600;",
  ),
);
/**
 * The pieces run together without a gap, so two brackets can meet, or a carriage return reference
 * can stand next to a literal line break.
 */
const text = fc.array(textPiece, { maxLength: 5 }).map((parts) => parts.join(""));
/**
 * Both quote characters are added here, which makes the writer choose its quotes and escape.
 */
const attributeValue = fc
  .array(fc.oneof(textPiece, fc.constantFrom("'", '"')), { maxLength: 4 })
  .map((parts) => parts.join(""));

/**
 * An element as drawn, which may use undeclared prefixes or repeat an attribute. It must pass
 * through wellFormed before write turns it into text.
 */
interface GeneratedElement {
  prefix: string | null;
  local: string;
  /** Declarations written on the element: prefix ("" for the default) to URI ("" undeclares the default). */
  declarations: [string, string][];
  /**
   * A null prefix leaves an attribute in no namespace, even where a default one is in scope; an
   * element without a prefix takes the default.
   */
  attributes: { prefix: string | null; name: string; value: string }[];
  content: GeneratedContent[];
}

/**
 * Text is held as it will be written, with its references already in place, while CDATA is held
 * raw.
 */
type GeneratedContent =
  | { kind: "element"; element: GeneratedElement }
  | { kind: "text"; text: string }
  | { kind: "cdata"; text: string }
  | { kind: "comment"; text: string }
  | { kind: "pi"; target: string; data: string };

/**
 * May name a prefix twice or give a named prefix an empty URI; wellFormed drops both cases.
 */
const declarations = fc.array(fc.tuple(fc.constantFrom("", ...prefixes), fc.constantFrom(...uris, "")), {
  maxLength: 3,
});
const attributes = fc.array(
  fc.record({
    prefix: fc.option(fc.constantFrom(...prefixes, "xml"), { freq: 3 }),
    name: fc.constantFrom(...attributeNames),
    value: attributeValue,
  }),
  { maxLength: 4 },
);
/**
 * The content that cannot nest. No CDATA choice holds the sequence that would end it, and no
 * comment holds a double hyphen, which XML forbids there.
 */
const misc = fc.oneof(
  text.map((value): GeneratedContent => ({ kind: "text", text: value })),
  fc
    .constantFrom(" x ", "<&>", "]]", "ăș")
    .map((value): GeneratedContent => ({ kind: "cdata", text: value })),
  fc.constantFrom(" note ", "", "ș-ț").map((value): GeneratedContent => ({ kind: "comment", text: value })),
  fc
    .record({ target: fc.constantFrom("style", "p-i"), data: fc.constantFrom("", "a='1'", "ă ș") })
    .map((pi): GeneratedContent => ({ kind: "pi", ...pi })),
);

/**
 * The recursive choice stands beside misc, which must stay first: fast-check leans towards the
 * first option as depth grows, which keeps the trees finite, and cross shrinking can replace a
 * nested element with it in a failing case.
 */
const { element: elementArbitrary } = fc.letrec((tie) => ({
  element: fc.record({
    prefix: fc.option(fc.constantFrom(...prefixes), { freq: 2 }),
    local: fc.constantFrom(...locals),
    declarations,
    attributes,
    content: fc.array(
      fc.oneof(
        { depthSize: "small", withCrossShrink: true },
        misc,
        tie("element").map((element): GeneratedContent => ({
          kind: "element",
          element: element as GeneratedElement,
        })),
      ),
      { maxLength: 4 },
    ),
  }),
}));

/**
 * Makes the generated element well-formed: every prefix used is declared where it is used (on the
 * element, when no ancestor declares it), and no two attributes share a name or an expanded name.
 */
function wellFormed(element: GeneratedElement, inScope: ReadonlyMap<string, string>): GeneratedElement {
  const declared = new Map<string, string>();
  for (const [prefix, uri] of element.declarations) {
    // Namespaces in XML 1.0 let only the default be undeclared, so an empty URI is kept for it and
    // dropped for a named prefix.
    if (prefix !== "" && uri === "") continue;
    // The first declaration of a prefix wins, as a second would be a duplicate attribute.
    if (!declared.has(prefix)) declared.set(prefix, uri);
  }
  // The element's own declarations come last and so override the inherited ones. The map is new
  // for each element, which keeps siblings from seeing them.
  const scope = new Map([...inScope, ...declared]);
  // Adds a missing prefix to both maps: to declared so that it is written on this element, to
  // scope so that descendants do not declare it again.
  const need = (prefix: string) => {
    if (!scope.has(prefix)) {
      // The length of the prefix picks the URI, so the choice is repeatable: a and b both get
      // urn:two, while cbc gets the fourth entry.
      const uri = uris[prefix.length % uris.length] ?? "urn:one";
      declared.set(prefix, uri);
      scope.set(prefix, uri);
    }
  };
  if (element.prefix !== null) need(element.prefix);
  const seen = new Set<string>();
  const kept: GeneratedElement["attributes"] = [];
  for (const attribute of element.attributes) {
    if (attribute.prefix !== null && attribute.prefix !== "xml") need(attribute.prefix);
    const uri = attribute.prefix === "xml" ? xmlNamespace : scope.get(attribute.prefix ?? "");
    // With a and b both bound to urn:two, a:x and b:x expand to the same name and only the first
    // is kept, since XML namespaces forbid the pair although the written names differ.
    const expanded = attribute.prefix === null ? attribute.name : `{${uri}}${attribute.name}`;
    if (seen.has(expanded)) continue;
    seen.add(expanded);
    kept.push(attribute);
  }
  // The declarations are read out only here, after the prefixes of the element and its attributes
  // may have added some.
  return {
    ...element,
    declarations: [...declared],
    attributes: kept,
    content: element.content.map((item) =>
      item.kind === "element" ? { kind: "element", element: wellFormed(item.element, scope) } : item,
    ),
  };
}

/**
 * References already in the value survive, because an ampersand is escaped only when no entity
 * name or number sign follows it. A value made of a double and a single quote is put in single
 * quotes, with its single quote written as a reference.
 */
function quoted(value: string): string {
  // Either quote, the other one escaped when it occurs; "<" and a bare "&" never appear raw.
  const escaped = value.replace(/&(?![a-z]+;|#)/g, "&amp;").replace(/</g, "&lt;");
  return escaped.includes('"') ? `'${escaped.replace(/'/g, "&apos;")}'` : `"${escaped}"`;
}

function qualified(prefix: string | null, local: string): string {
  return prefix === null ? local : `${prefix}:${local}`;
}

/**
 * Puts spacing before each declaration and attribute. When it is not a plain space it also goes
 * before the closing bracket, so that tags with line breaks and tabs are read too.
 */
function write(element: GeneratedElement, spacing: string): string {
  const name = qualified(element.prefix, element.local);
  const parts = [
    ...element.declarations.map(
      ([prefix, uri]) => `${prefix === "" ? "xmlns" : `xmlns:${prefix}`}=${quoted(uri)}`,
    ),
    ...element.attributes.map(
      (attribute) => `${qualified(attribute.prefix, attribute.name)}=${quoted(attribute.value)}`,
    ),
  ];
  const start = `<${name}${parts.map((part) => `${spacing}${part}`).join("")}`;
  // Only an element with no content items closes itself; one holding an empty text still gets a
  // start and an end tag.
  if (element.content.length === 0) return `${start}${spacing === " " ? "" : spacing}/>`;
  const content = element.content
    .map((item) => {
      if (item.kind === "element") return write(item.element, spacing);
      // Character data may not contain two closing brackets followed by a greater-than sign, so
      // that sign is written as a reference.
      if (item.kind === "text") return item.text.replace(/>/g, "&gt;");
      if (item.kind === "cdata") return `<![CDATA[${item.text}]]>`;
      if (item.kind === "comment") return `<!--${item.text}-->`;
      return `<?${item.target}${item.data === "" ? "" : ` ${item.data}`}?>`;
    })
    .join("");
  return `${start}>${content}</${name}${spacing === " " ? "" : spacing}>`;
}

/**
 * Both fields write the same element: xml adds the declaration and what stands around the root,
 * for the tree comparison, and root is the element alone, for the canonical one.
 */
const documents = fc
  .record({
    root: elementArbitrary,
    declaration: fc.constantFrom("", '<?xml version="1.0" encoding="UTF-8"?>\n', "<?xml version='1.0'?>"),
    spacing: fc.constantFrom(" ", "\n  ", "\t"),
    before: fc.constantFrom("", "\n", "<!-- înainte -->\n", "<?style href='a'?>"),
    after: fc.constantFrom("", "\n", "\n<!-- după -->", "<?p-i?>\n"),
  })
  .map(({ root, declaration, spacing, before, after }) => ({
    xml: `${declaration}${before}${write(wellFormed(root as GeneratedElement, new Map()), spacing)}${after}`,
    root: write(wellFormed(root as GeneratedElement, new Map()), spacing),
  }));

// ---- the references ------------------------------------------------------------------------------

/** The tree saxes builds, in the shape of ours. */
function saxesTree(xml: string): XmlElement {
  const parser = new SaxesParser({ xmlns: true });
  const stack: XmlElement[] = [];
  let root: XmlElement | null = null;
  parser.on("opentag", (tag) => {
    const attributes: Record<string, string> = {};
    for (const attribute of Object.values(tag.attributes)) {
      // Our tree keeps no namespace declarations, so they are skipped, the bare xmlns by its name.
      if (attribute.uri === xmlnsNamespace || attribute.name === "xmlns") continue;
      attributes[attribute.uri === "" ? attribute.local : `{${attribute.uri}}${attribute.local}`] =
        attribute.value;
    }
    const element: XmlElement = { ns: tag.uri, name: tag.local, attributes, children: [], text: "" };
    // The root meets an empty stack, so it is attached to no parent and kept in root instead.
    stack.at(-1)?.children.push(element);
    root ??= element;
    stack.push(element);
  });
  parser.on("text", (value) => {
    // Text outside the root, such as the line break after the declaration, finds no open element
    // and is dropped.
    const top = stack.at(-1);
    if (top) top.text += value;
  });
  // CDATA joins the same text in document order, since our tree does not tell the two apart.
  parser.on("cdata", (value) => {
    const top = stack.at(-1);
    if (top) top.text += value;
  });
  parser.on("closetag", () => stack.pop());
  // saxes calls the handlers while it is being written to, so they must be set before this, and
  // the tree is complete after it.
  parser.write(xml).close();
  if (root === null) throw new Error("saxes found no root element");
  return root;
}

/**
 * Functions rather than instances, so that each document gets a new canonicaliser.
 */
const canonicalisers = {
  inclusive: () => new C14nCanonicalization(),
  exclusive: () => new ExclusiveCanonicalization(),
  inclusiveWithComments: () => new C14nCanonicalizationWithComments(),
  exclusiveWithComments: () => new ExclusiveCanonicalizationWithComments(),
};

/**
 * Keyed by the names above, so a canonicaliser added there without its mode here is a type error.
 */
const modes: Record<keyof typeof canonicalisers, CanonicalMode> = {
  inclusive: { exclusive: false, withComments: false },
  exclusive: { exclusive: true, withComments: false },
  inclusiveWithComments: { exclusive: false, withComments: true },
  exclusiveWithComments: { exclusive: true, withComments: true },
};

/** xml-crypto's canonical form of the document element, over an xmldom tree. */
function referenceCanonical(xml: string, mode: keyof typeof canonicalisers): string {
  const document = new DOMParser().parseFromString(xml, "text/xml");
  return canonicalisers[mode]().process(document.documentElement as unknown as Element, {});
}

const encoder = new TextEncoder();

describe("our XML reading against the reference libraries", () => {
  it("builds the tree saxes builds", () => {
    fc.assert(
      fc.property(documents, ({ xml }) => {
        expect(parseXmlText(xml)).toEqual(saxesTree(xml));
      }),
      { numRuns: runs },
    );
  });

  it.each(Object.keys(modes) as (keyof typeof modes)[])(
    "writes the canonical form xml-crypto writes: %s",
    (mode) => {
      fc.assert(
        fc.property(documents, ({ root }) => {
          // The reference canonicalises the document element alone, so only the element goes in,
          // encoded because the pass takes bytes.
          const ours = canonicalPass(encoder.encode(root), {
            mode: modes[mode],
            liftSignature: false,
          }).canonical;
          expect(ours).toBe(referenceCanonical(root, mode));
        }),
        { numRuns: runs },
      );
    },
  );
});
