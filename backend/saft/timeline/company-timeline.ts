// The timeline of one company over the declarations loaded in a database: its filings (a file, or
// the loaded segments of one set), the chain of monthly and quarterly periods that continue one
// another with the revision of each period in use, and, between consecutive chained periods, each
// account's closing balance against its opening balance in the next filing.
//
// Revisions of one period with the same balances are equivalent. Revisions with different balances
// are ordered only by evidence: the revision whose balances continue into its neighbouring periods
// while the others do not. The order in which the files were loaded is no evidence of which one was
// filed last, so without continuity to decide, the revisions stay in conflict and break the chain.
import {
  ChainOrderingBasis,
  ContinuityCheckState,
  FilingChainStatus,
  StatementState,
} from "../../../shell/api/wire/enumerations.js";
import type { SaftStatement, SegmentSet } from "../../../shell/api/wire/records/saft-statements.js";
import { SegmentSetStatus } from "../../../shell/api/wire/records/saft-statements.js";
import type {
  ChainOverrule,
  ChainPeriod,
  ChainTier,
  CompanyTimelineAnswer,
  ContinuityAccount,
  ContinuityPair,
} from "../../../shell/api/wire/records/saft-timeline.js";
import { centsOf } from "../books/book-amounts.js";
import { type ReportedAccount, reportedAccounts } from "../books/reported-accounts.js";
import { fiscalKey, type StatementStore } from "../store/statement-store.js";

export const continuityReasons = {
  closingMissing: "Soldul final lipsește sau nu poate fi citit.",
  openingMissing: "Soldul inițial lipsește sau nu poate fi citit.",
  notInPrevious: "Contul nu apare în declarația anterioară.",
  notInNext: "Contul nu apare în declarația următoare.",
} as const;

/** One filing: a statement alone, or the loaded segments of its set in segment order. */
interface Unit {
  /** The first statement's id. */
  id: string;
  statements: SaftStatement[];
  set: SegmentSet | undefined;
}

/** A unit that can take part in the chain, with its balances. */
interface Chained {
  unit: Unit;
  start: string;
  end: string;
  /** Opening and closing by account, debit minus credit in millionths; null when not readable. */
  balances: Map<string, { opening: bigint | null; closing: bigint | null }>;
  /** The balances as one text: equal texts are equivalent revisions. */
  fingerprint: string;
}

const isoDay = (date: Date) => date.toISOString().slice(0, 10);
const utc = (text: string) => new Date(`${text}T00:00:00Z`);

function addDays(text: string, days: number): string {
  const date = utc(text);
  date.setUTCDate(date.getUTCDate() + days);
  return isoDay(date);
}

function addMonths(text: string, months: number): string {
  const date = utc(text);
  date.setUTCMonth(date.getUTCMonth() + months);
  return isoDay(date);
}

/** The months of a monthly or quarterly period (their first days); null for any other period. */
export function periodMonths(
  start: string | null | undefined,
  end: string | null | undefined,
): string[] | null {
  if (!start || !end || !start.endsWith("-01")) return null;
  if (addDays(addMonths(start, 1), -1) === end) return [start];
  const month = Number(start.slice(5, 7));
  if ([1, 4, 7, 10].includes(month) && addDays(addMonths(start, 3), -1) === end) {
    return [start, addMonths(start, 1), addMonths(start, 2)];
  }
  return null;
}

function unitsOf(filings: readonly SaftStatement[], sets: readonly SegmentSet[]): Unit[] {
  const groups = new Map<string, SaftStatement[]>();
  for (const filing of filings) {
    const key = filing.segmentSetId == null ? `statement:${filing.id}` : `set:${filing.segmentSetId}`;
    groups.set(key, [...(groups.get(key) ?? []), filing]);
  }
  return [...groups.values()].map((group) => {
    const statements = [...group].sort((a, b) => (a.segmentIndex ?? 0) - (b.segmentIndex ?? 0));
    const first = statements[0] as SaftStatement;
    return { id: first.id, statements, set: sets.find((set) => set.id === first.segmentSetId) };
  });
}

function net(debit: bigint | null, credit: bigint | null): bigint | null {
  return debit === null || credit === null ? null : debit - credit;
}

