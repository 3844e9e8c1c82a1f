/*
 * Turns the timeline answer into the model the view draws: filings are grouped into units, units
 * into period columns, and neighbouring columns are joined by links. Roles come from the chain's
 * tiers first, and from the unit's own data where the chain names no role. The order of the steps
 * matters, because the units inside a column can only be ranked once the roles are complete. Roles
 * and links look a unit up by the id of its first sorted statement, while unitOf accepts the id of
 * any statement in it.
 */
import type { SaftStatement, SegmentSet } from "../../../shell/api/records/saft-statement-records";
import type { ChainPeriod, CompanyTimelineAnswer } from "../../../shell/api/records/saft-timeline-records";
import { ContinuityCheckState } from "../../../shell/api/wire/enumerations";
import { SegmentSetStatus } from "../../../shell/api/wire/records/saft-statements";
import type { ToneMeta } from "../../workspace/formats/tone-pieces";
import { bySegmentIndex, periodStartMillis } from "../../workspace/statements/statement-scope";
import { filingRoles, replacedRole } from "./timeline-labels";

/** One filing as the user sees it: a statement alone, or the loaded segments of one set. */
export interface TimelineUnit {
  key: string;
  /** The id of its first statement after sorting. */
  id: string;
  statements: SaftStatement[];
  set?: SegmentSet;
}

/** One period, with its filings. */
export interface TimelineColumn {
  key: string;
  first: SaftStatement;
  units: TimelineUnit[];
  chain?: ChainPeriod;
}

/** The link between two neighbouring columns, from the first continuity pair that joins them. */
export interface TimelineLink {
  failed: number;
  pending: number;
  accounts: number;
}

export interface TimelineModel {
  units: TimelineUnit[];
  columns: TimelineColumn[];
  /** Between column i and i + 1; undefined where no pair joins them. */
  links: (TimelineLink | undefined)[];
  roles: Map<string, ToneMeta>;
  unitOf: Map<string, TimelineUnit>;
  /** Sorted by start, then end. */
  periods: ChainPeriod[];
}

/**
 * A missing or invalid date becomes an empty string, which lets columnKeyOf fall back to the
 * period text.
 */
const isoOf = (value: SaftStatement["periodStart"]) => (value?.isValid ? (value.toISODate() ?? "") : "");
/**
 * A missing or invalid date counts as 0, the epoch, so comparisons never meet NaN.
 */
const millis = (value: { isValid: boolean; toMillis(): number } | null | undefined) =>
  value?.isValid ? value.toMillis() : 0;

/**
 * February 2026 gives "2026-02-01|2026-02-28". The end is part of the key, so a quarter and a
 * month that begin on the same day get separate columns.
 */
function columnKeyOf(statement: SaftStatement): string {
  const start = isoOf(statement.periodStart) || statement.period;
  return `${start}|${isoOf(statement.periodEnd)}`;
}

/**
 * Lower ranks come first in a column. The roles of rank 0 are compared by identity, so they must
 * be the shared filingRoles objects. Rank 2 depends on the exact label text, and a missing role
 * ranks 1.
 */
function roleRank(role: ToneMeta | undefined): number {
  if (role === filingRoles.inChain || role === filingRoles.conflict) return 0;
  return role?.label === "Înlocuită" ? 2 : 1;
}

