// Romanian identifiers of parties: the fiscal code (CUI/CIF) with its control digit, the personal
// numeric code (CNP) and the fiscal number of non-residents (NIF), and the kind of a party's
// identifier as the lists and filters show it.
import { PartyIdKind } from "../../../shell/api/wire/enumerations.js";

const fiscalCodeKey = "753217532";

/** The digits of a Romanian fiscal code (blanks and a leading "RO" removed), or null when it is not one. */
export function normalizeFiscalCode(text: string | null | undefined): string | null {
  if (!text) return null;
  const compact = text.replace(/\s+/g, "").toUpperCase();
  if (compact.length < 3 || compact.length > 12) return null;
  const digits = compact.startsWith("RO") ? compact.slice(2) : compact;
  return /^\d{3,10}$/.test(digits) ? digits : null;
}

/** The control digit for the digits of a fiscal code without it. */
export function fiscalCodeControlDigit(body: string): number {
  let sum = 0;
  for (let i = 0; i < body.length; i += 1) {
    const digit = Number(body[body.length - 1 - i]);
    const weight = Number(fiscalCodeKey[fiscalCodeKey.length - 1 - i]);
    sum += digit * weight;
  }
  const rest = (sum * 10) % 11;
  return rest === 10 ? 0 : rest;
}

/** True when the text is a Romanian fiscal code whose control digit checks. */
export function isValidFiscalCode(text: string | null | undefined): boolean {
  const digits = normalizeFiscalCode(text);
  if (digits === null) return false;
  return fiscalCodeControlDigit(digits.slice(0, -1)) === Number(digits.slice(-1));
}

const cnpKey = "279146358279";

/** True for a 13-digit personal numeric code whose control digit checks. */
export function isValidCnp(digits: string): boolean {
  if (!/^[1-9]\d{12}$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < 12; i += 1) sum += Number(digits[i]) * Number(cnpKey[i]);
  const rest = sum % 11;
  return (rest === 10 ? 1 : rest) === Number(digits[12]);
}

/**
 * The kind of a party's identifier. For a Romanian party (or one without a country), thirteen zeros
 * stand for a private person without a personal code, a 13-digit code starting with 9 is a
 * non-resident's fiscal number, and another 13-digit code is a personal code when its control digit
 * checks; a checking fiscal code is a fiscal id. A foreign VAT number or any id of a party abroad
 * (a 13-digit GLN among them) is external.
 */
export function partyIdKind(identifier: string, countryCode: string | null): PartyIdKind {
  const compact = identifier.replace(/\s+/g, "").toUpperCase();
  if (compact === "") return PartyIdKind.Unknown;
  const isRomanianParty = countryCode === null || countryCode === "RO";
  if (isRomanianParty && /^\d{13}$/.test(compact)) {
    if (/^0{13}$/.test(compact)) return PartyIdKind.NullCnp;
    if (compact.startsWith("9")) return PartyIdKind.Nif;
    return isValidCnp(compact) ? PartyIdKind.Cnp : PartyIdKind.Unknown;
  }
  if (isValidFiscalCode(compact) && (isRomanianParty || compact.startsWith("RO"))) {
    return PartyIdKind.FiscalId;
  }
  if (/^[A-Z]{2}/.test(compact) && !compact.startsWith("RO")) return PartyIdKind.External;
  if (!isRomanianParty) return PartyIdKind.External;
  return PartyIdKind.Unknown;
}
