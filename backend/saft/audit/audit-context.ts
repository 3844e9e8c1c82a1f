// What a check reads and what it gives: the statement audited with its filing set, and its findings
// as drafts in whole millionths, which the run counts, rates and keeps.
import type { RuleCoverageStatus } from "../../../shell/api/wire/records/saft-audit.js";
import type { Db } from "../../store/database.js";

export interface AuditContext {
  db: Db;
  statementId: string;
  /** The statement's set in segment order, or the statement alone. */
  familyIds: readonly string[];
  /** A single file, or a set whose every segment is loaded: figures of the whole filing are known. */
  familyComplete: boolean;
  periodStart: string | null;
  periodEnd: string | null;
}

/** One occurrence as a check finds it; amounts in whole millionths. */
export interface FindingDraft {
  /** Another segment of the set holds the record; the audited statement when absent. */
  recordStatementId?: string;
  recordOrdinal: number | null;
  xmlPath: string;
  fieldName?: string;
  rawValue?: string;
  accountId?: string;
  partyId?: string;
  taxCode?: string;
  expected?: bigint | null;
  actual?: bigint | null;
  /** Actual minus expected; decides an advisory when under 1 RON. */
  delta?: bigint | null;
  explanationRo: string;
  businessIdentity?: string;
  /** A severity of its own instead of the rule's (a difference explained by another rule's findings). */
  severity?: string;
}

/** What a check concluded when it found nothing: passed, or why it could not judge. */
export type QuietStatus =
  | typeof RuleCoverageStatus.Passed
  | typeof RuleCoverageStatus.NotApplicable
  | typeof RuleCoverageStatus.NotEvaluable;

export type Emit = (draft: FindingDraft) => void;

/** 0.005 in millionths: a difference below it is no difference. */
export const noDifference = 5_000n;
/** 1 RON in millionths: a difference below it is a rounding, an advisory. */
export const materialDifference = 1_000_000n;

export function magnitude(value: bigint): bigint {
  return value < 0n ? -value : value;
}

export function differs(value: bigint | null): value is bigint {
  return value !== null && magnitude(value) >= noDifference;
}

/** Debit minus credit; unknown when one side is. */
export function net(debit: bigint | null, credit: bigint | null): bigint | null {
  return debit === null || credit === null ? null : debit - credit;
}

/** Classes 1 to 7 of the chart make the trial balance; 8 and 9 are off-balance. */
export function inTrialBalance(accountId: string): boolean {
  const first = accountId.trim()[0];
  return first !== undefined && first >= "1" && first <= "7";
}

/**
 * The records table read through its section index: without statistics SQLite would rather scan every
 * record of the statement for the few sections asked.
 */
export const sectionRecords = "saft_records INDEXED BY saft_records_section";

/** What `String.prototype.trim` removes, for SQLite's `trim` to take the same ends off. */
export const trimmedEnds =
  "\t\n\v\f\r \u00a0\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200a\u2028\u2029\u202f\u205f\u3000\ufeff";

/**
 * `column` as `String.prototype.trim` leaves it, in SQL that binds `@ends` to `trimmedEnds`. SQLite's
 * `trim` reads its set of ends again at every call, which costs a scan more than the rest of it; a text
 * that begins and ends with a printable ASCII character, as nearly every id and number does, has
 * nothing to trim and is taken as it stands.
 */
export const trimmedSql = (column: string) =>
  `CASE WHEN unicode(${column}) BETWEEN 33 AND 126 AND substr(CAST(${column} AS BLOB), -1) BETWEEN x'21' AND x'7e'
     THEN ${column} ELSE trim(${column}, @ends) END`;

export function placeholders(count: number): string {
  return Array.from({ length: count }, () => "?").join(", ");
}
