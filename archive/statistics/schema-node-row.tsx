/*
 * Draws one row of the schema tree from a node and the state the tree passes in. The name and link
 * stand at the left; at the right, the share and counts are written over a bar of the same share.
 */
import { Box, Group, Text } from "@mantine/core";
import { IconChevronRight } from "@tabler/icons-react";
import type { HTMLAttributes } from "react";
import { ButtonLink } from "../../shell/kit/links";
import { valueHelpers } from "../../shell/values/value-helpers";
import classes from "./schema-node-row.module.css";
import { schemaNodeShare, schemaNodeStatsText, type SchemaTreeNode } from "./schema-tree-node";

export interface SchemaNodeRowProps {
  node: SchemaTreeNode;
  /**
   * Turns the chevron by 90 degrees; a node without children keeps the chevron's 16 pixel box
   * empty, so labels on one level stay aligned.
   */
  expanded: boolean;
  hasChildren: boolean;
  /**
   * Roots are at level 1 and get no indent; every further level adds 20 pixels, so level 3 starts
   * at 40.
   */
  level: number;
  /**
   * The tree's own handlers and attributes, which must reach the row's element for expanding to
   * work. The row joins its class to theirs, and the link stops its click from bubbling so that
   * following it doesn't also toggle the branch.
   */
  elementProps: HTMLAttributes<HTMLDivElement>;
}

/** One element path: its name, a link to its values, and its share of the parent over a bar. */
export function SchemaNodeRow({ node, expanded, hasChildren, level, elementProps }: SchemaNodeRowProps) {
  // Used as the bar's width in percent. A small share such as 4 of 1000 arrives here as 1, which
  // keeps the bar visible.
  const share = schemaNodeShare(node);
  return (
    <Group
      {...elementProps}
      className={`${elementProps.className ?? ""} ${classes.row}`}
      gap="xs"
      wrap="nowrap"
      w="100%"
      pl={(level - 1) * 20}
      py={2}
    >
      <Box w={16} display="flex">
        {hasChildren && (
          <IconChevronRight
            size={16}
            style={{ transform: expanded ? "rotate(90deg)" : "none", transition: "transform 0.2s" }}
          />
        )}
      </Box>
      <Text size="sm" fw={500}>
        {node.label}
      </Text>
      {node.uniqueValues > 0 && (
        <ButtonLink
          size="compact-xs"
          variant="light"
          to="/schema-values"
          search={{ path: node.value }}
          onClick={(event: React.MouseEvent) => event.stopPropagation()}
        >
          {valueHelpers.num.printNum(node.uniqueValues, 0)}
        </ButtonLink>
      )}
      <Box ml="auto" w={250} pos="relative">
        <Box pos="absolute" top={0} bottom={0} left={0} w={`${share}%`} bg="blue.0" />
        <Text pos="relative" size="xs" ta="right" ff="monospace">
          {schemaNodeStatsText(node)}
        </Text>
      </Box>
    </Group>
  );
}
