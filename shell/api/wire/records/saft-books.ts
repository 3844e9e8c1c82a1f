// The books of a loaded SAF-T declaration as the trial-balance tab and the account sheet ask for them:
// the reported accounts with their turnovers from the journal, the account tree and one account's
// ledger. Amounts are numbers in the declaration's currency, summed exactly and rounded to cents; an
// amount that is not reported or cannot be read is absent (null on the ledger), never 0.

/** Request of `saftWorkbench.trialBalance` and `saftWorkbench.trialBalanceView`. */
export interface TrialBalanceRequest {
  statementId: string;
  /** Class digits to keep ("8", "89"); unset keeps every class. */
  classFilter?: string;
  onlyMismatches?: boolean;
  /** Matched against the account's code (its beginning) and its name. */
  search?: string;
  /** The segments of the statement's set together. */
  wholeSet?: boolean;
}

/** The six amounts of a balance, in the order the screens and exports show them. */
export const balanceTotalKeys = [
  "openingDebit",
  "openingCredit",
  "turnoverDebit",
  "turnoverCredit",
  "closingDebit",
  "closingCredit",
] as const;

/** Opening, turnover and closing, debit and credit; a missing value is not reported or unreadable. */
export interface BalanceTotals {
  openingDebit?: number;
  openingCredit?: number;
  turnoverDebit?: number;
  turnoverCredit?: number;
  closingDebit?: number;
  closingCredit?: number;
}

/** One account of the chart (`GeneralLedgerAccounts`) with its turnovers from the journal's lines. */
export interface TrialBalanceRow extends BalanceTotals {
  accountId: string;
  standardAccountId: string;
  accountType: string;
  accountDescription: string;
  /** Opening + turnover − closing, each debit minus credit; absent when one of them is. */
  rollForwardDelta?: number;
  /** The account's own record in the chart. */
  recordOrdinal: number;
}

/** A reported account in the tree, with its class. */
export interface TrialBalanceReported extends TrialBalanceRow {
  accountClass: string;
}

/** One node of the account tree: a class, group, synthetic or analytic account. */
export interface TrialBalanceViewRow {
  accountId: string;
  parentAccountId?: string;
  description?: string;
  offBalanceSheet: boolean;
  reported?: TrialBalanceReported;
  /** The amounts summed over the reported accounts beneath the node that have none beneath them. */
  leafRollup: BalanceTotals;
}

/** Answer of `saftWorkbench.trialBalanceView`. */
export interface TrialBalanceViewAnswer {
  /** Every node, in code order, each parent before its children. */
  rows: TrialBalanceViewRow[];
  /** Classes 1 to 7, whatever the search or filters. */
  reportedCoreTotals: BalanceTotals;
  /** Classes 8 and 9, apart. */
  reportedOffBalanceTotals: BalanceTotals;
}

/** Request of `saftWorkbench.accountLedger`. */
export interface AccountLedgerRequest {
  statementId: string;
  accountId: string;
  /** From 0. */
  page: number;
  pageSize: number;
  wholeSet?: boolean;
}

/** One journal line posted to the account. */
export interface LedgerLine {
  /** Statement, entry ordinal and line index. */
  id: string;
  statementId: string;
  /** The journal entry (a "Transaction" record) that holds the line. */
  recordOrdinal: number;
  /** From 0, within the entry. */
  lineIndex: number;
  accountId: string;
  date: string;
  transactionId: string;
  sourceDocumentId: string;
  description: string;
  partyId: string;
  /** The partner's name from the declaration's customers or suppliers; empty when it has none. */
  partyName: string;
  /** The entry's accounts on the other side of this line, distinct, in the entry's order. */
  contraAccounts: string[];
  /** Null when the file's amount cannot be read. */
  debit: number | null;
  credit: number | null;
}

export interface LedgerRow {
  line: LedgerLine;
  /** Debit positive; null from an amount that cannot be read on. */
  runningBalance: number | null;
}

/** Answer of `saftWorkbench.accountLedger`. */
export interface AccountLedgerPage {
  total: number;
  /** The balance before the page's first line, debit positive: the opening, then the carried balance. */
  openingBalance: number | null;
  rows: LedgerRow[];
}
