/*
 * Decides how an element is drawn from its children and the length of its attributes, without
 * keeping state.
 */
import type { XmlElementTreeNode } from "./xml-tree-node";

/** Texts and attribute lists up to this many characters stay on the element's line. */
export const xmlInlineLimit = 50;

export interface XmlNodeLayout {
  isInlineText: boolean;
  canExpand: boolean;
  isSelfClosing: boolean;
  hasMultiLineAttributes: boolean;
  /**
   * Set when a short text has its attributes on several lines: canExpand is false then, so the
   * content must be shown unasked.
   */
  forceExpand: boolean;
}

export function getXmlNodeLayout(node: XmlElementTreeNode): XmlNodeLayout {
  // The 3 covers the equals sign and two quotes: id="7" counts 2 + 1 + 3 = 6.
  const attributeLength = node.attributes.reduce(
    (sum, attribute) => sum + attribute.name.length + attribute.value.length + 3,
    0,
  );
  const onlyChild = node.children.length === 1 ? node.children[0] : undefined;
  const isInlineText = onlyChild?.type === "text" && onlyChild.content.length <= xmlInlineLimit;
  const hasMultiLineAttributes = node.attributes.length > 1 && attributeLength > xmlInlineLimit;
  return {
    isInlineText,
    canExpand: node.children.length > 0 && !isInlineText,
    isSelfClosing: node.children.length === 0,
    hasMultiLineAttributes,
    forceExpand: isInlineText && hasMultiLineAttributes,
  };
}
