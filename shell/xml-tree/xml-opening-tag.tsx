/*
 * Draws an element's opening tag, or the whole tag when it has no children. The layout passed in
 * chooses between attributes stacked in a column and everything on one line.
 */
import { Box, Group, Stack } from "@mantine/core";
import type { XmlNodeLayout } from "./xml-node-layout";
import { XmlTextSpan } from "./xml-text-span";
import type { XmlAttribute, XmlElementTreeNode } from "./xml-tree-node";

/**
 * Shared with the closing tag, so both ends of an element match.
 */
export const xmlTagColor = "balancedGreen.8";

function XmlAttributeText({ attribute }: { attribute: XmlAttribute }) {
  // The value is a React text child, so markup characters in it appear as written.
  return (
    <XmlTextSpan data-xml-attribute={attribute.name}>
      <XmlTextSpan c="grape.6">{attribute.name}</XmlTextSpan>
      <XmlTextSpan c="dimmed">=</XmlTextSpan>
      <XmlTextSpan c="blue.6">{`"${attribute.value}"`}</XmlTextSpan>
    </XmlTextSpan>
  );
}

function XmlTagBadge({ children }: { children: string }) {
  return (
    <XmlTextSpan c="dimmed" bg="gray.1" px={2}>
      {children}
    </XmlTextSpan>
  );
}

export interface XmlOpeningTagProps {
  node: XmlElementTreeNode;
  layout: XmlNodeLayout;
}

export function XmlOpeningTag({ node, layout }: XmlOpeningTagProps) {
  const name = node.tagName || "unknown";
  const end = layout.isSelfClosing ? " />" : ">";
  // The name and the attribute column sit side by side, which aligns the attributes under one
  // another; the end of the tag follows on its own line.
  if (layout.hasMultiLineAttributes) {
    return (
      <Box>
        <Group gap={0} wrap="nowrap" align="flex-start">
          <XmlTextSpan c={xmlTagColor}>{`<${name} `}</XmlTextSpan>
          <Stack gap={0}>
            {node.attributes.map((attribute, index) => (
              <XmlAttributeText key={index} attribute={attribute} />
            ))}
          </Stack>
        </Group>
        <Box>
          <XmlTextSpan c={xmlTagColor}>{end}</XmlTextSpan>
        </Box>
      </Box>
    );
  }
  // A group reads like "3×Line" and its first member like "Line[0]". The explicit blank before an
  // attribute is needed because JSX drops line breaks between tags.
  return (
    <XmlTextSpan>
      <XmlTextSpan c={xmlTagColor}>{"<"}</XmlTextSpan>
      {node.groupCount !== undefined && <XmlTagBadge>{`${node.groupCount}×`}</XmlTagBadge>}
      <XmlTextSpan c={xmlTagColor}>{name}</XmlTextSpan>
      {node.groupIndex !== undefined && <XmlTagBadge>{`[${node.groupIndex}]`}</XmlTagBadge>}
      {node.attributes.map((attribute, index) => (
        <XmlTextSpan key={index}>
          {" "}
          <XmlAttributeText attribute={attribute} />
        </XmlTextSpan>
      ))}
      <XmlTextSpan c={xmlTagColor}>{end}</XmlTextSpan>
    </XmlTextSpan>
  );
}
