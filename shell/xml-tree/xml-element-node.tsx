/*
 * Draws the tree recursively: one component picks the form for a node's type and hands elements to
 * the other, which calls back for its children. The computed layout decides between a self-closing
 * tag, a single line and a foldable block. Which blocks are open is kept in the shared store under
 * the node ids, not in the components.
 */
import { Box, Group, Stack, UnstyledButton } from "@mantine/core";
import { IconChevronDown, IconChevronRight } from "@tabler/icons-react";
import { XmlClosingTag } from "./xml-closing-tag";
import { getXmlNodeLayout } from "./xml-node-layout";
import { XmlOpeningTag } from "./xml-opening-tag";
import { XmlTextSpan } from "./xml-text-span";
import type { XmlElementTreeNode, XmlTreeNode } from "./xml-tree-node";
import { useXmlTreeStore } from "./xml-tree-store-context";

const preformatted = {
  margin: 0,
  font: "inherit",
  whiteSpace: "pre-wrap",
  overflowWrap: "anywhere",
} as const;

/** Draws any node of the tree; text and comments as plain text, never as markup. */
export function XmlNodeView({ node }: { node: XmlTreeNode }) {
  if (node.type === "element") return <XmlElementNode node={node} />;
  // Trims for display alone; the node keeps its spaces.
  const content = node.content.trim();
  if (node.type === "comment") {
    return (
      <Box component="pre" pl={16} c="dimmed" style={preformatted}>
        {`<!-- ${content} -->`}
      </Box>
    );
  }
  if (content === "") return null;
  return (
    <Box component="pre" pl={16} style={preformatted}>
      {content}
    </Box>
  );
}

export function XmlElementNode({ node }: { node: XmlElementTreeNode }) {
  const layout = getXmlNodeLayout(node);
  // Selecting a boolean means that toggling another node does not make this subscription redraw.
  const isExpanded = useXmlTreeStore((state) => state.expandedNodes.has(node.id));
  const toggleNode = useXmlTreeStore((state) => state.toggleNode);

  let body;
  if (layout.isSelfClosing) {
    body = <XmlOpeningTag node={node} layout={layout} />;
  } else if (layout.isInlineText && !layout.hasMultiLineAttributes) {
    // The layout guarantees a single text child here; the check is for the type system.
    const text = node.children[0]?.type === "text" ? node.children[0].content : "";
    body = (
      <XmlTextSpan>
        <XmlOpeningTag node={node} layout={layout} />
        <XmlTextSpan>{text}</XmlTextSpan>
        <XmlClosingTag node={node} />
      </XmlTextSpan>
    );
  } else {
    // With long attributes and a short text there is no toggle button, so the text would be
    // unreachable without forceExpand. Closing removes the children and the closing tag, but
    // nested nodes keep their open state in the store and reappear as they were.
    const isOpen = isExpanded || layout.forceExpand;
    body = (
      <Stack gap={0} style={{ minWidth: 0 }}>
        <XmlOpeningTag node={node} layout={layout} />
        {isOpen && (
          <>
            <Box pl={12}>
              {node.children.map((child) => (
                <XmlNodeView key={child.id} node={child} />
              ))}
            </Box>
            <Box>
              <XmlClosingTag node={node} />
            </Box>
          </>
        )}
      </Stack>
    );
  }

  // Nodes without a toggle get an empty box of the same 16 pixels, so tags on one level line up.
  return (
    <Group gap={0} wrap="nowrap" align="flex-start" data-xml-node={node.id}>
      {layout.canExpand ? (
        <UnstyledButton
          w={16}
          h={16}
          mt={2}
          style={{ flex: "none", display: "flex", alignItems: "center", justifyContent: "center" }}
          aria-expanded={isExpanded}
          aria-label={isExpanded ? "Restrânge" : "Extinde"}
          onClick={() => toggleNode(node.id)}
        >
          {isExpanded ? <IconChevronDown size={14} /> : <IconChevronRight size={14} />}
        </UnstyledButton>
      ) : (
        <Box w={16} h={16} style={{ flex: "none" }} />
      )}
      {body}
    </Group>
  );
}
