// A small namespace-aware tree of the XML signature element, kept as the parser saw it.
// Exports: `XmlNode`, `XmlElement`, `childElements`, `firstChild`, `textOf`, `attributeOf`,
// `canonicalElement`.

import { CanonicalWriter } from "./canonical-writer.js";
import type { CanonicalAttribute, CanonicalMode, NamespaceScope } from "./canonical-writer.js";

export interface XmlElement {
  readonly kind: "element";
  readonly prefix: string;
  readonly local: string;
  readonly uri: string;
  readonly attributes: readonly CanonicalAttribute[];
  readonly scope: NamespaceScope;
  readonly children: XmlNode[];
}

export type XmlNode =
  | XmlElement
  | { readonly kind: "text"; text: string }
  | { readonly kind: "comment"; readonly text: string }
  | { readonly kind: "pi"; readonly target: string; readonly body: string };

export function childElements(element: XmlElement, uri: string, local: string): XmlElement[] {
  return element.children.filter(
    (child): child is XmlElement => child.kind === "element" && child.uri === uri && child.local === local,
  );
}

export function firstChild(element: XmlElement, uri: string, local: string): XmlElement | undefined {
  return childElements(element, uri, local)[0];
}

/** Concatenated text of the element's descendants. */
export function textOf(element: XmlElement): string {
  let text = "";
  for (const child of element.children) {
    if (child.kind === "text") text += child.text;
    else if (child.kind === "element") text += textOf(child);
  }
  return text;
}

export function attributeOf(element: XmlElement, local: string): string | undefined {
  return element.attributes.find((attribute) => attribute.uri === "" && attribute.local === local)?.value;
}

/**
 * Canonical form of one element as the apex of a document subset. With `dropWhitespaceText`, text
 * nodes made only of whitespace are left out (the form that survives re-indenting after signing).
 */
export function canonicalElement(
  element: XmlElement,
  mode: CanonicalMode,
  dropWhitespaceText: boolean,
): string {
  const writer = new CanonicalWriter(mode);
  const write = (node: XmlNode): void => {
    switch (node.kind) {
      case "element":
        writer.startElement(node);
        for (const child of node.children) write(child);
        writer.endElement();
        return;
      case "text":
        if (!(dropWhitespaceText && /^[ \t\r\n]*$/.test(node.text))) writer.text(node.text);
        return;
      case "comment":
        writer.comment(node.text);
        return;
      case "pi":
        writer.processingInstruction(node.target, node.body);
        return;
    }
  };
  write(element);
  return writer.result();
}
