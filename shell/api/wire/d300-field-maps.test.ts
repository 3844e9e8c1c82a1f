/*
 * Pins the translation between printed D300 cells and XML fields, in both directions and per form
 * version, plus the reading of version texts. The expected pairs are literals, so a slip in the
 * row arithmetic shows up as a wrong field. The lookups only read prebuilt maps, so the cases may
 * run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  d300FieldMapByFormVersion,
  formVersionOfText,
  layoutKeyForXmlField,
  xmlFieldForLayoutKey,
} from "./d300-field-maps.js";

describe("the D300 numberings", () => {
  it("holds 90, 108 and 84 cells, none of whose XML fields repeats within a version", () => {
    const sizes = ([10, 11, 12] as const).map((version) => {
      const map = d300FieldMapByFormVersion[version];
      // Map keys are unique already, so a smaller set means two cells share an XML field, and
      // layoutKeyForXmlField would find only the first.
      expect(new Set(map.values()).size).toBe(map.size);
      return map.size;
    });
    expect(sizes).toEqual([90, 108, 84]);
  });

  it.each([
    ["R19_2", 12, "R17_2"],
    ["R17_2", 12, "R64_2"],
    ["R12_1_2", 12, "R12_1_2"],
    ["R9_1_1", 11, "R69_1"],
    ["R12_5_1", 11, "R73_1"],
    ["R27_5_1", 11, "R77_1"],
    ["R9_1_1", 10, undefined],
    ["R9_1_1", 12, undefined],
    ["R26_2_2", 12, "R25_2_2"],
    ["R28_2", 12, "R44_2"],
    ["R30_2", 12, "R27_2"],
    ["R31_2", 10, "R27_2"],
    ["R36_2", 10, "R32_2"],
    ["R35_2", 12, "R32_2"],
    ["R46_2", 10, "R42_2"],
    ["R46_2", 12, undefined],
  ])("prints %s of version %i as the XML field %s", (key, version, field) => {
    expect(xmlFieldForLayoutKey(key, version)).toBe(field);
  });

  // Version 12 leaves XML row 24 unused: printed row 25 gives 23 and row 26 gives 25.
  it.each([
    ["R27_2", 12, "R30_2"],
    ["R27_2", 10, "R31_2"],
    ["R24_1", 12, undefined],
    ["R17_2", null, "R19_2"],
  ])("finds the printed cell of the XML field %s in version %s", (field, version, key) => {
    expect(layoutKeyForXmlField(field, version)).toBe(key);
  });

  it.each([
    ["10", 10],
    ["11", 11],
    ["13", 12],
    ["", 12],
    [null, 12],
    ["v10", 12],
    ["10a", 10],
  ])("reads the form version %s as %i", (text, version) => {
    expect(formVersionOfText(text)).toBe(version);
  });
});
