import type { DateTime } from "luxon";

// Dates and periods of the SAF-T screens. Date-time values are the API client's converted values;
// ISO texts are dates as they stand in record XML.

const none = "—";
const isoDatePrefix = /^(\d{4})-(\d{2})-(\d{2})/;
const isoDateText = /^\d{4}-\d{2}-\d{2}(?:T[\d:.]+)?(?:Z|[+-]\d{2}:\d{2})?$/;

function usable(value: DateTime | null | undefined): value is DateTime {
  return value != null && value.isValid;
}

/** "dd.LL.yyyy"; "—" for an absent or invalid value. */
export function formatDateDots(value: DateTime | null | undefined): string {
  return usable(value) ? value.setLocale("ro").toFormat("dd.LL.yyyy") : none;
}

/**
 * A declared period: "ianuarie 2025" for one calendar month, "T2 2025" for a calendar quarter, "Anul
 * 2025" for a calendar year, else both dates with an en dash. Without two valid dates, the fallback
 * (or "—").
 */
export function formatPeriodLabel(
  start: DateTime | null | undefined,
  end: DateTime | null | undefined,
  fallback = "",
): string {
  if (!usable(start) || !usable(end)) return fallback === "" ? none : fallback;
  const sameDay = (value: DateTime) => value.hasSame(end, "day");
  if (start.day === 1) {
    if (sameDay(start.plus({ months: 1 }).minus({ days: 1 }))) {
      return start.setLocale("ro").toFormat("LLLL yyyy");
    }
    if ([1, 4, 7, 10].includes(start.month) && sameDay(start.plus({ months: 3 }).minus({ days: 1 }))) {
      return `T${(start.month + 2) / 3} ${start.year}`;
    }
    if (start.month === 1 && end.month === 12 && end.day === 31 && start.year === end.year) {
      return `Anul ${start.year}`;
    }
  }
  return `${formatDateDots(start)} – ${formatDateDots(end)}`;
}

function isoDateDots(text: string): string {
  const match = isoDatePrefix.exec(text);
  return match ? `${match[3]}.${match[2]}.${match[1]}` : text;
}

/** "DD.MM.YYYY" from a text that begins with an ISO date, else the text; "—" when empty. */
export function formatIsoDateDots(text: string | null | undefined): string {
  return text ? isoDateDots(text) : none;
}

/** As `formatIsoDateDots`, with the empty text for an empty or absent text. */
export function formatIsoDateRo(text: string | null | undefined): string {
  return text ? isoDateDots(text) : "";
}

/** True for an ISO date or date-time text as a whole. */
export function isIsoDateText(text: string): boolean {
  return isoDateText.test(text);
}
