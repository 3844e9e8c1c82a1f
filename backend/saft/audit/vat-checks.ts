// The VAT of every tax line against its base × its rate, from the deviations kept as the tax lines
// were stored; a line within a cent is no deviation.
import { RuleCoverageStatus } from "../../../shell/api/wire/records/saft-audit.js";
import type { AuditContext, Emit, QuietStatus } from "./audit-context.js";
import type { DeviationRow } from "../vat/vat-summary.js";
import { ronText, signedRonText } from "./ron-text.js";

/**
 * Does no VAT arithmetic of its own beyond the difference: it reports the stored deviations, and
 * counts tax lines only to decide whether the rule applies.
 */
export function checkVatBaseRate(context: AuditContext, emit: Emit): QuietStatus {
  const { db, statementId } = context;
  // Counts lines that give a rate, a base and an amount, with tax type 300 or none stated.
  const lines = db
    .prepare(
      `SELECT count(*) FROM saft_tax_lines WHERE statement_id = ? AND tax_type IN ('300', '')
         AND percentage <> '' AND base IS NOT NULL AND amount IS NOT NULL`,
    )
    .pluck()
    .get(statementId) as number;
  // Separates a file with nothing to check from one whose lines all agree.
  if (lines === 0) return RuleCoverageStatus.NotApplicable;
  // Integers are read as bigint so that amounts subtract exactly; this is why the record ordinal
  // is converted back to a number below.
  const deviations = db
    .prepare("SELECT * FROM saft_vat_deviations WHERE statement_id = ? ORDER BY record_ordinal, position")
    .safeIntegers(true)
    .all(statementId) as DeviationRow[];
  for (const row of deviations) {
    // Negative when too little VAT was reported: 410.00 on a base of 2,000.00 at 21% is expected
    // to be 420.00, giving -10.00.
    const delta = row.amount - row.expected;
    const identity = row.business_identity.trim();
    emit({
      recordOrdinal: Number(row.record_ordinal),
      xmlPath: `${row.section}/TaxInformation`,
      fieldName: "TaxAmount",
      ...(row.account_id.trim() === "" ? {} : { accountId: row.account_id.trim() }),
      ...(row.tax_code.trim() === "" ? {} : { taxCode: row.tax_code.trim() }),
      expected: row.expected,
      actual: row.amount,
      delta,
      ...(identity === "" ? {} : { businessIdentity: `Document ${identity}` }),
      explanationRo: `TVA raportată ${ronText(row.amount)} la baza ${ronText(row.base)} cu cota ${row.percentage}%, în loc de ${ronText(row.expected)} (bază × cotă)${identity === "" ? "" : `, documentul „${identity}”`}; diferență ${signedRonText(delta)} RON.`,
    });
  }
  // Returned with or without findings.
  return RuleCoverageStatus.Passed;
}
