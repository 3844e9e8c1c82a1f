/*
 * Checks the label lookups of a declaration's facts and the builder of export addresses against
 * tables of inputs and expected results. The lookups are pure, so many rows hold results computed
 * while the table is built, and the test body only compares them. The address builder reads its
 * base from the shared `apiOptions` object on each call, so its tests set that field first and put
 * it back afterwards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { apiOptions } from "../../../shell/api/api-options";
import {
  declarationTypeInfo,
  dukVerdictInfo,
  erpProfileLabel,
  searchHitKinds,
  sectionNotReportedNote,
  segmentSetStatusInfo,
  transportSizeInfo,
} from "./declaration-catalogues";
import { saftExportUrl } from "./saft-export-url";

describe("declarationTypeInfo", () => {
  // " l " is trimmed and upper-cased to "L" before the lookup. "X" has no hint of its own but
  // keeps its code as the label. Null and the empty text both reduce to an empty code, which gives
  // undefined rather than a label.
  it.each<[string | null, { label: string; hint: string } | undefined]>([
    [" l ", { label: "L", hint: "Declarație lunară" }],
    ["nt", { label: "NT", hint: "Nerezident, trimestrială" }],
    ["C", { label: "C", hint: "Declarație la cerere (stocuri)" }],
    ["X", { label: "X", hint: "Tip de declarație nerecunoscut" }],
    ["", undefined],
    [null, undefined],
  ])("reads %j", (comment, expected) => {
    const info = declarationTypeInfo(comment);
    // An undefined expectation passes through `&&` unchanged; the other rows gain the neutral tone
    // here, which holds for known and unknown codes alike.
    expect(info).toEqual(expected && { ...expected, tone: "neutral" });
  });
});

describe("labels and tones", () => {
  // "toString" exists on the prototype of the label object, so a plain index would return a
  // function; the own-key check keeps it undefined. An absent status and an unlisted one such as
  // "Missing" share the default branch, hence "Incomplet" for one and "warn" for the other. The
  // joined kinds pin the display order as well as the membership.
  it.each<[string, unknown, unknown]>([
    ["SAGA C", erpProfileLabel("SagaC"), "SAGA C"],
    ["SeniorERP", erpProfileLabel("SeniorErp"), "SeniorERP"],
    ["a profile outside the list", erpProfileLabel("Winmentor"), undefined],
    ["a prototype key", erpProfileLabel("toString"), undefined],
    ["a complete set", segmentSetStatusInfo("Complete").label, "Complet"],
    ["a conflicting set", segmentSetStatusInfo("Conflicting").tone, "bad"],
    ["a set of no status", segmentSetStatusInfo(undefined).label, "Incomplet"],
    ["a set of another status", segmentSetStatusInfo("Missing").tone, "warn"],
    ["below the transport limit", transportSizeInfo("Below500MB").tone, "ok"],
    ["near it", transportSizeInfo("Near500MB").label, "Aproape de 500 MB"],
    ["beyond it", transportSizeInfo("Exceeds500MB").tone, "bad"],
    ["an unknown size", transportSizeInfo(null).label, "Mărime necunoscută"],
    ["a passed validation", dukVerdictInfo("Pass"), { label: "Validă", tone: "ok" }],
    ["a failed validation", dukVerdictInfo("Fail"), { label: "Respinsă", tone: "bad" }],
    ["no validation", dukVerdictInfo(undefined), { label: "Neevaluată", tone: "neutral" }],
    ["a stock entry", sectionNotReportedNote("PhysicalStockEntry")?.startsWith("Stocurile"), true],
    ["an asset transaction", sectionNotReportedNote("AssetTransactions")?.startsWith("Tranzacțiile"), true],
    ["an invoice", sectionNotReportedNote("Invoice"), undefined],
    [
      "the hit kinds",
      searchHitKinds.map((entry) => entry.kind).join(),
      "Account,Partner,Invoice,Payment,AuditFinding,XmlOrdinal",
    ],
  ])("%s", (_name, actual, expected) => {
    expect(actual).toEqual(expected);
  });
});

describe("saftExportUrl", () => {
  // Read while the tests are collected, before any of them replaces the base.
  const base = apiOptions.baseUrl;
  // The object is shared by its importers, so a base left behind would leak into the next test.
  afterEach(() => {
    apiOptions.baseUrl = base;
  });

  // The slash of "a/b" must arrive as %2F to stay inside the query value. The first row asks for
  // the whole set with xlsx and gets no `wholeSet` parameter, since only html carries it.
  it.each<[Parameters<typeof saftExportUrl>[0], boolean, string]>([
    ["xlsx", true, "./api/saft/export/xlsx?statementId=a%2Fb"],
    ["html", true, "./api/saft/export/html?statementId=a%2Fb&wholeSet=true"],
    ["html", false, "./api/saft/export/html?statementId=a%2Fb"],
    ["instrument6-csv", false, "./api/saft/export/instrument6-csv?statementId=a%2Fb"],
  ])("builds %s with the whole set %s", (format, wholeSet, expected) => {
    apiOptions.baseUrl = ".";
    expect(saftExportUrl(format, "a/b", wholeSet)).toBe(expected);
  });

  // An absolute base is put in front of the same path, so the result no longer depends on the
  // page's address.
  it("starts at the backend's local address in the desktop host", () => {
    apiOptions.baseUrl = "http://localhost:5123";
    expect(saftExportUrl("xlsx", "id")).toBe("http://localhost:5123/api/saft/export/xlsx?statementId=id");
  });
});
