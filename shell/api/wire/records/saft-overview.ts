// The overview of a loaded declaration: its business figures from the trial balance, the trend of the
// firm's other loaded periods, its partners and the state of its checks. Amounts are numbers in RON,
// rounded to cents; percentages are percents (12.5 is 12,5 %); null is not computable.

/** Request of `saftWorkbench.cfoOverview`. */
export interface CfoOverviewRequest {
  statementId: string;
  wholeSet?: boolean;
}

export interface BusinessProfile {
  headlineSummaryRo: string;
  primaryActivityLabel: string;
  activeCustomersCount: number;
  activeSuppliersCount: number;
  issuedInvoicesCount: number;
  receivedInvoicesCount: number;
  /** Currency codes of the invoices and payments, "RON" included when met. */
  currencies: string[];
}

/** One loaded period of the same firm. */
export interface TrendPoint<TDate = string> {
  statementId: string;
  periodLabel: string;
  isCurrent: boolean;
  periodStart: TDate | null;
  periodEnd: TDate | null;
  totalRevenue: number | null;
  totalExpenses: number | null;
  operatingResult: number | null;
  closingCash: number | null;
  receivablesClosing: number | null;
  payablesClosing: number | null;
  /** Null while no audit has run on the period. */
  materialProblems: number | null;
  isCompleteSegmentSet: boolean;
}

/** An account whose closing does not carry over to the next period's opening. */
export interface ContinuityBreak {
  accountId: string;
  closing: number;
  nextOpening: number;
  delta: number;
  previousStatementId: string;
}

export interface MultiPeriod<TDate = string> {
  hasTrend: boolean;
  previousPeriodLabel: string;
  turnoverDeltaPct: number | null;
  operatingResultDelta: number | null;
  cashDelta: number | null;
  series: TrendPoint<TDate>[];
  /** Loaded periods of the declaration's year. */
  periodsCount: number;
  ytdTurnover: number | null;
  ytdExpenses: number | null;
  ytdOperatingResult: number | null;
  continuityBreaksCount: number;
  topContinuityBreaks: ContinuityBreak[];
}

/** A category of revenue or expense: a two-digit group of the chart. */
export interface MixItem {
  code: string;
  label: string;
  amount: number | null;
  sharePct: number | null;
  drillAccountPrefix: string;
}

export interface TopPartner {
  /** The partner's key in the partners tab; empty when the declaration has no record of it. */
  partyKey: string;
  name: string;
  fiscalId: string;
  periodTurnover: number | null;
  sharePct: number | null;
  /** Debit positive, credit negative. */
  closingBalance: number | null;
  accountCount: number;
}

export interface ComplianceBlock {
  /** False while no audit has run: the audit's counts are then null, never 0. */
  auditAvailable: boolean;
  materialProblems: number | null;
  materialOccurrences: number | null;
  dukErrors: number | null;
  instrument6Errors: number | null;
  suppressedRoundingCount: number | null;
  auxiliaryInfoCount: number | null;
  /** Classes 1 to 7 balanced; null when the closing is not reported. */
  isBalanced: boolean | null;
  /** The largest of the opening, turnover and closing differences of classes 1 to 7, absolute. */
  maxBalanceDelta: number | null;
}

/** `status` of the e-invoice block. */
export const eFacturaStatuses = ["NotComputed", "NoArchive", "Matched", "Unmatched"] as const;
export type EFacturaStatus = (typeof eFacturaStatuses)[number];

export interface EFacturaBlock {
  status: EFacturaStatus;
  isReady: boolean;
  localArchiveCount: number | null;
  exactMatched: number | null;
  differences: number | null;
  missingFromSaft: number | null;
  missingFromEFactura: number | null;
  coveragePct: number | null;
}

export interface D300Block {
  hasD300: boolean;
  /** Rows of the loaded return that differ from the values derived from the journal. */
  mismatchedRows: number;
  maxVariance: number | null;
}

/** Answer of `saftWorkbench.cfoOverview`. */
export interface CfoOverview<TDate = string> {
  /** Figures are null when an amount they sum could not be read. */
  periodStart: TDate | null;
  periodEnd: TDate | null;
  businessProfile: BusinessProfile;
  turnover: number | null;
  totalRevenue: number | null;
  totalExpenses: number | null;
  operatingResult: number | null;
  profitMarginPct: number | null;
  closingCash: number | null;
  openingCash: number | null;
  netCashChange: number | null;
  receivablesClosing: number | null;
  payablesClosing: number | null;
  vatPositionNet: number | null;
  inventoryClosing: number | null;
  ebitda: number | null;
  depreciationExpense: number | null;
  ebitdaMarginPct: number | null;
  currentLiquidityRatio: number | null;
  quickLiquidityRatio: number | null;
  solvencyRatio: number | null;
  equityClosing: number | null;
  dsoDays: number | null;
  dpoDays: number | null;
  shareCapital1012: number | null;
  netAssetsToCapitalPct: number | null;
  isBelowHalfCapital: boolean;
  multiPeriod: MultiPeriod<TDate>;
  revenueMix: MixItem[];
  expenseMix: MixItem[];
  topCustomers: TopPartner[];
  topSuppliers: TopPartner[];
  top5CustomersSharePct: number | null;
  top5SuppliersSharePct: number | null;
  compliance: ComplianceBlock;
  eFactura: EFacturaBlock;
  d300: D300Block;
}

/** Answer of `saftWorkbench.pellaxRisk` while no partner register is reachable. */
export interface PartnerRiskSummary {
  available: boolean;
}
