// Synthetic, realistic CIUS-RO invoices for tests and benchmarks: invented firms with fiscal codes
// whose control digit checks, 5 to 50 lines with units, classifications and discounts, a VAT
// breakdown and totals that add up to the cent. Deterministic for a given seed. One model renders as
// UBL or as CII (see `ubl-fixture.ts`, `cii-fixture.ts`), so both syntaxes carry the same invoice.
import { fiscalCodeControlDigit } from "../invoice/fiscal-code.js";

/**
 * Seller or buyer of an invoice, independent of the output syntax.
 */
export interface FixtureParty {
  name: string;
  /** Fiscal code digits, control digit included. */
  fiscalCode: string;
  /**
   * Decides how the party is identified in CII: with a VAT registration when true, by the plain
   * fiscal code as legal ID when false.
   */
  isVatPayer: boolean;
  tradeRegistryId: string | null;
  street: string;
  city: string;
  /**
   * Country subdivision code with its country prefix, such as "RO-CJ", not the county's name.
   */
  county: string;
  postalZone: string;
  email: string | null;
  phone: string | null;
}

/**
 * A discount or charge on the whole invoice, as opposed to `discountCents` on a single line.
 */
export interface FixtureAllowance {
  /**
   * Gives the direction; `fixtureTotals` subtracts the amount when this is false and adds it when
   * true, so the amount itself is kept positive.
   */
  isCharge: boolean;
  reason: string;
  /** In cents. */
  amountCents: number;
  /**
   * Together with the rate, picks the VAT group whose base this entry changes.
   */
  vatCategory: string;
  vatPercent: number;
}

/**
 * Quantities and prices are integers in small units, so sums stay exact and rounding happens only
 * where a product is divided.
 */
export interface FixtureLine {
  id: string;
  name: string;
  description: string | null;
  sellerItemId: string;
  /** Thousandths of the unit. */
  quantityMilli: number;
  unitCode: string;
  /** Cents per unit. */
  priceCents: number;
  vatCategory: string;
  vatPercent: number;
  nc8: string | null;
  /** A discount on the line, in cents, or 0. */
  discountCents: number;
}

export interface FixtureAttachment {
  id: string;
  description: string;
  fileName: string;
  mimeType: string;
  bytes: Uint8Array;
}

/**
 * The single source for rendering: it holds no totals, which `fixtureTotals` derives, so a test
 * that edits a line cannot leave a stale sum behind.
 */
export interface FixtureInvoice {
  number: string;
  typeCode: "380" | "381" | "384" | "389" | "751";
  /**
   * Dates here are ISO texts ("2025-08-01"), which lets them be compared as strings.
   */
  issueDate: string;
  dueDate: string;
  deliveryDate: string | null;
  period: { start: string; end: string } | null;
  /**
   * Must agree with the exchange rate: "RON" goes with a null rate, another currency with a
   * number. The CII form writes the tax currency code based on this field but the RON tax total
   * based on the rate.
   */
  currency: string;
  /** RON per unit of the currency, in millionths, when the currency is not RON. */
  exchangeRateMicro: number | null;
  seller: FixtureParty;
  buyer: FixtureParty;
  notes: string[];
  orderReference: string | null;
  contractReference: string | null;
  buyerReference: string | null;
  paymentTerms: string | null;
  iban: string;
  paymentId: string | null;
  lines: FixtureLine[];
  documentAllowances: FixtureAllowance[];
  attachments: FixtureAttachment[];
}

/**
 * One row of the VAT breakdown, covering the lines and document allowances that share a category
 * and a rate.
 */
export interface FixtureVatGroup {
  category: string;
  percent: number;
  /**
   * Net base after line discounts and document allowances; it can be negative if allowances
   * outweigh the lines of the group.
   */
  taxableCents: number;
  taxCents: number;
  exemptionCode: string | null;
  exemptionReason: string | null;
}

/**
 * The group bases add up to `taxExclusiveCents`, and the group taxes to `taxCents`.
 */
