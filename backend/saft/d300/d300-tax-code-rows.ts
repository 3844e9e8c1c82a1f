// Which D300 rows a journal line's VAT code feeds. Only the codes whose nomenclature description names
// the operation of a D300 row are placed on that row; every other code leaves the row underived, so a
// row is never given a value that a guess made up. Totals take every code of their side.

/** Collected VAT (a supply) or deductible VAT (a purchase): the side the line counts on. */
export type D300Side = "collected" | "deductible";

export interface D300CodeRow {
  /** The XML row, without its column: "R9", "R18_1". */
  row: string;
  side: D300Side;
  /** Whether the row has a base cell ("_1"); every row fed here but R1 also has a VAT cell ("_2"). */
  base: boolean;
  vat: boolean;
}

const row = (name: string, side: D300Side, base = true, vat = true): D300CodeRow => ({
  row: name,
  side,
  base,
  vat,
});

/** The codes whose description names a D300 row, and the rows they feed. */
const codeRows: Readonly<Record<string, readonly D300CodeRow[]>> = {
  // "Livrări intracomunitare de bunuri, scutite"
  "310301": [row("R1", "collected", true, false)],
  // "Livrări de bunuri şi prestări de servicii taxabile cu cota 19%" / "… 21%"
  "310309": [row("R9", "collected")],
  "310344": [row("R9", "collected")],
  // "… taxabile cu cota 11%"
  "310351": [row("R10", "collected")],
  // "Achiziţii intracomunitara de bunuri de la un furnizor înregistrat … în statul membru … 19%"
  "300201": [row("R18", "deductible"), row("R18_1", "deductible")],
  // "Achiziţii de bunuri şi servicii taxabile cu cota de 19%" / "… 21%, altele decât importurile …"
  "301101": [row("R22", "deductible")],
  "301104": [row("R22", "deductible")],
  // "TVA efectiv restituită cumpărătorilor străini …"
  "398307": [row("R29", "deductible", false, true)],
  // "Regularizări taxă dedusă 19%"
  "309101": [row("R30", "deductible")],
  // "Ajustări conform pro-rata"
  "307301": [row("R31", "deductible", false, true)],
  "397315": [row("R31", "deductible", false, true)],
};

export function rowsOfTaxCode(code: string): readonly D300CodeRow[] {
  return codeRows[code] ?? [];
}

/** The side a VAT code's line counts on for the totals, or none for a code outside both. */
export function totalSideOf(code: string): D300Side | null {
  if (!/^\d{6}$/.test(code)) return null;
  // Supplies, and VAT self-assessed on a purchase (collected as if supplied).
  if (code.startsWith("31") || code.startsWith("3800")) return "collected";
  // Full deduction; pro-rata adjustments (3073) and regularisations (3091) sit after the total.
  if (code.startsWith("30") && !code.startsWith("3073") && !code.startsWith("3091")) return "deductible";
  return null;
}

/** The total cells: total collected VAT and total deductible VAT. */
export const d300TotalFields: Readonly<Record<D300Side, string>> = {
  collected: "R17_2",
  deductible: "R27_2",
};

/** Why a VAT line stays out of the totals, by its code. */
export function reasonOutsideTotals(code: string): string {
  if (code === "") return "Linia nu are cod de taxă.";
  if (/^3[2-79]/.test(code)) return `Codul ${code} are deducere parțială sau nu are drept de deducere.`;
  if (code.startsWith("3073") || code.startsWith("3091"))
    return `Codul ${code} este o ajustare sau o regularizare, raportată după total.`;
  return `Codul ${code} nu este o livrare, o autocolectare sau o achiziție cu deducere integrală.`;
}

/** The computation behind every derived value, as the comparison states it. */
export const d300DerivationMethod =
  "Valorile derivate sunt calculate de velarin, nu de un instrument ANAF: pentru fiecare linie din Registrul Jurnal cu TaxInformation de tip TVA se adună TaxBase și TaxAmount pe rândul D300 pe care îl numește descrierea codului de taxă în nomenclator (de exemplu 310344 → rândul 9, 301104 → rândul 22), cu plus pe partea creditoare pentru TVA colectată și pe partea debitoare pentru TVA deductibilă. Totalurile de la rândurile 17 și 27 însumează TVA-ul tuturor codurilor de livrare și autocolectare (31xxxx, 3800xx), respectiv de achiziție cu deducere integrală (30xxxx, fără 3073xx și 3091xx). Rândurile fără cod documentat rămân „Neacoperit de SAF-T”.";
