/*
 * Checks how a statement's set fields and the chosen scope decide which segments and records a
 * screen covers. The statements come from `aStatement`, which leaves the set fields and the
 * segment index out unless a test gives them.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { aStatement } from "./statement-fixtures";
import {
  inSegmentSet,
  isInOpenScope,
  isWholeSet,
  periodStartMillis,
  recordCountInScope,
  segmentsInScopeOrder,
  type SegmentScope,
} from "./statement-scope";

describe("the scope rule", () => {
  // A set needs both an id and a total above 1; a missing total counts as 1. The last row shows
  // that segment scope changes `isWholeSet` but not `inSegmentSet`.
  it.each<
    [string, number | null | undefined, number | null | undefined, SegmentScope | undefined, boolean, boolean]
  >([
    ["three segments without a set", null, 3, "set", false, false],
    ["a set of one declared segment", 7, 1, undefined, false, false],
    ["a set with the total missing", 7, undefined, "set", false, false],
    ["a set without scope", 7, 3, undefined, true, true],
    ["a set in set scope", 7, 3, "set", true, true],
    ["a set in segment scope", 7, 3, "segment", true, false],
  ])("%s", (_name, segmentSetId, totalSegmentsInSequence, scope, inSet, wholeSet) => {
    const statement = aStatement({ segmentSetId, totalSegmentsInSequence });
    expect(inSegmentSet(statement)).toBe(inSet);
    expect(isWholeSet(statement, scope)).toBe(wholeSet);
  });

  it("counts a segment of the set in scope only in whole-set scope and once the filing arrived", () => {
    const filing = {
      set: { status: "Complete" },
      segments: [aStatement({ id: "a" }), aStatement({ id: "b" })],
    };
    expect(isInOpenScope("a", "a", false, undefined)).toBe(true);
    expect(isInOpenScope("b", "a", false, filing)).toBe(false);
    // Until the filing arrives nothing tells that "b" belongs to the set, so only the open
    // statement is in scope.
    expect(isInOpenScope("b", "a", true, undefined)).toBe(false);
    expect(isInOpenScope("b", "a", true, filing)).toBe(true);
  });

  it("orders segments by index, a missing index first in its received order", () => {
    const open = aStatement({ id: "open", segmentIndex: 2 });
    // "x" has a null index and "y" none at all. Both sort as 0 and keep their order, ahead of
    // "open" with 2 and "s3" with 3.
    const filing = {
      set: { status: "Incomplete" },
      segments: [
        aStatement({ id: "s3", segmentIndex: 3 }),
        aStatement({ id: "x", segmentIndex: null }),
        open,
        aStatement({ id: "y" }),
      ],
    };
    expect(segmentsInScopeOrder(open, filing).map((segment) => segment.id)).toEqual(["x", "y", "open", "s3"]);
    expect(segmentsInScopeOrder(open, undefined)).toEqual([open]);
  });

  it("counts the records of the loaded segments in whole-set scope only", () => {
    const open = aStatement({ recordCount: 10 });
    // Both statements share the default id, which does no harm here: the sum goes over the array,
    // 10 + 5 = 15, without looking at ids.
    const segments = [open, aStatement({ recordCount: 5 })];
    expect(recordCountInScope(open, segments, true)).toBe(15);
    expect(recordCountInScope(open, segments, false)).toBe(10);
  });

  it("sorts by the period start, 0 without one", () => {
    // Zero places a statement without a start before those of 2025 in an ascending sort.
    expect(periodStartMillis(aStatement({ periodStart: null }))).toBe(0);
    const start = DateTime.fromISO("2025-01-01");
    expect(periodStartMillis(aStatement({ periodStart: start }))).toBe(start.toMillis());
  });
});
