/*
 * Checks how the largest delta is picked across pages, including pages not loaded yet.
 */
import { describe, expect, it } from "vitest";
import type { AuditFinding } from "../../../shell/api/wire/records/saft-audit";
import { maxFindingDelta } from "./use-vat-max-delta";

/**
 * Builds a page with one finding per delta; the cast leaves out the fields that `maxFindingDelta`
 * does not read.
 */
const page = (...deltas: (number | null)[]) => ({
  rows: deltas.map((deltaAmount, id) => ({ id, deltaAmount }) as AuditFinding),
  storedDetailCount: deltas.length,
});

describe("the VAT maximum delta", () => {
  // Signs are dropped, so -3.25 beats 2 and gives 3.25.
  it.each([
    ["the largest absolute delta of all pages", [page(0.5, -3.25), page(2)], 3.25],
    ["pages still on their way", [undefined, page(0.99)], 0.99],
    ["no delta or a delta of 0", [page(null, 0)], undefined],
    ["no page", [], undefined],
  ])("%s", (_, pages, expected) => {
    expect(maxFindingDelta(pages)).toBe(expected);
  });
});
