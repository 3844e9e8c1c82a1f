import {
  assetTransactionTypes,
  depreciationMethodAliases,
  goodsServicesCodes,
  invoiceTypeCodes,
  lookUpCode,
  movementTypes,
  paymentMechanismCodes,
  paymentMethodCodes,
  unitAbbreviations,
  unitOfMeasureNames,
  type CodeList,
} from "./saft-code-lists";

/**
 * A code with its label: "30 — Transfer de credit". The code is looked up as written, then without
 * its leading zeros ("030" is tried as "30", "0" stays "0"); a code without a label comes back as it
 * is, and an empty or missing one gives the empty text.
 */
export function codeWithLabel(code: string | null | undefined, list: CodeList): string {
  if (!code) return "";
  const label = lookUpCode(list, code) ?? lookUpCode(list, code.replace(/^0+(?=\d)/, ""));
  return label === undefined ? code : `${code} — ${label}`;
}

export const paymentMethodLabel = (code: string | null | undefined) =>
  codeWithLabel(code, paymentMethodCodes);
export const paymentMechanismLabel = (code: string | null | undefined) =>
  codeWithLabel(code, paymentMechanismCodes);
export const invoiceTypeLabel = (code: string | null | undefined) => codeWithLabel(code, invoiceTypeCodes);
export const goodsServicesLabel = (code: string | null | undefined) =>
  codeWithLabel(code, goodsServicesCodes);
/** The unit code keeps its case, so "kgm" finds no label here. */
export const unitOfMeasureLabel = (code: string | null | undefined) =>
  codeWithLabel(code, unitOfMeasureNames);
export const movementTypeLabel = (code: string | null | undefined) =>
  codeWithLabel(code?.trim(), movementTypes);
export const assetTransactionTypeLabel = (code: string | null | undefined) =>
  codeWithLabel(code?.trim(), assetTransactionTypes);

/** The label of an invoice type alone ("Factură"), the code for an unknown type, "" for none. */
export function invoiceTypeName(code: string | null | undefined): string {
  if (!code) return "";
  return lookUpCode(invoiceTypeCodes, code) ?? code;
}

/** The name of a unit in any case ("kgm" is "Kilogram"); nothing for an empty or unknown code. */
export function unitOfMeasureName(code: string | null | undefined): string | undefined {
  return code ? lookUpCode(unitOfMeasureNames, code.toUpperCase()) : undefined;
}

/** The short text after a quantity ("kg"); the code itself when it has none; "" for none. */
export function unitAbbreviation(code: string | null | undefined): string {
  if (!code) return "";
  return lookUpCode(unitAbbreviations, code.toUpperCase()) ?? code;
}

/** "liniară", "degresivă" or "accelerată" for the spellings of a method; other texts unchanged. */
export function depreciationMethodLabel(text: string | null | undefined): string {
  if (!text) return "";
  const key = text
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "")
    .replace(/[^A-Za-z]/g, "")
    .toUpperCase();
  return lookUpCode(depreciationMethodAliases, key) ?? text;
}