export interface FixtureTotals {
  lineTotalCents: number;
  allowanceTotalCents: number;
  chargeTotalCents: number;
  taxExclusiveCents: number;
  taxCents: number;
  /** VAT in RON, for an invoice in another currency. */
  localTaxCents: number | null;
  taxInclusiveCents: number;
  payableCents: number;
  vatGroups: FixtureVatGroup[];
}

/** A small deterministic generator (mulberry32). */
export function seededRandom(seed: number): () => number {
  // The state is kept as an unsigned 32-bit integer, and `Math.imul` keeps the products within 32
  // bits; ordinary multiplication would lose low bits and change the sequence. Dividing by 2^32
  // gives a value from 0 up to but not including 1.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A fiscal code with a checking control digit, from any 7 or 8 digit body. */
export function fiscalCodeFrom(body: number): string {
  // The body is used as is, without padding, so the control digit is computed over exactly the
  // digits shown.
  const digits = String(body);
  return digits + String(fiscalCodeControlDigit(digits));
}

/** Cents as a decimal text with two decimals ("-12.05"). */
export function centsText(cents: number): string {
  // The sign is split off first because `Math.floor` rounds towards minus infinity: -1205 would
  // otherwise start with -13. It also keeps the minus on amounts below one unit, so -5 gives
  // "-0.05".
  const sign = cents < 0 ? "-" : "";
  const magnitude = Math.abs(cents);
  return `${sign}${Math.floor(magnitude / 100)}.${String(magnitude % 100).padStart(2, "0")}`;
}

/** Thousandths as a decimal text, trailing zeros dropped ("2.5", "3"). */
export function milliText(milli: number): string {
  const sign = milli < 0 ? "-" : "";
  const magnitude = Math.abs(milli);
  // Padding has to come before trimming: 50 becomes "050", then "05", giving "0.05" instead of
  // "0.5". For 3000 the fraction trims to nothing and the point is omitted as well.
  const fraction = String(magnitude % 1000)
    .padStart(3, "0")
    .replace(/0+$/, "");
  return `${sign}${Math.floor(magnitude / 1000)}${fraction ? `.${fraction}` : ""}`;
}

/** Half away from zero, on integers: round(a / b). */
function roundDiv(a: number, b: number): number {
  // Works on the magnitude and restores the sign, so -1250 / 100 gives -13, where `Math.round`
  // would give -12. The divisor must be positive.
  const sign = a < 0 ? -1 : 1;
  return sign * Math.floor((Math.abs(a) * 2 + b) / (2 * b));
}

/**
 * Thousandths times cents is a thousandth of a cent, hence the division by 1000. The discount
 * comes off after rounding: 1234 × 567 = 699678 rounds to 700 cents, and a discount of 35 leaves
 * 665.
 */
export function lineAmountCents(line: FixtureLine): number {
  return roundDiv(line.quantityMilli * line.priceCents, 1000) - line.discountCents;
}

/**
 * VAT category to exemption code and reason, in that order. Categories not listed, such as "S",
 * have no exemption.
 */
const exemptions: Record<string, [string, string]> = {
  E: ["VATEX-EU-132", "Scutit conform art. 292 Cod fiscal"],
  AE: ["VATEX-EU-AE", "Taxare inversă conform art. 331 Cod fiscal"],
  K: ["VATEX-EU-IC", "Livrare intracomunitară scutită"],
};

/**
 * Sums net amounts per VAT group first, then taxes each group once. The order matters: document
 * allowances must reach their group's base before any tax is computed.
 */
export function fixtureTotals(invoice: FixtureInvoice): FixtureTotals {
  const groups = new Map<string, FixtureVatGroup>();
  // Finds or creates the group for a category and rate. It returns the stored object itself, so
  // callers add to its base in place. Groups keep the order in which they first appear.
  const group = (category: string, percent: number) => {
    const key = `${category}/${percent}`;
    let found = groups.get(key);
    if (!found) {
      const exemption = exemptions[category] ?? null;
      found = {
        category,
        percent,
        taxableCents: 0,
        taxCents: 0,
        exemptionCode: exemption?.[0] ?? null,
        exemptionReason: exemption?.[1] ?? null,
      };
      groups.set(key, found);
    }
    return found;
  };
  let lineTotalCents = 0;
  for (const line of invoice.lines) {
    const amount = lineAmountCents(line);
    lineTotalCents += amount;
    group(line.vatCategory, line.vatPercent).taxableCents += amount;
  }
  let allowanceTotalCents = 0;
  let chargeTotalCents = 0;
  for (const allowance of invoice.documentAllowances) {
    const signed = allowance.isCharge ? allowance.amountCents : -allowance.amountCents;
    if (allowance.isCharge) chargeTotalCents += allowance.amountCents;
    else allowanceTotalCents += allowance.amountCents;
    // An allowance whose category and rate match no line creates a group of its own, with a
    // negative base.
    group(allowance.vatCategory, allowance.vatPercent).taxableCents += signed;
  }
  let taxCents = 0;
  for (const item of groups.values()) {
    // Tax is rounded per group, not per line. Three lines of 3 cents at 19% give 9 × 19 / 100 =
    // 1.71, so 2 cents; rounding each line would give 3.
    item.taxCents = roundDiv(item.taxableCents * item.percent, 100);
    taxCents += item.taxCents;
  }
  const taxExclusiveCents = lineTotalCents - allowanceTotalCents + chargeTotalCents;
  const taxInclusiveCents = taxExclusiveCents + taxCents;
  // The RON tax is converted from the summed tax, not group by group: 1000 cents at a rate of
  // 5,000,000 millionths gives 5000. Nothing is prepaid in this model, so the payable amount
  // equals the total with tax.
  return {
    lineTotalCents,
    allowanceTotalCents,
    chargeTotalCents,
    taxExclusiveCents,
    taxCents,
    localTaxCents:
      invoice.exchangeRateMicro === null ? null : roundDiv(taxCents * invoice.exchangeRateMicro, 1_000_000),
    taxInclusiveCents,
    payableCents: taxInclusiveCents,
    vatGroups: [...groups.values()],
  };
}

const firmWords = [
  "Livada",
  "Carpați",
  "Dunărea",
  "Mureș",
  "Codrul",
  "Stejarul",
  "Someș",
  "Brădet",
  "Olt",
  "Zarea",
];
const firmTails = [
  "Verde",
  "Nord",
  "Expres",
  "Logistic",
  "Construct",
  "Agro",
  "Tehnic",
  "Distribuție",
  "Consult",
];
/**
 * Repeats are weights: "SRL" fills three of five places and is picked about 60% of the time.
 */
const legalForms = ["SRL", "SA", "SRL", "SRL", "SNC"];
const streets = [
  "Str. Merilor",
  "Bd. Unirii",
  "Calea Victoriei",
  "Str. Avram Iancu",
  "Str. Florilor",
  "Aleea Teilor",
];
/**
 * City, county and postal code are picked as one row so that they match each other.
 */
const places: [city: string, county: string, postal: string][] = [
  ["Cluj-Napoca", "RO-CJ", "400001"],
  ["SECTOR3", "RO-B", "030167"],
  ["SECTOR1", "RO-B", "010011"],
  ["Iași", "RO-IS", "700028"],
  ["Timișoara", "RO-TM", "300011"],
  ["Brașov", "RO-BV", "500030"],
  ["Constanța", "RO-CT", "900178"],
  ["Sibiu", "RO-SB", "550160"],
];
/**
 * The price range is in cents per unit, both ends included. The unit code also steers the
 * quantity: kilograms and litres get fractional amounts, the rest whole ones.
 */
const products: [name: string, unit: string, nc8: string | null, priceRange: [number, number]][] = [
  ["Consultanță horticolă", "HUR", null, [8000, 25000]],
  ["Răsaduri de roșii", "H87", "06029050", [150, 900]],
  ["Îngrășământ organic 25 kg", "H87", "31010000", [4500, 12000]],
  ["Motorină", "LTR", "27101943", [650, 820]],
  ["Transport marfă", "KMT", null, [350, 700]],
  ["Ciment Portland 40 kg", "H87", "25232900", [2800, 4200]],
  ["Cablu electric 3x2,5", "MTR", "85444991", [450, 1200]],
  ["Mere Ionatan", "KGM", "08081080", [250, 600]],
  ["Servicii de mentenanță", "E48", null, [15000, 90000]],
  ["Hârtie copiator A4", "XBX", "48025620", [1800, 3200]],
  ["Energie electrică", "KWH", "27160000", [60, 140]],
  ["Închiriere utilaj", "DAY", null, [30000, 120000]],
];

/**
 * Takes one draw from the generator. The list must not be empty, since the cast would hide an
 * undefined result.
 */
function pick<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)] as T;
}

