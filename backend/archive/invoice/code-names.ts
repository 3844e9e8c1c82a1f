// Display names of the codes that invoices carry: units of measure (UN/ECE Rec. 20), VAT categories
// (UNCL 5305), VAT exemption reasons (VATEX), payment means (UNCL 4461) and countries (ISO 3166-1,
// from the platform's locale data).
import type { CodeAndName } from "../parsed-message.js";

/**
 * Keys are upper case because unitNames upper-cases the code before the lookup; a lower-case key
 * would never be found. Short labels repeat (H87, C62, EA and XPP all give "buc"), so a label
 * cannot be turned back into its code.
 */
const units: Record<string, [name: string, short: string]> = {
  H87: ["bucată", "buc"],
  C62: ["unitate", "buc"],
  EA: ["fiecare", "buc"],
  XPP: ["bucată", "buc"],
  SET: ["set", "set"],
  PR: ["pereche", "per"],
  KGM: ["kilogram", "kg"],
  GRM: ["gram", "g"],
  TNE: ["tonă", "t"],
  MTR: ["metru", "m"],
  KMT: ["kilometru", "km"],
  CMT: ["centimetru", "cm"],
  MMT: ["milimetru", "mm"],
  MTK: ["metru pătrat", "m²"],
  MTQ: ["metru cub", "m³"],
  LTR: ["litru", "l"],
  MLT: ["mililitru", "ml"],
  HUR: ["oră", "h"],
  MIN: ["minut", "min"],
  DAY: ["zi", "zi"],
  WEE: ["săptămână", "săpt"],
  MON: ["lună", "lună"],
  ANN: ["an", "an"],
  KWH: ["kilowatt-oră", "kWh"],
  MWH: ["megawatt-oră", "MWh"],
  KWT: ["kilowatt", "kW"],
  LS: ["sumă forfetară", "forfet"],
  E48: ["serviciu", "serv"],
  ACT: ["activitate", "act"],
  XBX: ["cutie", "cut"],
  XPK: ["pachet", "pach"],
  XPA: ["pachet", "pach"],
  XBO: ["sticlă", "sticlă"],
  XRO: ["rolă", "rolă"],
  NAR: ["număr de articole", "art"],
  "1I": ["sumă fixă", "sumă"],
};

/** The name and short label of a unit of measure; the code itself when the unit is not known. */
export function unitNames(code: string): { display: string | null; displayShort: string } {
  const known = units[code.toUpperCase()];
  // An unknown code comes back exactly as written, not upper-cased, so a line still shows some
  // unit text; buildLines copies both values into the line's measurement. "kgm" gives "kilogram"
  // and "kg", while "xyz" gives null and "xyz".
  return known ? { display: known[0], displayShort: known[1] } : { display: null, displayShort: code };
}

const vatCategories: Record<string, string> = {
  S: "Cotă standard",
  Z: "Cotă zero",
  E: "Scutit de TVA",
  AE: "Taxare inversă",
  K: "Livrare intracomunitară scutită",
  G: "Export în afara UE",
  O: "Neimpozabil",
  L: "Insulele Canare",
  M: "Ceuta și Melilla",
  B: "Transfer (UE)",
};

/**
 * Null means there was no code at all; an object whose name is null means there was a code but the
 * table lacks it.
 */
export function vatCategory(code: string | null): CodeAndName | null {
  if (code === null) return null;
  // Upper case serves the lookup only: "ae" returns code "ae" with the name "Taxare inversă".
  return { code, name: vatCategories[code.toUpperCase()] ?? null };
}

/**
 * Codes match whole, never by prefix, so a longer code such as "VATEX-EU-132-1A" gets a null name
 * unless it has its own entry here.
 */
const exemptionReasons: Record<string, string> = {
  "VATEX-EU-79-C": "Sume încasate în numele și în contul clientului",
  "VATEX-EU-132": "Scutit în temeiul art. 132 din Directiva 2006/112/CE",
  "VATEX-EU-143": "Scutit în temeiul art. 143 din Directiva 2006/112/CE",
  "VATEX-EU-148": "Scutit în temeiul art. 148 din Directiva 2006/112/CE",
  "VATEX-EU-151": "Scutit în temeiul art. 151 din Directiva 2006/112/CE",
  "VATEX-EU-309": "Scutit în temeiul art. 309 din Directiva 2006/112/CE",
  "VATEX-EU-AE": "Taxare inversă",
  "VATEX-EU-D": "Regim special pentru agențiile de turism",
  "VATEX-EU-F": "Regim special pentru bunuri second-hand",
  "VATEX-EU-G": "Export în afara UE",
  "VATEX-EU-I": "Regim special pentru opere de artă",
  "VATEX-EU-IC": "Livrare intracomunitară",
  "VATEX-EU-J": "Regim special pentru obiecte de colecție și antichități",
  "VATEX-EU-O": "Neimpozabil",
};

export function exemptionReason(code: string | null): CodeAndName | null {
  if (code === null) return null;
  return { code, name: exemptionReasons[code.toUpperCase()] ?? null };
}

/**
 * The keys are compared as text, not as numbers: "30" is found, "030" is not.
 */
const paymentMeans: Record<string, string> = {
  "1": "Instrument nedefinit",
  "10": "Numerar",
  "20": "Cec",
  "30": "Transfer credit",
  "31": "Transfer de debit",
  "42": "Plată în cont bancar",
  "48": "Card bancar",
  "49": "Debitare directă",
  "57": "Ordin de plată permanent",
  "58": "Transfer credit SEPA",
  "59": "Debitare directă SEPA",
  "68": "Serviciu de plată online",
  "97": "Compensare",
  ZZZ: "Instrument convenit între părți",
};

/**
 * Returns the bare name, so null covers both a missing and an unlisted code; a caller that must
 * tell them apart has to look at the code itself.
 */
export function paymentMeansName(code: string | null): string | null {
  return code === null ? null : (paymentMeans[code] ?? null);
}

/**
 * With fallback "none", an unknown region yields undefined; the default would echo the code, which
 * would then pass for a name.
 */
const regionNames = new Intl.DisplayNames(["ro"], { type: "region", fallback: "none" });

/** An ISO 3166-1 alpha-2 country code with its Romanian name (null when the code is not known). */
export function country(code: string | null): CodeAndName | null {
  if (code === null) return null;
  const upper = code.toUpperCase();
  let name: string | null = null;
  // Intl.DisplayNames also takes three-digit region codes, so this test limits names to two-letter
  // ones.
  if (/^[A-Z]{2}$/.test(upper)) {
    // The lookup throws a RangeError on a malformed code; a failure here costs only the name, not
    // the country.
    try {
      name = regionNames.of(upper) ?? null;
    } catch {
      name = null;
    }
  }
  // The code is upper-cased even when it has no name. partyIdKind compares its country with
  // exactly "RO", so a code that stayed "ro" would count as foreign there.
  return { code: upper, name };
}

/** Classification schemes the viewer marks: CPV ("STI") and the combined nomenclature ("TSP", "NC8"). */
export function knownClassification(listId: string): "nc8" | "cpv" | null {
  const upper = listId.toUpperCase();
  if (upper === "STI" || upper === "CPV") return "cpv";
  if (upper === "TSP" || upper === "NC8" || upper === "CN") return "nc8";
  return null;
}
