/*
 * Runs a small document with two namespaces through the safe parser and checks the statistics of
 * each path, which uses local names only.
 */
import { describe, expect, it } from "vitest";
import { elementPaths } from "./element-paths.js";
import { parseXmlSafely } from "./safe-xml.js";

describe("elementPaths", () => {
  it("counts each path, its occurrences within a parent and its leaf values", () => {
    const root = parseXmlSafely(
      new TextEncoder().encode(
        `<a:Invoice xmlns:a="urn:a" xmlns:b="urn:b"><b:ID> F1 </b:ID><b:Line><b:ID>1</b:ID></b:Line>` +
          `<b:Line><b:ID>2</b:ID><b:ID>2</b:ID></b:Line></a:Invoice>`,
      ),
    );
    const stats = [...elementPaths(root).values()].map((item) => [
      item.path,
      item.occurrences,
      item.minPerParent,
      item.maxPerParent,
      [...item.values],
    ]);
    // The first line holds one ID and the second two, hence 3 in all, between 1 and 2 per parent;
    // the repeated text 2 is kept once.
    expect(stats).toEqual([
      ["Invoice", 1, 1, 1, []],
      ["Invoice.ID", 1, 1, 1, ["F1"]],
      ["Invoice.Line", 2, 2, 2, []],
      ["Invoice.Line.ID", 3, 1, 2, ["1", "2"]],
    ]);
  });
});
