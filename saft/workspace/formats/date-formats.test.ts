/*
 * Checks the period labels and date texts, on luxon values for the first and mostly on raw ISO
 * texts for the second.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import {
  formatDateDots,
  formatIsoDateDots,
  formatIsoDateRo,
  formatPeriodLabel,
  isIsoDateText,
} from "./date-formats";

const day = (text: string) => DateTime.fromISO(text);

describe("formatPeriodLabel", () => {
  // The rules run from month to quarter to year, and each needs a start on the first of a month.
  // From 2024-10-01, three months less a day is 2024-12-31, and (10 + 2) / 3 gives "T4". Two full
  // months match no rule and print both dates.
  it.each<[string, string | null, string | null, string]>([
    ["a calendar month", "2025-01-01", "2025-01-31", "ianuarie 2025"],
    ["February of a common year", "2025-02-01", "2025-02-28", "februarie 2025"],
    ["a quarter before the year rule", "2025-01-01", "2025-03-31", "T1 2025"],
    ["the fourth quarter", "2024-10-01", "2024-12-31", "T4 2024"],
    ["a calendar year", "2025-01-01", "2025-12-31", "Anul 2025"],
    ["a start that is not the first of a month", "2025-01-02", "2025-01-31", "02.01.2025 – 31.01.2025"],
    ["two months", "2025-01-01", "2025-02-28", "01.01.2025 – 28.02.2025"],
  ])("labels %s", (_name, start, end, expected) => {
    expect(formatPeriodLabel(start ? day(start) : null, end ? day(end) : null)).toBe(expected);
  });

  // An invalid date is not null, so only the validity check sends it to the fallback. An empty
  // fallback counts as none and gives the dash.
  it.each<[string, DateTime | null, string, string]>([
    ["a missing end with a fallback", null, "2025-01", "2025-01"],
    ["a missing end without one", null, "", "—"],
    ["an invalid end", DateTime.invalid("unreadable"), "x", "x"],
  ])("falls back for %s", (_name, end, fallback, expected) => {
    expect(formatPeriodLabel(day("2025-01-01"), end, fallback)).toBe(expected);
  });
});

describe("date texts", () => {
  // ISO texts are rearranged by their leading digits without parsing, so no time zone can shift
  // the day. Other notations come back unchanged; the two text functions differ only for an empty
  // text, "—" against "".
  it.each<[string, string, string]>([
    ["a valid date", formatDateDots(day("2024-03-05")), "05.03.2024"],
    ["no date", formatDateDots(null), "—"],
    ["an ISO date-time", formatIsoDateDots("2024-03-05T10:00:00Z"), "05.03.2024"],
    ["an empty text with dots", formatIsoDateDots(""), "—"],
    ["an empty text in Romanian", formatIsoDateRo(""), ""],
    ["another notation with dots", formatIsoDateDots("05/03/2024"), "05/03/2024"],
    ["another notation in Romanian", formatIsoDateRo("05/03/2024"), "05/03/2024"],
    ["an ISO date in Romanian", formatIsoDateRo("2024-03-05"), "05.03.2024"],
  ])("%s", (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // The whole text must match here, whereas the formatters need only a leading date: "2024-03-05
  // 10:00" fails for its blank in place of the "T".
  it.each<[string, boolean]>([
    ["2024-03-05", true],
    ["2024-03-05T10:00:00", true],
    ["2024-03-05T10:00:00.123Z", true],
    ["2024-03-05T10:00:00+02:00", true],
    ["2024-3-5", false],
    ["05.03.2024", false],
    ["2024-03-05 10:00", false],
  ])("isIsoDateText(%j) is %s", (text, expected) => {
    expect(isIsoDateText(text)).toBe(expected);
  });
});
