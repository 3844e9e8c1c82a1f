/*
 * Parses small XML texts and compares the resulting trees, mostly through a compact picture that
 * leaves out ids and attributes. Those two are checked directly on the nodes instead. Together the
 * cases fix which DOM nodes survive, how runs of siblings are folded and in what order ids are
 * given out.
 */
import { describe, expect, it } from "vitest";
import { collectXmlNodeIds, parseXmlTree } from "./parse-xml-tree";
import type { XmlElementTreeNode, XmlTreeNode } from "./xml-tree-node";

/**
 * Narrows the node union for the type checker and fails with the actual type when a test reaches a
 * text, a comment or a missing child.
 */
function element(node: XmlTreeNode | undefined): XmlElementTreeNode {
  if (node?.type !== "element") throw new Error(`expected an element, got ${node?.type}`);
  return node;
}

/** A compact picture of a tree: names with their group count or index, texts and comments. */
function shape(node: XmlTreeNode): unknown {
  if (node.type !== "element") return `${node.type}:${node.content}`;
  const name =
    (node.groupCount !== undefined ? `${node.groupCount}×` : "") +
    node.tagName +
    (node.groupIndex !== undefined ? `[${node.groupIndex}]` : "");
  // A leaf is a bare string and a parent an object with one key, so "b" and { b: [...] } differ in
  // whether b has children.
  return node.children.length === 0 ? name : { [name]: node.children.map(shape) };
}

describe("parseXmlTree", () => {
  it.each([
    ["text that is not XML", "not xml at all", "Error parsing XML."],
    ["an unclosed element", "<Invoice><ID>1</Invoice>", "Error parsing XML."],
    ["an empty text", "", "Error parsing XML."],
  ])("gives one error text for %s", (_, xml, content) => {
    // The error node takes the first id, as the counter has not been used before it.
    expect(parseXmlTree(xml)).toEqual({ id: "xml-node-0", type: "text", content });
  });

  it("folds runs of same-named siblings; a comment ends a run and a lone element stays", () => {
    const tree = parseXmlTree(
      "<Invoice><Line>a</Line><Line>b</Line><Line>c</Line><!-- rest --><Line>d</Line><Line>e</Line><Note/></Invoice>",
    );
    expect(shape(tree)).toEqual({
      Invoice: [
        { "3×Line": [{ "Line[0]": ["text:a"] }, { "Line[1]": ["text:b"] }, { "Line[2]": ["text:c"] }] },
        "comment: rest ",
        { "2×Line": [{ "Line[0]": ["text:d"] }, { "Line[1]": ["text:e"] }] },
        "Note",
      ],
    });
    const group = element(element(tree).children[0]);
    // A group stands for several elements, so it carries none of their attributes.
    expect(group.attributes).toEqual([]);
  });

  it("groups inside members before the members themselves", () => {
    // The two c elements are folded inside the first b, although that b itself ends up in a group.
    const tree = parseXmlTree("<a><b><c/><c/></b><b><d/></b></a>");
    expect(shape(tree)).toEqual({
      a: [{ "2×b": [{ "b[0]": [{ "2×c": ["c[0]", "c[1]"] }] }, { "b[1]": ["d"] }] }],
    });
  });

  it("drops the white space between tags but keeps a text-only element's spaces", () => {
    // Element a has element and comment children, so its blank texts are indentation and go.
    // Element b holds nothing but text, so its spaces are content.
    const tree = element(parseXmlTree("<a>\n  <b>  two  spaces  </b>\n  <!--c-->\n</a>"));
    expect(shape(tree)).toEqual({ a: [{ b: ["text:  two  spaces  "] }, "comment:c"] });
  });

  it("keeps text beside elements and drops CDATA sections and processing instructions", () => {
    const tree = parseXmlTree("<a>before<b/><![CDATA[raw]]><?pi data?>after</a>");
    expect(shape(tree)).toEqual({ a: ["text:before", "b", "text:after"] });
  });

  it("keeps attributes in document order, namespace declarations and prefixes included", () => {
    const tree = element(
      parseXmlTree('<ubl:Invoice xmlns:ubl="urn:ubl" xmlns:cbc="urn:cbc" cbc:x="1" id="7"/>'),
    );
    expect(tree.tagName).toBe("ubl:Invoice");
    expect(tree.attributes).toEqual([
      { name: "xmlns:ubl", value: "urn:ubl" },
      { name: "xmlns:cbc", value: "urn:cbc" },
      { name: "cbc:x", value: "1" },
      { name: "id", value: "7" },
    ]);
  });

  it("numbers children before parents and groups last, restarting for every parse", () => {
    const xml = "<a><b>t</b><b/></a>";
    const tree = element(parseXmlTree(xml));
    const group = element(tree.children[0]);
    const [first, second] = group.children.map(element);
    // The text "t" gets 0, the two b elements 1 and 2, the root 3; the group is made in the second
    // pass and gets 4.
    expect([first!.children[0]!.id, first!.id, second!.id, tree.id, group.id]).toEqual([
      "xml-node-0",
      "xml-node-1",
      "xml-node-2",
      "xml-node-3",
      "xml-node-4",
    ]);
    // The comparison includes the ids, so a counter kept between parses would fail here.
    expect(parseXmlTree(xml)).toEqual(tree);
    expect(collectXmlNodeIds(tree).size).toBe(5);
  });

  it("keeps markup inside texts, comments and attributes as plain text", () => {
    const tree = element(
      parseXmlTree('<a v="&lt;img src=x&gt;">&lt;script&gt;alert(1)&lt;/script&gt;<!-- <b>hi</b> --></a>'),
    );
    expect(tree.attributes[0]!.value).toBe("<img src=x>");
    // The parser has already decoded the entities; the tree holds the result as a string and no
    // further parsing takes place.
    expect(shape(tree)).toEqual({ a: ["text:<script>alert(1)</script>", "comment: <b>hi</b> "] });
  });
});
