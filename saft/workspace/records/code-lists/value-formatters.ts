// Small text formatters of declaration values: flags, IBANs, SAF-T party ids and fiscal ids.

/** "Da" for 1 or true, "Nu" for 0 or false (in any case); other texts unchanged. */
export function yesNoLabel(text: string | null | undefined): string {
  if (!text) return "";
  const word = text.toLowerCase();
  if (word === "1" || word === "true") return "Da";
  if (word === "0" || word === "false") return "Nu";
  return text;
}

/** An IBAN in groups of four ("RO49 AAAA 1B31 …"); a text that is no IBAN comes back unchanged. */
export function formatIban(text: string | null | undefined): string {
  if (!text) return "";
  const compact = text.replace(/\s+/g, "").toUpperCase();
  if (!/^[A-Z]{2}\d{2}[A-Z0-9]+$/.test(compact)) return text;
  return compact.replace(/(.{4})(?=.)/g, "$1 ");
}

/** The fiscal id a SAF-T party id carries. */
export interface DecodedPartyId {
  label: "CUI" | "Cod TVA UE";
  value: string;
}

/**
 * Reads a CustomerID or SupplierID exactly as written: "00" and 2 to 10 digits is a CUI (leading
 * zeros dropped), "01", a country and 2 to 14 capitals or digits an EU VAT code; nothing otherwise.
 */
export function decodePartyId(id: string | null | undefined): DecodedPartyId | undefined {
  if (!id) return undefined;
  const cui = /^00(\d{2,10})$/.exec(id);
  if (cui) return { label: "CUI", value: cui[1]!.replace(/^0+(?=\d)/, "") };
  const vat = /^01([A-Z]{2}[A-Z0-9]{2,14})$/.exec(id);
  if (vat) return { label: "Cod TVA UE", value: vat[1]! };
  return undefined;
}

/** The digits of a fiscal id without leading zeros: RO0012345 and 12345 give the same. */
export function fiscalIdDigits(text: string | null | undefined): string {
  return (text ?? "").replace(/\D/g, "").replace(/^0+/, "");
}

/** The text with its first character upper-cased by Romanian rules. */
export function capitalizeRo(text: string | null | undefined): string {
  if (!text) return "";
  return text.charAt(0).toLocaleUpperCase("ro-RO") + text.slice(1);
}
