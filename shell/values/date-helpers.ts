/*
 * Turns luxon dates and durations into the texts shown to the user, in Romanian wherever a helper
 * sets the locale. The UTC helpers all pass through `formatUtc`, which parses, checks validity and
 * converts to the local zone; the other formatters write a value in the zone it already has. The
 * variants ending in `Maybe` or `Opt` only deal with a missing value and leave the rest to their
 * plain counterpart.
 */
import { DateTime, type Duration } from "luxon";

const locale = "ro";
const defaultFallback = "N/A";

/** Reads an ISO text as UTC when it carries no offset of its own. */
function readUtc(value: string | DateTime): DateTime {
  return typeof value === "string" ? DateTime.fromISO(value, { zone: "utc" }) : value;
}

function formatUtc(value: string | DateTime, pattern: string, fallback?: string): string {
  const parsed = readUtc(value);
  // This must come before formatting, since luxon would write an invalid date as an error text. An
  // unreadable string is returned as it was given unless there is a fallback, and even an empty
  // fallback is respected.
  if (!parsed.isValid) return fallback ?? value.toString();
  // Only the zone changes, not the instant: with a local zone of UTC+2, 22:30 on 31 January is
  // written as 00:30 on 1 February.
  return parsed.toLocal().toFormat(pattern);
}

function formatUtcDate(value: string | DateTime, fallback?: string): string {
  return formatUtc(value, "dd.MM.yyyy", fallback);
}

function formatUtcDateTime(value: string | DateTime, fallback?: string): string {
  return formatUtc(value, "dd.MM.yyyy HH:mm", fallback);
}

function formatUtcDateTimeSeconds(value: string | DateTime, fallback?: string): string {
  return formatUtc(value, "dd.MM.yyyy HH:mm:ss", fallback);
}

function formatYearMonth(value: DateTime | null | undefined): string | undefined {
  return value?.setLocale(locale).toFormat("MMMM yyyy");
}

function fromMonthString(text: string): DateTime | null {
  // "3.2024" fails the two-digit pattern and is read by the second one; "13.2024" fails both and
  // ends in null.
  for (const pattern of ["MM.yyyy", "M.yyyy"]) {
    const parsed = DateTime.fromFormat(text, pattern);
    if (parsed.isValid) return parsed.startOf("month");
  }
  return null;
}

function toMonthYearNumber(value: DateTime | null | undefined): string | null {
  return value ? value.toFormat("MM.yyyy") : null;
}

function toMonthString(value: DateTime | null | undefined): string | null {
  // No locale is set here, so the month name comes in the language of the value.
  return value ? value.toFormat("MMMM yyyy") : null;
}

function formatDate(value: DateTime): string {
  return value.setLocale(locale).toLocaleString(DateTime.DATE_SHORT);
}

function formatDateMaybe(value: DateTime | null | undefined, fallback = defaultFallback): string {
  return value ? formatDate(value) : fallback;
}

function formatDateTime(value: DateTime): string {
  return value.setLocale(locale).toLocaleString(DateTime.DATETIME_SHORT);
}

function formatDateTimeSeconds(value: DateTime): string {
  return value.setLocale(locale).toLocaleString(DateTime.DATETIME_SHORT_WITH_SECONDS);
}

function formatDateTimeMaybe(value: DateTime | null | undefined, fallback = defaultFallback): string {
  return value ? formatDateTime(value) : fallback;
}

/** Whole hours and minutes as "1h30m", "1h" or "45m"; less than a minute is an empty text. */
function formatDuration(minutes: number): string {
  // Negative input is formatted as its positive and then signed, because `Math.floor` would turn
  // -90 minutes into -2 hours. For -0.5 the positive text is empty, so no lone minus sign appears.
  if (minutes < 0) {
    const positive = formatDuration(-minutes);
    return positive ? `-${positive}` : "";
  }
  // 125.9 gives 2 hours and a rest of 5.9, cut to 5. Hours may exceed 24.
  const hours = Math.floor(minutes / 60);
  const rest = Math.floor(minutes % 60);
  return `${hours ? `${hours}h` : ""}${rest ? `${rest}m` : ""}`;
}

function formatDurationMaybe(minutes: number | null | undefined, fallback = defaultFallback): string {
  // The loose comparison catches null and undefined but lets 0 through to `formatDuration`.
  return minutes == null ? fallback : formatDuration(minutes);
}

/** "azi", "ieri", "acum 3 zile" within the last week, the plain date before it. */
function formatRelativeDateTime(value: DateTime): string {
  // The limit is exactly seven days before this moment, not a calendar day. Dates ahead pass it
  // and get relative wording too, such as "mâine".
  if (value < DateTime.now().minus({ days: 7 })) return formatDate(value);
  return value.setLocale(locale).toRelativeCalendar() ?? formatDate(value);
}

function formatRelativeDateTimeMaybe(value: DateTime | null | undefined, fallback = defaultFallback): string {
  return value ? formatRelativeDateTime(value) : fallback;
}

function formatDateOpt(value: DateTime | null | undefined): string | null {
  return value ? formatDate(value) : null;
}

/** A length of time as hours and minutes of two digits each ("02:05"). */
function formatHours(value: Duration): string {
  // Luxon spreads the length over the units in the pattern, so 125 minutes become "02:05" and 1500
  // become "25:00".
  return value.toFormat("hh:mm");
}

function formatHoursMaybe(value: Duration | null | undefined, fallback = defaultFallback): string {
  return value ? formatHours(value) : fallback;
}

/** "3 martie - 5 aprilie 2024" within one year, "30 decembrie 2023 - 2 ianuarie 2024" across years. */
function formatDateRange(start: DateTime, end: DateTime): string {
  // The end always carries its year, so the start repeats it only when the two differ.
  const startPattern = start.year === end.year ? "d MMMM" : "d MMMM yyyy";
  return `${start.setLocale(locale).toFormat(startPattern)} - ${end.setLocale(locale).toFormat("d MMMM yyyy")}`;
}

export const dateHelpers = {
  formatUtcDate,
  formatUtcDateTime,
  formatUtcDateTimeSeconds,
  formatYearMonth,
  fromMonthString,
  toMonthYearNumber,
  toMonthString,
  formatDate,
  formatDateMaybe,
  formatDateTime,
  formatDateTimeSeconds,
  formatDateTimeMaybe,
  formatDuration,
  formatDurationMaybe,
  formatRelativeDateTime,
  formatRelativeDateTimeMaybe,
  formatDateOpt,
  formatHours,
  formatHoursMaybe,
  formatDateRange,
};