/**
 * Both ends are included, which the `+ 1` ensures: for 1 to 40, a draw of 0.999 gives 1 +
 * floor(39.96) = 40.
 */
function between(random: () => number, low: number, high: number): number {
  return low + Math.floor(random() * (high - low + 1));
}

/**
 * Parses and prints in UTC, so the machine's time zone cannot shift the day. Days beyond the month
 * roll over, also backwards: "2025-01-01" with -1 gives "2024-12-31".
 */
function addDays(date: string, days: number): string {
  const value = new Date(`${date}T00:00:00Z`);
  value.setUTCDate(value.getUTCDate() + days);
  return value.toISOString().slice(0, 10);
}

/**
 * Each value comes from the shared generator, so reordering or adding a draw changes this party
 * and everything generated after it.
 */
function makeParty(random: () => number, isVatPayer: boolean): FixtureParty {
  const [city, county, postalZone] = pick(random, places);
  const name =
    `${pick(random, firmWords)} ${pick(random, firmTails)} ${pick(random, legalForms)}`.toUpperCase();
  // Drawn separately from the place, so the county number in the registry ID need not match the
  // address.
  const countyNumber = between(random, 1, 52);
  return {
    name,
    fiscalCode: fiscalCodeFrom(between(random, 1_000_000, 49_999_999)),
    isVatPayer,
    tradeRegistryId: `J${String(countyNumber).padStart(2, "0")}/${between(random, 10, 9999)}/${between(random, 1995, 2025)}`,
    street: `${pick(random, streets)} ${between(random, 1, 120)}`,
    city,
    county,
    postalZone,
    email: random() < 0.6 ? `contabilitate${between(random, 1, 99)}@example.ro` : null,
    phone: random() < 0.5 ? `07${between(random, 10_000_000, 99_999_999)}` : null,
  };
}

