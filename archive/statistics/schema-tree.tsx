/*
 * Turns the schema text into an expandable tree. The text is read into a document, then into
 * nodes, then into the shape the Tree component takes, with a map from path to node filled along
 * the way. When a row is drawn, that map gives back the counts the component's own data doesn't
 * carry.
 */
import { Stack, Text, Tree, getTreeExpandedState, useTree, type TreeNodeData } from "@mantine/core";
import { useMemo } from "react";
import { readSchemaDocument, toSchemaTreeNodes, type SchemaTreeNode } from "./schema-tree-node";
import { SchemaNodeRow } from "./schema-node-row";

/**
 * Besides returning the tree data, this fills byPath for the whole branch, children included.
 */
function toTreeData(nodes: SchemaTreeNode[], byPath: Map<string, SchemaTreeNode>): TreeNodeData[] {
  return nodes.map((node) => {
    // Paths serve as keys, so they must be unique within a document; a repeated path would leave
    // the later node in the map for both rows.
    byPath.set(node.value, node);
    return {
      value: node.value,
      label: node.label,
      ...(node.children ? { children: toTreeData(node.children, byPath) } : {}),
    };
  });
}

/** The element tree of one format, every branch open at first. */
export function SchemaTree({ jsonData }: { jsonData: unknown }) {
  const document = useMemo(() => readSchemaDocument(jsonData), [jsonData]);
  // The data and the map come from one memo, so they always describe the same document. An
  // unreadable document gives an empty tree.
  const { data, byPath } = useMemo(() => {
    const paths = new Map<string, SchemaTreeNode>();
    return { data: toTreeData(document ? toSchemaTreeNodes(document) : [], paths), byPath: paths };
  }, [document]);
  // The "*" marks every node in data as expanded, so data has to be built before this call.
  const tree = useTree({ initialExpandedState: getTreeExpandedState(data, "*") });
  return (
    <Stack gap="xs">
      <Text size="sm" c="dimmed">
        Total Files Analyzed: {document?.TotalFiles}
      </Text>
      <Tree
        data={data}
        tree={tree}
        levelOffset={0}
        renderNode={({ node, expanded, hasChildren, level, elementProps }) => {
          const schemaNode = byPath.get(node.value);
          return schemaNode ? (
            <SchemaNodeRow
              node={schemaNode}
              expanded={expanded}
              hasChildren={hasChildren}
              level={level}
              elementProps={elementProps}
            />
          ) : null;
        }}
      />
    </Stack>
  );
}
