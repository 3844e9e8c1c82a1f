// One record's stored XML read back as a small element tree, and every leaf of it as a field whose
// path follows the grammar the record views read: steps from the record's own element joined by "/",
// "@" before an attribute, the 1-based position in square brackets on an element that has siblings of
// the same name. The stored fragment holds only elements of the declaration's namespace.
import { SaxesParser, type SaxesTagPlain } from "saxes";
import type { RecordField } from "../../../shell/api/wire/records/saft-record.js";

export interface XmlElement {
  name: string;
  attributes: Record<string, string>;
  children: XmlElement[];
  /** The element's own text, trimmed. */
  text: string;
}

function localOf(name: string): string {
  const colon = name.indexOf(":");
  return colon < 0 ? name : name.slice(colon + 1);
}

/** The record's element; null for a fragment that is empty or not well-formed (a cut one). */
export function parseRecordTree(xml: string): XmlElement | null {
  if (xml.trim() === "") return null;
  const parser = new SaxesParser<{ xmlns: false }>({ xmlns: false });
  const stack: { element: XmlElement; text: string }[] = [];
  let root: XmlElement | null = null;
  parser.on("opentag", (tag: SaxesTagPlain) => {
    const attributes: Record<string, string> = {};
    for (const [name, value] of Object.entries(tag.attributes)) {
      if (name !== "xmlns" && !name.startsWith("xmlns:")) attributes[localOf(name)] = String(value);
    }
    const element: XmlElement = { name: localOf(tag.name), attributes, children: [], text: "" };
    stack.at(-1)?.element.children.push(element);
    if (stack.length === 0) root = element;
    stack.push({ element, text: "" });
  });
  const onText = (text: string) => {
    const open = stack.at(-1);
    if (open) open.text += text;
  };
  parser.on("text", onText);
  parser.on("cdata", onText);
  parser.on("closetag", () => {
    const open = stack.pop();
    if (open) open.element.text = open.text.trim();
  });
  try {
    parser.write(xml).close();
  } catch {
    return null;
  }
  return root;
}

/** The children of an element with the given name, in document order. */
export function childrenNamed(element: XmlElement, name: string): XmlElement[] {
  return element.children.filter((child) => child.name === name);
}

/** The text of the element at a "/"-joined path below this one (first match at each step); "" when absent. */
export function textAt(element: XmlElement, path: string): string {
  let current: XmlElement | undefined = element;
  for (const step of path.split("/")) {
    current = current?.children.find((child) => child.name === step);
    if (current === undefined) return "";
  }
  return current.children.length === 0 ? current.text : "";
}

/** Every element at a "/"-joined path below this one. */
export function elementsAt(element: XmlElement, path: string): XmlElement[] {
  let level = [element];
  for (const step of path.split("/")) level = level.flatMap((parent) => childrenNamed(parent, step));
  return level;
}

/** Every leaf value of the record (attributes and elements without child elements), in document order. */
export function recordFields(root: XmlElement): RecordField[] {
  const fields: RecordField[] = [];
  const walk = (element: XmlElement, path: string) => {
    for (const [name, value] of Object.entries(element.attributes)) {
      fields.push({ path: `${path}/@${name}`, value });
    }
    if (element.children.length === 0) {
      fields.push({ path, value: element.text });
      return;
    }
    const totals = new Map<string, number>();
    for (const child of element.children) totals.set(child.name, (totals.get(child.name) ?? 0) + 1);
    const seen = new Map<string, number>();
    for (const child of element.children) {
      const position = (seen.get(child.name) ?? 0) + 1;
      seen.set(child.name, position);
      const step = (totals.get(child.name) ?? 0) > 1 ? `${child.name}[${position}]` : child.name;
      walk(child, `${path}/${step}`);
    }
  };
  walk(root, root.name);
  return fields;
}
