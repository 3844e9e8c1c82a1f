// What the VAT summary shows of its answer: the sections in order with their rows, the non-taxable rows
// folded away while the user wants, the declared and effective rates and a row's description.
import {
  type VatRowTotals,
  type VatSummaryRow,
  parseRate,
  rowsOfSection,
  sortVatRows,
  sumVatRows,
  vatSummarySections,
} from "../../../shell/api/wire/records/saft-vat";
import {
  describeTaxCode,
  nonTaxableDescription,
  nonTaxableTaxCode,
} from "../../../shell/api/wire/vat-tax-codes";
import { taxTypeLabel } from "../../workspace/catalogues/tax-type-label";
import { formatAmountGrouped } from "../../workspace/formats/number-formats";

export interface VatSectionView {
  key: string;
  label: string;
  hint: string;
  shown: VatSummaryRow[];
  folded: VatSummaryRow[];
  /** Over every row of the section, folded ones included. */
  totals: VatRowTotals;
  foldedTotals: VatRowTotals;
}

export const isNonTaxable = (row: VatSummaryRow) => row.taxCode === nonTaxableTaxCode;

/** Folding is offered when the answer holds a non-taxable row beside another row. */
export function foldingOffered(rows: readonly VatSummaryRow[]): boolean {
  return rows.some(isNonTaxable) && rows.some((row) => !isNonTaxable(row));
}

/** The sections to show in order, each with its shown and folded rows; a section with neither is left out. */
export function vatSectionViews(rows: readonly VatSummaryRow[], folding: boolean): VatSectionView[] {
  return vatSummarySections.flatMap(({ key, label, hint }) => {
    const all = sortVatRows(rowsOfSection(rows, key));
    if (all.length === 0) return [];
    const folded = folding ? all.filter(isNonTaxable) : [];
    const shown = folding ? all.filter((row) => !isNonTaxable(row)) : all;
    return [{ key, label, hint, shown, folded, totals: sumVatRows(all), foldedTotals: sumVatRows(folded) }];
  });
}

const rateFormatter = new Intl.NumberFormat("ro-RO", { maximumFractionDigits: 4 });
const effectiveFormatter = new Intl.NumberFormat("ro-RO", {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** The declared rate in Romanian digits with "%"; the text itself when it is no number, "—" when empty. */
export function formatDeclaredRate(text: string): string {
  const rate = parseRate(text);
  if (rate !== undefined) return `${rateFormatter.format(rate)}%`;
  return text.trim() === "" ? "—" : text;
}

export function formatEffectiveRate(rate: number): string {
  return `${effectiveFormatter.format(rate)}%`;
}

/** The description under a row's code: the service's own, unless it says nothing more than the code. */
export function vatRowDescription(row: VatSummaryRow): string | undefined {
  const own = row.taxCodeDescription?.trim() ?? "";
  const upper = own.toLocaleUpperCase("ro");
  const typeLabel = taxTypeLabel(row.taxType).toLocaleLowerCase("ro");
  const saysNothing =
    own === "" ||
    own === row.taxCode ||
    upper === "TVA" ||
    (typeLabel !== "" && own.toLocaleLowerCase("ro") === typeLabel);
  if (!saysNothing) return own;
  return row.taxCode === nonTaxableTaxCode ? nonTaxableDescription : describeTaxCode(row.taxCode);
}

/** Why an effective rate is flagged, or nothing when it is not: off the declared rate by more than a ban a line. */
export function effectiveRateWarning(row: VatSummaryRow): string | undefined {
  const declared = parseRate(row.taxPercentage);
  const { effectiveRate, taxBase, taxAmount, lineCount } = row;
  if (
    declared === undefined ||
    effectiveRate === undefined ||
    taxBase === undefined ||
    taxAmount === undefined
  )
    return undefined;
  const expected = (taxBase * declared) / 100;
  // The margin keeps a difference of exactly 0,05 points or one ban a line from reading as more.
  const margin = 1e-9;
  if (
    Math.abs(effectiveRate - declared) <= 0.05 + margin ||
    Math.abs(taxAmount - expected) <= lineCount * 0.01 + margin
  )
    return undefined;
  return `TVA calculată la cota declarată: ${formatAmountGrouped(expected)}; TVA raportată: ${formatAmountGrouped(taxAmount)}.`;
}
