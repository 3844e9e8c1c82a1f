/*
 * Covers the matching of a template against the presets, the company tokens in the presets, and
 * the text and caret that result from inserting a token. Everything here is plain string work, so
 * nothing is rendered.
 */
import { describe, expect, it } from "vitest";
import { hasCompanyPlaceholder } from "../../shell/api/wire/naming-template";
import { insertToken, matchesPreset, namingTemplatePresets } from "./naming-placeholders";

/**
 * Taken by position, so reordering the presets changes what these names refer to.
 */
const [byFirm, byMonth, simple] = namingTemplatePresets;

describe("naming presets", () => {
  it.each([
    ["{AnLuna}/{Furnizor}/{Data}_{NrFactura}_{IdIncarcare}", [false, true, false]],
    ["  {AnLuna}\\{Furnizor}\\{Data}_{NrFactura}_{IdIncarcare} ", [false, true, false]],
    ["{Data}_{Furnizor}_{NrFactura}_{IdIncarcare}", [false, false, true]],
    ["{Data}", [false, false, false]],
  ])("%j lights %j", (template, lit) => {
    // Each row's flags follow the order firm, month, simple. The second row has outer spaces and
    // backslashes and still lights the month preset.
    expect([byFirm, byMonth, simple].map((preset) => matchesPreset(template, preset!))).toEqual(lit);
  });

  it("offers the company preset as a template with company tokens", () => {
    expect(hasCompanyPlaceholder(byFirm!.template)).toBe(true);
    expect(hasCompanyPlaceholder(byMonth!.template)).toBe(false);
  });
});

describe("inserting a token", () => {
  it.each([
    ["between two tokens at the caret", "{Data}{NrFactura}", 6, null, "{Data}{Furnizor}{NrFactura}", 16],
    ["over a selected stretch", "{Data}_XX_{NrFactura}", 7, 9, "{Data}_{Furnizor}_{NrFactura}", 17],
    ["at the end without a caret", "{Data}_", null, null, "{Data}_{Furnizor}", null],
  ])("%s", (_case, value, start, end, expected, caret) => {
    // "{Furnizor}" has 10 characters, so a caret at 6 ends at 16. In the second row the selection
    // from 7 to 9 is the "XX", which is replaced, and the caret ends at 7 + 10 = 17.
    expect(insertToken(value, "{Furnizor}", { start, end })).toEqual({ value: expected, caret });
  });
});
