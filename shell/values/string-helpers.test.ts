/*
 * Runs the string helpers over tables of inputs and expected results, with absent values and
 * boundary lengths among them. The cases share no state, so rows can be added or reordered freely.
 * The replacement rows pin down when a newly created occurrence is replaced again and when one
 * pass is enough.
 */
import { describe, expect, it } from "vitest";
import { stringHelpers as str } from "./string-helpers";

describe("splitting", () => {
  it.each([
    ["Factura nr_12, din 2024", ["Factura", "nr_12", "din", "2024"]],
    ["Brașov", ["Bra", "ov"]],
    ["  ...  ", []],
  ])("splitWords(%j)", (text, words) => {
    // The pattern knows ASCII letters, digits and the underscore, so "ș" separates words just as a
    // comma does.
    expect(str.splitWords(text)).toEqual(words);
  });

  it.each([
    [" a\tb\n\nc  ", ["a", "b", "c"]],
    ["", []],
  ])("getTokensByWhitespace(%j)", (text, tokens) => {
    expect(str.getTokensByWhitespace(text)).toEqual(tokens);
  });
});

describe("replaceAll", () => {
  it.each([
    ["a b c", " ", "", "abc"],
    ["aab", "ab", "b", "b"],
    ["abc", "x", "y", "abc"],
    ["RO 123 456", " ", "", "RO123456"],
    ["a    b", "  ", " ", "a b"],
    ["xaaabbby", "ab", "", "xy"],
    ["AȘȘȘB", "ȘȘ", "Ș", "AȘB"],
    // The ones that would never end as a repeated replacement.
    ["abc", "", "x", "abc"],
    ["a.b.c", ".", "..", "a..b..c"],
    ["aa", "a", "ba", "baba"],
    ["aab", "ab", "bbaa", "abbaa"],
  ])("%j with %j → %j gives %j", (text, search, replacement, expected) => {
    // Removing "ab" from "xaaabbby" goes from the inside out: "xaabby", "xaby", "xy".
    expect(str.replaceAll(text, search, replacement)).toBe(expected);
  });

  it("reads a large text once", () => {
    const text = "RO 123 ".repeat(200_000);
    expect(str.replaceAll(text, " ", "")).toBe("RO123".repeat(200_000));
    // The pairs are nested, so 100,000 removals follow one another; starting over after each would
    // read the text that many times.
    expect(str.replaceAll("a".repeat(100_000) + "b".repeat(100_000), "ab", "")).toBe("");
  });

  it("returns an empty or absent text unchanged", () => {
    expect(str.replaceAll("", "a", "b")).toBe("");
    expect(str.replaceAll(null, "a", "b")).toBeNull();
    expect(str.replaceAll(undefined, "a", "b")).toBeUndefined();
  });
});

describe("normalizeDiacritics", () => {
  it.each([
    ["ȘȚșț", "STst"],
    ["ŞŢşţ", "STst"],
    ["Ăă Ââ Îî", "Aa Aa Ii"],
    ["Timișoara, Târgu Mureş, Brăila", "Timisoara, Targu Mures, Braila"],
    ["plain", "plain"],
  ])("%j is %j", (text, plain) => {
    // The first two rows differ in code points: letters with a comma below, then with a cedilla.
    // Both need entries in the map.
    expect(str.normalizeDiacritics(text)).toBe(plain);
  });

  it("returns an empty or absent text unchanged", () => {
    expect(str.normalizeDiacritics("")).toBe("");
    expect(str.normalizeDiacritics(null)).toBeNull();
  });
});

describe("emptiness", () => {
  it.each([
    [null, true, true],
    [undefined, true, true],
    ["", true, true],
    [" \t\n", false, true],
    [" a ", false, false],
  ])("%j: empty %s, whitespace %s", (text, empty, whitespace) => {
    expect(str.isNullOrEmpty(text)).toBe(empty);
    expect(str.isNullOrWhitespace(text)).toBe(whitespace);
    // A blank text counts as missing here although it is not empty; a text with content comes back
    // untrimmed.
    expect(str.textOrPlaceholder(text)).toBe(whitespace ? "-" : text);
    expect(str.textOrPlaceholder(text, "N/A")).toBe(whitespace ? "N/A" : text);
    expect(str.nullIfWhitespace(text)).toBe(whitespace ? undefined : text);
  });
});

describe("truncate", () => {
  it.each([
    ["scurt", 10, "scurt"],
    ["exact", 5, "exact"],
    ["factura de servicii", 12, "factura de..."],
    ["factura de servicii", 10, "factura..."],
    [" fara-spatii-in-interior", 8, " fara-sp..."],
    ["faraspatii", 4, "fara..."],
  ])("%j at %s is %j", (text, length, expected) => {
    // The three dots come on top of the length. At 12 the cut "factura de s" falls back to its
    // last blank, giving "factura de...". A blank at position 0 is ignored, as nothing would
    // remain before it.
    expect(str.truncate(text, length)).toBe(expected);
  });
});

describe("truncateFileName", () => {
  it.each([
    ["factura.pdf", 20, "factura.pdf"],
    ["raport-anual-2024.pdf", 12, "raport...pdf"],
    ["raport-anual-2024.xlsx", 12, "rapor...xlsx"],
    ["arhiva-spv.backup", 12, "arhiva-sp..."],
    ["fara_extensie_lunga", 10, "fara_ex..."],
    ["abc", 2, "...abc"],
  ])("%j at %s is %j", (name, length, expected) => {
    const shortened = str.truncateFileName(name, length);
    // Here dots and extension count towards the length: 12 − 3 − 3 leaves six characters of stem
    // for "pdf". "backup" has six letters, one too many to be kept.
    expect(shortened).toBe(expected);
  });

  it("keeps the given length when the stem is long enough", () => {
    expect(str.truncateFileName("raport-anual-2024.xlsx", 12)).toHaveLength(12);
    expect(str.truncateFileName("raport-anual-2024.pdf", 12)).toHaveLength(12);
    expect(str.truncateFileName(null, 5)).toBeNull();
  });
});

describe("small text helpers", () => {
  it.each([
    ["1.2.3...", ".", "1.2.3"],
    ["abc", ".", "abc"],
    ["....", ".", ""],
    ["a//", "/", "a"],
    ["a", "", "a"],
  ])("trimEnd(%j, %j) is %j", (text, character, expected) => {
    // The last row would loop forever without the helper's check, since an empty text matches
    // anywhere and shortens nothing.
    expect(str.trimEnd(text, character)).toBe(expected);
  });

  it("reverses and keeps null", () => {
    expect(str.reverse("Iași")).toBe("ișaI");
    expect(str.trimEnd(null, ".")).toBeNull();
  });
});
