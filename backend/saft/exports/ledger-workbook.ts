// One account's ledger as a workbook: the account's reported figures, then every journal line posted
// to it in the ledger's order with its contra accounts, partner and the balance after it, and the
// totals. Dates are real dates and amounts numbers with two decimals; the totals are summed in cents.
import ExcelJS from "exceljs";
import type { LedgerRow, TrialBalanceRow } from "../../../shell/api/wire/records/saft-books.js";
import type { SaftStatement } from "../../../shell/api/wire/records/saft-statements.js";
import { calendarDate, dateFormat, moneyFormat } from "../../export/spreadsheet/invoice-spreadsheet.js";
import type { SheetColumn } from "../../export/spreadsheet/headed-sheet.js";
import type { Db } from "../../store/database.js";
import { accountLedger } from "../books/account-ledger.js";
import type { BookScope } from "../books/book-scope.js";
import { reportedAccounts, trialBalanceRow } from "../books/reported-accounts.js";

/** Everything the workbook shows of one account. */
export interface AccountLedger {
  accountId: string;
  /** The account as the chart reports it; missing when the chart does not. */
  account: TrialBalanceRow | undefined;
  /** Debit positive; null when it cannot be read. */
  openingBalance: number | null;
  rows: LedgerRow[];
}

/**
 * Serves both as the size of each read and in the test for further pages, so the two cannot drift
 * apart.
 */
const readPageSize = 1000;

/** The account's whole ledger over the scope, read a thousand lines at a time. */
export function wholeAccountLedger(db: Db, scope: BookScope, accountId: string): AccountLedger {
  // The first page also brings the line total and the opening balance, which is why it is read
  // apart from the loop.
  const first = accountLedger(db, scope, accountId, 0, readPageSize);
  const rows = [...first.rows];
  // For 2500 lines this reads pages 1 and 2 and stops, as 3 × 1000 is not below 2500.
  for (let page = 1; page * readPageSize < first.total; page += 1) {
    rows.push(...accountLedger(db, scope, accountId, page, readPageSize).rows);
  }
  // The reported figures are looked up separately from the lines, so an account missing from the
  // chart still gets its ledger, with dashes for the figures.
  const reported = reportedAccounts(db, scope.statementIds).find((row) => row.accountId === accountId);
  return {
    accountId,
    account: reported === undefined ? undefined : trialBalanceRow(reported),
    openingBalance: first.openingBalance,
    rows,
  };
}

/**
 * Sums and comparisons go through whole cents, so floating remainders neither pile up in the
 * totals nor pass for a difference.
 */
const cents = (value: number) => Math.round(value * 100);

/** Debit minus credit of a reported pair; null when either side is missing. */
function balanceOf(debit: number | undefined, credit: number | undefined): number | null {
  // For example, a debit of 150.10 and a credit of 50.05 give 15010 − 5005 = 10005 cents, so
  // 100.05; a credit balance comes out negative.
  return debit === undefined || credit === undefined ? null : (cents(debit) - cents(credit)) / 100;
}

/**
 * An unknown balance and one that rounds to zero cents both have no side.
 */
function side(balance: number | null): string {
  if (balance === null || cents(balance) === 0) return "";
  return balance > 0 ? "D" : "C";
}

/** A period as "01.03.2026 – 31.03.2026", or the statement's own label. */
function periodText(statement: SaftStatement): string {
  const dots = (text: string | null | undefined) => {
    // Only the start is matched, so a time after the date does no harm.
    const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(text ?? "");
    return match === null ? null : `${match[3]}.${match[2]}.${match[1]}`;
  };
  const start = dots(statement.periodStart);
  const end = dots(statement.periodEnd);
  return start !== null && end !== null ? `${start} – ${end}` : statement.period;
}

const columns: readonly SheetColumn[] = [
  { header: "Data", key: "date", width: 12, numFmt: dateFormat },
  { header: "Nr. notă", key: "transaction", width: 16 },
  { header: "Document", key: "document", width: 16 },
  { header: "Explicație", key: "description", width: 44 },
  { header: "Cont coresp.", key: "contra", width: 18 },
  { header: "Cod partener", key: "partyId", width: 14 },
  { header: "Partener", key: "partyName", width: 30 },
  { header: "Debit", key: "debit", width: 15, numFmt: moneyFormat },
  { header: "Credit", key: "credit", width: 15, numFmt: moneyFormat },
  { header: "Sold curent", key: "balance", width: 16, numFmt: moneyFormat },
  { header: "D/C", key: "side", width: 5 },
];

