// The workbook's findings: every detailed finding of the audit over the scope, in the order the audit
// kept them, with its rule, its record and the amounts it compares.
import type ExcelJS from "exceljs";
import type { AuditFinding } from "../../../shell/api/wire/records/saft-audit.js";
import type { SheetColumn } from "../../export/spreadsheet/headed-sheet.js";
import { moneyFormat } from "../../export/spreadsheet/invoice-spreadsheet.js";
import { auditFindings, findingsPageSizeLimit } from "../audit/audit-answers.js";
import { auditRuleById } from "../audit/audit-rules.js";
import type { BookScope } from "../books/book-scope.js";
import type { Db } from "../../store/database.js";
import { filteredSheet } from "./filtered-sheet.js";

export const findingsSheetName = "Constatări";

/**
 * An engine without an entry here is shown under its own code, so a new one still appears in the
 * sheet.
 */
const engineLabels: Record<string, string> = {
  Duk: "DUK",
  Consistency22: "Consistență 22",
  Instrument6: "Instrument 6",
  Erp: "ERP",
  Continuity: "Continuitate",
  Hygiene: "Igienă contabilă",
};

/**
 * Three severities share one label, so filtering the sheet by "Informare" shows them together.
 */
const severityLabels: Record<string, string> = {
  Error: "Eroare",
  Warning: "Avertisment",
  Advisory: "Informare",
  Information: "Informare",
  Info: "Informare",
};

/**
 * Each key must match a property that rowOf returns, since rows are added as objects and their
 * cells are placed by key. The order here is the order of the columns in the sheet.
 */
const columns: SheetColumn[] = [
  { header: "Verificare", key: "engine", width: 16 },
  { header: "Gravitate", key: "severity", width: 12 },
  { header: "Regula", key: "ruleId", width: 30 },
  { header: "Titlu", key: "title", width: 40 },
  { header: "Segment", key: "segment", width: 9 },
  { header: "Înregistrarea nr.", key: "recordOrdinal", width: 12 },
  { header: "Document", key: "document", width: 20 },
  { header: "Cont", key: "accountId", width: 12 },
  { header: "Partener", key: "partyId", width: 16 },
  { header: "Cod TVA", key: "taxCode", width: 10 },
  { header: "Valoare raportată", key: "actualAmount", width: 16, numFmt: moneyFormat },
  { header: "Valoare așteptată", key: "expectedAmount", width: 16, numFmt: moneyFormat },
  { header: "Diferență", key: "deltaAmount", width: 16, numFmt: moneyFormat },
  { header: "Explicație", key: "explanation", width: 80 },
];

/**
 * Texts that are missing become empty cells, while the amounts are passed on as they are, so they
 * stay numbers the money format can apply to. The title comes from the rule's definition and is
 * empty for an unknown rule; the explanation prefers the Romanian text and falls back on the ANAF
 * message.
 */
function rowOf(finding: AuditFinding) {
  return {
    engine: engineLabels[finding.source] ?? finding.source,
    severity: severityLabels[finding.severity] ?? finding.severity,
    ruleId: finding.ruleId,
    title: auditRuleById.get(finding.ruleId)?.titleRo ?? "",
    segment: finding.segmentIndex ?? null,
    recordOrdinal: finding.recordOrdinal,
    document: finding.businessIdentity ?? "",
    accountId: finding.accountId ?? "",
    partyId: finding.partyId ?? "",
    taxCode: finding.taxCode ?? "",
    actualAmount: finding.actualAmount,
    expectedAmount: finding.expectedAmount,
    deltaAmount: finding.deltaAmount,
    explanation: finding.explanationRo ?? finding.anafMessage ?? "",
  };
}

export function addFindingsSheet(
  workbook: ExcelJS.Workbook,
  db: Db,
  scope: BookScope,
  statementId: string,
): void {
  const sheet = filteredSheet(workbook, findingsSheetName, columns);
  // Pages are read in ascending order and written at once, which keeps the audit's order.
  for (let page = 0; ; page += 1) {
    const { rows, storedDetailCount } = auditFindings(db, scope, {
      statementId,
      page,
      pageSize: findingsPageSizeLimit,
    });
    for (const finding of rows) sheet.addRow(rowOf(finding));
    // The count is checked with the same page size that was requested. With a limit of 500 and
    // 1200 findings, pages 0, 1 and 2 are read, since 3 × 500 passes 1200. An empty page also ends
    // the loop, so a count larger than the rows delivered cannot keep it running.
    if (rows.length === 0 || (page + 1) * findingsPageSizeLimit >= storedDetailCount) break;
  }
}
