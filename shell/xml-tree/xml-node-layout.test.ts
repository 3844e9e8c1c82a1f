/*
 * Tests the layout decision with hand-built nodes placed just on either side of the 50-character
 * limit. Each row names the flags that must be true, and the others are expected to be false.
 */
import { describe, expect, it } from "vitest";
import { getXmlNodeLayout, type XmlNodeLayout } from "./xml-node-layout";
import type { XmlAttribute, XmlElementTreeNode, XmlTreeNode } from "./xml-tree-node";

/**
 * The ids may repeat, since the layout never reads them.
 */
function node(children: XmlTreeNode[], attributes: XmlAttribute[] = []): XmlElementTreeNode {
  return { id: "n", type: "element", tagName: "n", attributes, children };
}
const text = (content: string): XmlTreeNode => ({ id: "t", type: "text", content });
const child = node([]);
// 2 × (name + value + 3): 20 + 22 + 6 = 48 and 20 + 25 + 6 = 51 characters.
const attributes48 = [
  { name: "a".repeat(10), value: "b".repeat(10) },
  { name: "c".repeat(10), value: "d".repeat(12) },
];
/**
 * Just three characters more than the set above, enough to cross the limit: 23 + 28 = 51.
 */
const attributes51 = [
  { name: "a".repeat(10), value: "b".repeat(10) },
  { name: "c".repeat(10), value: "d".repeat(15) },
];

/**
 * The baseline that every row is merged onto.
 */
const none: XmlNodeLayout = {
  isInlineText: false,
  canExpand: false,
  isSelfClosing: false,
  hasMultiLineAttributes: false,
  forceExpand: false,
};

describe("getXmlNodeLayout", () => {
  // The 80-letter value makes 84 characters, yet a lone attribute is not spread over lines. The
  // text of three spaces is measured untrimmed and stays inline.
  it.each<[string, XmlElementTreeNode, Partial<XmlNodeLayout>]>([
    ["no children", node([]), { isSelfClosing: true }],
    ["a text of 50 characters", node([text("x".repeat(50))]), { isInlineText: true }],
    ["a text of 51 characters", node([text("x".repeat(51))]), { canExpand: true }],
    ["a short text that is only spaces", node([text("   ")]), { isInlineText: true }],
    ["a text beside an element", node([text("x"), child]), { canExpand: true }],
    ["one element child", node([child]), { canExpand: true }],
    ["one long attribute", node([], [{ name: "a", value: "v".repeat(80) }]), { isSelfClosing: true }],
    ["two attributes of 48 characters", node([], attributes48), { isSelfClosing: true }],
    [
      "two attributes of 51 characters",
      node([], attributes51),
      { isSelfClosing: true, hasMultiLineAttributes: true },
    ],
    [
      "long attributes and a short text",
      node([text("x")], attributes51),
      { isInlineText: true, hasMultiLineAttributes: true, forceExpand: true },
    ],
    [
      "long attributes and an element child",
      node([child], attributes51),
      { canExpand: true, hasMultiLineAttributes: true },
    ],
  ])("%s", (_, element, expected) => {
    // The comparison covers the whole object, so a flag that is wrongly true fails even if its row
    // does not mention it.
    expect(getXmlNodeLayout(element)).toEqual({ ...none, ...expected });
  });
});
