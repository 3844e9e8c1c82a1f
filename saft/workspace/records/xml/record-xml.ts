// Reading a record's XML fragment by local names: namespaces and prefixes are ignored, so an element
// written "n1:Amount" reads like "Amount". Every read accepts a missing element and yields the empty
// result.

/**
 * The document element of a record's XML; nothing for a truncated preview, a blank text or a text
 * that does not parse. The text becomes an XML document of its own, never markup of the page.
 */
export function parseRecordXml(xml: string | null | undefined, truncated: boolean): Element | undefined {
  if (truncated || !xml?.trim()) return undefined;
  const document = new DOMParser().parseFromString(xml, "application/xml");
  if (document.getElementsByTagName("parsererror").length > 0) return undefined;
  return document.documentElement ?? undefined;
}

/** The child elements of that local name, in document order. */
export function xmlChildren(element: Element | null | undefined, name: string): Element[] {
  if (!element) return [];
  return Array.from(element.children).filter((child) => child.localName === name);
}

/** The first child element of that local name. */
export function xmlChild(element: Element | null | undefined, name: string): Element | undefined {
  if (!element) return undefined;
  return Array.from(element.children).find((child) => child.localName === name);
}

/** Follows local names separated by "/", the first child of each name at every step. */
export function xmlPath(element: Element | null | undefined, path: string): Element | undefined {
  let current = element ?? undefined;
  for (const step of path.split("/")) {
    current = xmlChild(current, step);
    if (!current) return undefined;
  }
  return current;
}

/** The trimmed text content of the element at the path (of all its descendants); "" when missing. */
export function xmlText(element: Element | null | undefined, path: string): string {
  return xmlPath(element, path)?.textContent?.trim() ?? "";
}

/** The first non-empty `xmlText` of the paths, in the order given. */
export function xmlFirstText(element: Element | null | undefined, ...paths: string[]): string {
  for (const path of paths) {
    const text = xmlText(element, path);
    if (text) return text;
  }
  return "";
}

/** The trimmed text content of an element itself; "" for none. */
export function elementText(element: Element | null | undefined): string {
  return element?.textContent?.trim() ?? "";
}

/** True for an element without child elements. */
export function isLeafElement(element: Element): boolean {
  return element.children.length === 0;
}
