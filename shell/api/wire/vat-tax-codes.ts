// The VAT tax codes of a SAF-T declaration (tax type 300): six digits, the first two the family, the
// middle two the kind of operation, the last two the rate or variant. Descriptions are the tax
// authority's nomenclature texts as the authority writes them (its own mix of cedilla and comma-below
// letters and of unaccented words is kept). The nomenclature has 276 codes; only the descriptions below
// are held here, and a code of a family 32 to 39 borrows the text of its family-30 twin.

/** The tax type of VAT. */
export const vatTaxType = "300";

/** The tax code of non-taxable operations. */
export const nonTaxableTaxCode = "000000";

export const nonTaxableDescription = "Operațiuni neimpozabile";

/** The descriptions held, by code. */
export const vatTaxCodeCatalogue: ReadonlyMap<string, string> = new Map([
  [
    "300201",
    "Achiziţii intracomunitara de bunuri de la un furnizor înregistrat în scopuri de TVA în statul membru din care a avut loc livrarea intracomunitară 19%",
  ],
  ["300601", "Import de bunuri 19% (TVA supusa masurilor de simplificare)"],
  [
    "301101",
    "Achiziţii de bunuri şi servicii taxabile cu cota de 19%, altele decât importurile si cele supuse masurilor de simplificare",
  ],
  [
    "301104",
    "Achiziţii de bunuri şi servicii taxabile cu cota de 21%, altele decât importurile si cele supuse masurilor de simplificare",
  ],
  ["301201", "Import de bunuri cota 19%"],
  ["301301", "Achizitii pentru care se aplica TVA la incasare 19%"],
  ["307301", "Ajustări conform pro-rata"],
  ["309101", "Regularizări taxă dedusă 19%"],
  ["310301", "Livrări intracomunitare de bunuri, scutite"],
  ["310309", "Livrări de bunuri şi prestări de servicii taxabile cu cota 19%"],
  ["310344", "Livrări de bunuri şi prestări de servicii taxabile cu cota 21%"],
  ["310351", "Livrări de bunuri şi prestări de servicii taxabile cu cota 11%"],
  ["380001", "Autocolectare TVA 19%"],
  ["380101", "TVA neexigibilă 19%(*)"],
  ["380200", "Notă închidere TVA (*)"],
  ["397315", "Ajustări conform pro-rata"],
  ["398307", "TVA efectiv restituită cumpărătorilor străini, inclusiv comisionul unităţilor autorizate"],
]);

/** The deduction of a family that repeats the purchase codes of family 30; family 38 has none. */
export const vatDeductibilityByPrefix: ReadonlyMap<string, string> = new Map([
  ["32", "deductibil 50%, cu pro-rată"],
  ["33", "deductibil 50%, pro-rată nedeterminată"],
  ["34", "deductibil 50%"],
  ["35", "nedeductibil"],
  ["36", "cu pro-rată"],
  ["37", "pro-rată nedeterminată"],
  ["39", "nedeductibil 50%"],
]);

/** Every code of the nomenclature: its first four digits and the ranges of its last two. */
const nomenclature: readonly (readonly [string, string])[] = [
  ["3001", "01-05"],
  ["3002", "01-05"],
  ["3004", "01-05"],
  ["3005", "01-05"],
  ["3006", "01-05"],
  ["3007", "01-05"],
  ["3008", "01-05"],
  ["3009", "01-07"],
  ["3011", "01-05"],
  ["3012", "01-05"],
  ["3013", "01-06"],
  ["3063", "01-04,06-20"],
  ["3073", "01-05,11-14,21-30"],
  ["3083", "01-09"],
  ["3091", "01-07"],
  ["3103", "01-59"],
  ["3205", "01-02,04-05"],
  ["3209", "06-07"],
  ["3273", "06-07,15-16,25-26"],
  ["3283", "01,04-08"],
  ["3309", "06-07"],
  ["3373", "06-07,15-16,25-26"],
  ["3383", "07"],
  ["3403", "01-05"],
  ["3409", "06-07"],
  ["3413", "05-06"],
  ["3473", "06-07,15-16,25-26"],
  ["3483", "07"],
  ["3509", "06-07"],
  ["3573", "06-07,15-16,25-26"],
  ["3583", "07"],
  ["3609", "06-07"],
  ["3673", "06-07,15-16,25-26"],
  ["3683", "07"],
  ["3709", "06-07"],
  ["3773", "06-07,15-16,25-26"],
  ["3783", "07"],
  ["3800", "01-07"],
  ["3801", "01-07"],
  ["3802", "00"],
  ["3803", "01-06"],
  ["3903", "01-05"],
  ["3909", "06-07"],
  ["3973", "06-07,15-16,25-26"],
  ["3983", "07"],
];

/** The 276 codes of the nomenclature. */
export const vatTaxCodes: ReadonlySet<string> = new Set(
  nomenclature.flatMap(([lead, ranges]) =>
    ranges.split(",").flatMap((range) => {
      const [from = "", to = from] = range.split("-");
      const codes: string[] = [];
      for (let last = Number(from); last <= Number(to); last += 1) {
        codes.push(`${lead}${String(last).padStart(2, "0")}`);
      }
      return codes;
    }),
  ),
);

const sixDigits = /^[0-9]{6}$/;

/** The authority's description of a code, or its family-30 twin's with the family's deduction; nothing when neither is held. */
export function describeTaxCode(code: string | null | undefined): string | undefined {
  if (code === null || code === undefined || !sixDigits.test(code)) return undefined;
  const own = vatTaxCodeCatalogue.get(code);
  if (own !== undefined) return own;
  const family = code.slice(0, 2);
  if (family < "32" || family > "39") return undefined;
  const twin = vatTaxCodeCatalogue.get(`30${code.slice(2)}`);
  if (twin === undefined) return undefined;
  const deduction = vatDeductibilityByPrefix.get(family);
  return deduction === undefined ? twin : `${twin} (${deduction})`;
}

/**
 * What a code's VAT is, from its family: "Supply" output VAT (31), "Purchase" deductible in full (30),
 * "LimitedDeduction" deductible in part or not at all (32 to 37, 39), "Special" self-assessment, VAT
 * not yet due and the closing note (38); nothing for a code of no family.
 */
export type VatCodeKind = "Supply" | "Purchase" | "LimitedDeduction" | "Special";

export function vatCodeKind(code: string | null | undefined): VatCodeKind | undefined {
  if (code === null || code === undefined || !sixDigits.test(code)) return undefined;
  const family = code.slice(0, 2);
  if (family === "30") return "Purchase";
  if (family === "31") return "Supply";
  if (family === "38") return "Special";
  if (vatDeductibilityByPrefix.has(family)) return "LimitedDeduction";
  return undefined;
}
