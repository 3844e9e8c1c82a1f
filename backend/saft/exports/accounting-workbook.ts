// The accounting workbook of a declaration: its facts, then one sheet per reading of its books: the
// trial balance, the partners, the VAT summary and the audit's findings.
import ExcelJS from "exceljs";
import { filteredSheet } from "./filtered-sheet.js";
import { addFindingsSheet } from "./findings-sheet.js";
import { declarationFacts } from "./declaration-facts.js";
import type { ExportScope } from "./export-scope.js";
import { addPartnersSheet } from "./partners-sheet.js";
import { addTrialBalanceSheet } from "./trial-balance-sheet.js";
import { buildVatSheet } from "./vat-sheet.js";

export const declarationSheetName = "Declarație";

export async function accountingWorkbook(scope: ExportScope): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  workbook.creator = "velarin";
  const facts = filteredSheet(workbook, declarationSheetName, [
    { header: "Câmp", key: "label", width: 18 },
    { header: "Valoare", key: "value", width: 90 },
  ]);
  for (const [label, value] of declarationFacts(scope)) facts.addRow({ label, value });
  addTrialBalanceSheet(workbook, scope.accounts, scope.trialBalance);
  addPartnersSheet(
    workbook,
    scope.store.db,
    scope.statements.map((statement) => statement.id),
  );
  buildVatSheet(workbook, scope.vat);
  addFindingsSheet(workbook, scope.store.db, scope.books, scope.statement.id);
  return Buffer.from(await workbook.xlsx.writeBuffer());
}