/**
 * An option left out is drawn at random, or is "380" for the type code. Apart from the type code,
 * setting one skips its draw, so the same seed then yields different values from that point on.
 */
export interface InvoiceModelOptions {
  lineCount?: number;
  typeCode?: FixtureInvoice["typeCode"];
  currency?: string;
  withAttachment?: boolean;
  withDocumentAllowance?: boolean;
}

/** A realistic invoice from a seed; the options fix what a test needs. */
export function makeInvoiceModel(seed: number, options: InvoiceModelOptions = {}): FixtureInvoice {
  const random = seededRandom(seed);
  const lineCount = options.lineCount ?? between(random, 5, 50);
  const typeCode = options.typeCode ?? "380";
  const sign = 1;
  const issueDate = addDays("2025-01-01", between(random, 0, 500));
  const currency = options.currency ?? (random() < 0.1 ? "EUR" : "RON");
  // Comparing the ISO texts orders them by date. The rates switch on 2025-08-01: 19% standard and
  // 9% reduced before it, 21% and 11% from that day.
  const standardRate = issueDate >= "2025-08-01" ? 21 : 19;
  const lines: FixtureLine[] = [];
  for (let index = 0; index < lineCount; index += 1) {
    const [name, unitCode, nc8, [low, high]] = pick(random, products);
    const reduced = random() < 0.15;
    const priceCents = between(random, low, high);
    // Kilograms and litres range from 0.5 to 900 units in steps of a thousandth; other units are
    // whole numbers from 1 to 40, scaled to thousandths.
    const quantityMilli =
      sign *
      (unitCode === "KGM" || unitCode === "LTR"
        ? between(random, 500, 900_000)
        : between(random, 1, 40) * 1000);
    // The amount before discount, needed only to size the discount: about one line in ten gets a
    // twentieth of it, rounded down, so 1999 cents gives 99.
    const gross = Math.round((Math.abs(quantityMilli) * priceCents) / 1000);
    lines.push({
      id: String(index + 1),
      name,
      description: random() < 0.3 ? `Lot ${between(random, 100, 999)}, conform comenzii` : null,
      sellerItemId: `ART-${between(random, 1000, 9999)}`,
      quantityMilli,
      unitCode,
      priceCents,
      vatCategory: "S",
      vatPercent: reduced ? (issueDate >= "2025-08-01" ? 11 : 9) : standardRate,
      nc8,
      discountCents: sign > 0 && random() < 0.1 ? Math.floor(gross / 20) : 0,
    });
  }
  // `??` applies only to a missing option, so an explicit false suppresses the attachment instead
  // of falling back to chance.
  const withAttachment = options.withAttachment ?? random() < 0.1;
  // The seed is part of the content, so invoices from different seeds carry different attachment
  // bytes.
  const attachmentBytes = new TextEncoder().encode(
    `%PDF-1.4\n% factura ${seed}\n1 0 obj << >> endobj\n%%EOF\n`,
  );
  // The seller is always a VAT payer, the buyer about four times in five, so both ways of
  // identifying a party occur.
  const seller = makeParty(random, true);
  const buyer = makeParty(random, random() < 0.8);
  // The properties are evaluated in the order written and many take a draw, so moving one changes
  // the invoice a seed produces.
  return {
    number: `${pick(random, ["LV", "FCT", "CJ", "BV"])}-${between(random, 1, 99999)}`,
    typeCode,
    issueDate,
    dueDate: addDays(issueDate, between(random, 0, 60)),
    deliveryDate: random() < 0.5 ? addDays(issueDate, -between(random, 0, 5)) : null,
    period: random() < 0.2 ? { start: addDays(issueDate, -30), end: addDays(issueDate, -1) } : null,
    currency,
    exchangeRateMicro: currency === "RON" ? null : between(random, 4_950_000, 5_100_000),
    seller,
    buyer,
    notes: random() < 0.5 ? ["Marfa rămâne proprietatea vânzătorului până la plata integrală."] : [],
    orderReference: random() < 0.4 ? `PO-${between(random, 1000, 99999)}` : null,
    contractReference: random() < 0.3 ? `CTR-${between(random, 10, 999)}/${issueDate.slice(0, 4)}` : null,
    buyerReference: random() < 0.2 ? `REF-${between(random, 1, 999)}` : null,
    paymentTerms: random() < 0.5 ? "Plata prin ordin de plată în 30 de zile." : null,
    iban: "RO24BTRLRONCRT0000000001",
    paymentId: random() < 0.3 ? `${between(random, 100000, 999999)}` : null,
    lines,
    documentAllowances:
      (options.withDocumentAllowance ?? random() < 0.1)
        ? [
            {
              isCharge: false,
              reason: "Discount fidelitate",
              amountCents: 1000,
              vatCategory: "S",
              vatPercent: standardRate,
            },
          ]
        : [],
    attachments: withAttachment
      ? [
          {
            id: "ANEXA-1",
            description: "Factura în format PDF",
            fileName: "factura.pdf",
            mimeType: "application/pdf",
            bytes: attachmentBytes,
          },
        ]
      : [],
  };
}
