/*
 * Pins the value formatters with two tables of cases. In the first, each row calls its formatter
 * while the table is being built, so the test body only compares two finished strings. The second
 * passes the raw id on and calls decodePartyId inside the test.
 */
import { describe, expect, it } from "vitest";
import { capitalizeRo, decodePartyId, fiscalIdDigits, formatIban, yesNoLabel } from "./value-formatters";

describe("value formatters", () => {
  it.each<[string, string, string]>([
    ["yes TRUE", yesNoLabel("TRUE"), "Da"],
    ["yes 1", yesNoLabel("1"), "Da"],
    ["no false", yesNoLabel("false"), "Nu"],
    ["another flag", yesNoLabel("N"), "N"],
    [
      "IBAN in lower case",
      formatIban("ro49 aaaa 1b31 0075 9384 0000 0000"),
      "RO49 AAAA 1B31 0075 9384 0000 0000",
    ],
    ["IBAN with a short last group", formatIban("RO49AAAA1B310075938400"), "RO49 AAAA 1B31 0075 9384 00"],
    ["no IBAN", formatIban("12345"), "12345"],
    ["no IBAN keeps blanks and case", formatIban("cont 12"), "cont 12"],
    ["fiscal digits", fiscalIdDigits("RO0012345"), "12345"],
    ["plain fiscal digits", fiscalIdDigits("12345"), "12345"],
    ["capitalised", capitalizeRo("clienți incerți"), "Clienți incerți"],
    ["capitalised ș", capitalizeRo("ștergere"), "Ștergere"],
    ["nothing to capitalise", capitalizeRo(""), ""],
  ])("%s", (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // "0000" leaves "00" after the prefix, and the zero stripping stops before the last digit, so
  // the value is "0" and not empty. The "02" prefix, small letters and a leading blank each yield
  // undefined because the patterns are anchored and case-sensitive.
  it.each<[string, ReturnType<typeof decodePartyId>]>([
    ["0012345678", { label: "CUI", value: "12345678" }],
    ["00012345", { label: "CUI", value: "12345" }],
    ["0000", { label: "CUI", value: "0" }],
    ["01DE123456789", { label: "Cod TVA UE", value: "DE123456789" }],
    ["02DE123456789", undefined],
    ["01de123456789", undefined],
    [" 0012345678", undefined],
    ["", undefined],
  ])("decodePartyId(%j)", (id, expected) => {
    expect(decodePartyId(id)).toEqual(expected);
  });
});
