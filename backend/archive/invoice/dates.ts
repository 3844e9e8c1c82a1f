// Dates of invoices: UBL writes "yyyy-MM-dd" (sometimes with a zone suffix), CII writes format 102
// "yyyyMMdd". Both become "yyyy-MM-dd"; an impossible date is refused.
import type { DateText } from "../parsed-message.js";

function checkedDate(year: string, month: string, day: string): DateText | null {
  const y = Number(year);
  const m = Number(month);
  const d = Number(day);
  if (m < 1 || m > 12 || d < 1) return null;
  const daysInMonth = new Date(Date.UTC(y, m, 0)).getUTCDate();
  if (d > daysInMonth) return null;
  return `${year}-${month}-${day}`;
}

/** A UBL date ("2026-03-05", "2026-03-05Z", "2026-03-05+02:00"); null when absent or not a date. */
export function ublDate(text: string | null): DateText | null {
  if (text === null) return null;
  const match = /^(\d{4})-(\d{2})-(\d{2})(?:Z|[+-]\d{2}:\d{2})?$/.exec(text.trim());
  return match ? checkedDate(match[1] ?? "", match[2] ?? "", match[3] ?? "") : null;
}

/**
 * A CII date-time string by its format: 102 ("20260305"), or, without a format, either form. Null
 * when absent or not a date.
 */
export function ciiDate(text: string | null, format: string | null): DateText | null {
  if (text === null) return null;
  const value = text.trim();
  if (format === null || format === "102") {
    const match = /^(\d{4})(\d{2})(\d{2})$/.exec(value);
    if (match) return checkedDate(match[1] ?? "", match[2] ?? "", match[3] ?? "");
  }
  return format === null ? ublDate(value) : null;
}
