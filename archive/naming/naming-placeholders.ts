import { defaultNamingTemplate, type NamingToken } from "../../shell/api/wire/naming-template";

export interface NamingPlaceholder {
  token: NamingToken;
  /** Depends on the followed firms. */
  isCompany: boolean;
  tooltip: string;
}

/** The tokens offered as chips, in the order the editor shows them. */
export const namingPlaceholders: readonly NamingPlaceholder[] = [
  { token: "Firma", isCompany: true, tooltip: "Firma ta de pe factură (din firmele urmărite)" },
  { token: "Directie", isCompany: true, tooltip: "Emise sau Primite, față de firma ta" },
  {
    token: "Partener",
    isCompany: true,
    tooltip: "Cealaltă parte: clientul pe Emise, furnizorul pe Primite",
  },
  { token: "AnLuna", isCompany: false, tooltip: "Anul și luna emiterii (AAAA-LL)" },
  { token: "An", isCompany: false, tooltip: "Anul emiterii (AAAA)" },
  { token: "Luna", isCompany: false, tooltip: "Luna emiterii (LL)" },
  { token: "Data", isCompany: false, tooltip: "Data emiterii (AAAA-LL-ZZ)" },
  { token: "Furnizor", isCompany: false, tooltip: "Denumirea furnizorului" },
  { token: "Client", isCompany: false, tooltip: "Denumirea clientului" },
  { token: "NrFactura", isCompany: false, tooltip: "Numărul facturii" },
  { token: "IdIncarcare", isCompany: false, tooltip: "ID încărcare SPV" },
  {
    token: "IdDescarcare",
    isCompany: false,
    tooltip: "ID descărcare SPV (lipsește pentru factura.zip din noul SPV)",
  },
];

export interface NamingTemplatePreset {
  label: string;
  template: string;
  tooltip: string;
}

export const namingTemplatePresets: readonly NamingTemplatePreset[] = [
  {
    label: "Pe firmă (Emise / Primite)",
    template: "{Firma}/{AnLuna}/{Directie}/{Partener}/{Data}_{NrFactura}_{IdIncarcare}",
    tooltip: "Un director pentru fiecare firmă a ta, pe luni, separat facturile emise de cele primite.",
  },
  {
    label: "Pe lună și furnizor",
    template: "{AnLuna}/{Furnizor}/{Data}_{NrFactura}_{IdIncarcare}",
    tooltip: "Un director pentru fiecare lună, apoi unul pentru fiecare furnizor.",
  },
  {
    label: "Simplu (un singur folder)",
    template: defaultNamingTemplate,
    tooltip: "Toate fișierele direct în directorul ales.",
  },
];

/** A preset is lit when the template, trimmed and with backslashes read as "/", is the preset's. */
export function matchesPreset(template: string, preset: NamingTemplatePreset): boolean {
  return template.trim().replaceAll("\\", "/") === preset.template;
}

export interface TokenInsertion {
  value: string;
  /** Where the caret goes: right after the token, or null when it was appended without a caret. */
  caret: number | null;
}

/**
 * Puts a token into the template: over the selection when the field has a caret position, else at
 * the end.
 */
export function insertToken(
  value: string,
  token: string,
  selection: { start: number | null; end: number | null },
): TokenInsertion {
  if (selection.start === null) return { value: value + token, caret: null };
  const start = selection.start;
  const end = selection.end ?? start;
  return { value: value.slice(0, start) + token + value.slice(end), caret: start + token.length };
}
