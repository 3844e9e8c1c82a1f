/*
 * Guards the code lists and the functions that turn their codes into text. One table fixes the
 * size of each list, another compares labels, names and abbreviations with exact texts, and the
 * last covers unit names, where an unknown code gives undefined instead of the code.
 */
import { describe, expect, it } from "vitest";
import {
  assetTransactionTypeLabel,
  depreciationMethodLabel,
  goodsServicesLabel,
  invoiceTypeLabel,
  invoiceTypeName,
  movementTypeLabel,
  paymentMechanismLabel,
  paymentMethodLabel,
  unitAbbreviation,
  unitOfMeasureLabel,
  unitOfMeasureName,
} from "./code-labels";
import {
  assetTransactionTypes,
  movementTypes,
  paymentMechanismCodes,
  unitAbbreviations,
  unitOfMeasureNames,
} from "./saft-code-lists";

describe("code lists", () => {
  // Repeated keys in an object collapse into one, so a size also reveals a code that was
  // overwritten, not only one added or lost.
  it.each<[string, object, number]>([
    ["payment means", paymentMechanismCodes, 16],
    ["units", unitOfMeasureNames, 45],
    ["unit abbreviations", unitAbbreviations, 19],
    ["movement types", movementTypes, 19],
    ["asset transaction types", assetTransactionTypes, 13],
  ])("%s hold their codes", (_name, list, size) => {
    expect(Object.keys(list)).toHaveLength(size);
  });

  // Zeros are stripped for the lookup but never added: "030" finds "30" and keeps its written
  // form, while method "1" does not find "01". "Degresivă" loses its accent and becomes
  // "DEGRESIVA" before the alias lookup; "metoda 3" becomes "METODA", finds nothing and returns
  // unchanged.
  it.each<[string, string, string]>([
    ["mechanism 030", paymentMechanismLabel("030"), "030 — Transfer de credit"],
    ["mechanism 1", paymentMechanismLabel("1"), "1 — Instrument nedefinit"],
    ["mechanism XYZ", paymentMechanismLabel("XYZ"), "XYZ"],
    ["mechanism 0", paymentMechanismLabel("0"), "0"],
    ["method 1", paymentMethodLabel("1"), "1"],
    ["method 01", paymentMethodLabel("01"), "01 — Numerar"],
    ["invoice type 380", invoiceTypeLabel("380"), "380 — Factură"],
    ["invoice type 999", invoiceTypeLabel("999"), "999"],
    ["goods 02", goodsServicesLabel("02"), "02 — Servicii"],
    ["unit kgm", unitOfMeasureLabel("kgm"), "kgm"],
    ["unit KGM", unitOfMeasureLabel("KGM"), "KGM — Kilogram"],
    ["movement 70 with blanks", movementTypeLabel(" 70 "), "70 — Consum"],
    ["asset transaction 30", assetTransactionTypeLabel("30"), "30 — Amortizare"],
    ["an empty code", paymentMethodLabel(""), ""],
    ["a missing code", invoiceTypeLabel(undefined), ""],
    ["name of 380", invoiceTypeName("380"), "Factură"],
    ["name of 999", invoiceTypeName("999"), "999"],
    ["name of none", invoiceTypeName(""), ""],
    ["abbreviation of kgm", unitAbbreviation("kgm"), "kg"],
    ["abbreviation of XBX", unitAbbreviation("XBX"), "XBX"],
    ["abbreviation of none", unitAbbreviation(""), ""],
    ["method Degresivă", depreciationMethodLabel("Degresivă"), "degresivă"],
    ["method Liniară", depreciationMethodLabel("Liniară"), "liniară"],
    ["method straight-line", depreciationMethodLabel("straight-line"), "liniară"],
    ["method L", depreciationMethodLabel("L"), "liniară"],
    ["method metoda 3", depreciationMethodLabel("metoda 3"), "metoda 3"],
  ])("%s", (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // The lookup raises the code to upper case, so "kgm" succeeds here although unitOfMeasureLabel
  // leaves it unlabelled.
  it.each<[string, string | undefined]>([
    ["kgm", "Kilogram"],
    ["XPA", "Pachet"],
    ["ABC", undefined],
    ["", undefined],
  ])("unitOfMeasureName(%j) is %j", (code, expected) => {
    expect(unitOfMeasureName(code)).toBe(expected);
  });
});
