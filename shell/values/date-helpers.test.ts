/*
 * Pins the exact texts and null results of `dateHelpers`, mostly as tables of input and expected
 * output. The UTC cases depend on the process running in the Bucharest zone, because the helpers
 * convert to the local zone. The relative cases are measured from the current time, so their
 * inputs are built from `DateTime.now()` when the tests are set up or run.
 */
import { DateTime, Duration } from "luxon";
import { describe, expect, it } from "vitest";
import { dateHelpers as date } from "./date-helpers";

// Unit tests run in Europe/Bucharest: UTC+2 in winter, UTC+3 in summer.
const local = (iso: string) => DateTime.fromISO(iso);

describe("UTC dates shown in Bucharest", () => {
  // 22:30 UTC on 31 January is 00:30 on 1 February, so day and month both change, while one second
  // before 22:00 UTC stays on the 31st. The June row moves by three hours. The last row carries
  // its own +02:00 offset and must keep its clock time.
  it.each([
    ["2024-01-31T22:30:00", "01.02.2024", "01.02.2024 00:30", "01.02.2024 00:30:00"],
    ["2024-01-31T21:59:59", "31.01.2024", "31.01.2024 23:59", "31.01.2024 23:59:59"],
    ["2024-06-30T21:15:07", "01.07.2024", "01.07.2024 00:15", "01.07.2024 00:15:07"],
    ["2024-12-31T22:00:00Z", "01.01.2025", "01.01.2025 00:00", "01.01.2025 00:00:00"],
    ["2024-01-31T22:30:00+02:00", "31.01.2024", "31.01.2024 22:30", "31.01.2024 22:30:00"],
  ])("%s", (iso, day, minutes, seconds) => {
    expect(date.formatUtcDate(iso)).toBe(day);
    expect(date.formatUtcDateTime(iso)).toBe(minutes);
    expect(date.formatUtcDateTimeSeconds(iso)).toBe(seconds);
  });

  it("shows a date-time value in local time", () => {
    // A value already in UTC skips the parsing but is still converted: 23:00 on 10 March becomes
    // 01:00 on the 11th, as summer time has not begun.
    const value = DateTime.fromISO("2024-03-10T23:00:00Z", { zone: "utc" });
    expect(date.formatUtcDateTime(value)).toBe("11.03.2024 01:00");
  });

  // Without a fallback the text comes back unchanged; with one, the fallback replaces it.
  // "31.01.2024" counts as unreadable because only ISO input is parsed.
  it.each([
    ["not a date", undefined, "not a date"],
    ["", undefined, ""],
    ["31.01.2024", "-", "-"],
  ])("an unreadable %j gives %j", (text, fallback, expected) => {
    expect(date.formatUtcDate(text, fallback)).toBe(expected);
    expect(date.formatUtcDateTime(text, fallback)).toBe(expected);
    expect(date.formatUtcDateTimeSeconds(text, fallback)).toBe(expected);
  });
});

describe("months", () => {
  // A one-digit month is accepted, month 13 is not, and month names are never read back.
  it.each([
    ["03.2024", "2024-03-01"],
    ["3.2024", "2024-03-01"],
    ["12.2023", "2023-12-01"],
    ["13.2024", null],
    ["martie 2024", null],
    ["", null],
  ])("fromMonthString(%j) is %s", (text, expected) => {
    expect(date.fromMonthString(text)?.toISODate() ?? null).toBe(expected);
  });

  it("writes months as names in Romanian and as numbers", () => {
    const value = local("2024-03-15T10:00:00");
    expect(date.formatYearMonth(value)).toBe("martie 2024");
    expect(date.formatYearMonth(null)).toBeUndefined();
    expect(date.toMonthYearNumber(value)).toBe("03.2024");
    expect(date.toMonthYearNumber(null)).toBeNull();
    // `toMonthString` follows the locale of the value itself, so the same date gives Romanian or
    // English, whereas `formatYearMonth` forces Romanian.
    expect(date.toMonthString(value.setLocale("ro"))).toBe("martie 2024");
    expect(date.toMonthString(value.setLocale("en"))).toBe("March 2024");
    expect(date.toMonthString(null)).toBeNull();
  });
});

