// The workbook's trial balance: every account of the chart in code order with its opening, its
// turnovers summed from the journal, its closing and its roll-forward difference, then the totals of
// classes 1–7 and 8–9 as the trial-balance tab shows them. A synthetic account reported beside its
// analytic accounts is marked, since the totals count only the accounts with nothing beneath them.
import type ExcelJS from "exceljs";
import type { BalanceTotals, TrialBalanceViewAnswer } from "../../../shell/api/wire/records/saft-books.js";
import type { SheetColumn } from "../../export/spreadsheet/headed-sheet.js";
import { moneyFormat } from "../../export/spreadsheet/invoice-spreadsheet.js";
import { filteredSheet } from "./filtered-sheet.js";
import { centsOf } from "../books/book-amounts.js";
import { figureKeys, type ReportedAccount, rollForwardDelta } from "../books/reported-accounts.js";

export const trialBalanceSheetName = "Balanță";

/** What a cell shows for an amount that cannot be read: never a 0 that would enter a sum. */
export const unreadableAmount = "—";

/** The six amounts of an account, in the order of the trial balance. */
export const amountColumns: SheetColumn[] = [
  { header: "Sold inițial debit", key: "openingDebit", width: 16, numFmt: moneyFormat },
  { header: "Sold inițial credit", key: "openingCredit", width: 16, numFmt: moneyFormat },
  { header: "Rulaj debit", key: "turnoverDebit", width: 16, numFmt: moneyFormat },
  { header: "Rulaj credit", key: "turnoverCredit", width: 16, numFmt: moneyFormat },
  { header: "Sold final debit", key: "closingDebit", width: 16, numFmt: moneyFormat },
  { header: "Sold final credit", key: "closingCredit", width: 16, numFmt: moneyFormat },
];

const columns: SheetColumn[] = [
  { header: "Cont", key: "accountId", width: 12 },
  { header: "Denumire", key: "description", width: 40 },
  { header: "Cont standard", key: "standardAccountId", width: 12 },
  { header: "Tip", key: "accountType", width: 10 },
  { header: "Clasa", key: "accountClass", width: 7 },
  ...amountColumns,
  { header: "Δ SI + Rulaj − SF", key: "rollForwardDelta", width: 16, numFmt: moneyFormat },
  { header: "În totaluri", key: "inTotals", width: 26 },
];

/** The codes of the accounts that have another reported account beneath them in the tree. */
function parentsOfReported(view: TrialBalanceViewAnswer): Set<string> {
  const parents = new Map(view.rows.map((row) => [row.accountId, row.parentAccountId]));
  const reportedCodes = new Set(view.rows.filter((row) => row.reported).map((row) => row.accountId));
  const withReportedBeneath = new Set<string>();
  for (const code of reportedCodes) {
    for (let parent = parents.get(code); parent !== undefined; parent = parents.get(parent)) {
      if (reportedCodes.has(parent)) withReportedBeneath.add(parent);
    }
  }
  return withReportedBeneath;
}

export function addTrialBalanceSheet(
  workbook: ExcelJS.Workbook,
  accounts: readonly ReportedAccount[],
  view: TrialBalanceViewAnswer,
): void {
  const sheet = filteredSheet(workbook, trialBalanceSheetName, columns);
  const parents = parentsOfReported(view);
  const sorted = [...accounts].sort((a, b) =>
    a.accountId < b.accountId ? -1 : a.accountId > b.accountId ? 1 : 0,
  );
  for (const account of sorted) {
    const amounts = Object.fromEntries(
      figureKeys.map((key) => [key, centsOf(account.figures[key]) ?? unreadableAmount]),
    );
    sheet.addRow({
      accountId: account.accountId,
      description: account.description,
      standardAccountId: account.standardAccountId,
      accountType: account.accountType,
      accountClass: account.accountId.slice(0, 1),
      ...amounts,
      rollForwardDelta: centsOf(rollForwardDelta(account.figures)) ?? unreadableAmount,
      inTotals: parents.has(account.accountId) ? "Nu: are conturi analitice raportate" : "Da",
    });
  }
  const totalsRow = (label: string, totals: BalanceTotals) => {
    const row = sheet.addRow({
      accountId: label,
      ...Object.fromEntries(figureKeys.map((key) => [key, totals[key] ?? unreadableAmount])),
    });
    row.font = { bold: true };
  };
  sheet.addRow({});
  totalsRow("Total clasele 1–7", view.reportedCoreTotals);
  if (view.rows.some((row) => row.offBalanceSheet))
    totalsRow("Total clasele 8–9", view.reportedOffBalanceTotals);
}
