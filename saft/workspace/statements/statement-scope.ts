import type { LogicalFiling, SaftStatement } from "../../../shell/api/records/saft-statement-records";

/** `scope` of "/saft": the whole filing set or the one file. */
export type SegmentScope = "set" | "segment";

type ScopeFields = Pick<SaftStatement, "segmentSetId" | "totalSegmentsInSequence">;

/** A statement is one of several files when it declares more than one segment and has a set. */
export function inSegmentSet(statement: ScopeFields): boolean {
  return (statement.totalSegmentsInSequence ?? 1) > 1 && statement.segmentSetId != null;
}

/** The screens read the whole set unless the scope asks for the one segment. */
export function isWholeSet(statement: ScopeFields, scope: SegmentScope | undefined): boolean {
  return inSegmentSet(statement) && scope !== "segment";
}

/** The open statement, or in whole-set scope any loaded segment of its set. */
export function isInOpenScope(
  id: string,
  openId: string,
  wholeSet: boolean,
  filing: LogicalFiling | null | undefined,
): boolean {
  if (id === openId) return true;
  return wholeSet && (filing?.segments.some((segment) => segment.id === id) ?? false);
}

/** The period's start in milliseconds, 0 without one: a sort key. */
export function periodStartMillis(statement: Pick<SaftStatement, "periodStart">): number {
  return statement.periodStart?.isValid ? statement.periodStart.toMillis() : 0;
}

/** Orders by `segmentIndex` ascending, a missing index as 0, equal indexes in their received order. */
export function bySegmentIndex<T extends Pick<SaftStatement, "segmentIndex">>(segments: readonly T[]): T[] {
  return [...segments].sort((a, b) => (a.segmentIndex ?? 0) - (b.segmentIndex ?? 0));
}

/** The loaded segments in scope order: the filing's, or the open statement alone until it arrives. */
export function segmentsInScopeOrder(
  open: SaftStatement,
  filing: LogicalFiling | null | undefined,
): SaftStatement[] {
  return bySegmentIndex(filing?.segments ?? [open]);
}

/** Records in scope: the sum over the loaded segments in whole-set scope, else the statement's own. */
export function recordCountInScope(
  open: SaftStatement,
  segments: readonly SaftStatement[],
  wholeSet: boolean,
): number {
  return wholeSet ? segments.reduce((sum, segment) => sum + segment.recordCount, 0) : open.recordCount;
}