describe("short dates", () => {
  const value = local("2024-01-05T09:07:03");

  // The helpers are called while the table is built, so a throw in one of them breaks the
  // collection of the tests and not a single case.
  it.each([
    [date.formatDate(value), "05.01.2024"],
    [date.formatDateTime(value), "05.01.2024, 09:07"],
    [date.formatDateTimeSeconds(value), "05.01.2024, 09:07:03"],
    [date.formatDateMaybe(value), "05.01.2024"],
    [date.formatDateMaybe(null), "N/A"],
    [date.formatDateMaybe(undefined, "-"), "-"],
    [date.formatDateTimeMaybe(null), "N/A"],
    [date.formatDateTimeMaybe(value), "05.01.2024, 09:07"],
    [date.formatDateOpt(value), "05.01.2024"],
    [date.formatDateOpt(null), null],
  ])("%j is %j", (written, expected) => {
    expect(written).toBe(expected);
  });
});

describe("durations", () => {
  // Fractions of a minute are cut off: 125.9 gives 2 hours and 5 minutes. Hours don't roll over
  // into days, so 1500 stays "25h".
  it.each([
    [90, "1h30m"],
    [60, "1h"],
    [45, "45m"],
    [0, ""],
    [0.5, ""],
    [125.9, "2h5m"],
    [1500, "25h"],
    [-90, "-1h30m"],
  ])("%s minutes is %j", (minutes, text) => {
    expect(date.formatDuration(minutes)).toBe(text);
  });

  it("gives the fallback for no duration", () => {
    expect(date.formatDurationMaybe(null)).toBe("N/A");
    // Zero is a real duration, so it gives the empty text and not the fallback.
    expect(date.formatDurationMaybe(0, "-")).toBe("");
  });

  it("writes hours and minutes of a length of time", () => {
    // The duration holds only minutes; formatting has to spread 125 of them over hours and
    // minutes.
    expect(date.formatHours(Duration.fromObject({ minutes: 125 }))).toBe("02:05");
    expect(date.formatHoursMaybe(null, "-")).toBe("-");
  });
});

describe("relative dates", () => {
  it.each([
    [{ days: 0 }, "azi"],
    [{ days: 1 }, "ieri"],
    [{ days: 3 }, "acum 3 zile"],
  ])("%j ago is %j", (ago, text) => {
    expect(date.formatRelativeDateTime(DateTime.now().minus(ago))).toBe(text);
  });

  it("says tomorrow for a date ahead", () => {
    expect(date.formatRelativeDateTime(DateTime.now().plus({ days: 1 }))).toBe("mâine");
  });

  it("writes the plain date for more than a week ago", () => {
    // Eight days lie beyond the seven-day limit. The expected text changes with the day of the
    // run, so it comes from `formatDate`.
    const old = DateTime.now().minus({ days: 8 });
    expect(date.formatRelativeDateTime(old)).toBe(date.formatDate(old));
    expect(date.formatRelativeDateTimeMaybe(null)).toBe("N/A");
  });
});

describe("formatDateRange", () => {
  // The start loses its year only when both years are equal; a range covering a whole month is
  // still written with both days.
  it.each([
    ["2024-03-03", "2024-04-15", "3 martie - 15 aprilie 2024"],
    ["2024-03-01", "2024-03-31", "1 martie - 31 martie 2024"],
    ["2023-12-30", "2024-01-02", "30 decembrie 2023 - 2 ianuarie 2024"],
  ])("%s to %s", (start, end, text) => {
    expect(date.formatDateRange(local(start), local(end))).toBe(text);
  });
});
