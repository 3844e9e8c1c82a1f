export interface XmlAttribute {
  name: string;
  value: string;
}

interface XmlTreeNodeBase {
  /** "xml-node-" and a counter that restarts at 0 for every parse. */
  id: string;
}

export interface XmlTextNode extends XmlTreeNodeBase {
  type: "text";
  content: string;
}

export interface XmlCommentNode extends XmlTreeNodeBase {
  type: "comment";
  content: string;
}

export interface XmlElementTreeNode extends XmlTreeNodeBase {
  type: "element";
  /** The name as written, prefix included. */
  tagName: string;
  /** Document order; namespace declarations count as attributes. */
  attributes: XmlAttribute[];
  children: XmlTreeNode[];
  /** Only on a group node: how many same-named siblings it folds (at least 2). */
  groupCount?: number;
  /** Only on a member of a group: its place in the group, from 0. */
  groupIndex?: number;
}

export type XmlTreeNode = XmlTextNode | XmlCommentNode | XmlElementTreeNode;
