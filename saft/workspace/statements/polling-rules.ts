import type {
  SaftLoadProgress,
  SaftStatement,
  StatementDetails,
} from "../../../shell/api/records/saft-statement-records";
import { MatchingState, StatementState } from "../../../shell/api/wire/enumerations";

// How often the SAF-T screens ask again, from the last answer; false stops asking.

/** The declaration list: every 1.5 s while any statement is still loading. */
export function statementListInterval(statements: readonly SaftStatement[] | undefined): number | false {
  return statements?.some((statement) => statement.state === StatementState.Loading) ? 1_500 : false;
}

/** A statement's details: every second while it is staged and its matching is pending or running. */
export function statementDetailsInterval(details: StatementDetails | null | undefined): number | false {
  const statement = details?.statement;
  return statement?.state === StatementState.Staged && statement.matchingState < MatchingState.Complete
    ? 1_000
    : false;
}

/** A desktop load job: every 750 ms until it completes, the request fails or the job is unknown (null). */
export function loadProgressInterval(
  progress: SaftLoadProgress | null | undefined,
  failed: boolean,
): number | false {
  return failed || progress === null || progress?.complete === true ? false : 750;
}
