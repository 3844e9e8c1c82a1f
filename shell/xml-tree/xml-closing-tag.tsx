/*
 * Draws an element's closing tag in the tag colour, or "unknown" for an empty name.
 */
import { XmlTextSpan } from "./xml-text-span";
import { xmlTagColor } from "./xml-opening-tag";
import type { XmlElementTreeNode } from "./xml-tree-node";

export function XmlClosingTag({ node }: { node: XmlElementTreeNode }) {
  return <XmlTextSpan c={xmlTagColor}>{`</${node.tagName || "unknown"}>`}</XmlTextSpan>;
}
