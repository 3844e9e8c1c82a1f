import { valueHelpers } from "../../shell/values/value-helpers";

/** One node of the schema document the backend keeps for a format. */
export interface SchemaDocumentNode {
  Path: string;
  UniqueValues: number;
  Incidence: number;
  ParentIncidence: number;
  OccurrenceRange?: { Min: number | null; Max: number | null } | null;
  Children?: SchemaDocumentNode[] | null;
}

export interface SchemaDocument {
  TotalFiles?: number;
  Roots?: SchemaDocumentNode[] | null;
}

export interface SchemaTreeNode {
  value: string;
  label: string;
  uniqueValues: number;
  incidence: number;
  parentIncidence: number;
  minCount: number | null;
  maxCount: number | null;
  children?: SchemaTreeNode[];
}

function toNode(node: SchemaDocumentNode): SchemaTreeNode {
  const dot = node.Path.lastIndexOf(".");
  const children = node.Children ?? [];
  return {
    value: node.Path,
    label: dot === -1 ? node.Path : node.Path.slice(dot + 1),
    uniqueValues: node.UniqueValues,
    incidence: node.Incidence,
    parentIncidence: node.ParentIncidence,
    minCount: node.OccurrenceRange?.Min ?? null,
    maxCount: node.OccurrenceRange?.Max ?? null,
    ...(children.length > 0 ? { children: children.map(toNode) } : {}),
  };
}

export function toSchemaTreeNodes(document: SchemaDocument): SchemaTreeNode[] {
  return (document.Roots ?? []).map(toNode);
}

/**
 * The schema document in the details answer's text; null when there is none or it cannot be read
 * (which is logged: the screen then shows nothing).
 */
export function readSchemaDocument(answer: unknown): SchemaDocument | null {
  if (typeof answer !== "string") return null;
  try {
    const parsed: unknown = JSON.parse(answer);
    if (typeof parsed === "object" && parsed !== null && !Array.isArray(parsed))
      return parsed as SchemaDocument;
    console.error("Schema statistics: the details text is not a schema document");
  } catch (error) {
    console.error("Schema statistics: the details text is not JSON", error);
  }
  return null;
}

/** The node's share of its parent, in percent; a share under 1 % that is not 0 counts as 1 %. */
export function schemaNodeShare(node: Pick<SchemaTreeNode, "incidence" | "parentIncidence">): number {
  if (node.parentIncidence === 0) return 0;
  const share = (node.incidence / node.parentIncidence) * 100;
  return share > 0 && share < 1 ? 1 : share;
}

const count = (value: number) => valueHelpers.num.printNum(value, 0);

/** "87.5% (7/8) [1-2x]": the share, the counts and the range of occurrences when both ends are known. */
export function schemaNodeStatsText(node: SchemaTreeNode): string {
  const share = `${schemaNodeShare(node).toFixed(1)}% (${count(node.incidence)}/${count(node.parentIncidence)})`;
  if (node.minCount === null || node.maxCount === null) return share;
  return `${share} [${node.minCount}-${node.maxCount}x]`;
}
