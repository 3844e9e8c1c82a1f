// The overview of a declaration in one answer: results, cash, working capital and health ratios from
// the trial balance of the scope, the partners of the journal, the trend of the firm's other loaded
// periods and the state of the checks. Only what was computed is given: the audit and the matching
// with the e-invoice archive say so while they have not run.
import type {
  CfoOverview,
  ComplianceBlock,
  D300Block,
  EFacturaBlock,
  MixItem,
} from "../../../shell/api/wire/records/saft-overview.js";
import type { SaftStatement } from "../../../shell/api/wire/records/saft-statements.js";
import {
  D300CompareProfile,
  D300RowKind,
  MatchingState,
  StatementState,
} from "../../../shell/api/wire/enumerations.js";
import type { AuditSummary } from "../../../shell/api/wire/records/saft-audit.js";
import { auditSummary } from "../audit/audit-answers.js";
import { centsOf } from "../books/book-amounts.js";
import type { BookScope } from "../books/book-scope.js";
import { trialBalanceView } from "../books/account-tree.js";
import { reportedAccounts } from "../books/reported-accounts.js";
import { compareD300, coversSamePeriodAndFirm } from "../d300/d300-comparison.js";
import { D300Store } from "../d300/d300-store.js";
import { EfacturaStore } from "../efactura/efactura-store.js";
import { reconciliationTally } from "../efactura/reconcile-page.js";
import type { StatementStore } from "../store/statement-store.js";
import { auditReading } from "./audit-reading.js";
import { LedgerFigures, type Micros, negated, plus } from "./ledger-figures.js";
import { multiPeriod } from "./multi-period.js";
import { partnerSide } from "./overview-partners.js";
import { coreBalanceCheck, periodFigures } from "./period-figures.js";

/** Revenue or purchases below this, in millionths (100 RON), make no meaningful ratio. */
const significant = 100_000_000n;

/** The two-digit groups of the chart of accounts. */
const groupLabels: Readonly<Record<string, string>> = {
  "60": "Cheltuieli privind stocurile",
  "61": "Cheltuieli cu serviciile executate de terți",
  "62": "Cheltuieli cu alte servicii executate de terți",
  "63": "Cheltuieli cu alte impozite, taxe și vărsăminte asimilate",
  "64": "Cheltuieli cu personalul",
  "65": "Alte cheltuieli de exploatare",
  "66": "Cheltuieli financiare",
  "68": "Cheltuieli cu amortizările, provizioanele și ajustările",
  "69": "Cheltuieli cu impozitul pe profit și alte impozite",
  "70": "Cifra de afaceri netă",
  "71": "Venituri aferente costului producției în curs de execuție",
  "72": "Venituri din producția de imobilizări",
  "74": "Venituri din subvenții de exploatare",
  "75": "Alte venituri din exploatare",
  "76": "Venituri financiare",
  "78": "Venituri din ajustări pentru depreciere sau pierdere de valoare",
};

/**
 * A percentage with one decimal: a part of 1 in a whole of 3 gives 333 after scaling and rounding,
 * then 33.3. A whole that is null, zero or negative gives null, so callers never divide by zero or
 * show a percentage whose sign comes from the base. The amounts become floating point only here,
 * for the quotient.
 */
const share = (part: Micros, whole: Micros): number | null =>
  part === null || whole === null || whole <= 0n
    ? null
    : Math.round((Number(part) / Number(whole)) * 1000) / 10;

/**
 * The floor is exclusive: a whole equal to it gives null, and the default of zero rules out zero
 * and negative denominators. The result is not rounded, so callers can still multiply it before
 * they round.
 */
const ratio = (part: Micros, whole: Micros, floor = 0n): number | null =>
  part === null || whole === null || whole <= floor ? null : Number(part) / Number(whole);

/**
 * Rounds to a number of decimals and passes null through: 1.23456 with 4 digits becomes 12346 and
 * then 1.2346.
 */