function chainedOf(store: StatementStore, unit: Unit): Chained | null {
  const first = unit.statements[0] as SaftStatement;
  if (first.headerComment?.trim().toUpperCase() === "A") return null;
  if (unit.set !== undefined && unit.set.status !== SegmentSetStatus.Complete) return null;
  if (periodMonths(first.periodStart, first.periodEnd) === null) return null;
  const accounts: ReportedAccount[] = reportedAccounts(
    store.db,
    unit.statements.map((statement) => statement.id),
  );
  const balances = new Map<string, { opening: bigint | null; closing: bigint | null }>();
  for (const account of accounts) {
    const { openingDebit, openingCredit, closingDebit, closingCredit } = account.figures;
    balances.set(account.accountId, {
      opening: account.openingReported ? net(openingDebit, openingCredit) : null,
      closing: net(closingDebit, closingCredit),
    });
  }
  const values = [...balances.values()];
  if (!values.some((value) => value.opening !== null) || !values.some((value) => value.closing !== null)) {
    return null;
  }
  const fingerprint = JSON.stringify(
    [...balances]
      .sort(([a], [b]) => (a < b ? -1 : 1))
      .map(([id, v]) => [id, String(v.opening), String(v.closing)]),
  );
  return { unit, start: first.periodStart as string, end: first.periodEnd as string, balances, fingerprint };
}

/** The check of one account between a filing's closing and the next one's opening. */
function accountCheck(
  account: string,
  previous: { closing: bigint | null } | undefined,
  next: { opening: bigint | null } | undefined,
): ContinuityAccount {
  const closing = previous?.closing ?? null;
  const opening = next?.opening ?? null;
  const amounts = {
    ...(closing === null ? {} : { closing: centsOf(closing) as number }),
    ...(opening === null ? {} : { nextOpening: centsOf(opening) as number }),
  };
  if (previous === undefined || next === undefined) {
    const reported = previous === undefined ? opening : closing;
    const reason = previous === undefined ? continuityReasons.notInPrevious : continuityReasons.notInNext;
    if (reported === null) {
      return {
        account,
        state: ContinuityCheckState.Pending,
        ...amounts,
        reason: previous === undefined ? continuityReasons.openingMissing : continuityReasons.closingMissing,
      };
    }
    return reported === 0n
      ? { account, state: ContinuityCheckState.Passed, ...amounts }
      : { account, state: ContinuityCheckState.Failed, ...amounts, reason };
  }
  if (closing === null)
    return {
      account,
      state: ContinuityCheckState.Pending,
      ...amounts,
      reason: continuityReasons.closingMissing,
    };
  if (opening === null)
    return {
      account,
      state: ContinuityCheckState.Pending,
      ...amounts,
      reason: continuityReasons.openingMissing,
    };
  return {
    account,
    state: closing === opening ? ContinuityCheckState.Passed : ContinuityCheckState.Failed,
    ...amounts,
  };
}

export function continuityOf(previous: Chained, next: Chained): ContinuityPair {
  const accounts = [...new Set([...previous.balances.keys(), ...next.balances.keys()])];
  return {
    previousStatementId: previous.unit.id,
    nextStatementId: next.unit.id,
    accounts: accounts.map((account) =>
      accountCheck(account, previous.balances.get(account), next.balances.get(account)),
    ),
  };
}

const continues = (previous: Chained, next: Chained) =>
  continuityOf(previous, next).accounts.every((account) => account.state === ContinuityCheckState.Passed);

interface PeriodDraft {
  start: string;
  end: string;
  /** Revisions grouped by balances, in the order they were loaded. */
  tiers: Chained[][];
  months: string[];
}

/** The revision in use of a period that has one set of balances; undefined while it has several. */
const settled = (period: PeriodDraft | undefined) =>
  period !== undefined && period.tiers.length === 1 ? period.tiers[0]?.[0] : undefined;

function orderedPeriod(
  period: PeriodDraft,
  before: PeriodDraft | undefined,
  after: PeriodDraft | undefined,
): ChainPeriod {
  const files = (tier: Chained[], rankedBy?: ChainOrderingBasis) =>
    tier.map((revision) => ({ fileId: revision.unit.id, ...(rankedBy === undefined ? {} : { rankedBy }) }));
  const base = { start: period.start, end: period.end, months: period.months };
  if (period.tiers.length === 1) {
    return {
      ...base,
      status: FilingChainStatus.Ordered,
      tiers: [{ files: files(period.tiers[0] ?? []), conflicting: false }],
      overruled: [],
    };
  }
  const previous = settled(before);
  const next = settled(after);
  const fitting =
    previous === undefined && next === undefined
      ? []
      : period.tiers.filter((tier) => {
          const revision = tier[0] as Chained;
          return (
            (previous === undefined || continues(previous, revision)) &&
            (next === undefined || continues(revision, next))
          );
        });
  const loaded = period.tiers
    .flat()
    .sort((a, b) =>
      (a.unit.statements[0]?.loadedAt ?? "").localeCompare(b.unit.statements[0]?.loadedAt ?? ""),
    );
  if (fitting.length === 1) {
    const used = fitting[0] as Chained[];
    const others = period.tiers.filter((tier) => tier !== used);
    const tiers: ChainTier[] = [
      { files: files(used, ChainOrderingBasis.ChainFit), conflicting: false },
      { files: others.flatMap((tier) => files(tier)), conflicting: others.length > 1 },
    ];
    const usedAt = used[0]?.unit.statements[0]?.loadedAt ?? "";
    const overruled: ChainOverrule[] = others
      .flat()
      .filter((revision) => (revision.unit.statements[0]?.loadedAt ?? "") > usedAt)
      .map((revision) => ({
        later: revision.unit.id,
        earlier: used[0]?.unit.id ?? "",
        evidence: ChainOrderingBasis.FirstSight,
      }));
    return { ...base, status: FilingChainStatus.Ordered, tiers, overruled };
  }
  const overruled: ChainOverrule[] = loaded.slice(1).map((revision, index) => ({
    later: revision.unit.id,
    earlier: loaded[index]?.unit.id ?? "",
    evidence: ChainOrderingBasis.FirstSight,
  }));
  return {
    ...base,
    status: FilingChainStatus.Conflicting,
    tiers: [{ files: period.tiers.flatMap((tier) => files(tier)), conflicting: true }],
    overruled,
  };
}