/** The workbook of one account's ledger, "Fișă cont" and the account as its one sheet. */
export async function buildLedgerWorkbook(statement: SaftStatement, ledger: AccountLedger): Promise<Buffer> {
  const workbook = new ExcelJS.Workbook();
  workbook.creator = "velarin";
  // Excel refuses these characters in a sheet name and allows at most 31 characters, so they are
  // replaced first and the name is then cut.
  const sheet = workbook.addWorksheet(
    `Fișă cont ${ledger.accountId}`.replace(/[\\/?*[\]:]/g, "-").slice(0, 31),
  );
  const account = ledger.account;
  const title = sheet.addRow([
    `Fișă de cont ${ledger.accountId}${account?.accountDescription ? ` – ${account.accountDescription}` : ""}`,
  ]);
  title.font = { bold: true, size: 13 };
  const company = [statement.companyName, statement.companyFiscalId ? `CUI ${statement.companyFiscalId}` : ""]
    .filter(Boolean)
    .join(" · ");
  sheet.addRow([
    `${company}${company ? " · " : ""}Perioada ${periodText(statement)} · ${statement.currency}`,
  ]);
  const opening = balanceOf(account?.openingDebit, account?.openingCredit);
  const closing = balanceOf(account?.closingDebit, account?.closingCredit);
  const figures: [string, number | null | undefined][] = [
    ["Sold inițial raportat", opening],
    ["Rulaj debitor", account?.turnoverDebit],
    ["Rulaj creditor", account?.turnoverCredit],
    ["Sold final raportat", closing],
  ];
  for (const [label, value] of figures) {
    // The value goes in the fourth column, which holds descriptions further down and has no number
    // format of its own, so the cell is given one.
    const row = sheet.addRow([label, null, null, value ?? "—"]);
    row.getCell(4).numFmt = moneyFormat;
  }
  sheet.addRow([]);

  // The header is written as an ordinary row because the title and the reported figures stand
  // above it. Rows below are arrays too, so their values must follow the order of the columns.
  const headerRow = sheet.addRow(columns.map((column) => column.header));
  headerRow.font = { bold: true };
  columns.forEach((column, index) => {
    const sheetColumn = sheet.getColumn(index + 1);
    sheetColumn.width = column.width;
    // Set before the ledger rows are added, so that their cells take the column's format.
    if (column.numFmt !== undefined) sheetColumn.numFmt = column.numFmt;
  });
  // Freezes everything down to the header, which is row 8: title, company, four figures and a
  // blank line come before it.
  sheet.views = [{ state: "frozen", ySplit: headerRow.number }];

  // One label and eight blanks put the balance in column 10 and its side in column 11.
  const openingRow = sheet.addRow([
    "Sold inițial",
    ...Array<null>(8).fill(null),
    ledger.openingBalance ?? "—",
    side(ledger.openingBalance),
  ]);
  openingRow.font = { bold: true };
  // Once a line's amount cannot be read, that total stays null and is shown as a dash instead of a
  // sum that is too small. Debit and credit are tracked apart, so one can fail without the other.
  let debitCents: number | null = 0;
  let creditCents: number | null = 0;
  for (const { line, runningBalance } of ledger.rows) {
    debitCents = debitCents === null || line.debit === null ? null : debitCents + cents(line.debit);
    creditCents = creditCents === null || line.credit === null ? null : creditCents + cents(line.credit);
    // A dash marks an amount that could not be read, and a blank cell marks a plain zero.
    const amount = (value: number | null) => (value === null ? "—" : value === 0 ? null : value);
    sheet.addRow([
      calendarDate(line.date) ?? line.date,
      line.transactionId,
      line.sourceDocumentId,
      line.description,
      line.contraAccounts.join(", "),
      line.partyId,
      line.partyName,
      amount(line.debit),
      amount(line.credit),
      runningBalance ?? "—",
      side(runningBalance),
    ]);
  }
  const last = ledger.rows.at(-1)?.runningBalance ?? ledger.openingBalance;
  // Six blanks after the label place the totals under debit and credit, columns 8 and 9.
  const totals = sheet.addRow([
    "Total rulaje",
    ...Array<null>(6).fill(null),
    debitCents === null ? "—" : debitCents / 100,
    creditCents === null ? "—" : creditCents / 100,
    last ?? "—",
    side(last),
  ]);
  totals.font = { bold: true };
  totals.border = { top: { style: "medium" } };
  sheet.autoFilter = {
    from: { row: headerRow.number, column: 1 },
    to: { row: totals.number - 1, column: 11 },
  };
  // Compared only when both balances are known, and in cents. A ledger ending at 100.05 against a
  // reported 100.00 adds a row with 0.05; the figure is negative when the ledger ends lower.
  if (last !== null && closing !== null && cents(last) !== cents(closing)) {
    const warning = sheet.addRow([
      "Fișa nu se închide pe soldul final raportat; diferență",
      ...Array<null>(8).fill(null),
      (cents(last) - cents(closing)) / 100,
    ]);
    warning.font = { bold: true, color: { argb: "FFC92A2A" } };
  }
  return Buffer.from(await workbook.xlsx.writeBuffer());
}

/** "Fișă cont 5121 - 2026-03-01_2026-03-31.xlsx", free of characters a file name cannot hold. */
export function ledgerWorkbookName(statement: SaftStatement, accountId: string): string {
  // Both dates are needed for the range and are cut to their first ten characters, which drops any
  // time part; otherwise the period label is used.
  const period =
    statement.periodStart && statement.periodEnd
      ? `${statement.periodStart.slice(0, 10)}_${statement.periodEnd.slice(0, 10)}`
      : statement.period;
  const name = `Fișă cont ${accountId} - ${period}.xlsx`;
  // Control characters and those Windows forbids each become a hyphen, so an account "401/2" gives
  // "401-2". The dot is not among them, so the extension survives.
  return [...name]
    .map((character) => (character < " " || '\\/:*?"<>|'.includes(character) ? "-" : character))
    .join("");
}
