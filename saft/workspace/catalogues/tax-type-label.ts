/** "TVA" for the tax type 300, "Fără taxă" for 000, any other type as written, "" for none. */
export function taxTypeLabel(type: string | null | undefined): string {
  if (!type) return "";
  if (type === "300") return "TVA";
  if (type === "000") return "Fără taxă";
  return type;
}

/** The short text of a tax line: "000 000000" for another tax than VAT, else the code (or "TVA"). */
export function taxTypeAndCodeText(type: string | null | undefined, code: string | null | undefined): string {
  if (type && type !== "300") return code ? `${type} ${code}` : type;
  return code || taxTypeLabel(type);
}
