// The element tree that the safe XML reader builds: names resolved to their namespace URI, so that
// documents are matched by namespace and local name, never by prefix.

export interface XmlElement {
  /** Namespace URI; the empty text for an element in no namespace. */
  ns: string;
  /** Local name, without prefix. */
  name: string;
  /**
   * Attributes without namespace by their local name; namespaced ones as "{uri}local". Namespace
   * declarations are not kept.
   */
  attributes: Record<string, string>;
  children: XmlElement[];
  /** The character data directly inside the element (CDATA included), concatenated as written. */
  text: string;
}

/** The first child with this namespace and local name. */
export function child(element: XmlElement | null | undefined, ns: string, name: string): XmlElement | null {
  if (!element) return null;
  for (const item of element.children) {
    if (item.name === name && item.ns === ns) return item;
  }
  return null;
}

/** Every child with this namespace and local name, in document order. */
export function children(element: XmlElement | null | undefined, ns: string, name: string): XmlElement[] {
  if (!element) return [];
  const found: XmlElement[] = [];
  for (const item of element.children) {
    if (item.name === name && item.ns === ns) found.push(item);
  }
  return found;
}

/** The trimmed text of an element; null when the element is missing or its text is blank. */
export function textOf(element: XmlElement | null | undefined): string | null {
  if (!element) return null;
  const value = element.text.trim();
  return value === "" ? null : value;
}

/** The trimmed value of an attribute; null when missing or blank. */
export function attributeOf(element: XmlElement | null | undefined, name: string): string | null {
  const value = element?.attributes[name];
  if (value === undefined) return null;
  const trimmed = value.trim();
  return trimmed === "" ? null : trimmed;
}
