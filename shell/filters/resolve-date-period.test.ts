/*
 * Checks the start and end that each option of the filter resolves to, at moments where calendar
 * arithmetic is easy to get wrong: a year's turn, a short month, the change to summer time. The
 * current time is passed in, so the table's results don't depend on the day of the run. Results
 * are compared as ISO text with milliseconds and offset, so the run needs a local zone with
 * Romania's offsets.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import {
  initialDatePeriodFilterState,
  type DatePeriodFilterState,
  type PeriodType,
} from "./date-period-filter-state";
import { resolveDatePeriod } from "./resolve-date-period";

const at = (iso: string) => DateTime.fromISO(iso);
/**
 * Keeps an open end as null, so it can be told from a date.
 */
const text = (value: DateTime | null) => value?.toISO() ?? null;

describe("resolveDatePeriod", () => {
  // Columns: name, current time, change to the initial state, expected start, expected end. For 31
  // March the step back by one month lands on 28 February, and only then are the month's start and
  // end taken, giving 1 and 28 February. The previous 7 days count back from today and include it:
  // 10 March gives 3 to 10 March, eight calendar days. With 0 days only today is left.
  it.each<[string, string, Partial<DatePeriodFilterState>, string | null, string | null]>([
    ["all", "2025-03-12T15:30", {}, null, null],
    [
      "the current week on a Wednesday",
      "2025-03-12T15:30",
      { selectedOption: "current", periodType: "week" },
      "2025-03-10T00:00:00.000+02:00",
      "2025-03-16T23:59:59.999+02:00",
    ],
    [
      "the current week over the change to summer time",
      "2025-03-27T09:00",
      { selectedOption: "current", periodType: "week" },
      "2025-03-24T00:00:00.000+02:00",
      "2025-03-30T23:59:59.999+03:00",
    ],
    [
      "the previous month in January",
      "2025-01-15T08:00",
      { selectedOption: "previous", periodType: "month" },
      "2024-12-01T00:00:00.000+02:00",
      "2024-12-31T23:59:59.999+02:00",
    ],
    [
      "the previous month on 31 March",
      "2025-03-31T12:00",
      { selectedOption: "previous", periodType: "month" },
      "2025-02-01T00:00:00.000+02:00",
      "2025-02-28T23:59:59.999+02:00",
    ],
    [
      "the current quarter",
      "2025-05-20T12:00",
      { selectedOption: "current", periodType: "quarter" },
      "2025-04-01T00:00:00.000+03:00",
      "2025-06-30T23:59:59.999+03:00",
    ],
    [
      "the previous quarter in the first quarter",
      "2025-02-10T12:00",
      { selectedOption: "previous", periodType: "quarter" },
      "2024-10-01T00:00:00.000+03:00",
      "2024-12-31T23:59:59.999+02:00",
    ],
    [
      "the previous year",
      "2025-06-01T12:00",
      { selectedOption: "previous", periodType: "year" },
      "2024-01-01T00:00:00.000+02:00",
      "2024-12-31T23:59:59.999+02:00",
    ],
    [
      "the previous 7 days on 10 March",
      "2025-03-10T18:45",
      { selectedOption: "previousDays", customDays: 7 },
      "2025-03-03T00:00:00.000+02:00",
      "2025-03-10T23:59:59.999+02:00",
    ],
    [
      "the previous 0 days (an emptied field)",
      "2025-03-10T18:45",
      { selectedOption: "previousDays", customDays: 0 },
      "2025-03-10T00:00:00.000+02:00",
      "2025-03-10T23:59:59.999+02:00",
    ],
    [
      "a custom range as it stands",
      "2025-03-10T18:45",
      { selectedOption: "custom", dateRange: [at("2025-01-05"), null] },
      "2025-01-05T00:00:00.000+02:00",
      null,
    ],
  ])("%s", (_, now, change, start, end) => {
    const range = resolveDatePeriod({ ...initialDatePeriodFilterState, ...change }, at(now));
    expect(range.map(text)).toEqual([start, end]);
  });

  it("fails on a period kind that no control can produce", () => {
    // The cast gets past the type check, as a value from outside the typed code would.
    const state: DatePeriodFilterState = {
      ...initialDatePeriodFilterState,
      selectedOption: "current",
      periodType: "decade" as PeriodType,
    };
    // No time is passed, since the unit is checked before any date is computed.
    expect(() => resolveDatePeriod(state)).toThrow("Unexpected object: decade");
  });
});
