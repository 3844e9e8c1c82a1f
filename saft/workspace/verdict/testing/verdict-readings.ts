import type { AuditSummary } from "../../../../shell/api/wire/records/saft-audit";
import type { ReconcileAnswer } from "../../../../shell/api/records/saft-reconcile-records";

/** An audit summary of the rule counts given, keyed as the service keys them. */
export function auditSummaryOf(
  counts: Record<string, number>,
  fields: Partial<Omit<AuditSummary, "counts">> = {},
): AuditSummary {
  return { counts, ruleOutcomes: [], dukCapturedAtImport: false, ...fields };
}

/** Two blocking errors of the validator and three VAT error groups of the consistency tests. */
export const dukAndVatErrors = {
  "Error:DECConst.1": 3,
  "Duk:Error:DECConst.2": 2,
  "Consistency22:Error:C22-20": 1,
  "Consistency22:Error:C22-21": 1,
  "Consistency22:Error:C22-22": 4,
};

/** A reconciliation answer of the bucket counts given, with an archive of e-invoices to compare. */
export function reconcileAnswerOf(
  counts: Partial<ReconcileAnswer["counts"]>,
  fields: Partial<ReconcileAnswer> = {},
): ReconcileAnswer {
  const full = {
    ExactMatch: 0,
    Variance: 0,
    InEFacturaMissingFromSaft: 0,
    InSaftMissingFromEFactura: 0,
    ...counts,
  };
  return {
    counts: full,
    rows: [],
    filteredCount: 0,
    localArchiveCount: full.ExactMatch + full.Variance + full.InEFacturaMissingFromSaft,
    exactMatched: full.ExactMatch,
    differences: full.Variance,
    missingFromSaft: full.InEFacturaMissingFromSaft,
    missingFromEFactura: full.InSaftMissingFromEFactura,
    ...fields,
  };
}
