/*
 * Turns an XML text into plain node objects in two passes over one id counter. The first converts
 * the DOM from the root down, dropping layout white space; the second folds neighbouring elements
 * of the same name into group nodes. Folding relies on the first pass, since leftover indentation
 * between siblings would break up the runs. Malformed input yields a single text node instead of
 * an exception.
 */
import type { XmlElementTreeNode, XmlTreeNode } from "./xml-tree-node";

/**
 * These are the DOM's standard nodeType numbers; other kinds, such as CDATA sections (4), match no
 * branch below and are left out.
 */
const ELEMENT_NODE = 1;
const TEXT_NODE = 3;
const COMMENT_NODE = 8;

export const xmlParseErrorText = "Error parsing XML.";
export const xmlNoRootText = "No valid root element found.";

/** Parses an XML text with the page's parser into the viewer's tree, grouping runs of same-named siblings. */
export function parseXmlTree(xml: string): XmlTreeNode {
  let counter = 0;
  const nextId = () => `xml-node-${counter++}`;

  const document = new DOMParser().parseFromString(xml, "text/xml");
  // DOMParser does not throw on malformed XML but reports it through a parsererror element in the
  // returned document.
  if (document.getElementsByTagName("parsererror").length > 0) {
    return { id: nextId(), type: "text", content: xmlParseErrorText };
  }
  const root = document.documentElement;
  if (!root) return { id: nextId(), type: "text", content: xmlNoRootText };

  const convertElement = (element: Element): XmlElementTreeNode => {
    const childNodes = Array.from(element.childNodes);
    const hasStructure = childNodes.some(
      (child) => child.nodeType === ELEMENT_NODE || child.nodeType === COMMENT_NODE,
    );
    const children: XmlTreeNode[] = [];
    for (const child of childNodes) {
      if (child.nodeType === ELEMENT_NODE) {
        children.push(convertElement(child as Element));
      } else if (child.nodeType === TEXT_NODE) {
        const content = child.nodeValue ?? "";
        // Beside elements or comments a blank text is just indentation; as sole content it is
        // kept.
        if (hasStructure && content.trim() === "") continue;
        children.push({ id: nextId(), type: "text", content });
      } else if (child.nodeType === COMMENT_NODE) {
        children.push({ id: nextId(), type: "comment", content: child.nodeValue ?? "" });
      }
    }
    // The id is taken after the loop, so children have lower numbers than their parent.
    return {
      id: nextId(),
      type: "element",
      tagName: element.tagName,
      attributes: Array.from(element.attributes, (attribute) => ({
        name: attribute.name,
        value: attribute.value,
      })),
      children,
    };
  };

  const groupRuns = (node: XmlTreeNode): void => {
    if (node.type !== "element") return;
    // Children come first: descending after the folding would enter the new groups, whose members
    // form a run again, and fold them without end.
    node.children.forEach(groupRuns);
    const grouped: XmlTreeNode[] = [];
    let index = 0;
    while (index < node.children.length) {
      const first = node.children[index]!;
      let end = index + 1;
      if (first.type === "element") {
        while (end < node.children.length) {
          const next = node.children[end]!;
          if (next.type !== "element" || next.tagName !== first.tagName) break;
          end += 1;
        }
      }
      const run = node.children.slice(index, end) as XmlElementTreeNode[];
      if (run.length >= 2) {
        run.forEach((member, groupIndex) => {
          member.groupIndex = groupIndex;
        });
        grouped.push({
          id: nextId(),
          type: "element",
          tagName: first.type === "element" ? first.tagName : "",
          attributes: [],
          children: run,
          groupCount: run.length,
        });
      } else {
        grouped.push(first);
      }
      // Continues behind the run; end is at least index + 1, so the loop always advances.
      index = end;
    }
    node.children = grouped;
  };

  const tree = convertElement(root);
  groupRuns(tree);
  return tree;
}

/** Every id of the tree, nodes of every type. */
export function collectXmlNodeIds(node: XmlTreeNode, into = new Set<string>()): Set<string> {
  into.add(node.id);
  if (node.type === "element") node.children.forEach((child) => collectXmlNodeIds(child, into));
  return into;
}
