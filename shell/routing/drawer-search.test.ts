/*
 * Checks that whole numbers, 0 included, and null survive as drawer keys, while fractions, numeric
 * texts and other types read as undefined instead of throwing.
 */
import { describe, expect, it } from "vitest";
import { readDrawerSearch } from "./drawer-search";

describe("readDrawerSearch", () => {
  it.each<[unknown, number | null | undefined]>([
    [17, 17],
    [0, 0],
    [null, null],
    [1.5, undefined],
    ["17", undefined],
    [Number.NaN, undefined],
    [true, undefined],
    [{ id: 3 }, undefined],
    [undefined, undefined],
  ])("reads invoiceId %j as %j", (value, expected) => {
    expect(readDrawerSearch({ invoiceId: value, tab: "audit" }).invoiceId).toBe(expected);
  });
});
