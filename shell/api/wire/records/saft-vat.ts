// The VAT of a loaded SAF-T declaration as its VAT tab asks for it: the tax lines grouped by section,
// tax type, code and rate, the VAT collected against the VAT deducted in each section, and the tax
// lines whose VAT is not their base times their rate. Amounts are numbers in the declaration's
// currency, summed exactly and rounded to cents; a sum that includes an unreadable amount is absent.

/** The sections of the summary in display order, with their labels and hints. */
export const vatSummarySections = [
  { key: "Sales", label: "Vânzări", hint: "Facturi emise" },
  { key: "Purchases", label: "Achiziții", hint: "Facturi primite" },
  { key: "GL", label: "Registru jurnal", hint: "Note contabile din registrul jurnal" },
  { key: "Other", label: "Alte documente", hint: "Informații fiscale din alte documente sursă" },
] as const;

export type VatSummarySection = (typeof vatSummarySections)[number]["key"];

/** The summary's section of a record's section. */
export function vatSectionOf(recordSection: string): VatSummarySection {
  if (recordSection === "SourceDocuments/SalesInvoices") return "Sales";
  if (recordSection === "SourceDocuments/PurchaseInvoices") return "Purchases";
  if (recordSection === "GeneralLedgerEntries") return "GL";
  return "Other";
}

/** Request of `saftWorkbench.vatSummary`. */
export interface VatSummaryRequest {
  statementId: string;
  /** The segments of the statement's set together. */
  wholeSet?: boolean;
}

/** The tax lines of one section with one tax type, code and declared rate. */
export interface VatSummaryRow {
  id: string;
  /** "Sales", "Purchases", "GL" or "Other". */
  section: string;
  /** SAF-T tax type ("300" is VAT); "" when the lines leave it out. */
  taxType: string;
  /** The six-digit tax code; "" when the lines leave it out. */
  taxCode: string;
  /** The authority's description of the code, when it is known. */
  taxCodeDescription?: string;
  /** The declared rate in percent, as the file writes it. */
  taxPercentage: string;
  lineCount: number;
  taxBase?: number;
  taxAmount?: number;
  /** VAT ÷ base, in percent; absent for a base of 0 or an unreadable sum. */
  effectiveRate?: number;
}

/** The VAT of one section by what its codes are: output VAT against VAT deductible in full. */
export interface VatSectionBalance {
  section: VatSummarySection;
  /** VAT of the supply codes (family 31). */
  collected?: number;
  /** VAT of the purchase codes deductible in full (family 30). */
  deductible?: number;
  /** VAT of the purchase codes deductible in part or not at all (families 32 to 37 and 39). */
  limitedDeduction?: number;
  /** Collected − deductible. */
  difference?: number;
}

/** A VAT tax line whose VAT differs from its base × its declared rate by more than one ban. */
export interface VatDeviation {
  statementId: string;
  recordOrdinal: number;
  section: VatSummarySection;
  /** The document's number or the journal entry's id. */
  businessIdentity: string;
  accountId: string;
  taxCode: string;
  taxPercentage: string;
  taxBase: number;
  /** The VAT the line reports. */
  actualAmount: number;
  /** Base × declared rate ÷ 100. */
  expectedAmount: number;
  /** Reported − expected. */
  deltaAmount: number;
}

/** Answer of `saftWorkbench.vatSummary`. */
export interface VatSummaryAnswer {
  rows: VatSummaryRow[];
  balances: VatSectionBalance[];
  /** The first deviations, by file, record and line. */
  deviations: VatDeviation[];
  /** Every deviation found, of which `deviations` are the first. */
  deviationCount: number;
}

/** Deviations sent with a summary. */
export const vatDeviationsShown = 50;

/** The number that a rate text reads as, a decimal with a point; nothing for a blank or unreadable one. */
export function parseRate(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined || text.trim() === "") return undefined;
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : undefined;
}

const textOrder = new Intl.Collator("ro");

/** The rows of one section as they are listed: by tax type, then code, then the rate, highest first. */
export function sortVatRows<T extends VatSummaryRow>(rows: readonly T[]): T[] {
  return [...rows].sort(
    (a, b) =>
      textOrder.compare(a.taxType, b.taxType) ||
      textOrder.compare(a.taxCode, b.taxCode) ||
      (parseRate(b.taxPercentage) ?? 0) - (parseRate(a.taxPercentage) ?? 0),
  );
}

/** The rows under a summary section: "Other" also takes a row of a section none of the four names. */
export function rowsOfSection<T extends VatSummaryRow>(rows: readonly T[], section: VatSummarySection): T[] {
  const known = new Set<string>(vatSummarySections.map(({ key }) => key));
  return rows.filter((row) => row.section === section || (section === "Other" && !known.has(row.section)));
}

/** Lines, base and VAT of rows together; a sum over an absent amount is absent. */
export interface VatRowTotals {
  lineCount: number;
  taxBase?: number;
  taxAmount?: number;
}

/** Sums of rows' lines, bases and VAT, in cents so that they stay exact. */
export function sumVatRows(rows: readonly VatSummaryRow[]): VatRowTotals {
  let lineCount = 0;
  let base: number | undefined = 0;
  let amount: number | undefined = 0;
  for (const row of rows) {
    lineCount += row.lineCount;
    base = base === undefined || row.taxBase === undefined ? undefined : base + Math.round(row.taxBase * 100);
    amount =
      amount === undefined || row.taxAmount === undefined
        ? undefined
        : amount + Math.round(row.taxAmount * 100);
  }
  return {
    lineCount,
    ...(base === undefined ? {} : { taxBase: base / 100 }),
    ...(amount === undefined ? {} : { taxAmount: amount / 100 }),
  };
}
