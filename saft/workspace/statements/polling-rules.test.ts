/*
 * Checks when each polling rule keeps asking and when it stops. The rules are pure functions, so
 * the table holds their results directly and no timers are needed. They run while the table is
 * being built, so a rule that throws breaks the whole suite and not one named case.
 */
import { describe, expect, it } from "vitest";
import { MatchingState, StatementState } from "../../../shell/api/wire/enumerations";
import type { StatementDetails } from "../../../shell/api/records/saft-statement-records";
import { loadProgressInterval, statementDetailsInterval, statementListInterval } from "./polling-rules";
import { aStatement } from "./statement-fixtures";

/**
 * The cast is enough because the details rule reads nothing but `statement`.
 */
const details = (state: StatementState, matchingState: MatchingState) =>
  ({ statement: aStatement({ state, matchingState }) }) as StatementDetails;

describe("polling rules", () => {
  // Matching is still pending in the loading and committed rows, yet both stop, because only a
  // staged statement is polled for details. For a load job, `undefined` means no answer yet and
  // keeps the 750 ms, while `null` means an unknown job and stops.
  it.each<[string, number | false, number | false]>([
    [
      "a list with a loading statement",
      statementListInterval([aStatement(), aStatement({ state: StatementState.Loading })]),
      1_500,
    ],
    ["a list without one", statementListInterval([aStatement({ state: StatementState.Failed })]), false],
    ["no list yet", statementListInterval(undefined), false],
    [
      "staged with matching pending",
      statementDetailsInterval(details(StatementState.Staged, MatchingState.Pending)),
      1_000,
    ],
    [
      "staged with matching running",
      statementDetailsInterval(details(StatementState.Staged, MatchingState.Running)),
      1_000,
    ],
    [
      "staged with matching complete",
      statementDetailsInterval(details(StatementState.Staged, MatchingState.Complete)),
      false,
    ],
    [
      "staged with matching failed",
      statementDetailsInterval(details(StatementState.Staged, MatchingState.Failed)),
      false,
    ],
    ["loading", statementDetailsInterval(details(StatementState.Loading, MatchingState.Pending)), false],
    ["committed", statementDetailsInterval(details(StatementState.Committed, MatchingState.Pending)), false],
    ["a running load job", loadProgressInterval(undefined, false), 750],
    ["a completed load job", loadProgressInterval({ complete: true } as never, false), false],
    ["an unknown load job", loadProgressInterval(null, false), false],
    ["a failed progress request", loadProgressInterval(undefined, true), false],
  ])("%s", (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });
});
