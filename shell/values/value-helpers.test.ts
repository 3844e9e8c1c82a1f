/*
 * Checks the assembled helper object and the small tables beside it. The counts and positions are
 * deliberate tripwires: adding, removing or moving a helper or a table entry has to be matched
 * here.
 */
import { describe, expect, it } from "vitest";
import { assertNever } from "./assert-never";
import { romanianCounties } from "./counties";
import { diacriticsMap } from "./diacritics";
import { valueHelpers } from "./value-helpers";

describe("valueHelpers", () => {
  it("writes Romanian counted nouns", () => {
    // Numbers ending in 01 to 19 stand directly before the noun, so 19 goes without the "de" that
    // 100 takes.
    expect(valueHelpers.num.counted(100, "factură", "facturi")).toBe("100 de facturi");
    expect(valueHelpers.num.counted(19, "factură", "facturi")).toBe("19 facturi");
  });

  it("keeps its groups and their members in order", () => {
    // Arrays compare in order, and string keys keep their insertion order, so moving a group fails
    // too.
    expect(Object.keys(valueHelpers)).toEqual(["date", "num", "str"]);
    expect(Object.keys(valueHelpers.date)).toHaveLength(20);
    expect(Object.keys(valueHelpers.num)).toHaveLength(12);
    expect(Object.keys(valueHelpers.str)).toHaveLength(12);
    expect(Object.keys(valueHelpers.date)[0]).toBe("formatUtcDate");
    expect(Object.keys(valueHelpers.num).at(-1)).toBe("countedFormatted");
    expect(Object.keys(valueHelpers.str).at(-1)).toBe("nullIfWhitespace");
  });
});

describe("tables", () => {
  it("lists the 42 subdivisions with their Romanian names", () => {
    expect(Object.keys(romanianCounties)).toHaveLength(42);
    expect(romanianCounties["RO-B"]).toBe("București");
    expect(romanianCounties["RO-CT"]).toBe("Constanța");
    expect(romanianCounties["RO-IS"]).toBe("Iași");
    // One letter must be allowed beside two, because of "RO-B".
    expect(Object.keys(romanianCounties).every((code) => /^RO-[A-Z]{1,2}$/.test(code))).toBe(true);
  });

  it("maps 14 letters with diacritics to plain ASCII letters", () => {
    expect(diacriticsMap.size).toBe(14);
    expect([...diacriticsMap.values()].every((plain) => /^[A-Za-z]$/.test(plain))).toBe(true);
  });
});

describe("assertNever", () => {
  it("raises with the value's text", () => {
    // The cast gets a real value past the type check, as unexpected data would at run time.
    expect(() => assertNever(7 as never)).toThrow("Unexpected object: 7");
  });
});