export function buildTimelineModel(answer: CompanyTimelineAnswer): TimelineModel {
  const groups = new Map<string, SaftStatement[]>();
  for (const filing of answer.filings) {
    // The prefixes keep a set id from colliding with a statement id. The loose comparison catches
    // null and undefined but lets a set id of 0 through.
    const key = filing.segmentSetId == null ? `statement:${filing.id}` : `set:${filing.segmentSetId}`;
    groups.set(key, [...(groups.get(key) ?? []), filing]);
  }
  const units: TimelineUnit[] = [...groups].map(([key, statements]) => {
    const sorted = bySegmentIndex(statements);
    const set = answer.segmentSets.find((candidate) => candidate.id === sorted[0]?.segmentSetId);
    return { key, id: sorted[0]?.id ?? "", statements: sorted, ...(set ? { set } : {}) };
  });
  // Each segment of a set maps to the same unit, so a later segment's id also finds it.
  const unitOf = new Map(
    units.flatMap((unit) => unit.statements.map((statement) => [statement.id, unit] as const)),
  );

  // The copy keeps the sort from reordering the answer's own array.
  const periods = [...answer.chain.periods].sort(
    (a, b) => millis(a.start) - millis(b.start) || millis(a.end) - millis(b.end),
  );
  const roles = new Map<string, ToneMeta>();
  const periodOfUnit = new Map<string, ChainPeriod>();
  for (const period of periods) {
    // Only the first tier can be in use. A conflict there wins over an empty month list, and the
    // second tier (n = 1) gets replacedRole(2).
    period.tiers.forEach((tier, n) => {
      for (const file of tier.files) {
        let role: ToneMeta;
        if (n === 0 && tier.conflicting) role = filingRoles.conflict;
        else if (n === 0 && period.months.length === 0) role = filingRoles.notApplied;
        else if (n === 0) role = filingRoles.inChain;
        else role = replacedRole(n + 1);
        roles.set(file.fileId, role);
        periodOfUnit.set(file.fileId, period);
      }
    });
  }
  for (const unit of units) {
    // A role taken from the chain stands; the checks below only fill gaps.
    if (roles.has(unit.id)) continue;
    const first = unit.statements[0];
    // Tested before the set's status, so an annual filing with an incomplete set is still shown as
    // annual.
    if (first?.headerComment === "A") roles.set(unit.id, filingRoles.annual);
    else if (unit.set !== undefined && unit.set.status !== SegmentSetStatus.Complete) {
      roles.set(unit.id, filingRoles.incompleteSet);
    } else roles.set(unit.id, filingRoles.notIncluded);
  }

  const byKey = new Map<string, TimelineColumn>();
  for (const unit of units) {
    // The cast holds because a group is created together with its first filing.
    const first = unit.statements[0] as SaftStatement;
    const key = columnKeyOf(first);
    let column = byKey.get(key);
    if (column === undefined) byKey.set(key, (column = { key, first, units: [] }));
    column.units.push(unit);
    const period = periodOfUnit.get(unit.id);
    // The first unit with a period decides the column's chain.
    if (column.chain === undefined && period !== undefined) column.chain = period;
  }
  // Of periods that begin on one day the longest comes first, so that a year or a quarter never
  // stands between two consecutive months and hides the link between them.
  const columns = [...byKey.values()].sort(
    (a, b) =>
      periodStartMillis(a.first) - periodStartMillis(b.first) ||
      millis(b.first.periodEnd) - millis(a.first.periodEnd),
  );
  for (const column of columns) {
    // The original index breaks ties, so units of equal rank keep the order of the filings.
    column.units = column.units
      .map((unit, index) => ({ unit, index }))
      .sort((a, b) => roleRank(roles.get(a.unit.id)) - roleRank(roles.get(b.unit.id)) || a.index - b.index)
      .map(({ unit }) => unit);
  }
  // Dropping the first column makes index point at the left neighbour of later, so three columns
  // give two links.
  const links = columns.slice(1).map((later, index): TimelineLink | undefined => {
    const earlier = columns[index] as TimelineColumn;
    const earlierIds = new Set(earlier.units.map((unit) => unit.id));
    const laterIds = new Set(later.units.map((unit) => unit.id));
    const pair = answer.continuity.find(
      (candidate) => earlierIds.has(candidate.previousStatementId) && laterIds.has(candidate.nextStatementId),
    );
    if (pair === undefined) return undefined;
    return {
      failed: pair.accounts.filter((account) => account.state === ContinuityCheckState.Failed).length,
      pending: pair.accounts.filter((account) => account.state === ContinuityCheckState.Pending).length,
      accounts: pair.accounts.length,
    };
  });
  return { units, columns, links, roles, unitOf, periods };
}