const rounded = (value: number | null, digits: number) =>
  value === null ? null : Math.round(value * 10 ** digits) / 10 ** digits;

/** Revenue (class 7, credit) or expenses (class 6, debit) by two-digit group, largest first. */
function mixOf(ledger: LedgerFigures, accountClass: "6" | "7"): MixItem[] {
  const amounts = new Map<string, Micros>();
  for (const account of ledger.accountsUnder(accountClass)) {
    // The first two characters choose the group, so accounts 607 and 6022 both add to "60".
    const code = account.accountId.slice(0, 2);
    const turnover = ledger.turnoverNet(account);
    // turnoverNet is debit minus credit, so revenue arrives negative. An account of class 7 with a
    // credit turnover of 500 and no debit gives -500, which is turned into 500 here; expenses
    // already have the right sign.
    const amount = accountClass === "7" ? negated(turnover) : turnover;
    amounts.set(code, plus(amounts.get(code) ?? 0n, amount));
  }
  // The shares are taken of the whole class. If a group's amount is null, this total is null too,
  // and share then gives null for every item while the known amounts are still shown.
  const total = plus(...amounts.values());
  // Groups of exactly zero are dropped, but a null amount is kept so that the group stays visible.
  // In the sort a null counts as -1n, which places it after the positive groups; equal amounts
  // fall back to the code, so the order is stable between calls. A group without a label of its
  // own is named after its code.
  return [...amounts]
    .filter(([, amount]) => amount !== 0n)
    .sort(([a, left], [b, right]) =>
      left === right ? (a < b ? -1 : 1) : (left ?? -1n) > (right ?? -1n) ? -1 : 1,
    )
    .map(([code, amount]) => ({
      code,
      label: groupLabels[code] ?? `Conturi ${code}`,
      amount: centsOf(amount),
      sharePct: share(amount, total),
      drillAccountPrefix: code,
    }));
}

/** The description of the turnover account (70x) with the largest revenue, or nothing. */
function mainRevenueAccount(ledger: LedgerFigures): string {
  // Only leaf accounts are compared, so a synthetic account never competes with its own analytics.
  // On equal amounts the first one met stays, because the comparison is strict.
  let best: { description: string; amount: bigint } | undefined;
  for (const account of ledger.accountsUnder("70")) {
    const amount = negated(ledger.turnoverNet(account));
    // Accounts with an unreadable turnover, or with none left after reversals, cannot name the
    // activity. If no account passes, the result is empty and the caller falls back to the company
    // name.
    if (amount !== null && amount > 0n && (best === undefined || amount > best.amount)) {
      best = { description: account.description.trim(), amount };
    }
  }
  return best?.description ?? "";
}

/**
 * Used where the description continues a sentence after the company name and a colon. The Romanian
 * locale governs the case of the first letter; the rest of the text is left as it is.
 */
const lowerFirst = (text: string) => text.charAt(0).toLocaleLowerCase("ro") + text.slice(1);

/**
 * The length of the period in days, or null when a date is missing, cannot be parsed or the end
 * precedes the start. A null here makes both day ratios of the overview null.
 */
function daysOf(statement: SaftStatement): number | null {
  if (!statement.periodStart || !statement.periodEnd) return null;
  // Both dates are read as midnight UTC, so a change to or from daylight saving time cannot
  // shorten or lengthen the difference.
  const start = Date.parse(`${statement.periodStart}T00:00:00Z`);
  const end = Date.parse(`${statement.periodEnd}T00:00:00Z`);
  // Both ends count, hence the added day: 1 March to 31 March is a difference of 30 days and a
  // period of 31.
  return Number.isFinite(start) && Number.isFinite(end) && end >= start
    ? Math.round((end - start) / 86_400_000) + 1
    : null;
}

