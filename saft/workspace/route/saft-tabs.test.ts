/*
 * Tests how a tab value from the search resolves to the tab shown and its top tab, and which value
 * a click on a top tab writes. The last test runs the real list of top tabs through both
 * directions.
 */
import { describe, expect, it } from "vitest";
import { saftTabValues, type SaftTabValue } from "./saft-search-schema";
import { defaultSubTabOf, normalizeSaftTab, saftTopTabs, topTabOf } from "./saft-tabs";

describe("tab resolution", () => {
  // The value is normalised before its top tab is looked up: "inventory" becomes "stock", which
  // lies under "records". Passed in directly, "inventory" would come back unchanged.
  it.each<[SaftTabValue, SaftTabValue, SaftTabValue]>([
    ["overview", "overview", "overview"],
    ["records", "xml", "records"],
    ["reconciliation", "recon", "recon"],
    ["inventory", "stock", "records"],
    ["sources", "documents", "records"],
    ["d300", "d300", "vat"],
    ["timeline", "timeline", "records"],
    ["vat", "vat", "vat"],
    ["audit", "audit", "audit"],
  ])("%s shows %s under the top tab %s", (tab, shown, top) => {
    expect(normalizeSaftTab(tab)).toBe(shown);
    expect(topTabOf(normalizeSaftTab(tab))).toBe(top);
  });

  // "d300" and "stock" are sub-tabs, so as top tabs they fall back to "overview".
  it.each<[SaftTabValue, SaftTabValue]>([
    ["records", "xml"],
    ["overview", "overview"],
    ["recon", "recon"],
    ["vat", "vat"],
    ["d300", "overview"],
    ["stock", "overview"],
  ])("a click on %s writes %s", (top, written) => {
    expect(defaultSubTabOf(top)).toBe(written);
  });

  it("every top tab is a tab value and its own top tab", () => {
    for (const { value } of saftTopTabs) {
      expect(saftTabValues).toContain(value);
      // For "records" the chain runs to "xml" and back to "records". A top tab added without its
      // own default would end at "overview" and fail here.
      expect(topTabOf(normalizeSaftTab(defaultSubTabOf(value)))).toBe(value);
    }
  });
});
