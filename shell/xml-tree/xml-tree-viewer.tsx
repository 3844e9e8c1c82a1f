import { Box } from "@mantine/core";
import { useImperativeHandle, useLayoutEffect, useMemo, useState, type Ref } from "react";
import { XmlNodeView } from "./xml-element-node";
import { collectXmlNodeIds, parseXmlTree } from "./parse-xml-tree";
import { createXmlTreeStore } from "./xml-tree-store";
import { XmlTreeStoreContext } from "./xml-tree-store-context";

export interface XmlTreeViewerHandle {
  /** Expands every node of the tree. */
  expandAll: () => void;
  /** Collapses every node, the root too. */
  collapseAll: () => void;
}

export interface XmlTreeViewerProps {
  xml: string;
  ref?: Ref<XmlTreeViewerHandle>;
}

export function XmlTreeViewer({ xml, ref }: XmlTreeViewerProps) {
  const [store] = useState(createXmlTreeStore);
  const tree = useMemo(() => parseXmlTree(xml), [xml]);

  // Ids restart at 0 for every parse, so ids kept from the previous text would name unrelated
  // nodes of the new one: a new text starts from its root alone, open.
  useLayoutEffect(() => {
    store.getState().expandAll(new Set([tree.id]));
  }, [store, tree]);

  useImperativeHandle(
    ref,
    () => ({
      expandAll: () => store.getState().expandAll(collectXmlNodeIds(tree)),
      collapseAll: () => store.getState().collapseAll(),
    }),
    [store, tree],
  );

  return (
    <XmlTreeStoreContext value={store}>
      <Box ff="Monaco, monospace" fz={13} lh={1.5}>
        <XmlNodeView node={tree} />
      </Box>
    </XmlTreeStoreContext>
  );
}