function d300Block(store: StatementStore, statement: SaftStatement): D300Block {
  const returns = new D300Store(store.db);
  // Each listed return is loaded in full before the search, since the comparison needs the stored
  // return and not its list entry. The first one in list order that covers the same period and
  // firm is used.
  const filed = returns
    .list()
    .map((listed) => returns.get(listed.id))
    .find((stored) => stored !== null && coversSamePeriodAndFirm(stored, statement));
  if (filed === undefined || filed === null) return { hasD300: false, mismatchedRows: 0, maxVariance: null };
  // Only these two kinds of row count as mismatched; the other kinds returned by the comparison do
  // not reach the block.
  const rows = compareD300(store.db, statement, filed, D300CompareProfile.AnafInstrument7Parity).rows.filter(
    (row) => row.kind === D300RowKind.ExplainableVariance || row.kind === D300RowKind.Discrepancy,
  );
  // A row with one side null still counts as mismatched but has no measurable variance. The block
  // can therefore report two mismatched rows and a null maxVariance.
  const variances = rows
    .map((row) =>
      row.derived === null || row.imported === null ? null : Math.abs(row.derived - row.imported),
    )
    .filter((value): value is number => value !== null);
  // The empty case is handled apart because Math.max of no values is -Infinity. With derived 100
  // and imported 97.5 as the only pair, the largest variance is 2.5.
  return {
    hasD300: true,
    mismatchedRows: rows.length,
    maxVariance: variances.length === 0 ? null : Math.round(Math.max(...variances) * 100) / 100,
  };
}

/** The audit's reading of the scope; the authority's DUK validation and Instrument 6 do not run here. */
function compliance(check: ReturnType<typeof coreBalanceCheck>, summary: AuditSummary): ComplianceBlock {
  // A null reading sets auditAvailable to false and leaves the audit's counts null, so that a
  // missing audit is not mistaken for zero problems. The balance fields come from the trial
  // balance check and are filled in either case.
  const reading = auditReading(summary);
  return {
    auditAvailable: reading !== null,
    materialProblems: reading?.materialProblems ?? null,
    materialOccurrences: reading?.materialOccurrences ?? null,
    dukErrors: null,
    instrument6Errors: null,
    suppressedRoundingCount: reading?.suppressedRoundings ?? null,
    auxiliaryInfoCount: reading === null ? null : 0,
    isBalanced: check.balanced,
    maxBalanceDelta: check.maxDelta,
  };
}

/**
 * The declaration's invoices against the session's e-invoices, once the matching has finished: none to
 * compare, all concordant (declared invoices without an e-invoice aside), or differences and e-invoices
 * the declaration does not hold. The coverage is the share of the declared invoices matched exactly.
 */
function eFacturaBlock(store: StatementStore, statement: SaftStatement): EFacturaBlock {
  // A committed statement is ready whatever its matching state says; a staged one must have
  // finished matching. Any other state is not ready.
  const ready =
    statement.state === StatementState.Committed ||
    (statement.state === StatementState.Staged && statement.matchingState === MatchingState.Complete);
  // The archive can be counted without matching, so its size is given even now. The other counts
  // are null and not zero, because zero differences would read as a good result.
  if (!ready) {
    return {
      status: "NotComputed",
      isReady: false,
      localArchiveCount: new EfacturaStore(store.db).count(),
      exactMatched: null,
      differences: null,
      missingFromSaft: null,
      missingFromEFactura: null,
      coveragePct: null,
    };
  }
  const { localArchiveCount, exactMatched, differences, missingFromSaft, missingFromEFactura } =
    reconciliationTally(store.db, statement);
  // Two different bases: the e-invoices that could be compared, and the invoices the declaration
  // holds. With 90 exact, 6 different, 4 missing from the declaration and 24 missing from the
  // archive, compared is 100, declared is 120 and the coverage is 90 / 120 = 75%.
  const compared = exactMatched + differences + missingFromSaft;
  const declared = exactMatched + differences + missingFromEFactura;
  // The order of the cases matters: with nothing to compare, differences and missingFromSaft are
  // both zero and would otherwise pass as "Matched". Declared invoices without an e-invoice lower
  // the coverage but do not change the status.
  return {
    status:
      localArchiveCount === 0 || compared === 0
        ? "NoArchive"
        : differences === 0 && missingFromSaft === 0
          ? "Matched"
          : "Unmatched",
    isReady: true,
    localArchiveCount,
    exactMatched,
    differences,
    missingFromSaft,
    missingFromEFactura,
    coveragePct: declared === 0 ? null : Math.round((exactMatched / declared) * 1000) / 10,
  };
}

