/*
 * Maps each row verdict to its wording and badge look, and fixes the order in which the verdicts
 * are summarised. The record type requires an entry for every D300RowKind, so a new kind does not
 * compile until it is described here. The summary list has no such check: PeriodOrIdentityMismatch
 * has an entry but is not in that list.
 */
import { D300RowKind } from "../../../shell/api/wire/enumerations";

/**
 * Plain display data, read by the badge component; the hint becomes its tooltip.
 */
export interface D300RowKindMeta {
  label: string;
  color: string;
  hint: string;
  /**
   * Left out means a filled light badge. NotCoveredBySaft sets it, which tells it apart from
   * RoundingOnly, also gray.
   */
  outlined?: boolean;
}

/** The verdict of each row kind: its label, badge colour and explanation. */
export const d300RowKindMeta: Readonly<Record<D300RowKind, D300RowKindMeta>> = {
  [D300RowKind.ExactMatch]: {
    label: "Potrivire exactă",
    color: "teal",
    hint: "Valoarea derivată din SAF-T este egală cu cea declarată.",
  },
  [D300RowKind.RoundingOnly]: {
    label: "Doar rotunjire",
    color: "gray",
    hint: "Diferența dispare după rotunjirea la leu; nu necesită investigație.",
  },
  [D300RowKind.ExplainableVariance]: {
    label: "Diferență explicabilă",
    color: "indigo",
    hint: "Diferența este egală cu regularizările 4428 sau notele de credit furnizor identificate.",
  },
  [D300RowKind.Discrepancy]: {
    label: "Neconcordanță",
    color: "orange",
    hint: "Diferență reală de investigat: deschideți rândul pentru tranzacțiile incluse și excluse.",
  },
  [D300RowKind.NotCoveredBySaft]: {
    label: "Neacoperit de SAF-T",
    color: "gray",
    outlined: true,
    hint: "Rândul nu poate fi derivat din SAF-T (sold, reportare sau celulă absentă). Absența nu înseamnă zero.",
  },
  [D300RowKind.PeriodOrIdentityMismatch]: {
    label: "Perioadă sau CUI diferit",
    color: "red",
    hint: "Declarația D300 nu acoperă aceeași firmă și același interval ca SAF-T; comparația nu este validă.",
  },
};

/** The kinds counted in the summary line, in its order. */
export const summaryKinds: readonly D300RowKind[] = [
  D300RowKind.Discrepancy,
  D300RowKind.ExplainableVariance,
  D300RowKind.RoundingOnly,
  D300RowKind.ExactMatch,
  D300RowKind.NotCoveredBySaft,
];
