// The firm's other loaded periods beside the open one: one point a period (the newest load of it, a
// filing set as a whole), the changes against the period before, the year to date and the accounts
// whose closing does not carry over to the next period's opening.
import type {
  ContinuityBreak,
  MultiPeriod,
  TrendPoint,
} from "../../../shell/api/wire/records/saft-overview.js";
import type { SaftStatement } from "../../../shell/api/wire/records/saft-statements.js";
import { SegmentSetStatus } from "../../../shell/api/wire/records/saft-statements.js";
import { StatementState } from "../../../shell/api/wire/enumerations.js";
import { auditSummary } from "../audit/audit-answers.js";
import { centsOf } from "../books/book-amounts.js";
import { bookScope } from "../books/book-scope.js";
import { reportedAccounts } from "../books/reported-accounts.js";
import { fiscalKey, type StatementStore } from "../store/statement-store.js";
import { auditReading } from "./audit-reading.js";
import { LedgerFigures, type Micros, negated, plus } from "./ledger-figures.js";
import { type PeriodFigures, periodFigures } from "./period-figures.js";

/**
 * Indexed by the month number minus one.
 */
const months = [
  "ianuarie",
  "februarie",
  "martie",
  "aprilie",
  "mai",
  "iunie",
  "iulie",
  "august",
  "septembrie",
  "octombrie",
  "noiembrie",
  "decembrie",
];

/** How many breaks of continuity the answer lists. */
const listedBreaks = 5;

/** "martie 2026" for a calendar month; the period's own text otherwise. */
export function periodLabelOf(statement: SaftStatement): string {
  const start = statement.periodStart ?? "";
  const end = statement.periodEnd ?? "";
  // Only a period that starts on the first of a month can be a calendar month; a quarter passes
  // this pattern too and is ruled out by the check on the end date.
  const month = /^(\d{4})-(\d{2})-01$/.exec(start);
  if (month?.[1] !== undefined && month[2] !== undefined && end.startsWith(`${month[1]}-${month[2]}-`)) {
    // The month number is one-based and Date.UTC counts from zero, so this names the following
    // month, whose day 0 is the last day of the wanted one. For "2024-02" it gives 29, so a period
    // ending on 2024-02-28 keeps its own text.
    const last = new Date(Date.UTC(Number(month[1]), Number(month[2]), 0)).getUTCDate();
    if (end === `${month[1]}-${month[2]}-${String(last).padStart(2, "0")}`) {
      return `${months[Number(month[2]) - 1] ?? ""} ${month[1]}`;
    }
  }
  return statement.period;
}

/**
 * One point of the trend. The statement stands for the period and gives its dates and label, while
 * the figures and the ledger cover all of statementIds. The ledger is kept because the continuity
 * check needs the single accounts.
 */
interface Period {
  statement: SaftStatement;
  statementIds: string[];
  figures: PeriodFigures;
  ledger: LedgerFigures;
  complete: boolean;
}

/** The loaded periods of the firm, one per period, in period order; the open scope stands for its own. */
function periodsOf(store: StatementStore, current: SaftStatement, currentIds: readonly string[]): Period[] {
  const firm = fiscalKey(current.companyFiscalId ?? null);
  // Keyed by start and end date, so a later statement in the store's order replaces an earlier one
  // for the same period.
  const chosen = new Map<string, SaftStatement>();
  for (const statement of store.statements()) {
    if (statement.state !== StatementState.Staged && statement.state !== StatementState.Committed) continue;
    // An empty fiscal key identifies no firm. Without this test, all statements lacking a fiscal
    // id would be taken for the same firm; with it, the open statement stands alone.
    if (firm === "" || fiscalKey(statement.companyFiscalId ?? null) !== firm) continue;
    if (!statement.periodStart || !statement.periodEnd) continue;
    chosen.set(`${statement.periodStart}|${statement.periodEnd}`, statement);
  }
  // Set after the loop so that the open statement replaces any other load of its period, and is
  // present even if the filters above skipped it. multiPeriod relies on this to find its index.
  chosen.set(`${current.periodStart ?? ""}|${current.periodEnd ?? ""}`, current);
  return [...chosen.values()]
    .sort((a, b) => ((a.periodStart ?? "") < (b.periodStart ?? "") ? -1 : 1))
    .map((statement) => {
      // The open period uses the scope the caller already chose, so its point agrees with the rest
      // of the overview. Other periods resolve their own scope, or use the single statement if
      // none is found.
      const statementIds =
        statement.id === current.id
          ? [...currentIds]
          : (bookScope(store, statement.id, true)?.statementIds ?? [statement.id]);
      const setId = statement.segmentSetId;
      // A statement outside any set has null here and counts as complete.
      const set = setId === undefined || setId === null ? null : store.logicalFiling(setId);
      const ledger = LedgerFigures.of(reportedAccounts(store.db, statementIds));
      return {
        statement,
        statementIds,
        ledger,
        figures: periodFigures(ledger),
        complete: set === null || set.set.status === SegmentSetStatus.Complete,
      };
    });
}

/**
 * Unknown amounts stay null in the series, so a gap in the trend is not drawn as zero. The audit
 * summary is read for each period over all its statements.
 */