/** Invoices issued and received: the records of the two invoice sections, as counted at load. */
function invoiceCounts(store: StatementStore, statementIds: readonly string[]) {
  // Prepared once and run for each statement and section. A statement with no row for a section
  // adds zero to the sum.
  const count = store.db.prepare("SELECT count FROM saft_sections WHERE statement_id = ? AND name = ?");
  const total = (section: string) =>
    statementIds.reduce(
      (sum, id) => sum + ((count.get(id, section) as { count: number } | undefined)?.count ?? 0),
      0,
    );
  return {
    issued: total("SourceDocuments/SalesInvoices"),
    received: total("SourceDocuments/PurchaseInvoices"),
  };
}

/**
 * The books are read over every statement of the scope, while the dates, company name, D300 and
 * e-invoice blocks come from the one statement. Amounts stay exact in millionths, with null for
 * unknown, until centsOf converts them in the answer; converting earlier would add rounding to
 * every later sum.
 */
export function cfoOverview(store: StatementStore, statement: SaftStatement, scope: BookScope): CfoOverview {
  const accounts = reportedAccounts(store.db, scope.statementIds);
  const ledger = LedgerFigures.of(accounts);
  const period = periodFigures(ledger);
  // The check takes the totals of the trial balance view built from all reported accounts, not
  // from the leaf accounts that the ledger keeps.
  const check = coreBalanceCheck(
    trialBalanceView(accounts, { statementId: statement.id }).reportedCoreTotals,
  );
  const days = daysOf(statement);

  // Each account falls on the side of its own closing balance, so claims and debts are not set off
  // against each other. A class 4 account with 300 in debit and another with 200 in credit give
  // 300 of current assets and 200 of liabilities, not a net 100.
  const positions = ledger.closingSides(["4"]);
  const treasury = ledger.closingSides(["5"]);
  // Treasury accounts that close in credit are treated as money owed and join the current
  // liabilities.
  const loans = plus(treasury.credit);
  const currentAssets = plus(period.inventory, positions.debit, treasury.debit);
  const currentLiabilities = plus(positions.credit, loans);
  // This is a net figure: class 2 accounts with a credit closing, such as accumulated
  // depreciation, reduce the fixed assets.
  const fixedAssets = ledger.debit("closing", ["2"]);
  const totalAssets = plus(fixedAssets, currentAssets);
  // Classes 6 and 7 are added for a result not yet closed into the capital accounts. With 500 of
  // revenue and 420 of expenses still open they add 80; once both classes are closed they add
  // nothing, so the result is not counted twice.
  const equity = plus(
    ledger.credit("closing", ["10", "11", "12", "14"]),
    ledger.credit("closing", ["6", "7"]),
  );
  // If the ledger has accounts but none under this prefix, the sum is zero and not null. The
  // percentage is then null and isBelowHalfCapital is false.
  const shareCapital = ledger.credit("closing", ["1012"]);
  const vatCollected = ledger.credit("turnover", ["4427"]);
  const vatDeductible = ledger.debit("turnover", ["4426"]);
  const purchases = ledger.debit("turnover", ["60", "61", "62"]);
  const sales = plus(period.turnover, vatCollected);
  const bought = plus(purchases, vatDeductible);
  // Balance divided by flow, times the days of the period: 50,000 against 100,000 over 31 days
  // gives 15.5. The flow must exceed the threshold of 100 RON, since a tiny denominator would give
  // an absurd number of days.
  const dayRatio = (part: Micros, whole: Micros) => {
    const value = ratio(part, whole, significant);
    return value === null || days === null ? null : rounded(value * days, 1);
  };
  const ebitda = plus(period.operatingResult, period.depreciation);
  const customers = partnerSide(store.db, scope.statementIds, scope.familyIds, "Customer");
  const suppliers = partnerSide(store.db, scope.statementIds, scope.familyIds, "Supplier");
  const invoices = invoiceCounts(store, scope.statementIds);
  const revenueMix = mixOf(ledger, "7");
  const name = statement.companyName?.trim() ?? "";
  const activity = mainRevenueAccount(ledger);
  // Distinct currencies in the order of the scope's statements; a statement that is not found or
  // has no currency adds nothing.
  const currencies = [
    ...new Set(scope.statementIds.map((id) => store.statement(id)?.currency ?? "").filter(Boolean)),
  ];
  const netAssetsToCapital = share(equity, shareCapital);

  // The margins replace a revenue below the threshold with null, so exactly 100 RON still gives a
  // margin. The VAT position is debit minus credit, so a negative value is VAT owed. The
  // half-capital test doubles the equity instead of halving the capital, which keeps it exact in
  // whole millionths: 40 against 100 gives 80 < 100 and is true, while 50 gives 100 < 100 and is
  // false.
  return {
    periodStart: statement.periodStart ?? null,
    periodEnd: statement.periodEnd ?? null,
    businessProfile: {
      headlineSummaryRo: name === "" || activity === "" ? "" : `${name}: ${lowerFirst(activity)}`,
      primaryActivityLabel: activity || name,
      activeCustomersCount: customers.activeCount,
      activeSuppliersCount: suppliers.activeCount,
      issuedInvoicesCount: invoices.issued,
      receivedInvoicesCount: invoices.received,
      currencies,
    },
    turnover: centsOf(period.turnover),
    totalRevenue: centsOf(period.totalRevenue),
    totalExpenses: centsOf(period.totalExpenses),
    operatingResult: centsOf(period.operatingResult),
    profitMarginPct: share(
      period.operatingResult,
      period.totalRevenue === null || period.totalRevenue < significant ? null : period.totalRevenue,
    ),
    closingCash: centsOf(period.closingCash),
    openingCash: centsOf(period.openingCash),
    netCashChange: centsOf(plus(period.closingCash, negated(period.openingCash))),
    receivablesClosing: centsOf(period.receivables),
    payablesClosing: centsOf(period.payables),
    vatPositionNet: centsOf(ledger.debit("closing", ["4423", "4424", "4426", "4427", "4428"])),
    inventoryClosing: centsOf(period.inventory),
    ebitda: centsOf(ebitda),
    depreciationExpense: centsOf(period.depreciation),
    ebitdaMarginPct: share(
      ebitda,
      period.totalRevenue === null || period.totalRevenue < significant ? null : period.totalRevenue,
    ),
    currentLiquidityRatio: rounded(ratio(currentAssets, currentLiabilities), 4),
    quickLiquidityRatio: rounded(
      ratio(plus(currentAssets, negated(period.inventory)), currentLiabilities),
      4,
    ),
    solvencyRatio: share(equity, totalAssets),
    equityClosing: centsOf(equity),
    dsoDays: dayRatio(period.receivables, sales),
    dpoDays: dayRatio(period.payables, bought),
    shareCapital1012: centsOf(shareCapital),
    netAssetsToCapitalPct: netAssetsToCapital,
    isBelowHalfCapital:
      shareCapital !== null && equity !== null && shareCapital > 0n && equity * 2n < shareCapital,
    multiPeriod: multiPeriod(store, statement, scope.statementIds),
    revenueMix,
    expenseMix: mixOf(ledger, "6"),
    topCustomers: customers.top,
    topSuppliers: suppliers.top,
    top5CustomersSharePct: customers.top5SharePct,
    top5SuppliersSharePct: suppliers.top5SharePct,
    compliance: compliance(check, auditSummary(store.db, scope.statementIds)),
    eFactura: eFacturaBlock(store, statement),
    d300: d300Block(store, statement),
  };
}