export function companyTimeline(store: StatementStore, companyFiscalId: string): CompanyTimelineAnswer {
  const key = fiscalKey(companyFiscalId);
  const filings = store
    .statements()
    .filter(
      (statement) =>
        key !== "" &&
        fiscalKey(statement.companyFiscalId ?? null) === key &&
        statement.state !== StatementState.Loading &&
        statement.state !== StatementState.Failed,
    );
  const segmentSets = store
    .segmentSets()
    .filter((set) => filings.some((filing) => filing.segmentSetId === set.id));
  const chained = unitsOf(filings, segmentSets)
    .map((unit) => chainedOf(store, unit))
    .filter((unit): unit is Chained => unit !== null);

  const drafts = new Map<string, PeriodDraft>();
  for (const revision of chained) {
    const periodKey = `${revision.start}|${revision.end}`;
    let draft = drafts.get(periodKey);
    if (draft === undefined)
      drafts.set(periodKey, (draft = { start: revision.start, end: revision.end, tiers: [], months: [] }));
    const tier = draft.tiers.find((candidate) => candidate[0]?.fingerprint === revision.fingerprint);
    if (tier === undefined) draft.tiers.push([revision]);
    else tier.push(revision);
  }
  // A month belongs to the shortest period that covers it: monthly filings before a quarter's.
  const claimed = new Set<string>();
  const byLength = [...drafts.values()].sort(
    (a, b) =>
      (periodMonths(a.start, a.end)?.length ?? 0) - (periodMonths(b.start, b.end)?.length ?? 0) ||
      a.start.localeCompare(b.start),
  );
  for (const draft of byLength) {
    draft.months = (periodMonths(draft.start, draft.end) ?? []).filter((month) => !claimed.has(month));
    for (const month of draft.months) claimed.add(month);
  }
  const inChain = [...drafts.values()]
    .filter((draft) => draft.months.length > 0)
    .sort((a, b) => a.start.localeCompare(b.start) || a.end.localeCompare(b.end));
  const consecutive = (a: PeriodDraft | undefined, b: PeriodDraft | undefined) =>
    a !== undefined && b !== undefined && addDays(a.end, 1) === b.start;
  const ordered = new Map<PeriodDraft, ChainPeriod>();
  inChain.forEach((draft, index) => {
    const before = consecutive(inChain[index - 1], draft) ? inChain[index - 1] : undefined;
    const after = consecutive(draft, inChain[index + 1]) ? inChain[index + 1] : undefined;
    ordered.set(draft, orderedPeriod(draft, before, after));
  });
  const periods = [...drafts.values()]
    .map((draft) => ordered.get(draft) ?? orderedPeriod(draft, undefined, undefined))
    .sort((a, b) => a.start.localeCompare(b.start) || a.end.localeCompare(b.end));

  const inUse = (draft: PeriodDraft): Chained | undefined => {
    const period = ordered.get(draft);
    const tier = period?.tiers[0];
    if (tier === undefined || tier.conflicting) return undefined;
    return chained.find((revision) => revision.unit.id === tier.files[0]?.fileId);
  };
  const continuity: ContinuityPair[] = [];
  inChain.forEach((draft, index) => {
    const next = inChain[index + 1];
    if (next === undefined || !consecutive(draft, next)) return;
    const [previousRevision, nextRevision] = [inUse(draft), inUse(next)];
    if (previousRevision !== undefined && nextRevision !== undefined) {
      continuity.push(continuityOf(previousRevision, nextRevision));
    }
  });
  return { filings, segmentSets, chain: { periods }, continuity };
}