function pointOf(store: StatementStore, period: Period, current: SaftStatement): TrendPoint {
  const { statement, figures } = period;
  return {
    statementId: statement.id,
    periodLabel: periodLabelOf(statement),
    isCurrent: statement.id === current.id,
    periodStart: statement.periodStart ?? null,
    periodEnd: statement.periodEnd ?? null,
    totalRevenue: centsOf(figures.totalRevenue),
    totalExpenses: centsOf(figures.totalExpenses),
    operatingResult: centsOf(figures.operatingResult),
    closingCash: centsOf(figures.closingCash),
    receivablesClosing: centsOf(figures.receivables),
    payablesClosing: centsOf(figures.payables),
    materialProblems: auditReading(auditSummary(store.db, period.statementIds))?.materialProblems ?? null,
    isCompleteSegmentSet: period.complete,
  };
}

/** The accounts of `next` whose opening differs from their closing in `previous`, largest first. */
function continuityBreaks(previous: Period, next: Period): ContinuityBreak[] {
  const closings = new Map<string, Micros>();
  for (const account of previous.ledger.accountsUnder("")) {
    closings.set(account.accountId, previous.ledger.closingNet(account));
  }
  const breaks: { accountId: string; closing: bigint; opening: bigint }[] = [];
  for (const account of next.ledger.accountsUnder("")) {
    // An opening that was not reported says nothing about continuity, so the account is passed
    // over instead of being compared as zero.
    if (!account.openingReported) continue;
    const closing = closings.get(account.accountId);
    const opening = next.ledger.openingNet(account);
    // An account that is new in the next period, or has an unreadable amount on either side,
    // cannot be compared and is no break.
    if (closing === undefined || closing === null || opening === null) continue;
    // The tolerance is half a cent, 5,000 millionths. A closing of 100 against an opening of
    // 100.004 differs by 4,000 and passes; 100.01 differs by 10,000 and is a break.
    if (closing - opening >= 5_000n || opening - closing >= 5_000n) {
      breaks.push({ accountId: account.accountId, closing, opening });
    }
  }
  // Math.abs does not accept a bigint.
  const size = (value: bigint) => (value < 0n ? -value : value);
  return breaks
    .sort((a, b) => {
      // Ordered by the exact difference, before the conversion to cents can make two sizes equal;
      // the account id settles ties. The delta itself keeps its sign: a closing of 1,000 followed
      // by an opening of 900 gives -100.
      const [left, right] = [size(a.opening - a.closing), size(b.opening - b.closing)];
      return left === right ? (a.accountId < b.accountId ? -1 : 1) : left > right ? -1 : 1;
    })
    .map((item) => ({
      accountId: item.accountId,
      closing: centsOf(item.closing) ?? 0,
      nextOpening: centsOf(item.opening) ?? 0,
      delta: centsOf(item.opening - item.closing) ?? 0,
      previousStatementId: previous.statement.id,
    }));
}

/**
 * Subtracts in millionths and converts once, so the two roundings cannot add up. A null on either
 * side gives null.
 */
const difference = (now: Micros, before: Micros) => centsOf(plus(now, negated(before)));

export function multiPeriod(
  store: StatementStore,
  current: SaftStatement,
  currentIds: readonly string[],
): MultiPeriod {
  const periods = periodsOf(store, current, currentIds);
  const index = periods.findIndex((period) => period.statement.id === current.id);
  const now = periods[index];
  // The nearest earlier period that is loaded, which need not be adjacent: with February absent,
  // March is compared with January.
  const before = index > 0 ? periods[index - 1] : undefined;
  const year = (current.periodStart ?? "").slice(0, 4);
  // Stops at the open period. With January to April loaded and March open, the year-to-date sums
  // take three periods, while periodsCount below counts all four.
  const yearToDate = periods
    .slice(0, index + 1)
    .filter((period) => (period.statement.periodStart ?? "").startsWith(year));
  // The slice drops the first period, so position `at` in it is the index of the predecessor in
  // the full list. Every pair of neighbours is checked, not only the one that ends at the open
  // period.
  const breaks = periods.slice(1).flatMap((period, at) => {
    const previous = periods[at];
    return previous === undefined ? [] : continuityBreaks(previous, period);
  });
  const turnoverNow = now?.figures.turnover ?? null;
  const turnoverBefore = before?.figures.turnover ?? null;
  // The turnover change is divided by the absolute earlier value so that its sign shows the
  // direction: 100 to 120 gives 20, and -200 to -100 gives 50. One period with an unknown figure
  // makes that year-to-date sum null. The count covers all breaks, while the list is cut to the
  // largest few across all pairs.
  return {
    hasTrend: periods.length > 1,
    previousPeriodLabel: before === undefined ? "" : periodLabelOf(before.statement),
    turnoverDeltaPct:
      turnoverNow === null || turnoverBefore === null || turnoverBefore === 0n
        ? null
        : Math.round((Number(turnoverNow - turnoverBefore) / Math.abs(Number(turnoverBefore))) * 1000) / 10,
    operatingResultDelta:
      before === undefined
        ? null
        : difference(now?.figures.operatingResult ?? null, before.figures.operatingResult),
    cashDelta:
      before === undefined ? null : difference(now?.figures.closingCash ?? null, before.figures.closingCash),
    series: periods.map((period) => pointOf(store, period, current)),
    periodsCount: periods.filter((period) => (period.statement.periodStart ?? "").startsWith(year)).length,
    ytdTurnover: centsOf(plus(...yearToDate.map((period) => period.figures.turnover))),
    ytdExpenses: centsOf(plus(...yearToDate.map((period) => period.figures.totalExpenses))),
    ytdOperatingResult: centsOf(plus(...yearToDate.map((period) => period.figures.operatingResult))),
    continuityBreaksCount: breaks.length,
    topContinuityBreaks: [...breaks]
      .sort((a, b) => Math.abs(b.delta) - Math.abs(a.delta))
      .slice(0, listedBreaks),
  };
}
