/*
 * Tests the steps from the stored schema text to what a tree row shows: reading the document,
 * turning it into nodes, and working out the share and its caption.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  readSchemaDocument,
  schemaNodeShare,
  schemaNodeStatsText,
  toSchemaTreeNodes,
  type SchemaTreeNode,
} from "./schema-tree-node";

/**
 * The defaults give 7 / 8 = 87.5 % and a range of 1 to 2, so a case names just the fields it
 * changes.
 */
const node = (fields: Partial<SchemaTreeNode>): SchemaTreeNode => ({
  value: "Invoice.ID",
  label: "ID",
  uniqueValues: 0,
  incidence: 7,
  parentIncidence: 8,
  minCount: 1,
  maxCount: 2,
  ...fields,
});

// Puts console.error back after the test that silences it.
afterEach(() => vi.restoreAllMocks());

describe("schema tree nodes", () => {
  // The share and the counts are treated apart: 4 of 1000 is 0.4 %, shown as 1.0%, while the
  // bracket keeps the true counts. The range needs both ends, so a null minCount drops it even
  // with a maxCount of 3.
  it.each([
    ["a share with its range", node({}), "87.5% (7/8) [1-2x]"],
    ["no bracket without a lower end", node({ minCount: null, maxCount: 3 }), "87.5% (7/8)"],
    [
      "a share under 1 % shows as 1 %",
      node({ incidence: 4, parentIncidence: 1000 }),
      "1.0% (4/1.000) [1-2x]",
    ],
    ["a zero parent gives 0, not NaN", node({ incidence: 0, parentIncidence: 0 }), "0.0% (0/0) [1-2x]"],
  ])("%s", (_case, value, text) => {
    expect(schemaNodeStatsText(value)).toBe(text);
  });

  it("keeps a tiny share at 1 % for the bar", () => {
    expect(schemaNodeShare({ incidence: 4, parentIncidence: 1000 })).toBe(1);
    // A zero parent gives 0 whatever the incidence, since the division would yield Infinity here.
    expect(schemaNodeShare({ incidence: 3, parentIncidence: 0 })).toBe(0);
  });

  it("labels a node by the last part of its path, and leaves out empty children", () => {
    const [root] = toSchemaTreeNodes({
      Roots: [
        {
          Path: "Invoice",
          UniqueValues: 0,
          Incidence: 2,
          ParentIncidence: 2,
          OccurrenceRange: { Min: 1, Max: 1 },
          Children: [
            { Path: "Invoice.cbc:ID", UniqueValues: 2, Incidence: 2, ParentIncidence: 2, Children: [] },
          ],
        },
      ],
    });
    expect(root).toMatchObject({ label: "Invoice", value: "Invoice" });
    // The label starts after the last dot, so the prefix "cbc:" stays. The child has no
    // OccurrenceRange, which becomes null counts.
    expect(root?.children?.[0]).toMatchObject({ label: "cbc:ID", minCount: null });
    // The property has to be absent, not an empty list: the tree component's data is built by
    // testing whether children is there, and an empty array would pass that test.
    expect(root?.children?.[0]).not.toHaveProperty("children");
    expect(toSchemaTreeNodes({})).toEqual([]);
  });

  it("reads nothing from an unreadable text, and logs it", () => {
    const log = vi.spyOn(console, "error").mockImplementation(() => undefined);
    expect(readSchemaDocument("{nu e json")).toBeNull();
    expect(readSchemaDocument(null)).toBeNull();
    // Two reads fail but one is logged: null is not text and returns before parsing, as a plain
    // case of no document.
    expect(log).toHaveBeenCalledOnce();
    expect(readSchemaDocument('{"TotalFiles":3,"Roots":[]}')).toEqual({ TotalFiles: 3, Roots: [] });
  });
});
