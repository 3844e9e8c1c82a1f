import type { SaftTabValue } from "./saft-search-schema";

/** A tab or sub-tab with its label and the title text that explains it. */
export interface SaftTabEntry<TValue extends SaftTabValue = SaftTabValue> {
  value: TValue;
  label: string;
  hint?: string;
}

/** Accepted tab values that stand for others. */
export const saftTabAliases: Partial<Record<SaftTabValue, SaftTabValue>> = {
  reconciliation: "recon",
  records: "xml",
  sources: "documents",
  inventory: "stock",
};

/** The tab an alias stands for; every other value unchanged. */
export function normalizeSaftTab(tab: SaftTabValue): SaftTabValue {
  return saftTabAliases[tab] ?? tab;
}

/** The top tab of a normalised value: "d300" is under "vat", the registers and XML under "records". */
export function topTabOf(tab: SaftTabValue): SaftTabValue {
  if (tab === "d300") return "vat";
  if (tab === "xml" || tab === "stock" || tab === "documents" || tab === "timeline") return "records";
  return tab;
}

const selfOpening: readonly SaftTabValue[] = ["overview", "audit", "balance", "partners", "recon", "vat"];

/** The value written when a top tab is clicked. */
export function defaultSubTabOf(topTab: SaftTabValue): SaftTabValue {
  if (topTab === "records") return "xml";
  return selfOpening.includes(topTab) ? topTab : "overview";
}

/** The workspace's top tabs in display order. */
export const saftTopTabs: readonly SaftTabEntry[] = [
  {
    value: "overview",
    label: "Prezentare",
    hint: "Imaginea de ansamblu a firmei: rezultate, trezorerie, parteneri, conformitate",
  },
  { value: "audit", label: "Audit" },
  { value: "balance", label: "Balanță" },
  { value: "partners", label: "Parteneri" },
  { value: "recon", label: "e-Factura", hint: "Reconcilierea facturilor cu arhiva e-Factura" },
  { value: "vat", label: "TVA & D300", hint: "Sinteza TVA din declarație și comparația cu decontul D300" },
  {
    value: "records",
    label: "Registre & XML",
    hint: "Documente, stocuri și active, asocieri, cronologia firmei",
  },
];

/** The sub-tabs of "vat". */
export const vatSubTabs: readonly SaftTabEntry[] = [
  { value: "vat", label: "Sinteză TVA" },
  { value: "d300", label: "Comparație D300" },
];

/** The sub-tabs of "records". */
export const recordsSubTabs: readonly SaftTabEntry[] = [
  {
    value: "xml",
    label: "Documente & XML",
    hint: "Facturi, plăți, note și celelalte secțiuni ale fișierului",
  },
  { value: "stock", label: "Stocuri & active", hint: "Stocuri, mijloace fixe și mișcările lor" },
  {
    value: "documents",
    label: "Asocieri",
    hint: "Asocierea facturilor și plăților cu documentele e-Factura",
  },
  { value: "timeline", label: "Cronologie", hint: "Declarațiile firmei în timp și continuitatea soldurilor" },
];
