// The coded values of a SAF-T declaration with their Romanian labels. The lists are fixed; a code a
// list does not hold is shown as it stands in the file.

/** A code list: code → Romanian label. */
export type CodeList = Readonly<Record<string, string>>;

export const paymentMethodCodes: CodeList = {
  "01": "Numerar",
  "02": "Compensare",
  "03": "Fără numerar",
  "98": "Definit de comun acord",
  "99": "Instrument nedefinit",
};

/** Payment means codes (UNTDID 4461). */
export const paymentMechanismCodes: CodeList = {
  "1": "Instrument nedefinit",
  "10": "Numerar",
  "20": "Cec",
  "30": "Transfer de credit",
  "31": "Transfer de debit",
  "42": "Plată în contul bancar",
  "48": "Card bancar",
  "49": "Debitare directă",
  "54": "Card de credit",
  "55": "Card de debit",
  "57": "Acord permanent",
  "58": "Transfer de credit SEPA",
  "59": "Debitare directă SEPA",
  "68": "Serviciu de plată online",
  "97": "Compensare între parteneri",
  ZZZ: "Definit de comun acord",
};

/** Document type codes of invoices (UNTDID 1001). */
export const invoiceTypeCodes: CodeList = {
  "261": "Notă de credit — autofacturare",
  "380": "Factură",
  "381": "Notă de credit (storno)",
  "383": "Notă de debit",
  "384": "Factură corectată",
  "386": "Factură de avans",
  "389": "Autofactură",
  "527": "Notă de debit — autofacturare",
  "575": "Factura asigurătorului",
  "751": "Factură — informații în scop contabil",
};

export const goodsServicesCodes: CodeList = { "01": "Bunuri", "02": "Servicii" };

/** Unit codes of UN/ECE Recommendations 20 and 21 (package codes begin with X). */
export const unitOfMeasureNames: CodeList = {
  H87: "Bucată",
  C62: "Unitate",
  XPP: "Bucată",
  XUN: "Unitate",
  NAR: "Număr de articole",
  SET: "Set",
  XKI: "Trusă",
  PR: "Pereche",
  DZN: "Duzină",
  KGM: "Kilogram",
  GRM: "Gram",
  MGM: "Miligram",
  TNE: "Tonă",
  LTR: "Litru",
  MLT: "Mililitru",
  MTR: "Metru",
  CMT: "Centimetru",
  MMT: "Milimetru",
  KMT: "Kilometru",
  MTK: "Metru pătrat",
  MTQ: "Metru cub",
  HUR: "Oră",
  MIN: "Minut",
  SEC: "Secundă",
  DAY: "Zi",
  WEE: "Săptămână",
  MON: "Lună",
  ANN: "An",
  KWH: "Kilowatt-oră",
  MWH: "Megawatt-oră",
  KWT: "Kilowatt",
  E48: "Unitate de serviciu",
  LS: "Sumă forfetară",
  XBX: "Cutie",
  XCT: "Cutie de carton",
  XPK: "Pachet",
  XPA: "Pachet",
  XBE: "Balot",
  XBG: "Sac",
  XSA: "Sac",
  XBO: "Sticlă",
  XRO: "Rolă",
  XPX: "Palet",
  XCR: "Ladă",
  XBA: "Butoi",
};

/** The short unit texts written after a quantity. */
export const unitAbbreviations: CodeList = {
  H87: "buc",
  C62: "buc",
  XPP: "buc",
  KGM: "kg",
  GRM: "g",
  TNE: "t",
  LTR: "l",
  MLT: "ml",
  MTR: "m",
  MTK: "m²",
  MTQ: "m³",
  KMT: "km",
  HUR: "ore",
  DAY: "zile",
  MON: "luni",
  KWH: "kWh",
  MWH: "MWh",
  SET: "set",
  PR: "perechi",
};

/** Stock movement types. */
export const movementTypes: CodeList = {
  "10": "Achiziție",
  "20": "Producție",
  "30": "Vânzare",
  "40": "Retur produse vândute",
  "50": "Retur produse achiziționate",
  "60": "Reduceri comerciale primite",
  "70": "Consum",
  "80": "Transfer intern",
  "90": "Cheltuieli ulterioare incluse în valoarea de intrare",
  "100": "Diferențe de preț pozitive",
  "101": "Diferențe de preț negative",
  "110": "Plus de inventar",
  "120": "Minus de inventar",
  "130": "Ajustări pentru deprecierea stocurilor",
  "140": "Reluări de ajustări pentru deprecierea stocurilor",
  "150": "Bunuri acordate cu titlu gratuit",
  "160": "Bunuri degradate",
  "170": "Bunuri expirate",
  "180": "Alte tranzacții",
};

export const assetTransactionTypes: CodeList = {
  "10": "Achiziție",
  "20": "Vânzare",
  "30": "Amortizare",
  "40": "Transfer intern",
  "50": "Casare",
  "60": "Reevaluare negativă",
  "70": "Reevaluare pozitivă",
  "80": "Plus de inventar",
  "90": "Minus de inventar",
  "100": "Ajustare de valoare negativă",
  "110": "Reversare ajustare de valoare",
  "120": "Bunuri acordate cu titlu gratuit",
  "130": "Alte tranzacții",
};

const linear = "liniară";
const declining = "degresivă";
const accelerated = "accelerată";

/** Spellings of a depreciation method, keyed without diacritics, blanks or case. */
export const depreciationMethodAliases: CodeList = {
  L: linear,
  LINIAR: linear,
  LINIARA: linear,
  LINEAR: linear,
  STRAIGHTLINE: linear,
  D: declining,
  DEGRESIV: declining,
  DEGRESIVA: declining,
  DECLINING: declining,
  A: accelerated,
  ACCELERAT: accelerated,
  ACCELERATA: accelerated,
  ACCELERATED: accelerated,
};

/** Asset valuation types, looked up upper-cased. */
export const valuationTypeLabels: CodeList = {
  CONTABIL: "Evaluare contabilă",
  CONTABILA: "Evaluare contabilă",
  FISCAL: "Evaluare fiscală",
  FISCALA: "Evaluare fiscală",
  IFRS: "Evaluare IFRS",
};

/** The header's accounting basis, looked up exactly. */
export const taxAccountingBasisLabels: CodeList = {
  A: "Contabilitate generală",
  I: "IFRS",
  BANK: "Instituții de credit",
  INSURANCE: "Asigurări",
};

/** An account's type, looked up exactly. */
export const accountTypeLabels: CodeList = {
  Activ: "Activ",
  Pasiv: "Pasiv",
  Bifunctional: "Bifuncțional",
  Bifuncțional: "Bifuncțional",
};

/** Country codes of addresses and tax codes. */
export const countryNames: CodeList = { RO: "România" };

/** The entry of a list for a code, if the list holds it as its own key. */
export function lookUpCode(list: CodeList, code: string): string | undefined {
  return Object.hasOwn(list, code) ? list[code] : undefined;
}
