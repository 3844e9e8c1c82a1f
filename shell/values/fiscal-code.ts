/** Weights of the Romanian fiscal code (CUI/CIF) control digit, applied from the right. */
const controlKey = "753217532";

export interface NormalizedFiscalCode {
  isValid: boolean;
  /** The code's digits without the "RO" prefix and blanks; empty when the text holds other characters. */
  normalized: string;
}

const invalid: NormalizedFiscalCode = { isValid: false, normalized: "" };

export function normalizeFiscalCode(text: string | null | undefined): NormalizedFiscalCode {
  if (!text) return invalid;
  let code = text.replaceAll(" ", "").toUpperCase();
  if (code.length < 3 || code.length > 12) return invalid;
  if (code.startsWith("RO")) code = code.slice(2);
  if (!/^[0-9]+$/.test(code)) return invalid;
  return { isValid: code.length >= 3 && code.length <= 10, normalized: code };
}

/** True when the text is a Romanian fiscal code whose control digit checks. */
export function isValidFiscalCode(text: string | null | undefined): boolean {
  const { isValid, normalized } = normalizeFiscalCode(text);
  if (!isValid) return false;
  const body = normalized.slice(0, -1);
  const control = Number(normalized.slice(-1));
  let sum = 0;
  for (let i = 1; i <= body.length; i++) {
    sum += Number(body[body.length - i]) * Number(controlKey[controlKey.length - i]);
  }
  const check = (sum * 10) % 11;
  return (check === 10 ? 0 : check) === control;
}
