import type { DateTime } from "luxon";
import type { InvoicePeriod } from "../../../../shell/api/records/invoice-details-records";

function sameDate(a: DateTime | null, b: DateTime | null): boolean {
  if (a === null || b === null) return a === b;
  return a.toISODate() === b.toISODate();
}

/** Whether a line's own period says something the invoice's period does not. */
export function lineHasOwnPeriod(line: InvoicePeriod | null, invoice: InvoicePeriod | null): boolean {
  if (line === null) return false;
  if (invoice === null) return true;
  return !sameDate(line.startDate, invoice.startDate) || !sameDate(line.endDate, invoice.endDate);
}
